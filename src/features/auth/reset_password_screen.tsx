import { useController } from "../../core/navigator/controller_registry";
import { PlaceholderPage } from "../placeholder/placeholder_page";
import { ResetController } from "./reset_controller";

/** A view bound to `ResetController`. */
export function ResetPasswordScreen() {
  useController(ResetController);
  return <PlaceholderPage screen="ResetPasswordScreen" controller="ResetController" />;
}
