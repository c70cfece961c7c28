/*
 * Maps the two dashboard routes to dynamic imports of their screens and controllers, so this table
 * itself loads neither. The module augmentation adds both names to the shared route arguments, as
 * undefined because they take no argument.
 */
import type { AreaRoutes } from "../../core/navigator/route_table";

/** The argument each of this area's routes takes. */
export interface DashboardRouteArguments {
  sellerDashboardView: undefined;
  buyerDashboardView: undefined;
}

declare module "../../core/navigator/route_table" {
  interface RouteArguments extends DashboardRouteArguments {}
}

export const dashboardRoutes: AreaRoutes<DashboardRouteArguments> = {
  sellerDashboardView: {
    screen: () => import("./seller_dashboard_view").then((m) => m.SellerDashboardView),
    controller: () => import("./seller_dash_controller").then((m) => m.SellerDashController),
  },
  buyerDashboardView: {
    screen: () => import("./buyer_dashboard_view").then((m) => m.BuyerDashboardView),
    controller: () => import("./buyer_dash_controller").then((m) => m.BuyerDashController),
  },
};
