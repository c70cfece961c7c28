import { absent, defineRecord, type RecordOf, text } from "../shared/json_record";

/**
 * One notification: an item of the notification list, the record built from a push
 * message, and (as JSON text) the payload of a local notification. Every value,
 * "read" included, is a text. A push message may come without its time stamp.
 */
export const NotificationModel = defineRecord(
  "NotificationModel",
  {
    id: text,
    timestamp: absent(text),
    updated_on: text,
    type: text,
    body: text,
    title: text,
    image: text,
    url: text,
    entityName: text,
    sender_id: text,
    receiver_id: text,
    read: text,
  },
  {
    readOrder: [
      "id",
      "timestamp",
      "updated_on",
      "type",
      "title",
      "body",
      "image",
      "url",
      "entityName",
      "sender_id",
      "receiver_id",
      "read",
    ],
  },
);
export type NotificationModel = RecordOf<typeof NotificationModel.table>;
