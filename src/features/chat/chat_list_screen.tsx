import { usePutController } from "../../core/navigator/controller_registry";
import { PlaceholderTab } from "../placeholder";
import { ChatListController } from "./chat_list_controller";

/** Building it registers a ChatListController (an already registered one stays in place). */
export function ChatListScreen() {
  usePutController(ChatListController, () => new ChatListController());
  return <PlaceholderTab screen="ChatListScreen" />;
}
