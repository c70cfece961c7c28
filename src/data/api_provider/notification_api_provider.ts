// The notification list.
import type { QueryMap } from "../injector/query_string";
import { NotificationModel } from "../model";
import type { PageResponse } from "../shared/data_response";
import { ApiConstants } from "./api_constants";
import { RequestProvider, readerOf } from "./request_frame";

const notification = readerOf(NotificationModel);

export class NotificationApiProvider extends RequestProvider {
  getNotification(query: QueryMap): Promise<PageResponse<NotificationModel>> {
    return this.getPage(ApiConstants.getNotification, query, notification);
  }
}
