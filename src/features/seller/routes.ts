/*
 * Maps the seller area's route names to their screens and controllers, and fixes the argument each
 * route accepts. Both halves of an entry are functions around a dynamic import, so a module is
 * requested when its loader runs rather than together with this table.
 */
import type { AreaRoutes } from "../../core/navigator/route_table";
import type { ServiceModel } from "../../data/model/service_model";

/** The argument each of this area's routes takes. */
export interface SellerRouteArguments {
  /** The map edits that gig; nothing or a whole number starts a new one. */
  createServiceView: { tittle: string; serviceId: ServiceModel["post_id"] } | number | undefined;
  activeGigsScreen: undefined;
  serviceListScreen: undefined;
  /**
   * The seller's user id, which the controller sends as `user_id`.
   */
  sellerServiceScreen: string;
}

/**
 * Merges these arguments into the shared interface, so a change to them reaches the code that is
 * typed by it.
 */
declare module "../../core/navigator/route_table" {
  interface RouteArguments extends SellerRouteArguments {}
}

export const sellerRoutes: AreaRoutes<SellerRouteArguments> = {
  createServiceView: {
    screen: () => import("./create_service_view").then((m) => m.CreateServiceView),
    controller: () => import("./create_service_controller").then((m) => m.CreateServiceController),
  },
  activeGigsScreen: {
    screen: () => import("./active_gigs_screen").then((m) => m.ActiveGigsScreen),
    controller: () => import("./active_gigs_controller").then((m) => m.ActiveGigsController),
  },
  serviceListScreen: {
    screen: () => import("./service_list_screen").then((m) => m.ServiceListScreen),
    controller: () => import("./service_list_controller").then((m) => m.ServiceListController),
  },
  sellerServiceScreen: {
    screen: () => import("./seller_service_screen").then((m) => m.SellerServiceScreen),
    controller: () => import("./seller_service_controller").then((m) => m.SellerServiceController),
  },
};
