import { useController } from "../../core/navigator/controller_registry";
import { PlaceholderPage } from "../placeholder/placeholder_page";
import { OtpForVerifyController } from "./otp_for_verify_controller";

/** A view bound to `OtpForVerifyController`. */
export function OtpForVerifyScreen() {
  useController(OtpForVerifyController);
  return <PlaceholderPage screen="OtpForVerifyScreen" controller="OtpForVerifyController" />;
}
