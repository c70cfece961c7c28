// Requests about disputes: the buyer's disputes, the categories and users a dispute
// can name, and submitting one.
import type { ServiceModel } from "../model";
import type { DataResponse, PageResponse } from "../shared/data_response";
import { endpoints, type RequestFor } from "../shared/endpoints";
import type { MultipartForm } from "./multipart";
import { RequestProvider } from "./request_frame";

export class DisputesApiProvider extends RequestProvider {
  getDisbute(query: RequestFor<"getDisputes">): Promise<PageResponse<ServiceModel>> {
    return this.call(endpoints.getDisputes, query);
  }

  getCategory(query: RequestFor<"getDisputesCategory">): Promise<PageResponse<ServiceModel>> {
    return this.call(endpoints.getDisputesCategory, query);
  }

  submitDisputes(form: MultipartForm<RequestFor<"submitDisputes">>): Promise<DataResponse<ServiceModel>> {
    return this.call(endpoints.submitDisputes, form);
  }
}
