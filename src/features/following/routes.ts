/*
 * Ties the two follow-list route names to dynamic imports of their screens and controllers. Both
 * routes take no argument.
 */
import type { AreaRoutes } from "../../core/navigator/route_table";

/** The argument each of this area's routes takes. */
export interface FollowingRouteArguments {
  sellerFollowingScren: undefined;
  buyerFollowingScren: undefined;
}

/**
 * Declaration merging adds these names to the shared route arguments at type level, so the
 * spelling `Scren` is part of the route name and must match wherever the route is opened.
 */
declare module "../../core/navigator/route_table" {
  interface RouteArguments extends FollowingRouteArguments {}
}

export const followingRoutes: AreaRoutes<FollowingRouteArguments> = {
  sellerFollowingScren: {
    screen: () => import("./seller_following_screen").then((m) => m.SellerFollowingScreen),
    controller: () => import("./seller_following_controller").then((m) => m.SellerFollowingController),
  },
  buyerFollowingScren: {
    screen: () => import("./buyer_following_screen").then((m) => m.BuyerFollowingScreen),
    controller: () => import("./buyer_following_controller").then((m) => m.BuyerFollowingController),
  },
};
