/*
 * Registers the area's nine routes with the navigator: the argument type of each, merged into its
 * shared RouteArguments, and the loaders of its screen and controller. A loader wraps a dynamic
 * import and picks one named export from the module, so loading starts when the loader is called,
 * not when the table is read. The AreaRoutes annotation ties the table to OrdersRouteArguments, so
 * a route's name must match in both places.
 */
import type { AreaRoutes, StatusWord } from "../../core/navigator/route_table";
import type { ServiceModel } from "../../data/model/service_model";

/** The argument each of this area's routes takes. */
export interface OrdersRouteArguments {
  buyerOngoingService: StatusWord;
  buyerCompleteService: StatusWord;
  buyerCancelService: StatusWord;
  buyerServiceDetails: ServiceModel;
  onGoingServiceScreen: StatusWord;
  completedServiceScreen: StatusWord;
  cancelledServiceScreen: StatusWord;
  serviceDetailScreen: ServiceModel;
  /**
   * Wraps the order together with a flag instead of passing the bare order;
   * TimelineDetailController.onInit reads these two keys by name.
   */
  timeLineDetailScreen: { serviceModel: ServiceModel; isService: boolean };
}

/**
 * Adds the keys by declaration merging, for the type checker only. The path must resolve to the
 * same module as the import above, or the keys would not reach its RouteArguments.
 */
declare module "../../core/navigator/route_table" {
  interface RouteArguments extends OrdersRouteArguments {}
}

export const ordersRoutes: AreaRoutes<OrdersRouteArguments> = {
  buyerOngoingService: {
    screen: () => import("./buyer_service_screens").then((m) => m.BuyerOnGoingService),
    // The buyer's three lists load the same controller class and differ only in their screen.
    controller: () => import("./buyer_service_controller").then((m) => m.BuyerServiceController),
  },
  buyerCompleteService: {
    screen: () => import("./buyer_service_screens").then((m) => m.BuyerCompleteService),
    controller: () => import("./buyer_service_controller").then((m) => m.BuyerServiceController),
  },
  buyerCancelService: {
    screen: () => import("./buyer_service_screens").then((m) => m.BuyerCancelService),
    controller: () => import("./buyer_service_controller").then((m) => m.BuyerServiceController),
  },
  buyerServiceDetails: {
    screen: () => import("./buyer_service_detail_screen").then((m) => m.BuyerServiceDetailScreen),
    controller: () => import("./buyer_service_detail_controller").then((m) => m.BuyerServiceDetailController),
  },
  onGoingServiceScreen: {
    screen: () => import("./service_state_screens").then((m) => m.OngoingServiceScreen),
    // Shared by the seller's three lists; each screen passes its own status word to pick its
    // orders.
    controller: () => import("./on_going_service_controller").then((m) => m.OnGoingServiceController),
  },
  completedServiceScreen: {
    screen: () => import("./service_state_screens").then((m) => m.CompletedServiceScreen),
    controller: () => import("./on_going_service_controller").then((m) => m.OnGoingServiceController),
  },
  cancelledServiceScreen: {
    screen: () => import("./service_state_screens").then((m) => m.CancelledServiceScreen),
    controller: () => import("./on_going_service_controller").then((m) => m.OnGoingServiceController),
  },
  serviceDetailScreen: {
    screen: () => import("./service_detail_screen").then((m) => m.ServiceDetailScreen),
    controller: () => import("./service_detail_controller").then((m) => m.ServiceDetailController),
  },
  timeLineDetailScreen: {
    screen: () => import("./timeline_detail_screen").then((m) => m.TimelineDetailScreen),
    controller: () => import("./timeline_detail_controller").then((m) => m.TimelineDetailController),
  },
};
