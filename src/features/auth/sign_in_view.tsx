import { useController } from "../../core/navigator/controller_registry";
import { PlaceholderPage } from "../placeholder/placeholder_page";
import { SignInController } from "./sign_in_controller";

/** A view bound to `SignInController`. */
export function SignInView() {
  useController(SignInController);
  return <PlaceholderPage screen="SignInView" controller="SignInController" />;
}
