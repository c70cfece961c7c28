import type { AreaRoutes } from "../../core/navigator/route_table";
import type { NotificationModel } from "../../data/model/notification_model";

/** Where a payment page was opened from. */
export type PaymentOrigin = "service" | "hire" | "wallet";

/** The argument each of this area's routes takes. */
export interface WalletRouteArguments {
  /** Any value: when one is given, the back control closes one page, else two. */
  walletScreen: unknown;
  /** Not read; a tapped order notification passes its record. */
  manageOrderScreen: NotificationModel | undefined;
  htmlView: { url: string; from: PaymentOrigin };
}

declare module "../../core/navigator/route_table" {
  interface RouteArguments extends WalletRouteArguments {}
}

export const walletRoutes: AreaRoutes<WalletRouteArguments> = {
  walletScreen: {
    screen: () => import("./wallet_screen").then((m) => m.WalletScreen),
    controller: () => import("./wallet_controller").then((m) => m.WalletController),
  },
  manageOrderScreen: {
    screen: () => import("./manage_order_screen").then((m) => m.ManageOrderScreen),
    controller: () => import("./manage_order_controller").then((m) => m.ManageOrderController),
  },
  htmlView: {
    screen: () => import("./html_view").then((m) => m.HtmlView),
    controller: () => import("./html_view_controller").then((m) => m.HtmlViewController),
    onWillPop: (entry) => import("./html_view_controller").then((m) => m.htmlViewWillPop(entry)),
  },
};
