import { useController } from "../../core/navigator/controller_registry";
import { PlaceholderPage } from "../placeholder";
import { ManageOrderController } from "./manage_order_controller";

/** A view bound to `ManageOrderController`. */
export function ManageOrderScreen() {
  useController(ManageOrderController);
  return <PlaceholderPage screen="ManageOrderScreen" controller="ManageOrderController" />;
}
