import { useController } from "../../core/navigator/controller_registry";
import { PlaceholderPage } from "../placeholder";
import { ChatController } from "./chat_controller";

/** A view bound to `ChatController`. */
export function ChatView() {
  useController(ChatController);
  return <PlaceholderPage screen="ChatView" controller="ChatController" />;
}
