// The dashboards: what the app sends to these endpoints.
// A dashboard asks for its own figures; without a role id the session's own is meant.
import { defineRequest, field, type RequestOf } from "../request_table";

export const sellerDashboardQuery = defineRequest({
  user_id: field.scalarId(),
  seller_id: field.scalarId("the caller's own seller id; the session's when absent").optional(),
});
export type SellerDashboardQuery = RequestOf<typeof sellerDashboardQuery>;

export const buyerDashboardQuery = defineRequest({
  user_id: field.scalarId(),
  buyer_id: field.scalarId("the caller's own buyer id; the session's when absent").optional(),
});
export type BuyerDashboardQuery = RequestOf<typeof buyerDashboardQuery>;
