import type { AreaRoutes, StatusWord } from "../../core/navigator/route_table";
import type { ServiceModel } from "../../data/model/service_model";

/** The argument each of this area's routes takes. */
export interface SellerRouteArguments {
  /** The map edits that gig; nothing or a whole number starts a new one. */
  createServiceView: { tittle: string; serviceId: ServiceModel["post_id"] } | number | undefined;
  completedServiceScreen: StatusWord;
  activeGigsScreen: undefined;
  cancelledServiceScreen: StatusWord;
  onGoingServiceScreen: StatusWord;
  serviceListScreen: undefined;
  serviceDetailScreen: ServiceModel;
  savedService: undefined;
  sellerServiceScreen: string;
}

declare module "../../core/navigator/route_table" {
  interface RouteArguments extends SellerRouteArguments {}
}

export const sellerRoutes: AreaRoutes<SellerRouteArguments> = {
  createServiceView: {
    screen: () => import("./create_service_view").then((m) => m.CreateServiceView),
    controller: () => import("./create_service_controller").then((m) => m.CreateServiceController),
  },
  completedServiceScreen: {
    screen: () => import("./service_state_screens").then((m) => m.CompletedServiceScreen),
    controller: () => import("./on_going_service_controller").then((m) => m.OnGoingServiceController),
  },
  activeGigsScreen: {
    screen: () => import("./active_gigs_screen").then((m) => m.ActiveGigsScreen),
    controller: () => import("./active_gigs_controller").then((m) => m.ActiveGigsController),
  },
  cancelledServiceScreen: {
    screen: () => import("./service_state_screens").then((m) => m.CancelledServiceScreen),
    controller: () => import("./on_going_service_controller").then((m) => m.OnGoingServiceController),
  },
  onGoingServiceScreen: {
    screen: () => import("./service_state_screens").then((m) => m.OngoingServiceScreen),
    controller: () => import("./on_going_service_controller").then((m) => m.OnGoingServiceController),
  },
  serviceListScreen: {
    screen: () => import("./service_list_screen").then((m) => m.ServiceListScreen),
    controller: () => import("./service_list_controller").then((m) => m.ServiceListController),
  },
  serviceDetailScreen: {
    screen: () => import("./service_detail_screen").then((m) => m.ServiceDetailScreen),
    controller: () => import("./service_detail_controller").then((m) => m.ServiceDetailController),
  },
  savedService: {
    screen: () => import("./saved_service_screen").then((m) => m.SavedServiceScreen),
    controller: () => import("../buyer").then((m) => m.ServiceWishListController),
  },
  sellerServiceScreen: {
    screen: () => import("./seller_service_screen").then((m) => m.SellerServiceScreen),
    controller: () => import("./seller_service_controller").then((m) => m.SellerServiceController),
  },
};
