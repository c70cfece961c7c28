import { useController } from "../../core/navigator/controller_registry";
import { PlaceholderPage } from "../placeholder";
import { NotificationController } from "./notification_controller";

/** A view bound to `NotificationController`. */
export function NotificationScreen() {
  useController(NotificationController);
  return <PlaceholderPage screen="NotificationScreen" controller="NotificationController" />;
}
