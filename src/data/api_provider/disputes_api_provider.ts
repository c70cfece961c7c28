// Requests about disputes: the buyer's disputes, the categories and users a dispute
// can name, and submitting one.
import type { QueryMap } from "../injector/query_string";
import type { ServiceModel } from "../model";
import type { DataResponse, PageResponse } from "../shared/data_response";
import { endpoints } from "../shared/endpoints";
import type { MultipartForm } from "./multipart";
import { RequestProvider } from "./request_frame";

export class DisputesApiProvider extends RequestProvider {
  getDisbute(query: QueryMap): Promise<PageResponse<ServiceModel>> {
    return this.call(endpoints.getDisputes, query);
  }

  getCategory(query: QueryMap): Promise<PageResponse<ServiceModel>> {
    return this.call(endpoints.getDisputesCategory, query);
  }

  submitDisputes(form: MultipartForm): Promise<DataResponse<ServiceModel>> {
    return this.call(endpoints.submitDisputes, form);
  }
}
