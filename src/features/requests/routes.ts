/*
 * Maps three route names to loaders for their screen and controller, and merges their argument
 * types into the route table's RouteArguments. Each loader uses a dynamic import, so a screen's
 * module is fetched when its loader is called, not when this table is read.
 */
import type { AreaRoutes } from "../../core/navigator/route_table";
import type { ServiceModel } from "../../data/model/service_model";

/** The argument each of this area's routes takes. */
export interface RequestsRouteArguments {
  postRequestView: undefined;
  manageRequestView: undefined;
  /**
   * The request itself is the argument; RequestServiceDetailController reads it in onInit, then
   * asks for the author's profile.
   */
  requestServicedetail: ServiceModel;
}

declare module "../../core/navigator/route_table" {
  interface RouteArguments extends RequestsRouteArguments {}
}

export const requestsRoutes: AreaRoutes<RequestsRouteArguments> = {
  postRequestView: {
    screen: () => import("./post_request_view").then((m) => m.PostRequestView),
    controller: () => import("./post_request_controller").then((m) => m.PostRequestController),
  },
  manageRequestView: {
    screen: () => import("./manage_request_view").then((m) => m.ManageRequestView),
    controller: () => import("./manage_request_controller").then((m) => m.ManageRequestController),
  },
  requestServicedetail: {
    screen: () => import("./request_service_detail").then((m) => m.RequestServiceDetail),
    controller: () =>
      import("./request_service_detail_controller").then((m) => m.RequestServiceDetailController),
  },
};
