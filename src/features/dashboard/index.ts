// What other areas use of this one: the two dashboard tabs of the main screen.
export { BuyerDashboardView } from "./buyer_dashboard_view";
export { SellerDashboardView } from "./seller_dashboard_view";
