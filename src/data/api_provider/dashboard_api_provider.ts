// Requests of the dashboards: the buyer's and seller's figures, a buyer's posted
// request and the browsing history.
import type { AxiosResponse } from "axios";
import { logLine } from "../injector/log";
import { describeBody } from "../injector/log_mask";
import { BuyerModel, SellerModel, ServiceModel, UserModel } from "../model";
import type { DataResponse } from "../shared/data_response";
import type { RequestFor } from "../shared/endpoints";
import { ApiConstants } from "./api_constants";
import { type JsonBody, RequestProvider, readerOf } from "./request_frame";

const buyer = readerOf(BuyerModel);
const seller = readerOf(SellerModel);
const service = readerOf(ServiceModel);
const user = readerOf(UserModel);

const printAnswer = (response: AxiosResponse) => logLine(describeBody(response.data));

export class DashboardApiProvider extends RequestProvider {
  getBuyerDetails(query: RequestFor<"getBuyerDetails">): Promise<DataResponse<BuyerModel>> {
    return this.getData(ApiConstants.getBuyerDetails, query, buyer);
  }

  getSellerDetails(query: RequestFor<"getSellerDetails">): Promise<DataResponse<SellerModel>> {
    return this.getData(ApiConstants.getSellerDetails, query, seller);
  }

  postRequest(body: RequestFor<"postRequest">): Promise<DataResponse<UserModel>> {
    return this.postJson(ApiConstants.postRequest, body, user, { onAnswer: printAnswer });
  }

  saveHistory(body: JsonBody): Promise<DataResponse<ServiceModel>> {
    return this.postJson(ApiConstants.saveHistory, body, service, { onAnswer: printAnswer });
  }
}
