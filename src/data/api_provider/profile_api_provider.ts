// Requests about profiles: reading and saving the seller's and buyer's profiles,
// following sellers, the follow lists, the account's role and its online status.
import { logLine } from "../injector/log";
import { describeBody } from "../injector/log_mask";
import type { QueryValue } from "../injector/query_string";
import { type BuyerModel, SellerModel, UserModel } from "../model";
import type { DataResponse, PageResponse } from "../shared/data_response";
import { endpoints, type RequestFor } from "../shared/endpoints";
import type { JsonObject } from "../shared/json_record";
import type { MultipartForm } from "./multipart";
import { RequestProvider, storedUserId } from "./request_frame";

export class ProfileApiProvider extends RequestProvider {
  /** A seller's profile: of `id` when given, else of the stored user. */
  async getSellerProfile(options: { id?: QueryValue } = {}): Promise<DataResponse<SellerModel>> {
    const me = storedUserId();
    const answer = await this.call(endpoints.getSellerProfile, {
      user_id: options.id !== undefined ? options.id : me,
      login_user_id: me,
    });
    const payload = answer.data === undefined ? "null" : describeBody(SellerModel.toJson(answer.data));
    logLine(`------------------check all data ${payload}`);
    return answer;
  }

  /** A buyer's profile: of `id` when given (an empty id is sent as it is), else of the stored user. */
  getBuyerProfile(options: { id?: QueryValue } = {}): Promise<DataResponse<BuyerModel>> {
    const id = options.id !== undefined ? options.id : storedUserId();
    return this.call(endpoints.getBuyerProfile, { user_id: id });
  }

  getBuyerFollowingList(): Promise<PageResponse<SellerModel>> {
    return this.call(endpoints.getBuyerFollowingList, { user_id: storedUserId() });
  }

  getSellerFollowingList(): Promise<DataResponse<SellerModel>> {
    return this.call(endpoints.getSellerFollowingList, { user_id: storedUserId() });
  }

  updateSellerProfile(form: MultipartForm): Promise<DataResponse<SellerModel>> {
    return this.call(endpoints.updateSellerProfile, form);
  }

  updateBuyerProfile(form: MultipartForm): Promise<DataResponse<BuyerModel>> {
    return this.call(endpoints.updateBuyerProfile, form);
  }

  followSeller(body: RequestFor<"followSeller">): Promise<DataResponse<SellerModel>> {
    return this.call(endpoints.followSeller, body);
  }

  removeSeller(body: RequestFor<"removeSeller">): Promise<DataResponse<SellerModel>> {
    return this.call(endpoints.removeSeller, body);
  }

  removeBuyer(body: RequestFor<"removeBuyer">): Promise<DataResponse<SellerModel>> {
    return this.call(endpoints.removeBuyer, body);
  }

  /** Sends the record as its writer gives it: only the keys that are set. */
  changeRole(record: UserModel): Promise<DataResponse<UserModel>> {
    return this.call(endpoints.changeRole, UserModel.toJson(record) as JsonObject);
  }

  updateStatus(record: UserModel): Promise<DataResponse<UserModel>> {
    return this.call(endpoints.updateStatus, UserModel.toJson(record) as JsonObject);
  }
}
