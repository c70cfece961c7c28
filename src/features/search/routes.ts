/*
 * Registers the search tab's route, which takes no argument; merging into `RouteArguments` types
 * it app-wide, and each dynamic import runs only when its function is called.
 */
import type { AreaRoutes } from "../../core/navigator/route_table";

/** The argument each of this area's routes takes. */
export interface SearchRouteArguments {
  searchScreen: undefined;
}

declare module "../../core/navigator/route_table" {
  interface RouteArguments extends SearchRouteArguments {}
}

export const searchRoutes: AreaRoutes<SearchRouteArguments> = {
  searchScreen: {
    screen: () => import("./search_screen").then((m) => m.SearchScreen),
    controller: () => import("./search_tab_controller").then((m) => m.SearchTabController),
  },
};
