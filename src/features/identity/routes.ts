/*
 * Maps the identity check's route to its screen and controller, each behind its own dynamic
 * import, and adds its argument type to the shared RouteArguments.
 */
import type { AreaRoutes } from "../../core/navigator/route_table";

/** The argument each of this area's routes takes. */
export interface IdentityRouteArguments {
  verificationView: undefined;
}

declare module "../../core/navigator/route_table" {
  interface RouteArguments extends IdentityRouteArguments {}
}

export const identityRoutes: AreaRoutes<IdentityRouteArguments> = {
  verificationView: {
    screen: () => import("./verification_view").then((m) => m.VerificationView),
    controller: () => import("./verification_controller").then((m) => m.VerificationController),
  },
};
