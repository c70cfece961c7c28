/*
 * Maps the home area's route names to screens and controllers loaded on first use, and merges
 * their argument types into the shared RouteArguments.
 */
import type { AreaRoutes } from "../../core/navigator/route_table";

/** The argument each of this area's routes takes. */
export interface HomeRouteArguments {
  home: undefined;
  favrouteWorkList: undefined;
}

declare module "../../core/navigator/route_table" {
  interface RouteArguments extends HomeRouteArguments {}
}

export const homeRoutes: AreaRoutes<HomeRouteArguments> = {
  home: {
    screen: () => import("./home_view").then((m) => m.HomeView),
    controller: () => import("./home_controller").then((m) => m.HomeController),
  },
  favrouteWorkList: {
    // Unlike home, this entry names no controller.
    screen: () => import("./favroute_work_screen").then((m) => m.FavrouteWorkScreen),
  },
};
