/*
 * Looks up `ManageRequestController` during render without using the returned instance, then shows
 * a placeholder page given both names.
 */
import { useController } from "../../core/navigator/controller_registry";
import { PlaceholderPage } from "../placeholder";
import { ManageRequestController } from "./manage_request_controller";

/** A view bound to `ManageRequestController`. */
export function ManageRequestView() {
  useController(ManageRequestController);
  return <PlaceholderPage screen="ManageRequestView" controller="ManageRequestController" />;
}
