/*
 * Describes the payout route for the navigator: the screen and its controller load through dynamic
 * imports when their functions are called, and its argument type joins the shared RouteArguments.
 */
import type { AreaRoutes } from "../../core/navigator/route_table";

/** The argument each of this area's routes takes. */
export interface PayoutsRouteArguments {
  payoutScreen: undefined;
}

/**
 * Merges into the existing interface, so the route name and its argument type are known wherever
 * RouteArguments is used.
 */
declare module "../../core/navigator/route_table" {
  interface RouteArguments extends PayoutsRouteArguments {}
}

export const payoutsRoutes: AreaRoutes<PayoutsRouteArguments> = {
  payoutScreen: {
    screen: () => import("./payout_screen").then((m) => m.PayoutScreen),
    controller: () => import("./payout_controller").then((m) => m.PayoutController),
  },
};
