// Requests about disputes: the buyer's disputes, the categories and users a dispute
// can name, and submitting one.
import type { QueryMap } from "../injector/query_string";
import { ServiceModel } from "../model";
import type { DataResponse, PageResponse } from "../shared/data_response";
import { ApiConstants } from "./api_constants";
import type { MultipartForm } from "./multipart";
import { RequestProvider, readerOf } from "./request_frame";

const service = readerOf(ServiceModel);

export class DisputesApiProvider extends RequestProvider {
  getDisbute(query: QueryMap): Promise<PageResponse<ServiceModel>> {
    return this.getPage(ApiConstants.getDisputes, query, service);
  }

  getCategory(query: QueryMap): Promise<PageResponse<ServiceModel>> {
    return this.getPage(ApiConstants.getDisputesCategory, query, service);
  }

  submitDisputes(form: MultipartForm): Promise<DataResponse<ServiceModel>> {
    return this.postForm(ApiConstants.submitDisputes, form, service);
  }
}
