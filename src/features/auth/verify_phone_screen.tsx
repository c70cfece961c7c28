import { useController } from "../../core/navigator/controller_registry";
import { PlaceholderPage } from "../placeholder/placeholder_page";
import { VerifyPhoneController } from "./verify_phone_controller";

/** A view bound to `VerifyPhoneController`. */
export function VerifyPhoneScreen() {
  useController(VerifyPhoneController);
  return <PlaceholderPage screen="VerifyPhoneScreen" controller="VerifyPhoneController" />;
}
