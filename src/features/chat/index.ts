// What other areas use of this one: the chat-list tab of the main screen.
export { ChatListScreen } from "./chat_list_screen";
