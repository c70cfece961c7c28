// The dashboards: the buyer's and the seller's figures and chart, and their drawers.
//
// What other areas use of this one: the two dashboard tabs of the main screen (their
// controllers, and their screens loaded on demand) and the two drawers with the state
// their screens open them by. The figures reload when told an order was completed
// (`core/changes.ts`).
export { BuyerDashController } from "./buyer_dash_controller";
export { BuyerDashboardDrawer, type DashboardDrawerProps, SellerDashboardDrawer } from "./dashboard_drawers";
export { linkVerificationCheck } from "./drawer_links";
export { EndDrawerState, useEndDrawer } from "./end_drawer_state";
export { SellerDashController } from "./seller_dash_controller";

export const loadBuyerDashboardView = () =>
  import("./buyer_dashboard_view").then((m) => m.BuyerDashboardView);
export const loadSellerDashboardView = () =>
  import("./seller_dashboard_view").then((m) => m.SellerDashboardView);
