/*
 * Ties the area's three route names to functions that import a screen and its controller on
 * demand, so neither module is loaded through this table until its function is called. The
 * argument interface types the table and is also merged into the navigator's own, which keeps the
 * names and arguments in one place. Both saved-service routes use the same controller class.
 */
import type { AreaRoutes } from "../../core/navigator/route_table";

/** The argument each of this area's routes takes. */
export interface WishlistRouteArguments {
  serviceWishlistView: undefined;
  savedService: undefined;
  historyScreen: undefined;
}

/**
 * Declaration merging: the names become known to the shared `RouteArguments` without `route_table`
 * importing this area.
 */
declare module "../../core/navigator/route_table" {
  interface RouteArguments extends WishlistRouteArguments {}
}

export const wishlistRoutes: AreaRoutes<WishlistRouteArguments> = {
  serviceWishlistView: {
    screen: () => import("./services_wishlist_view").then((m) => m.ServicesWishlistView),
    controller: () => import("./service_wish_list_controller").then((m) => m.ServiceWishListController),
  },
  savedService: {
    screen: () => import("./saved_service_screen").then((m) => m.SavedServiceScreen),
    controller: () => import("./service_wish_list_controller").then((m) => m.ServiceWishListController),
  },
  historyScreen: {
    screen: () => import("./history_screen").then((m) => m.HistoryScreen),
    controller: () => import("./history_controller").then((m) => m.HistoryController),
  },
};
