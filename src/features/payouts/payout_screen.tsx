import { useController } from "../../core/navigator/controller_registry";
import { PlaceholderPage } from "../placeholder";
import { PayoutController } from "./payout_controller";

/** A view bound to `PayoutController`. */
export function PayoutScreen() {
  useController(PayoutController);
  return <PlaceholderPage screen="PayoutScreen" controller="PayoutController" />;
}
