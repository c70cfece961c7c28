// Requests about profiles: reading and saving the seller's and buyer's profiles,
// following sellers, the follow lists, the account's role and its online status.
import { logLine } from "../injector/log";
import { describeBody } from "../injector/log_mask";
import type { QueryValue } from "../injector/query_string";
import { BuyerModel, SellerModel, UserModel } from "../model";
import type { DataResponse, PageResponse } from "../shared/data_response";
import type { RequestFor } from "../shared/endpoints";
import type { JsonObject } from "../shared/json_record";
import { ApiConstants } from "./api_constants";
import type { MultipartForm } from "./multipart";
import { type JsonBody, RequestProvider, readerOf, storedUserId } from "./request_frame";

const seller = readerOf(SellerModel);
const buyer = readerOf(BuyerModel);
const user = readerOf(UserModel);

export class ProfileApiProvider extends RequestProvider {
  /** A seller's profile: of `id` when given, else of the stored user. */
  async getSellerProfile(options: { id?: QueryValue } = {}): Promise<DataResponse<SellerModel>> {
    const me = storedUserId();
    const answer = await this.getData(
      ApiConstants.getSellerProfile,
      { user_id: options.id !== undefined ? options.id : me, login_user_id: me },
      seller,
    );
    const payload = answer.data === undefined ? "null" : describeBody(SellerModel.toJson(answer.data));
    logLine(`------------------check all data ${payload}`);
    return answer;
  }

  /** A buyer's profile: of `id` when given (an empty id is sent as it is), else of the stored user. */
  getBuyerProfile(options: { id?: QueryValue } = {}): Promise<DataResponse<BuyerModel>> {
    const id = options.id !== undefined ? options.id : storedUserId();
    return this.getData(ApiConstants.getBuyerProfile, { user_id: id }, buyer);
  }

  getBuyerFollowingList(): Promise<PageResponse<SellerModel>> {
    return this.getPage(ApiConstants.getBuyerFollowingList, { user_id: storedUserId() }, seller);
  }

  getSellerFollowingList(): Promise<DataResponse<SellerModel>> {
    return this.getData(ApiConstants.getSellerFollowingList, { user_id: storedUserId() }, seller);
  }

  updateSellerProfile(form: MultipartForm): Promise<DataResponse<SellerModel>> {
    return this.postForm(ApiConstants.updateSellerProfile, form, seller);
  }

  updateBuyerProfile(form: MultipartForm): Promise<DataResponse<BuyerModel>> {
    return this.postForm(ApiConstants.updateBuyerProfile, form, buyer);
  }

  followSeller(body: JsonBody): Promise<DataResponse<SellerModel>> {
    return this.postJson(ApiConstants.followSeller, body, seller);
  }

  removeSeller(body: RequestFor<"removeSeller">): Promise<DataResponse<SellerModel>> {
    return this.postJson(ApiConstants.removeSeller, body, seller);
  }

  removeBuyer(body: RequestFor<"removeBuyer">): Promise<DataResponse<SellerModel>> {
    return this.postJson(ApiConstants.removeBuyer, body, seller);
  }

  /** Sends the record as its writer gives it: only the keys that are set. */
  changeRole(record: UserModel): Promise<DataResponse<UserModel>> {
    return this.postJson(ApiConstants.changeRole, UserModel.toJson(record) as JsonObject, user);
  }

  updateStatus(record: UserModel): Promise<DataResponse<UserModel>> {
    return this.postJson(ApiConstants.updateStatus, UserModel.toJson(record) as JsonObject, user);
  }
}
