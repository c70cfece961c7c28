import { useController } from "../../core/navigator/controller_registry";
import { PlaceholderPage } from "../placeholder";
import { CreateServiceController } from "./create_service_controller";

/** A view bound to `CreateServiceController`. */
export function CreateServiceView() {
  useController(CreateServiceController);
  return <PlaceholderPage screen="CreateServiceView" controller="CreateServiceController" />;
}
