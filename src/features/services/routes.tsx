/*
 * Maps this area's five route names to lazy loaders, so a screen's module, and its controller's
 * where one is listed, is imported only when its loader is called. The argument interface is
 * merged into the route table's own and also types the map below, so a route added to one but not
 * the other fails to compile. One screen takes its controller as a prop and goes through a
 * wrapper; the others are handed over as imported.
 */
import type { ComponentType } from "react";
import { type ControllerClass, useController } from "../../core/navigator/controller_registry";
import type { ScreenComponent } from "../../core/navigator/navigator";
import type { AreaRoutes } from "../../core/navigator/route_table";
import type { ServiceModel } from "../../data/model/service_model";
import type { RequestServiceController } from "./request_service_controller";

/** The argument each of this area's routes takes. */
export interface ServicesRouteArguments {
  requestServiceView: ServiceModel;
  summeryPaymentView: undefined;
  popularServiceListScreen: undefined;
  picksUserService: string;
  successPaymentScreen: undefined;
}

declare module "../../core/navigator/route_table" {
  interface RouteArguments extends ServicesRouteArguments {}
}

/** "requestServiceView": the route looks up its controller when the page is built and hands it over. */
function requestServiceScreen(
  View: ComponentType<{ controller: RequestServiceController }>,
  Controller: ControllerClass<RequestServiceController>,
): ScreenComponent {
  return function RequestServiceRoute() {
    // The lookup is a hook, so it has to run inside the rendered component and not in the outer
    // function, which runs once while the modules load.
    const controller = useController(Controller);
    return <View controller={controller} />;
  };
}

export const servicesRoutes: AreaRoutes<ServicesRouteArguments> = {
  requestServiceView: {
    screen: () =>
      Promise.all([import("./request_service_view"), import("./request_service_controller")]).then(([v, c]) =>
        requestServiceScreen(v.RequestServiceView, c.RequestServiceController),
      ),
    // This import names the same module as the screen loader above. A module is evaluated once, so
    // both get the same class object.
    controller: () => import("./request_service_controller").then((m) => m.RequestServiceController),
  },
  summeryPaymentView: {
    // No controller is listed because the view looks up RequestServiceController itself, the one
    // the service page's route names.
    screen: () => import("./summary_payment_view").then((m) => m.SummaryPaymentView),
  },
  popularServiceListScreen: {
    screen: () => import("./popular_service_list_screen").then((m) => m.PopularServiceListScreen),
    controller: () => import("./popular_service_list_controller").then((m) => m.PopularServiceListController),
  },
  picksUserService: {
    screen: () => import("./user_picks_service").then((m) => m.UserPicksService),
    controller: () => import("./user_picks_service_controller").then((m) => m.UserPicksServiceController),
  },
  successPaymentScreen: {
    screen: () => import("./success_payment_screen").then((m) => m.SuccessPaymentScreen),
    controller: () => import("./success_payment_controller").then((m) => m.SuccessPaymentController),
  },
};
