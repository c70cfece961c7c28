// Requests about gigs and service orders: the home lists, a seller's gigs, orders by
// state and their threads, wishlists, saved services, history, posted requests,
// reviews and the favourite toggle of a category.

import { ClientPorts } from "../injector/client_ports";
import { isClientFailure } from "../injector/http_failure";
import type { QueryMap, QueryValue } from "../injector/query_string";
import { MessageModel, PicksModel, ReviewModel, ServiceModel } from "../model";
import type { DataResponse, PageResponse } from "../shared/data_response";
import type { RequestFor } from "../shared/endpoints";
import { ApiConstants } from "./api_constants";
import type { MultipartForm } from "./multipart";
import { type JsonBody, RequestProvider, readerOf, send, storedUserId } from "./request_frame";

const service = readerOf(ServiceModel);
const message = readerOf(MessageModel);
const picks = readerOf(PicksModel);
const review = readerOf(ReviewModel);

export const LIKE_FAILED_MESSAGE = "Failed  ";

export class ServiceApiProvider extends RequestProvider {
  getMessageService(query: RequestFor<"getMessageService">): Promise<DataResponse<MessageModel>> {
    return this.getData(ApiConstants.getMessageService, query, message);
  }

  getHistory(query: QueryMap): Promise<PageResponse<ServiceModel>> {
    return this.getPage(ApiConstants.getHistory, query, service);
  }

  getServiceForBuyerSide(query: RequestFor<"getServiceForBuyerSide">): Promise<DataResponse<ServiceModel>> {
    return this.getData(ApiConstants.getServiceForBuyerSide, query, service);
  }

  getServiceByType(query: RequestFor<"getServiceByType">): Promise<DataResponse<ServiceModel>> {
    return this.getData(ApiConstants.getServiceByType, query, service);
  }

  getServiceList(): Promise<DataResponse<ServiceModel>> {
    return this.getData(ApiConstants.getServiceList, { user_id: storedUserId() }, service);
  }

  getUserPicService(query: QueryMap): Promise<DataResponse<ServiceModel>> {
    return this.getData(ApiConstants.getUserPicService, query, service);
  }

  getServiceDetail(query: QueryMap): Promise<DataResponse<ServiceModel>> {
    return this.getData(ApiConstants.getServiceDetail, query, service);
  }

  getSavedService(query: QueryMap): Promise<PageResponse<ServiceModel>> {
    return this.getPage(ApiConstants.getSavedService, query, service);
  }

  getRequestList(query: RequestFor<"getRequestList">): Promise<DataResponse<ServiceModel>> {
    return this.getData(ApiConstants.getRequestList, query, service);
  }

  getProjectReview(query: QueryMap): Promise<PageResponse<ReviewModel>> {
    return this.getPage(ApiConstants.getProjectReview, query, review);
  }

  getPopularService(form: MultipartForm): Promise<DataResponse<ServiceModel>> {
    return this.postForm(ApiConstants.getPopularService, form, service);
  }

  getWishList(): Promise<DataResponse<ServiceModel>> {
    return this.postQuery(ApiConstants.getWishList, { user_id: storedUserId() }, service);
  }

  removeWishlist(body: JsonBody): Promise<PageResponse<ServiceModel>> {
    return this.postJsonPage(ApiConstants.removeWishlist, body, service);
  }

  addServiceWishList(body: JsonBody): Promise<DataResponse<ServiceModel>> {
    return this.postJson(ApiConstants.addServiceWishlist, body, service);
  }

  addProjectWishList(body: JsonBody): Promise<DataResponse<ServiceModel>> {
    return this.postJson(ApiConstants.addProjectWishlist, body, service);
  }

  sendMessage(
    form: MultipartForm<RequestFor<"sendMessageServiceSide">>,
  ): Promise<DataResponse<ServiceModel>> {
    return this.postForm(ApiConstants.sendMessageServiceSide, form, service);
  }

  cancelService(body: RequestFor<"markCancelService">): Promise<DataResponse<ServiceModel>> {
    return this.postJson(ApiConstants.markCancelService, body, service);
  }

  completeService(body: RequestFor<"markCompleteService">): Promise<DataResponse<ServiceModel>> {
    return this.postJson(ApiConstants.markCompleteService, body, service);
  }

  deleteService(body: JsonBody): Promise<DataResponse<ServiceModel>> {
    return this.postJson(ApiConstants.deleteService, body, service);
  }

  getServiceCategory(): Promise<PageResponse<ServiceModel>> {
    return this.postJsonPage(ApiConstants.getServiceCategory, { user_id: storedUserId() }, service);
  }

  getPicks(): Promise<PageResponse<PicksModel>> {
    return this.postQueryPage(ApiConstants.getPicks, undefined, picks);
  }

  /**
   * Toggles the favourite mark of a category. Gives the decoded answer unchanged when
   * the status is exactly 200; otherwise hides the blocking loader and raises
   * "Failed  ".
   */
  async likeUnlike(termId: QueryValue): Promise<unknown> {
    try {
      const response = await send(this.client, {
        method: "POST",
        url: ApiConstants.likeService,
        query: { user_id: storedUserId(), term_id: termId },
      });
      if (response.status === 200) return response.data;
      throw new Error(LIKE_FAILED_MESSAGE);
    } catch (error) {
      console.log(isClientFailure(error) ? `likeUnlike failed: ${error.message}` : error);
      await ClientPorts.feedback.hideLoader();
      throw new Error(LIKE_FAILED_MESSAGE);
    }
  }
}
