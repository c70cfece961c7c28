/*
 * Ties each of this area's three route names to the type of its argument and to loaders for its
 * screen and its controller. The loaders wrap dynamic imports, so a module is fetched only when
 * its loader is called, and `.then` picks the named export out of it.
 */
import type { AreaRoutes } from "../../core/navigator/route_table";
import type { JsonValue } from "../../data/shared/json_record";

/** The argument each of this area's routes takes. */
export interface CustomOrdersRouteArguments {
  customOrderScreen: string;
  addMileStoneScreen: { senderId: string; map: Record<string, JsonValue> };
  showCustomOrder: string;
}

/**
 * Interface merging adds these routes to the navigator's shared `RouteArguments`; a route added
 * here needs both an argument type and a table entry.
 */
declare module "../../core/navigator/route_table" {
  interface RouteArguments extends CustomOrdersRouteArguments {}
}

export const customOrdersRoutes: AreaRoutes<CustomOrdersRouteArguments> = {
  customOrderScreen: {
    screen: () => import("./custom_order_screen").then((m) => m.CustomOrderScreen),
    controller: () => import("./custom_order_controller").then((m) => m.CustomOrderController),
  },
  addMileStoneScreen: {
    screen: () => import("./add_mile_stone_screen").then((m) => m.AddMileStoneScreen),
    controller: () => import("./add_mile_stone_controller").then((m) => m.AddMileStoneController),
  },
  showCustomOrder: {
    screen: () => import("./show_custom_order_screen").then((m) => m.ShowCustomOrderScreen),
    controller: () => import("./show_custom_order_controller").then((m) => m.ShowCustomOrderController),
  },
};
