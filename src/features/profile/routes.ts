import type { AreaRoutes } from "../../core/navigator/route_table";
import type { NotificationModel } from "../../data/model/notification_model";

/** Where a payment page was opened from. */
export type PaymentOrigin = "service" | "hire" | "wallet";

/** The argument each of this area's routes takes. */
export interface ProfileRouteArguments {
  profileView: undefined;
  /** "buyer" edits the buyer profile, any other text the seller profile. */
  editProfileView: string;
  supportView: undefined;
  payoutScreen: undefined;
  /** Any value: when one is given, the back control closes one page, else two. */
  walletScreen: unknown;
  sellerProfileUpdateScreen: undefined;
  buyerProfileUpdateScreen: undefined;
  /** Not read; a tapped order notification passes its record. */
  manageOrderScreen: NotificationModel | undefined;
  notificationScreen: undefined;
  myInterestScreen: undefined;
  settingScreen: undefined;
  updateLanguages: undefined;
  htmlView: { url: string; from: PaymentOrigin };
}

declare module "../../core/navigator/route_table" {
  interface RouteArguments extends ProfileRouteArguments {}
}

export const profileRoutes: AreaRoutes<ProfileRouteArguments> = {
  profileView: {
    screen: () => import("./profile_view").then((m) => m.ProfileView),
    controller: () => import("./profile_controller").then((m) => m.ProfileController),
  },
  editProfileView: {
    screen: () => import("./edit_profile_view").then((m) => m.EditProfileView),
    controller: () => import("./edit_profile_controller").then((m) => m.EditProfileController),
  },
  supportView: {
    screen: () => import("./support_view").then((m) => m.SupportView),
  },
  payoutScreen: {
    screen: () => import("./payout_screen").then((m) => m.PayoutScreen),
    controller: () => import("./payout_controller").then((m) => m.PayoutController),
  },
  walletScreen: {
    screen: () => import("./wallet_screen").then((m) => m.WalletScreen),
    controller: () => import("./wallet_controller").then((m) => m.WalletController),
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
  manageOrderScreen: {
    screen: () => import("./manage_order_screen").then((m) => m.ManageOrderScreen),
    controller: () => import("./manage_order_controller").then((m) => m.ManageOrderController),
  },
  notificationScreen: {
    screen: () => import("./notification_screen").then((m) => m.NotificationScreen),
    controller: () => import("./notification_controller").then((m) => m.NotificationController),
  },
  myInterestScreen: {
    screen: () => import("./my_interest_screen").then((m) => m.MyInterestScreen),
  },
  settingScreen: {
    screen: () => import("./setting_screen").then((m) => m.SettingScreen),
  },
  updateLanguages: {
    screen: () => import("./update_languages_view").then((m) => m.UpdateLanguagesView),
    controller: () => import("../choose_language").then((m) => m.ChooseLanguagesController),
  },
  htmlView: {
    screen: () => import("./html_view").then((m) => m.HtmlView),
    controller: () => import("./html_view_controller").then((m) => m.HtmlViewController),
  },
};
