// The dashboards: the buyer's and the seller's figures and chart, and their drawers.
//
// What other areas use of this one: the two dashboard tabs of the main screen, their
// controllers (which other screens ask to reload the figures), and the two drawers
// with the state their screens open them by.
export { BuyerDashController } from "./buyer_dash_controller";
export { BuyerDashboardView } from "./buyer_dashboard_view";
export { BuyerDashboardDrawer, type DashboardDrawerProps, SellerDashboardDrawer } from "./dashboard_drawers";
export { linkVerificationCheck } from "./drawer_links";
export { EndDrawerState, useEndDrawer } from "./end_drawer";
export { SellerDashController } from "./seller_dash_controller";
export { SellerDashboardView } from "./seller_dashboard_view";
