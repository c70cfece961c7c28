import { useController } from "../../core/navigator/controller_registry";
import { PlaceholderPage } from "../placeholder";
import { OnGoingProjectController } from "./on_going_project_controller";

/** A view bound to `OnGoingProjectController`. */
export function OnGoingProjectScreen() {
  useController(OnGoingProjectController);
  return <PlaceholderPage screen="OnGoingProjectScreen" controller="OnGoingProjectController" />;
}

/** A view bound to `OnGoingProjectController`. */
export function CanceledProjectScreen() {
  useController(OnGoingProjectController);
  return <PlaceholderPage screen="CanceledProjectScreen" controller="OnGoingProjectController" />;
}

/** A view bound to `OnGoingProjectController`. */
export function CompletedProjectScreen() {
  useController(OnGoingProjectController);
  return <PlaceholderPage screen="CompletedProjectScreen" controller="OnGoingProjectController" />;
}
