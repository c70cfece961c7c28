/*
 * Asks the registry hook for `VerificationController` on render, ignores what it returns and shows
 * a placeholder page.
 */
import { useController } from "../../core/navigator/controller_registry";
import { PlaceholderPage } from "../placeholder";
import { VerificationController } from "./verification_controller";

/** A view bound to `VerificationController`. */
export function VerificationView() {
  useController(VerificationController);
  return <PlaceholderPage screen="VerificationView" controller="VerificationController" />;
}
