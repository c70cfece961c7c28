/*
 * Looks up its controller without using the result, and draws a placeholder page that is given
 * both names.
 */
import { useController } from "../../core/navigator/controller_registry";
import { PlaceholderPage } from "../placeholder";
import { ServiceDetailController } from "./service_detail_controller";

/** A view bound to `ServiceDetailController`. */
export function ServiceDetailScreen() {
  useController(ServiceDetailController);
  return <PlaceholderPage screen="ServiceDetailScreen" controller="ServiceDetailController" />;
}
