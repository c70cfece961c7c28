import { useController } from "../../core/navigator/controller_registry";
import { PlaceholderPage } from "../placeholder";
import { ServiceListController } from "./service_list_controller";

/** A view bound to `ServiceListController`. */
export function ServiceListScreen() {
  useController(ServiceListController);
  return <PlaceholderPage screen="ServiceListScreen" controller="ServiceListController" />;
}
