// Requests about money: payout methods and saved details, the unlock request, the
// withdrawal requests, the wallet balance and top-ups, the two checkouts that give a
// payment page, and where a payment stands.

import { ClientPorts } from "../injector/client_ports";
import { isClientFailure } from "../injector/http_failure";
import { Payoutdetail, PayoutModel } from "../model";
import type { DataResponse, JsonReader, PageResponse } from "../shared/data_response";
import type { RequestFor } from "../shared/endpoints";
import type { ScalarId } from "../shared/request_table";
import { ApiConstants } from "./api_constants";
import type { MultipartForm } from "./multipart";
import {
  isJsonObject,
  type JsonBody,
  RequestProvider,
  readerOf,
  requireObject,
  send,
  storedUserId,
} from "./request_frame";

const payout = readerOf(PayoutModel);

/** Where a payment stands: "pending", "paid" or "failed" ("" when the answer named none). */
export interface PaymentState {
  ref: string;
  status: string;
}

const paymentState: JsonReader<PaymentState> = (json) => {
  const fields = isJsonObject(json) ? json : {};
  return {
    ref: typeof fields.ref === "string" ? fields.ref : "",
    status: typeof fields.status === "string" ? fields.status : "",
  };
};

export const PAYMENT_DETAILS_FAILED_MESSAGE = "Failed to load payment details";

export class PayoutApiProvider extends RequestProvider {
  paymentMethodList(): Promise<DataResponse<PayoutModel>> {
    return this.getData(ApiConstants.getPaymentMethodList, { user_id: storedUserId() }, payout);
  }

  getBalance(): Promise<DataResponse<PayoutModel>> {
    return this.getData(ApiConstants.getBalance, { user_id: storedUserId() }, payout);
  }

  getPaymentReqList(): Promise<DataResponse<PayoutModel>> {
    return this.getData(ApiConstants.transactionList, { user_id: storedUserId() }, payout);
  }

  getRechargeList(): Promise<PageResponse<PayoutModel>> {
    return this.getPage(ApiConstants.rechargeList, { user_id: storedUserId() }, payout);
  }

  /**
   * The saved payout details, read from the whole answer. Any failure, and any status
   * other than exactly 200, hides the blocking loader and raises
   * "Failed to load payment details".
   */
  async fetchPaymentDetails(): Promise<Payoutdetail> {
    try {
      const response = await send(this.client, {
        method: "GET",
        url: ApiConstants.getPayoutDetail,
        query: { user_id: storedUserId() },
      });
      if (response.status !== 200) throw new Error(PAYMENT_DETAILS_FAILED_MESSAGE);
      return Payoutdetail.fromJson(requireObject(response.data));
    } catch (error) {
      console.log(isClientFailure(error) ? `fetchPaymentDetails failed: ${error.message}` : error);
      await ClientPorts.feedback.hideLoader();
      throw new Error(PAYMENT_DETAILS_FAILED_MESSAGE);
    }
  }

  sendAdminRequest(form: MultipartForm): Promise<DataResponse<PayoutModel>> {
    return this.postForm(ApiConstants.payoutAdminRequest, form, payout);
  }

  savedPayoutMethod(form: MultipartForm): Promise<DataResponse<PayoutModel>> {
    return this.postForm(ApiConstants.savedPayoutMethod, form, payout);
  }

  confirmService(body: JsonBody): Promise<DataResponse<PayoutModel>> {
    return this.postJson(ApiConstants.confirmService, body, payout);
  }

  rechargeWallet(body: JsonBody): Promise<DataResponse<PayoutModel>> {
    return this.postJson(ApiConstants.rechargeWallet, body, payout);
  }

  /** Where the stored user's payment of this reference stands. */
  paymentStatus(ref: string): Promise<DataResponse<PaymentState>> {
    const query: RequestFor<"paymentStatus"> = { user_id: storedUserId() as ScalarId, ref };
    return this.getData(ApiConstants.paymentStatus, query, paymentState);
  }
}
