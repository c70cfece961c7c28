import type { AreaRoutes } from "../../core/navigator/route_table";
import type { Data as ChatPartnerData } from "../../data/model/chat_partner_data";
import type { JsonValue } from "../../data/shared/json_record";

/** The argument each of this area's routes takes. */
export interface ChatRouteArguments {
  showCustomOrder: string;
  addMileStoneScreen: { senderId: string; map: Record<string, JsonValue> };
  customOrderScreen: string;
  chatView: ChatPartnerData;
  chatListScreen: undefined;
  disputesScreen: undefined;
  userInfoScreen: string;
}

declare module "../../core/navigator/route_table" {
  interface RouteArguments extends ChatRouteArguments {}
}

export const chatRoutes: AreaRoutes<ChatRouteArguments> = {
  showCustomOrder: {
    screen: () => import("./show_custom_order_screen").then((m) => m.ShowCustomOrderScreen),
    controller: () => import("./show_custom_order_controller").then((m) => m.ShowCustomOrderController),
  },
  addMileStoneScreen: {
    screen: () => import("./add_mile_stone_screen").then((m) => m.AddMileStoneScreen),
    controller: () => import("./add_mile_stone_controller").then((m) => m.AddMileStoneController),
  },
  customOrderScreen: {
    screen: () => import("./custom_order_screen").then((m) => m.CustomOrderScreen),
    controller: () => import("./custom_order_controller").then((m) => m.CustomOrderController),
  },
  chatView: {
    screen: () => import("./chat_view").then((m) => m.ChatView),
    controller: () => import("./chat_controller").then((m) => m.ChatController),
  },
  chatListScreen: {
    screen: () => import("./chat_list_screen").then((m) => m.ChatListScreen),
    controller: () => import("./chat_list_controller").then((m) => m.ChatListController),
  },
  disputesScreen: {
    screen: () => import("./disputes_screen").then((m) => m.DisputesScreen),
    controller: () => import("./disputes_controller").then((m) => m.DisputesController),
  },
  userInfoScreen: {
    screen: () => import("./user_info_screen").then((m) => m.UserInfoScreen),
    controller: () => import("./user_info_controller").then((m) => m.UserInfoController),
  },
};
