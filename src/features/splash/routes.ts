/*
 * Maps the splash route to a screen imported on demand, and merges its argument type, undefined,
 * into the shared RouteArguments by module augmentation.
 */
import type { AreaRoutes } from "../../core/navigator/route_table";

/** The argument each of this area's routes takes. */
export interface SplashRouteArguments {
  splashView: undefined;
}

declare module "../../core/navigator/route_table" {
  interface RouteArguments extends SplashRouteArguments {}
}

export const splashRoutes: AreaRoutes<SplashRouteArguments> = {
  splashView: {
    screen: () => import("./splash_view").then((m) => m.SplashView),
  },
};
