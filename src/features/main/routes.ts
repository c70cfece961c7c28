import type { AreaRoutes } from "../../core/navigator/route_table";

/** The argument each of this area's routes takes. */
export interface MainRouteArguments {
  /** The whole number 4 opens the profile tab; anything else, or nothing, the home tab. */
  mainScreen: number | string | undefined;
}

declare module "../../core/navigator/route_table" {
  interface RouteArguments extends MainRouteArguments {}
}

export const mainRoutes: AreaRoutes<MainRouteArguments> = {
  mainScreen: {
    screen: () => import("./main_screen").then((m) => m.MainScreen),
    controller: () => import("./main_controller").then((m) => m.MainController),
    onWillPop: (entry) => import("./main_controller").then((m) => m.mainScreenWillPop(entry)),
  },
};
