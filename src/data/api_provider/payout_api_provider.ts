// Requests about money: payout methods and saved details, the unlock request, the
// withdrawal requests, the wallet balance and top-ups, the two checkouts that give a
// payment page, and where a payment stands.

import { ClientPorts } from "../injector/client_ports";
import { isClientFailure } from "../injector/http_failure";
import { Payoutdetail, type PayoutModel } from "../model";
import { DataResponse, type PageResponse } from "../shared/data_response";
import { endpoints, type RequestFor } from "../shared/endpoints";
import type { JsonObject } from "../shared/json_record";
import type { ScalarId } from "../shared/request_table";
import { ApiConstants } from "./api_constants";
import type { MultipartForm } from "./multipart";
import { type JsonBody, RequestProvider, requireObject, send, storedUserId } from "./request_frame";

/** Where a payment stands: "pending", "paid" or "failed" ("" when the answer named none). */
export interface PaymentState {
  ref: string;
  status: string;
}

function paymentState(fields: JsonObject | undefined): PaymentState {
  return {
    ref: typeof fields?.ref === "string" ? fields.ref : "",
    status: typeof fields?.status === "string" ? fields.status : "",
  };
}

export const PAYMENT_DETAILS_FAILED_MESSAGE = "Failed to load payment details";

export class PayoutApiProvider extends RequestProvider {
  paymentMethodList(): Promise<DataResponse<PayoutModel>> {
    return this.call(endpoints.getPaymentMethodList, { user_id: storedUserId() });
  }

  getBalance(): Promise<DataResponse<PayoutModel>> {
    return this.call(endpoints.getBalance, { user_id: storedUserId() });
  }

  getPaymentReqList(): Promise<DataResponse<PayoutModel>> {
    return this.call(endpoints.transactionList, { user_id: storedUserId() });
  }

  getRechargeList(): Promise<PageResponse<PayoutModel>> {
    return this.call(endpoints.rechargeList, { user_id: storedUserId() });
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
    return this.call(endpoints.payoutAdminRequest, form);
  }

  savedPayoutMethod(form: MultipartForm): Promise<DataResponse<PayoutModel>> {
    return this.call(endpoints.savedPayoutMethod, form);
  }

  confirmService(body: JsonBody): Promise<DataResponse<PayoutModel>> {
    return this.call(endpoints.confirmService, body as RequestFor<"confirmService">);
  }

  rechargeWallet(body: JsonBody): Promise<DataResponse<PayoutModel>> {
    return this.call(endpoints.rechargeWallet, body as RequestFor<"rechargeWallet">);
  }

  /** Where the stored user's payment of this reference stands. */
  async paymentStatus(ref: string): Promise<DataResponse<PaymentState>> {
    const query: RequestFor<"paymentStatus"> = { user_id: storedUserId() as ScalarId, ref };
    const answer = await this.call(endpoints.paymentStatus, query);
    return new DataResponse({
      ...answer,
      data: answer.data === undefined ? undefined : paymentState(answer.data),
    });
  }
}
