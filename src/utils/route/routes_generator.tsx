// The route table: the one place that turns a route name into a page. Every
// screen is loaded with its route, on first use, so the first screen ships only
// what it needs. A route with a controller registers that controller's factory in
// the route's own scope before its screen is built.
import type { ComponentType } from "react";
import { type ControllerClass, registry, useController } from "../../core/navigator/controller_registry";
import type { RouteEntry, RouteModule, RoutePage, ScreenComponent } from "../../core/navigator/navigator";
import { readFlag } from "../../core/navigator/route_argument";
import { useRouteEntry } from "../../core/navigator/route_context";
import type { RequestServiceController } from "../../features/buyer/request_service_controller";
import { ErrorPage } from "./error_page";

/**
 * One row of the table. The module fields are functions rather than promises, so building the
 * table starts no download; `loadRoute` calls them when a page's `load` runs. `controller`
 * resolves to the class itself, not an instance, and its constructor must need no arguments
 * because the registered factory calls it with none. Leaving a field out has a meaning: without
 * `controller` the loaded module has no `binding`, and without `onWillPop` the row adds no back
 * rule.
 */
interface RouteSpec {
  screen: () => Promise<ScreenComponent>;
  /** The controller whose factory the route registers. */
  controller?: () => Promise<new () => object>;
  /** The page's own rule for the device back. */
  onWillPop?: (entry: RouteEntry) => Promise<boolean>;
}

/** "chooseLanguageView": the route itself reads its argument as the update-mode flag. */
function chooseLanguageScreen(View: ComponentType<{ updateMode: boolean }>): ScreenComponent {
  // The wrapper has to be a component because `useRouteEntry` is a hook and may run only while
  // React renders. Each call of the outer function makes a new component type, and React remounts
  // the page when the type changes, so the result belongs in the loaded module and must not be
  // made again on each render.
  return function ChooseLanguageRoute() {
    const entry = useRouteEntry();
    // A missing entry passes undefined to `readFlag`. The `??` replaces only null and undefined,
    // so a flag read as false stays false, and the view receives a real boolean in each case.
    return <View updateMode={readFlag(entry?.argument) ?? false} />;
  };
}

/** "requestServiceView": the route looks up its controller when the page is built and hands it over. */
function requestServiceScreen(
  View: ComponentType<{ controller: RequestServiceController }>,
  Controller: ControllerClass<RequestServiceController>,
): ScreenComponent {
  // Unlike a screen that finds its own controller, this view gets one as a prop. The lookup is a
  // hook, so it waits for the render instead of running while the modules load.
  return function RequestServiceRoute() {
    // The lookup goes by class, so the class passed here must be the one whose factory the route's
    // `binding` registers, and that binding must have run before this first render.
    const controller = useController(Controller);
    return <View controller={controller} />;
  };
}

/**
 * `as const` keeps every entry as a literal type, which makes `RouteName` the union of exactly
 * these strings. A name added here without a row in `table` fails to compile, and so does a row
 * whose key is not listed. The strings are the lookup keys themselves and are matched letter for
 * letter, case included: "home" finds its row, while "Home" ends on the error page. Changing a
 * spelling therefore means changing it in the list, in the table and wherever the route is opened
 * by name.
 */
export const ROUTE_NAMES = [
  "splashView",
  "chooseLanguageView",
  "chooseLanguageViewInApp",
  "signInView",
  "signUpView",
  "forgetPasswordView",
  "otpVerificationView",
  "resetPasswordScreen",
  "mainScreen",
  "home",
  "sellerDashboardView",
  "buyerDashboardView",
  "requestServiceView",
  "summeryPaymentView",
  "postRequestView",
  "profileView",
  "editProfileView",
  "serviceWishlistView",
  "verificationView",
  "supportView",
  "manageRequestView",
  "createServiceView",
  "showCustomOrder",
  "addMileStoneScreen",
  "customOrderScreen",
  "createProjectView",
  "chatView",
  "historyScreen",
  "searchScreen",
  "popularServiceListScreen",
  "projectListScreen",
  "ongoingProjectScreen",
  "cancelledProjectScreen",
  "completedProjectScreen",
  "completedServiceScreen",
  "activeGigsScreen",
  "picksUserService",
  "cancelledServiceScreen",
  "onGoingServiceScreen",
  "serviceListScreen",
  "chatListScreen",
  "projectDetailsScreen",
  "sellerFollowingScren",
  "buyerFollowingScren",
  "payoutScreen",
  "walletScreen",
  "disputesScreen",
  "sellerProfileUpdateScreen",
  "buyerProfileUpdateScreen",
  "projectWishlistScreen",
  "proposelScreen",
  "sellerOngoingProject",
  "sellerCompleteProject",
  "sellerCancelProject",
  "sellerProjectDetails",
  "serviceDetailScreen",
  "buyerOngoingService",
  "buyerCompleteService",
  "buyerCancelService",
  "buyerServiceDetails",
  "changePasswordScreen",
  "manageOrderScreen",
  "notificationScreen",
  "favrouteWorkList",
  "myInterestScreen",
  "settingScreen",
  "updateLanguages",
  "htmlView",
  "popularProjectListScreen",
  "popularProjectDetailScreen",
  "savedService",
  "requestServicedetail",
  "userInfoScreen",
  "timeLineDetailScreen",
  "successPaymentScreen",
  "otpForVerifyScreen",
  "verifyPhoneScreen",
  "sellerServiceScreen",
] as const;

/**
 * The record type demands a row for each route name and refuses others. Each `import()` is written
 * with a literal path so that the bundler can split the module off and the compiler can check the
 * export picked from it; a path put together from the route name would lose both. Rows that name
 * the same module share it, since a module is evaluated once and later imports get the same
 * exports, classes included.
 */
const table: Record<RouteName, RouteSpec> = {
  splashView: {
    // No `controller` here, so opening this route registers nothing.
    screen: () => import("../../features/splash/splash_view").then((m) => m.SplashView),
  },
  chooseLanguageView: {
    // The loaded view is wrapped before it is handed on, because it takes `updateMode` as a prop
    // and a bare screen would not be given one.
    screen: () =>
      import("../../features/choose_language/choose_language_view").then((m) =>
        chooseLanguageScreen(m.ChooseLanguageView),
      ),
    // `updateLanguages` registers this same class for a different screen, so a change to the
    // controller reaches both routes.
    controller: () =>
      import("../../features/choose_language/choose_languages_controller").then(
        (m) => m.ChooseLanguagesController,
      ),
  },
  chooseLanguageViewInApp: {
    // The component is used as it is, without the wrapper above, so this row does not turn the
    // route's argument into an update flag. It registers no controller either.
    screen: () =>
      import("../../features/choose_language/choose_language_in_app").then((m) => m.ChooseLanguageInApp),
  },
  signInView: {
    screen: () => import("../../features/auth/sign_in_view").then((m) => m.SignInView),
    controller: () => import("../../features/auth/sign_in_controller").then((m) => m.SignInController),
  },
  signUpView: {
    screen: () => import("../../features/auth/sign_up_view").then((m) => m.SignUpView),
    controller: () => import("../../features/auth/sign_up_controller").then((m) => m.SignUpController),
  },
  forgetPasswordView: {
    // Keys, files and exports need not be spelt alike: this route pairs `ForgetPassword` with
    // `ForgotController`. Only the key matters to the lookup; the other names are checked by the
    // compiler.
    screen: () => import("../../features/auth/forget_password").then((m) => m.ForgetPassword),
    controller: () => import("../../features/auth/forgot_controller").then((m) => m.ForgotController),
  },
  otpVerificationView: {
    // Not to be confused with `otpForVerifyScreen` further down, which has a screen and a
    // controller of its own.
    screen: () => import("../../features/auth/otp_view").then((m) => m.OtpView),
    controller: () => import("../../features/auth/otp_controller").then((m) => m.OtpController),
  },
  resetPasswordScreen: {
    screen: () => import("../../features/auth/reset_password_screen").then((m) => m.ResetPasswordScreen),
    controller: () => import("../../features/auth/reset_controller").then((m) => m.ResetController),
  },
  mainScreen: {
    screen: () => import("../../features/main/main_screen").then((m) => m.MainScreen),
    controller: () => import("../../features/main/main_controller").then((m) => m.MainController),
    // The only row with a back rule. It gets the entry being left, so the rule can work on that
    // page's own state. The import sits inside the function because the rule lives in the
    // controller's module, which a static import would pull into the first download; by the time
    // the page is open that module has been loaded for `controller`, so this import gives back the
    // same one.
    onWillPop: (entry) =>
      import("../../features/main/main_controller").then((m) => m.mainScreenWillPop(entry)),
  },
  home: {
    screen: () => import("../../features/home/home_view").then((m) => m.HomeView),
    controller: () => import("../../features/home/home_controller").then((m) => m.HomeController),
  },
  sellerDashboardView: {
    // The seller and buyer dashboards are separate routes with separate controllers; nothing in
    // the table switches between them, so the caller picks the right name.
    screen: () => import("../../features/dashboard/seller_dashboard_view").then((m) => m.SellerDashboardView),
    controller: () =>
      import("../../features/dashboard/seller_dash_controller").then((m) => m.SellerDashController),
  },
  buyerDashboardView: {
    screen: () => import("../../features/dashboard/buyer_dashboard_view").then((m) => m.BuyerDashboardView),
    controller: () =>
      import("../../features/dashboard/buyer_dash_controller").then((m) => m.BuyerDashController),
  },
  requestServiceView: {
    // The wrapper needs the view and the controller class together, so both modules are fetched
    // side by side and the wrapper is made once both are there. If either import fails, the screen
    // fails with it.
    screen: () =>
      Promise.all([
        import("../../features/buyer/request_service_view"),
        import("../../features/buyer/request_service_controller"),
      ]).then(([v, c]) => requestServiceScreen(v.RequestServiceView, c.RequestServiceController)),
    // Names the same module as the `screen` above. The class is therefore the same object in both
    // places, which is what lets the wrapper's lookup by class find the factory registered from
    // here.
    controller: () =>
      import("../../features/buyer/request_service_controller").then((m) => m.RequestServiceController),
  },
  summeryPaymentView: {
    // The key and the component `SummaryPaymentView` differ in spelling; navigation must use the
    // key. This row has no controller to register.
    screen: () => import("../../features/buyer/summary_payment_view").then((m) => m.SummaryPaymentView),
  },
  postRequestView: {
    screen: () => import("../../features/buyer/post_request_view").then((m) => m.PostRequestView),
    controller: () =>
      import("../../features/buyer/post_request_controller").then((m) => m.PostRequestController),
  },
  profileView: {
    screen: () => import("../../features/profile/profile_view").then((m) => m.ProfileView),
    controller: () => import("../../features/profile/profile_controller").then((m) => m.ProfileController),
  },
  editProfileView: {
    screen: () => import("../../features/profile/edit_profile_view").then((m) => m.EditProfileView),
    controller: () =>
      import("../../features/profile/edit_profile_controller").then((m) => m.EditProfileController),
  },
  serviceWishlistView: {
    screen: () => import("../../features/buyer/services_wishlist_view").then((m) => m.ServicesWishlistView),
    // Also used by `savedService`, which pairs it with a screen from the seller folder.
    controller: () =>
      import("../../features/buyer/service_wish_list_controller").then((m) => m.ServiceWishListController),
  },
  verificationView: {
    screen: () => import("../../features/buyer/verification_view").then((m) => m.VerificationView),
    controller: () =>
      import("../../features/buyer/verification_controller").then((m) => m.VerificationController),
  },
  supportView: {
    screen: () => import("../../features/profile/support_view").then((m) => m.SupportView),
  },
  manageRequestView: {
    screen: () => import("../../features/buyer/manage_request_view").then((m) => m.ManageRequestView),
    controller: () =>
      import("../../features/buyer/manage_request_controller").then((m) => m.ManageRequestController),
  },
  createServiceView: {
    screen: () => import("../../features/seller/create_service_view").then((m) => m.CreateServiceView),
    controller: () =>
      import("../../features/seller/create_service_controller").then((m) => m.CreateServiceController),
  },
  showCustomOrder: {
    // This route, `addMileStoneScreen` and `customOrderScreen` each have their own controller, so
    // none of them finds another's state through its own registration.
    screen: () => import("../../features/chat/show_custom_order_screen").then((m) => m.ShowCustomOrderScreen),
    controller: () =>
      import("../../features/chat/show_custom_order_controller").then((m) => m.ShowCustomOrderController),
  },
  addMileStoneScreen: {
    screen: () => import("../../features/chat/add_mile_stone_screen").then((m) => m.AddMileStoneScreen),
    controller: () =>
      import("../../features/chat/add_mile_stone_controller").then((m) => m.AddMileStoneController),
  },
  customOrderScreen: {
    screen: () => import("../../features/chat/custom_order_screen").then((m) => m.CustomOrderScreen),
    controller: () =>
      import("../../features/chat/custom_order_controller").then((m) => m.CustomOrderController),
  },
  createProjectView: {
    screen: () => import("../../features/projects/create_project_view").then((m) => m.CreateProjectView),
    controller: () =>
      import("../../features/projects/create_project_controller").then((m) => m.CreateProjectController),
  },
  chatView: {
    screen: () => import("../../features/chat/chat_view").then((m) => m.ChatView),
    controller: () => import("../../features/chat/chat_controller").then((m) => m.ChatController),
  },
  historyScreen: {
    screen: () => import("../../features/buyer/history_screen").then((m) => m.HistoryScreen),
    controller: () => import("../../features/buyer/history_controller").then((m) => m.HistoryController),
  },
  searchScreen: {
    screen: () => import("../../features/search/search_screen").then((m) => m.SearchScreen),
    controller: () =>
      import("../../features/search/search_tab_controller").then((m) => m.SearchTabController),
  },
  popularServiceListScreen: {
    screen: () =>
      import("../../features/buyer/popular_service_list_screen").then((m) => m.PopularServiceListScreen),
    controller: () =>
      import("../../features/buyer/popular_service_list_controller").then(
        (m) => m.PopularServiceListController,
      ),
  },
  projectListScreen: {
    screen: () => import("../../features/projects/project_list_screen").then((m) => m.ProjectListScreen),
    controller: () =>
      import("../../features/projects/project_list_controller").then((m) => m.ProjectListController),
  },
  ongoingProjectScreen: {
    // The ongoing, cancelled and completed project routes take their screens from one module and
    // register the same controller class. The rows differ only in the export they pick, so a
    // change to `OnGoingProjectController` has to suit all three.
    screen: () => import("../../features/projects/project_state_screens").then((m) => m.OnGoingProjectScreen),
    controller: () =>
      import("../../features/projects/on_going_project_controller").then((m) => m.OnGoingProjectController),
  },
  cancelledProjectScreen: {
    // The export is spelt with one "l" while the route name has two; both must stay as they are
    // unless the module changes too.
    screen: () =>
      import("../../features/projects/project_state_screens").then((m) => m.CanceledProjectScreen),
    controller: () =>
      import("../../features/projects/on_going_project_controller").then((m) => m.OnGoingProjectController),
  },
  completedProjectScreen: {
    screen: () =>
      import("../../features/projects/project_state_screens").then((m) => m.CompletedProjectScreen),
    controller: () =>
      import("../../features/projects/on_going_project_controller").then((m) => m.OnGoingProjectController),
  },
  completedServiceScreen: {
    // The completed, cancelled and ongoing service routes follow the same pattern as the project
    // ones: one module of screens, one shared `OnGoingServiceController`, and a different export
    // for each row.
    screen: () => import("../../features/seller/service_state_screens").then((m) => m.CompletedServiceScreen),
    controller: () =>
      import("../../features/seller/on_going_service_controller").then((m) => m.OnGoingServiceController),
  },
  activeGigsScreen: {
    screen: () => import("../../features/seller/active_gigs_screen").then((m) => m.ActiveGigsScreen),
    controller: () =>
      import("../../features/seller/active_gigs_controller").then((m) => m.ActiveGigsController),
  },
  picksUserService: {
    // The words are in another order in the export, `UserPicksService`, than in the route name, so
    // a search for one does not find the other.
    screen: () => import("../../features/buyer/user_picks_service").then((m) => m.UserPicksService),
    controller: () =>
      import("../../features/buyer/user_picks_service_controller").then((m) => m.UserPicksServiceController),
  },
  cancelledServiceScreen: {
    screen: () => import("../../features/seller/service_state_screens").then((m) => m.CancelledServiceScreen),
    controller: () =>
      import("../../features/seller/on_going_service_controller").then((m) => m.OnGoingServiceController),
  },
  onGoingServiceScreen: {
    screen: () => import("../../features/seller/service_state_screens").then((m) => m.OngoingServiceScreen),
    controller: () =>
      import("../../features/seller/on_going_service_controller").then((m) => m.OnGoingServiceController),
  },
  serviceListScreen: {
    screen: () => import("../../features/seller/service_list_screen").then((m) => m.ServiceListScreen),
    controller: () =>
      import("../../features/seller/service_list_controller").then((m) => m.ServiceListController),
  },
  chatListScreen: {
    screen: () => import("../../features/chat/chat_list_screen").then((m) => m.ChatListScreen),
    controller: () => import("../../features/chat/chat_list_controller").then((m) => m.ChatListController),
  },
  projectDetailsScreen: {
    screen: () =>
      import("../../features/projects/project_details_screen").then((m) => m.ProjectDetailsScreen),
    controller: () =>
      import("../../features/projects/project_details_controller").then((m) => m.ProjectDetailsController),
  },
  sellerFollowingScren: {
    // The folder is no guide to the route's name: both following screens, seller and buyer, are
    // loaded from the buyer feature, each with its own controller.
    screen: () => import("../../features/buyer/seller_following_screen").then((m) => m.SellerFollowingScreen),
    controller: () =>
      import("../../features/buyer/seller_following_controller").then((m) => m.SellerFollowingController),
  },
  buyerFollowingScren: {
    screen: () => import("../../features/buyer/buyer_following_screen").then((m) => m.BuyerFollowingScreen),
    controller: () =>
      import("../../features/buyer/buyer_following_controller").then((m) => m.BuyerFollowingController),
  },
  payoutScreen: {
    screen: () => import("../../features/profile/payout_screen").then((m) => m.PayoutScreen),
    controller: () => import("../../features/profile/payout_controller").then((m) => m.PayoutController),
  },
  walletScreen: {
    screen: () => import("../../features/profile/wallet_screen").then((m) => m.WalletScreen),
    controller: () => import("../../features/profile/wallet_controller").then((m) => m.WalletController),
  },
  disputesScreen: {
    screen: () => import("../../features/chat/disputes_screen").then((m) => m.DisputesScreen),
    controller: () => import("../../features/chat/disputes_controller").then((m) => m.DisputesController),
  },
  sellerProfileUpdateScreen: {
    screen: () =>
      import("../../features/profile/seller_profile_update_screen").then((m) => m.SellerProfileUpdateScreen),
    controller: () =>
      import("../../features/profile/seller_profile_update_controller").then(
        (m) => m.SellerProfileUpdateController,
      ),
  },
  buyerProfileUpdateScreen: {
    screen: () =>
      import("../../features/profile/buyer_profile_update_screen").then((m) => m.BuyerProfileUpdateScreen),
    controller: () =>
      import("../../features/profile/buyer_profile_update_controller").then(
        (m) => m.BuyerProfileUpdateController,
      ),
  },
  projectWishlistScreen: {
    screen: () =>
      import("../../features/projects/project_wish_list_screen").then((m) => m.ProjectWishListScreen),
    controller: () =>
      import("../../features/projects/project_wish_list_controller").then((m) => m.ProjectWishListController),
  },
  proposelScreen: {
    screen: () => import("../../features/projects/proposel_screen").then((m) => m.ProposelScreen),
    controller: () => import("../../features/projects/proposel_controller").then((m) => m.ProposelController),
  },
  sellerOngoingProject: {
    // The three seller project routes, ongoing, complete and cancelled, share one screen module
    // and `SellerProjectController`. The details route after them has a controller of its own.
    screen: () =>
      import("../../features/projects/seller_project_screens").then((m) => m.SellerOnGoingProject),
    controller: () =>
      import("../../features/projects/seller_project_controller").then((m) => m.SellerProjectController),
  },
  sellerCompleteProject: {
    screen: () =>
      import("../../features/projects/seller_project_screens").then((m) => m.SellerCompleteProject),
    controller: () =>
      import("../../features/projects/seller_project_controller").then((m) => m.SellerProjectController),
  },
  sellerCancelProject: {
    screen: () => import("../../features/projects/seller_project_screens").then((m) => m.SellerCancelProject),
    controller: () =>
      import("../../features/projects/seller_project_controller").then((m) => m.SellerProjectController),
  },
  sellerProjectDetails: {
    screen: () =>
      import("../../features/projects/seller_project_detail_screen").then((m) => m.SellerProjectDetailScreen),
    controller: () =>
      import("../../features/projects/seller_project_detail_controller").then(
        (m) => m.SellerProjectDetailController,
      ),
  },
  serviceDetailScreen: {
    screen: () => import("../../features/seller/service_detail_screen").then((m) => m.ServiceDetailScreen),
    controller: () =>
      import("../../features/seller/service_detail_controller").then((m) => m.ServiceDetailController),
  },
  buyerOngoingService: {
    // The buyer's counterpart: three service routes over one screen module and
    // `BuyerServiceController`, with the details route again kept on a separate controller.
    screen: () => import("../../features/buyer/buyer_service_screens").then((m) => m.BuyerOnGoingService),
    controller: () =>
      import("../../features/buyer/buyer_service_controller").then((m) => m.BuyerServiceController),
  },
  buyerCompleteService: {
    screen: () => import("../../features/buyer/buyer_service_screens").then((m) => m.BuyerCompleteService),
    controller: () =>
      import("../../features/buyer/buyer_service_controller").then((m) => m.BuyerServiceController),
  },
  buyerCancelService: {
    screen: () => import("../../features/buyer/buyer_service_screens").then((m) => m.BuyerCancelService),
    controller: () =>
      import("../../features/buyer/buyer_service_controller").then((m) => m.BuyerServiceController),
  },
  buyerServiceDetails: {
    screen: () =>
      import("../../features/buyer/buyer_service_detail_screen").then((m) => m.BuyerServiceDetailScreen),
    controller: () =>
      import("../../features/buyer/buyer_service_detail_controller").then(
        (m) => m.BuyerServiceDetailController,
      ),
  },
  changePasswordScreen: {
    screen: () => import("../../features/auth/change_password_screen").then((m) => m.ChangePasswordScreen),
    controller: () =>
      import("../../features/auth/change_password_controller").then((m) => m.ChangePasswordController),
  },
  manageOrderScreen: {
    screen: () => import("../../features/profile/manage_order_screen").then((m) => m.ManageOrderScreen),
    controller: () =>
      import("../../features/profile/manage_order_controller").then((m) => m.ManageOrderController),
  },
  notificationScreen: {
    screen: () => import("../../features/profile/notification_screen").then((m) => m.NotificationScreen),
    controller: () =>
      import("../../features/profile/notification_controller").then((m) => m.NotificationController),
  },
  favrouteWorkList: {
    // This row and the two after it register no controller, so a screen here that starts looking
    // one up needs a `controller` added to its row first.
    screen: () => import("../../features/home/favroute_work_screen").then((m) => m.FavrouteWorkScreen),
  },
  myInterestScreen: {
    screen: () => import("../../features/profile/my_interest_screen").then((m) => m.MyInterestScreen),
  },
  settingScreen: {
    screen: () => import("../../features/profile/setting_screen").then((m) => m.SettingScreen),
  },
  updateLanguages: {
    // Shares its controller with `chooseLanguageView`, although the screen comes from the profile
    // feature and is not wrapped.
    screen: () => import("../../features/profile/update_languages_view").then((m) => m.UpdateLanguagesView),
    controller: () =>
      import("../../features/choose_language/choose_languages_controller").then(
        (m) => m.ChooseLanguagesController,
      ),
  },
  htmlView: {
    screen: () => import("../../features/profile/html_view").then((m) => m.HtmlView),
    controller: () => import("../../features/profile/html_view_controller").then((m) => m.HtmlViewController),
  },
  popularProjectListScreen: {
    screen: () =>
      import("../../features/projects/popular_project_list_screen").then((m) => m.PopularProjectListScreen),
    controller: () =>
      import("../../features/projects/popular_project_list_controller").then(
        (m) => m.PopularProjectListController,
      ),
  },
  popularProjectDetailScreen: {
    screen: () =>
      import("../../features/projects/popular_project_detail_screen").then(
        (m) => m.PopularProjectDetailScreen,
      ),
    controller: () =>
      import("../../features/projects/popular_project_detail_controller").then(
        (m) => m.PopularProjectDetailController,
      ),
  },
  savedService: {
    // The screen comes from the seller feature and the controller from the buyer one: the class is
    // the one behind `serviceWishlistView`, registered again for this route.
    screen: () => import("../../features/seller/saved_service_screen").then((m) => m.SavedServiceScreen),
    controller: () =>
      import("../../features/buyer/service_wish_list_controller").then((m) => m.ServiceWishListController),
  },
  requestServicedetail: {
    // The key has a small "d" in "detail" while the component has a capital one. Lookup is
    // case-sensitive, so only the key's form opens the page.
    screen: () => import("../../features/buyer/request_service_detail").then((m) => m.RequestServiceDetail),
    controller: () =>
      import("../../features/buyer/request_service_detail_controller").then(
        (m) => m.RequestServiceDetailController,
      ),
  },
  userInfoScreen: {
    screen: () => import("../../features/chat/user_info_screen").then((m) => m.UserInfoScreen),
    controller: () => import("../../features/chat/user_info_controller").then((m) => m.UserInfoController),
  },
  timeLineDetailScreen: {
    screen: () => import("../../features/chat/timeline_detail_screen").then((m) => m.TimelineDetailScreen),
    controller: () =>
      import("../../features/chat/timeline_detail_controller").then((m) => m.TimelineDetailController),
  },
  successPaymentScreen: {
    screen: () => import("../../features/buyer/success_payment_screen").then((m) => m.SuccessPaymentScreen),
    controller: () =>
      import("../../features/buyer/success_payment_controller").then((m) => m.SuccessPaymentController),
  },
  otpForVerifyScreen: {
    screen: () => import("../../features/auth/otp_for_verify_screen").then((m) => m.OtpForVerifyScreen),
    controller: () =>
      import("../../features/auth/otp_for_verify_controller").then((m) => m.OtpForVerifyController),
  },
  verifyPhoneScreen: {
    screen: () => import("../../features/auth/verify_phone_screen").then((m) => m.VerifyPhoneScreen),
    controller: () =>
      import("../../features/auth/verify_phone_controller").then((m) => m.VerifyPhoneController),
  },
  sellerServiceScreen: {
    screen: () => import("../../features/seller/seller_service_screen").then((m) => m.SellerServiceScreen),
    controller: () =>
      import("../../features/seller/seller_service_controller").then((m) => m.SellerServiceController),
  },
};

/**
 * Derived from the list rather than written out, so the two cannot drift apart. Types exist only
 * at compile time, which is why `table` can use this one above its declaration.
 */
export type RouteName = (typeof ROUTE_NAMES)[number];

/**
 * Looks at the table's own keys only. With `name in table`, an inherited name such as "toString"
 * would pass as a route and its lookup would give a function instead of a row. The type guard is
 * sound because the table's keys are exactly the members of `RouteName`, and it is what allows
 * `table[name]` after the check.
 */
export function isRouteName(name: string): name is RouteName {
  return Object.hasOwn(table, name);
}

/**
 * Turns a row into the module the navigator works with. The screen and the controller class load
 * in parallel, and the result is delivered only when both have arrived: if either import fails,
 * the promise rejects, so a screen never comes without the controller its row asks for.
 */
async function loadRoute(spec: RouteSpec): Promise<RouteModule> {
  // Without a `controller`, the optional call gives undefined, which `Promise.all` passes through
  // as a plain value, so `Controller` is undefined and the wait is for the screen alone.
  const [screen, Controller] = await Promise.all([spec.screen(), spec.controller?.()]);
  // `binding` is returned as a function and not run here, because registration belongs to the
  // route's scope, which the caller sets up; it has to run before the screen renders. The registry
  // receives the class as the key and a factory for it, so this function creates no controller
  // itself.
  return {
    screen,
    binding: Controller ? () => registry.lazyPut(Controller, () => new Controller()) : undefined,
    onWillPop: spec.onWillPop,
  };
}

/**
 * Gives the navigator a page description for any string. Both methods return at once and load
 * nothing; the work happens when `load` is called on the result. An unknown name is not an
 * exception but a page of its own, so callers need no error handling for it.
 */
export class RoutesGenerator {
  /** The page of a route name; a name the table does not hold gives the error page. */
  static generateRoute(name: string, _argument?: unknown): RoutePage {
    // The check has to come before the lookup: for an unknown name `table[name]` would be
    // undefined, and the failure would show only later, inside `load`.
    if (!isRouteName(name)) return RoutesGenerator.errorRoute(name);
    const spec = table[name];
    // Nothing is remembered between calls: each `load` runs the row's functions again. Modules
    // already loaded are reused, but the rows with a wrapper make a new component each time, so
    // the loaded module should be kept while its page is open.
    return { name, load: () => loadRoute(spec) };
  }

  /** The page titled "Error" for a name the table does not know; it registers no controller. */
  static errorRoute(name: string): RoutePage {
    // `ErrorPage` is imported statically, so this `load` fetches nothing and can show the page
    // even when no further module can be downloaded. The page keeps the name that was asked for,
    // and `isError` tells it apart from a real route.
    return { name, isError: true, load: async () => ({ screen: ErrorPage }) };
  }
}
