// What other areas use of this one: the chat-list tab of the main screen, and its
// controller, which screens that start a conversation ask to reload.
export { ChatListController } from "./chat_list_controller";
export { ChatListScreen } from "./chat_list_screen";
