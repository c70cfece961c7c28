import { useController } from "../../core/navigator/controller_registry";
import { PlaceholderPage } from "../placeholder/placeholder_page";
import { SignUpController } from "./sign_up_controller";

/** A view bound to `SignUpController`. */
export function SignUpView() {
  useController(SignUpController);
  return <PlaceholderPage screen="SignUpView" controller="SignUpController" />;
}
