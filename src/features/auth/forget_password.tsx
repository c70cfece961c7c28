import { useController } from "../../core/navigator/controller_registry";
import { PlaceholderPage } from "../placeholder/placeholder_page";
import { ForgotController } from "./forgot_controller";

/** A view bound to `ForgotController`. */
export function ForgetPassword() {
  useController(ForgotController);
  return <PlaceholderPage screen="ForgetPassword" controller="ForgotController" />;
}
