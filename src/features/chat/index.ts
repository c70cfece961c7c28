// The live chat: the list of conversations and one conversation.
//
// What other areas use of this one: the chat-list tab of the main screen. Its
// controller reloads when told the chat list changed (`core/changes.ts`).
export { ChatListScreen } from "./chat_list_screen";
