// The monthly chart points of the buyer's and the seller's dashboards.
import type { QueryValue } from "../injector/query_string";
import type { GraphModel } from "../model";
import type { PageResponse } from "../shared/data_response";
import { endpoints } from "../shared/endpoints";
import { RequestProvider, storedUserId } from "./request_frame";

export class GraphApiProvider extends RequestProvider {
  getBuyerGraph(buyerId: QueryValue): Promise<PageResponse<GraphModel>> {
    // The argument fills buyer_id only; user_id is the stored user even when the chart of another
    // account is asked for.
    return this.call(endpoints.getBuyerGraph, { user_id: storedUserId(), buyer_id: buyerId });
  }

  getGraph(sellerId: QueryValue): Promise<PageResponse<GraphModel>> {
    // Same pairing as getBuyerGraph, but the second key is seller_id, so the two queries cannot be
    // swapped.
    return this.call(endpoints.getSellerGraph, { user_id: storedUserId(), seller_id: sellerId });
  }
}
