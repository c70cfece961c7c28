// Requests of the dashboards: the buyer's and seller's figures, a buyer's posted
// request and the browsing history.
import type { HttpResponse } from "../injector/http_types";
import { logLine } from "../injector/log";
import { describeBody } from "../injector/log_mask";
import type { BuyerModel, SellerModel, ServiceModel, UserModel } from "../model";
import type { DataResponse } from "../shared/data_response";
import { endpoints, type RequestFor } from "../shared/endpoints";
import { type JsonBody, RequestProvider } from "./request_frame";

/**
 * Logs the answer's body only, in the form describeBody gives it, without status or headers. The
 * two methods here that send data pass it as their onAnswer hook; the two that read figures do not
 * log.
 */
const printAnswer = (response: HttpResponse) => logLine(describeBody(response.data));

export class DashboardApiProvider extends RequestProvider {
  getBuyerDetails(query: RequestFor<"getBuyerDetails">): Promise<DataResponse<BuyerModel>> {
    return this.call(endpoints.getBuyerDetails, query);
  }

  getSellerDetails(query: RequestFor<"getSellerDetails">): Promise<DataResponse<SellerModel>> {
    return this.call(endpoints.getSellerDetails, query);
  }

  postRequest(body: RequestFor<"postRequest">): Promise<DataResponse<UserModel>> {
    return this.call(endpoints.postRequest, body, { onAnswer: printAnswer });
  }

  saveHistory(body: JsonBody): Promise<DataResponse<ServiceModel>> {
    // The cast satisfies the compiler and checks nothing at run time: JsonBody is looser than the
    // endpoint's own request type, so a wrong or missing key goes through to call unnoticed.
    return this.call(endpoints.saveHistory, body as RequestFor<"saveHistory">, { onAnswer: printAnswer });
  }
}
