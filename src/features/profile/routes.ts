/*
 * Maps each profile route name to a pair of lazy loaders, one for the screen and one for the
 * controller that serves it. The argument interface and the route table share the same keys, so a
 * new route needs an entry in both. The import is type-only and adds nothing at run time.
 */
import type { AreaRoutes } from "../../core/navigator/route_table";

/** The argument each of this area's routes takes. */
export interface ProfileRouteArguments {
  profileView: undefined;
  /** "buyer" edits the buyer profile, any other text the seller profile. */
  editProfileView: string;
  sellerProfileUpdateScreen: undefined;
  buyerProfileUpdateScreen: undefined;
  userInfoScreen: string;
}

/**
 * Interface merging adds these names to the app-wide `RouteArguments`, so the shared route types
 * know this area's arguments.
 */
declare module "../../core/navigator/route_table" {
  interface RouteArguments extends ProfileRouteArguments {}
}

/**
 * Each `import()` sits inside a function, so building this table loads no screen; `then` picks the
 * named export out of the loaded module.
 */
export const profileRoutes: AreaRoutes<ProfileRouteArguments> = {
  profileView: {
    screen: () => import("./profile_view").then((m) => m.ProfileView),
    controller: () => import("./profile_controller").then((m) => m.ProfileController),
  },
  editProfileView: {
    screen: () => import("./edit_profile_view").then((m) => m.EditProfileView),
    controller: () => import("./edit_profile_controller").then((m) => m.EditProfileController),
  },
  sellerProfileUpdateScreen: {
    screen: () => import("./seller_profile_update_screen").then((m) => m.SellerProfileUpdateScreen),
    controller: () =>
      import("./seller_profile_update_controller").then((m) => m.SellerProfileUpdateController),
  },
  buyerProfileUpdateScreen: {
    screen: () => import("./buyer_profile_update_screen").then((m) => m.BuyerProfileUpdateScreen),
    controller: () => import("./buyer_profile_update_controller").then((m) => m.BuyerProfileUpdateController),
  },
  userInfoScreen: {
    screen: () => import("./user_info_screen").then((m) => m.UserInfoScreen),
    controller: () => import("./user_info_controller").then((m) => m.UserInfoController),
  },
};
