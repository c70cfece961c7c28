// The live chat: the list of conversations and one conversation.
//
// What other areas use of this one: the chat-list tab of the main screen, and its
// controller, which an order's thread asks to reload after a send.
export { ChatListController } from "./chat_list_controller";
export { ChatListScreen } from "./chat_list_screen";
