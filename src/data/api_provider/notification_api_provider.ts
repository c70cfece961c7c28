// The notification list.
import type { QueryMap } from "../injector/query_string";
import type { NotificationModel } from "../model";
import type { PageResponse } from "../shared/data_response";
import { endpoints } from "../shared/endpoints";
import { RequestProvider } from "./request_frame";

export class NotificationApiProvider extends RequestProvider {
  getNotification(query: QueryMap): Promise<PageResponse<NotificationModel>> {
    return this.call(endpoints.getNotification, query);
  }
}
