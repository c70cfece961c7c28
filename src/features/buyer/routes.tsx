/*
 * Maps the buyer area's route names to loaders that import a screen, and usually its controller
 * class, when they are called rather than when this table loads. `BuyerRouteArguments` types the
 * table and is also merged into the shared `RouteArguments`, so a new route needs an entry in both
 * the interface and the table. `requestServiceView` takes a longer path: its view expects the
 * controller as a prop, so a wrapper component looks it up first.
 */
import type { ComponentType } from "react";
import { type ControllerClass, useController } from "../../core/navigator/controller_registry";
import type { ScreenComponent } from "../../core/navigator/navigator";
import type { AreaRoutes } from "../../core/navigator/route_table";
import type { ServiceModel } from "../../data/model/service_model";
import type { RequestServiceController } from "./request_service_controller";

/** The argument each of this area's routes takes. */
export interface BuyerRouteArguments {
  /**
   * The whole record, not an id: `RequestServiceController.onInit` reads it with `readRecord`, and
   * `SavedServiceRow` passes its service here.
   */
  requestServiceView: ServiceModel;
  summeryPaymentView: undefined;
  postRequestView: undefined;
  serviceWishlistView: undefined;
  verificationView: undefined;
  manageRequestView: undefined;
  historyScreen: undefined;
  popularServiceListScreen: undefined;
  /**
   * The seller's user id, which `UserPicksServiceController.onInit` stores unchanged.
   */
  picksUserService: string;
  sellerFollowingScren: undefined;
  buyerFollowingScren: undefined;
  requestServicedetail: ServiceModel;
  successPaymentScreen: undefined;
}

/**
 * Declaration merging adds these routes to the shared interface at the type level; nothing runs
 * here.
 */
declare module "../../core/navigator/route_table" {
  interface RouteArguments extends BuyerRouteArguments {}
}

/** "requestServiceView": the route looks up its controller when the page is built and hands it over. */
function requestServiceScreen(
  View: ComponentType<{ controller: RequestServiceController }>,
  Controller: ControllerClass<RequestServiceController>,
): ScreenComponent {
  // Each call creates a new component type, and React remounts the subtree when the type changes,
  // so this belongs in the loader and not in a render.
  return function RequestServiceRoute() {
    // The lookup is a hook, so it has to run inside the component and not in the surrounding
    // factory.
    const controller = useController(Controller);
    return <View controller={controller} />;
  };
}

export const buyerRoutes: AreaRoutes<BuyerRouteArguments> = {
  requestServiceView: {
    // Both modules are awaited together because the wrapper needs the view and the class before it
    // can be built.
    screen: () =>
      Promise.all([import("./request_service_view"), import("./request_service_controller")]).then(([v, c]) =>
        requestServiceScreen(v.RequestServiceView, c.RequestServiceController),
      ),
    // A repeated dynamic import yields the same module, so this is the same class object the
    // screen loader passes to the wrapper.
    controller: () => import("./request_service_controller").then((m) => m.RequestServiceController),
  },
  summeryPaymentView: {
    // No controller loader here: the view looks up `RequestServiceController`, which belongs to
    // the service page, so that page is expected to be open beneath it.
    screen: () => import("./summary_payment_view").then((m) => m.SummaryPaymentView),
  },
  postRequestView: {
    screen: () => import("./post_request_view").then((m) => m.PostRequestView),
    controller: () => import("./post_request_controller").then((m) => m.PostRequestController),
  },
  serviceWishlistView: {
    screen: () => import("./services_wishlist_view").then((m) => m.ServicesWishlistView),
    controller: () => import("./service_wish_list_controller").then((m) => m.ServiceWishListController),
  },
  verificationView: {
    screen: () => import("./verification_view").then((m) => m.VerificationView),
    controller: () => import("./verification_controller").then((m) => m.VerificationController),
  },
  manageRequestView: {
    screen: () => import("./manage_request_view").then((m) => m.ManageRequestView),
    controller: () => import("./manage_request_controller").then((m) => m.ManageRequestController),
  },
  historyScreen: {
    screen: () => import("./history_screen").then((m) => m.HistoryScreen),
    // `HistoryScreen` also puts this class itself through `usePutController`, which keeps an
    // instance already registered.
    controller: () => import("./history_controller").then((m) => m.HistoryController),
  },
  popularServiceListScreen: {
    screen: () => import("./popular_service_list_screen").then((m) => m.PopularServiceListScreen),
    controller: () => import("./popular_service_list_controller").then((m) => m.PopularServiceListController),
  },
  picksUserService: {
    screen: () => import("./user_picks_service").then((m) => m.UserPicksService),
    controller: () => import("./user_picks_service_controller").then((m) => m.UserPicksServiceController),
  },
  sellerFollowingScren: {
    screen: () => import("./seller_following_screen").then((m) => m.SellerFollowingScreen),
    controller: () => import("./seller_following_controller").then((m) => m.SellerFollowingController),
  },
  buyerFollowingScren: {
    screen: () => import("./buyer_following_screen").then((m) => m.BuyerFollowingScreen),
    controller: () => import("./buyer_following_controller").then((m) => m.BuyerFollowingController),
  },
  requestServicedetail: {
    screen: () => import("./request_service_detail").then((m) => m.RequestServiceDetail),
    controller: () =>
      import("./request_service_detail_controller").then((m) => m.RequestServiceDetailController),
  },
  successPaymentScreen: {
    screen: () => import("./success_payment_screen").then((m) => m.SuccessPaymentScreen),
    controller: () => import("./success_payment_controller").then((m) => m.SuccessPaymentController),
  },
};
