// The notification list.
import type { NotificationModel } from "../model";
import type { PageResponse } from "../shared/data_response";
import { endpoints, type RequestFor } from "../shared/endpoints";
import { RequestProvider } from "./request_frame";

export class NotificationApiProvider extends RequestProvider {
  getNotification(query: RequestFor<"getNotification">): Promise<PageResponse<NotificationModel>> {
    // The query is passed on as the caller built it; no stored user id is filled in, unlike in the
    // graph requests.
    return this.call(endpoints.getNotification, query);
  }
}
