/*
 * Ties the `disputesScreen` route name to dynamic imports of its screen and controller, and merges
 * the route's argument type into the shared `RouteArguments` interface.
 */
import type { AreaRoutes } from "../../core/navigator/route_table";

/** The argument each of this area's routes takes. */
export interface DisputesRouteArguments {
  disputesScreen: undefined;
}

declare module "../../core/navigator/route_table" {
  interface RouteArguments extends DisputesRouteArguments {}
}

export const disputesRoutes: AreaRoutes<DisputesRouteArguments> = {
  disputesScreen: {
    screen: () => import("./disputes_screen").then((m) => m.DisputesScreen),
    controller: () => import("./disputes_controller").then((m) => m.DisputesController),
  },
};
