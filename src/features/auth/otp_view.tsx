import { useController } from "../../core/navigator/controller_registry";
import { PlaceholderPage } from "../placeholder/placeholder_page";
import { OtpController } from "./otp_controller";

/** A view bound to `OtpController`. */
export function OtpView() {
  useController(OtpController);
  return <PlaceholderPage screen="OtpView" controller="OtpController" />;
}
