// Notifications: what the app sends to these endpoints.
import { defineRequest, field, type RequestOf } from "../request_table";
import { paging } from "./common";

export const notificationListQuery = defineRequest({
  serverPaging: field.ignored("the app sends false; the newest page is the whole list it shows"),
  user_id: field.scalarId(),
  ...paging,
});
export type NotificationListQuery = RequestOf<typeof notificationListQuery>;
