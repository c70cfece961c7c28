import { useController } from "../../core/navigator/controller_registry";
import { PlaceholderPage } from "../placeholder";
import { DisputesController } from "./disputes_controller";

/** A view bound to `DisputesController`. */
export function DisputesScreen() {
  useController(DisputesController);
  return <PlaceholderPage screen="DisputesScreen" controller="DisputesController" />;
}
