// The dashboards: the buyer's and the seller's figures and chart, and their drawers.
//
// What other areas use of this one: the two dashboard tabs of the main screen and the
// two drawers with the state their screens open them by. The figures reload when told
// an order was completed (`core/changes.ts`).
export { BuyerDashboardView } from "./buyer_dashboard_view";
export { BuyerDashboardDrawer, type DashboardDrawerProps, SellerDashboardDrawer } from "./dashboard_drawers";
export { linkVerificationCheck } from "./drawer_links";
export { EndDrawerState, useEndDrawer } from "./end_drawer";
export { SellerDashboardView } from "./seller_dashboard_view";
