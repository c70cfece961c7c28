// What other areas use of this one: the two dashboard tabs of the main screen, and
// their controllers, whose figures a completed order reloads.
export { BuyerDashController } from "./buyer_dash_controller";
export { BuyerDashboardView } from "./buyer_dashboard_view";
export { SellerDashController } from "./seller_dash_controller";
export { SellerDashboardView } from "./seller_dashboard_view";
