import { navigator } from "../../core/navigator/navigator";
import type { AreaRoutes } from "../../core/navigator/route_table";
import type { Data as ChatPartnerData } from "../../data/model/chat_partner_data";

/** The argument each of this area's routes takes. */
export interface ChatRouteArguments {
  chatView: ChatPartnerData;
  chatListScreen: undefined;
}

declare module "../../core/navigator/route_table" {
  interface RouteArguments extends ChatRouteArguments {}
}

export const chatRoutes: AreaRoutes<ChatRouteArguments> = {
  chatView: {
    screen: () => import("./chat_view").then((m) => m.ChatView),
    controller: () => import("./chat_controller").then((m) => m.ChatController),
    // The device's back closes the conversation with true too, so the chat list reloads.
    onWillPop: async () => {
      navigator.back(true);
      return false;
    },
  },
  chatListScreen: {
    screen: () => import("./chat_list_screen").then((m) => m.ChatListScreen),
    controller: () => import("./chat_list_controller").then((m) => m.ChatListController),
  },
};
