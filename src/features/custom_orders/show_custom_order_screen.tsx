import { usePutController } from "../../core/navigator/controller_registry";
import { PlaceholderPage } from "../placeholder";
import { ShowCustomOrderController } from "./show_custom_order_controller";

/** Building it registers a `ShowCustomOrderController` (an already registered one stays in place). */
export function ShowCustomOrderScreen() {
  usePutController(ShowCustomOrderController, () => new ShowCustomOrderController());
  return <PlaceholderPage screen="ShowCustomOrderScreen" controller="ShowCustomOrderController" />;
}
