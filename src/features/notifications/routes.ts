/*
 * Ties the notification route to its screen and controller, each imported only when its function
 * is called, and merges the route's argument type into the shared table of route arguments.
 */
import type { AreaRoutes } from "../../core/navigator/route_table";

/** The argument each of this area's routes takes. */
export interface NotificationsRouteArguments {
  notificationScreen: undefined;
}

declare module "../../core/navigator/route_table" {
  interface RouteArguments extends NotificationsRouteArguments {}
}

export const notificationsRoutes: AreaRoutes<NotificationsRouteArguments> = {
  notificationScreen: {
    screen: () => import("./notification_screen").then((m) => m.NotificationScreen),
    controller: () => import("./notification_controller").then((m) => m.NotificationController),
  },
};
