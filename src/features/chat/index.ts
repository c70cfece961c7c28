// The live chat: the list of conversations and one conversation.
//
// What other areas use of this one: the chat-list tab of the main screen (its
// controller, and its screen loaded on demand). The controller reloads when told the
// chat list changed (`core/changes.ts`).
export { ChatListController } from "./chat_list_controller";

export const loadChatListScreen = () => import("./chat_list_screen").then((m) => m.ChatListScreen);
