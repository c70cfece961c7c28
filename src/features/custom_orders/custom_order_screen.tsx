import { useController } from "../../core/navigator/controller_registry";
import { PlaceholderPage } from "../placeholder";
import { CustomOrderController } from "./custom_order_controller";

/** A view bound to `CustomOrderController`. */
export function CustomOrderScreen() {
  useController(CustomOrderController);
  return <PlaceholderPage screen="CustomOrderScreen" controller="CustomOrderController" />;
}
