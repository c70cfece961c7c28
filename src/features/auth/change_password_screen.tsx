import { useController } from "../../core/navigator/controller_registry";
import { PlaceholderPage } from "../placeholder/placeholder_page";
import { ChangePasswordController } from "./change_password_controller";

/** A view bound to `ChangePasswordController`. */
export function ChangePasswordScreen() {
  useController(ChangePasswordController);
  return <PlaceholderPage screen="ChangePasswordScreen" controller="ChangePasswordController" />;
}
