// Requests about gigs and service orders: the home lists, a seller's gigs, orders by
// state and their threads, wishlists, saved services, history, posted requests,
// reviews and the favourite toggle of a category.

import { ClientPorts } from "../injector/client_ports";
import { isClientFailure } from "../injector/http_failure";
import type { QueryMap, QueryValue } from "../injector/query_string";
import type { MessageModel, PicksModel, ReviewModel, ServiceModel } from "../model";
import type { DataResponse, PageResponse } from "../shared/data_response";
import { endpoints, type RequestFor } from "../shared/endpoints";
import type { IdValue } from "../shared/request_table";
import { ApiConstants } from "./api_constants";
import type { MultipartForm } from "./multipart";
import { type JsonBody, RequestProvider, send, storedUserId } from "./request_frame";

/**
 * Both trailing spaces are part of the text, so code that compares the message must keep them.
 */
export const LIKE_FAILED_MESSAGE = "Failed  ";

/**
 * Apart from likeUnlike, these methods hand their request to the inherited call, which resolves to
 * an envelope even when sending or reading fails. Callers therefore judge `success` instead of
 * catching a rejection.
 */
export class ServiceApiProvider extends RequestProvider {
  getMessageService(query: RequestFor<"getMessageService">): Promise<DataResponse<MessageModel>> {
    return this.call(endpoints.getMessageService, query);
  }

  /**
   * The cast gives up the compile-time check of the parameter names and has no effect at run time.
   * A value that encodeQuery refuses while sending comes back as an envelope with success 0.
   */
  getHistory(query: QueryMap): Promise<PageResponse<ServiceModel>> {
    return this.call(endpoints.getHistory, query as RequestFor<"getHistory">);
  }

  getServiceForBuyerSide(query: RequestFor<"getServiceForBuyerSide">): Promise<DataResponse<ServiceModel>> {
    return this.call(endpoints.getServiceForBuyerSide, query);
  }

  getServiceByType(query: RequestFor<"getServiceByType">): Promise<DataResponse<ServiceModel>> {
    return this.call(endpoints.getServiceByType, query);
  }

  /**
   * The id is read from the stored session on each call, so a change of user takes effect with the
   * next request.
   */
  getServiceList(): Promise<DataResponse<ServiceModel>> {
    return this.call(endpoints.getServiceList, { user_id: storedUserId() });
  }

  getUserPicService(query: QueryMap): Promise<DataResponse<ServiceModel>> {
    return this.call(endpoints.getUserPicService, query as RequestFor<"getUserPicService">);
  }

  getServiceDetail(query: QueryMap): Promise<DataResponse<ServiceModel>> {
    return this.call(endpoints.getServiceDetail, query as RequestFor<"getServiceDetail">);
  }

  getSavedService(query: QueryMap): Promise<PageResponse<ServiceModel>> {
    return this.call(endpoints.getSavedService, query as RequestFor<"getSavedService">);
  }

  getRequestList(query: RequestFor<"getRequestList">): Promise<DataResponse<ServiceModel>> {
    return this.call(endpoints.getRequestList, query);
  }

  getProjectReview(query: QueryMap): Promise<PageResponse<ReviewModel>> {
    return this.call(endpoints.getProjectReview, query as RequestFor<"getProjectReview">);
  }

  /**
   * For an endpoint that sends a form, call checks the instance before sending and throws a
   * TypeError directly, not through the returned promise.
   */
  getPopularService(form: MultipartForm): Promise<DataResponse<ServiceModel>> {
    return this.call(endpoints.getPopularService, form);
  }

  getWishList(): Promise<DataResponse<ServiceModel>> {
    return this.call(endpoints.getWishList, { user_id: storedUserId() });
  }

  /**
   * In a JSON body an undefined value is sent as null, not dropped: { a: undefined } becomes
   * {"a":null}.
   */
  removeWishlist(body: JsonBody): Promise<PageResponse<ServiceModel>> {
    return this.call(endpoints.removeWishlist, body as RequestFor<"removeWishlist">);
  }

  addServiceWishList(body: JsonBody): Promise<DataResponse<ServiceModel>> {
    return this.call(endpoints.addServiceWishlist, body as RequestFor<"addServiceWishlist">);
  }

  addProjectWishList(body: RequestFor<"addProjectWishlist">): Promise<DataResponse<ServiceModel>> {
    return this.call(endpoints.addProjectWishlist, body);
  }

  sendMessage(
    form: MultipartForm<RequestFor<"sendMessageServiceSide">>,
  ): Promise<DataResponse<ServiceModel>> {
    return this.call(endpoints.sendMessageServiceSide, form);
  }

  cancelService(body: RequestFor<"markCancelService">): Promise<DataResponse<ServiceModel>> {
    return this.call(endpoints.markCancelService, body);
  }

  completeService(body: RequestFor<"markCompleteService">): Promise<DataResponse<ServiceModel>> {
    return this.call(endpoints.markCompleteService, body);
  }

  deleteService(body: JsonBody): Promise<DataResponse<ServiceModel>> {
    return this.call(endpoints.deleteService, body as RequestFor<"deleteService">);
  }

  /**
   * The cast narrows the type only; with no stored id, user_id still goes on as storedUserId
   * returned it.
   */
  getServiceCategory(): Promise<PageResponse<ServiceModel>> {
    return this.call(endpoints.getServiceCategory, { user_id: storedUserId() as IdValue });
  }

  /**
   * With undefined as input, no request values are set.
   */
  getPicks(): Promise<PageResponse<PicksModel>> {
    return this.call(endpoints.getPicks, undefined);
  }

  /**
   * Toggles the favourite mark of a category. Gives the decoded answer unchanged when
   * the status is exactly 200; otherwise hides the blocking loader and raises
   * "Failed  ".
   */
  async likeUnlike(termId: QueryValue): Promise<unknown> {
    // The try also covers the throw for a status other than 200, so both kinds of failure pass
    // through the same clean-up.
    try {
      // Using send directly skips the envelope, so failures arrive here as exceptions. The values
      // travel as query parameters and the POST has no body: user 7 and term 5 give user_id 7 and
      // term_id 5.
      const response = await send(this.client, {
        method: "POST",
        url: ApiConstants.likeService,
        query: { user_id: storedUserId(), term_id: termId },
      });
      // Other success codes count as failures too: a 204 goes on to the throw below, is logged and
      // hides the loader.
      if (response.status === 200) return response.data;
      throw new Error(LIKE_FAILED_MESSAGE);
    } catch (error) {
      console.log(isClientFailure(error) ? `likeUnlike failed: ${error.message}` : error);
      // Awaited so that the loader is hidden before the caller sees the error; if hiding rejects,
      // that rejection reaches the caller instead.
      await ClientPorts.feedback.hideLoader();
      // The cause is not attached, so the log line above is where it can be found.
      throw new Error(LIKE_FAILED_MESSAGE);
    }
  }
}
