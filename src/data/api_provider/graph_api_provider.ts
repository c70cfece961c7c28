// The monthly chart points of the buyer's and the seller's dashboards.
import type { QueryValue } from "../injector/query_string";
import { GraphModel } from "../model";
import type { PageResponse } from "../shared/data_response";
import { ApiConstants } from "./api_constants";
import { RequestProvider, readerOf, storedUserId } from "./request_frame";

const point = readerOf(GraphModel);

export class GraphApiProvider extends RequestProvider {
  getBuyerGraph(buyerId: QueryValue): Promise<PageResponse<GraphModel>> {
    return this.getPage(ApiConstants.getBuyerGraph, { user_id: storedUserId(), buyer_id: buyerId }, point);
  }

  getGraph(sellerId: QueryValue): Promise<PageResponse<GraphModel>> {
    return this.getPage(ApiConstants.getSellerGraph, { user_id: storedUserId(), seller_id: sellerId }, point);
  }
}
