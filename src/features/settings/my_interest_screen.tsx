import { usePutController } from "../../core/navigator/controller_registry";
import { PlaceholderPage } from "../placeholder";
import { SavedServiceController } from "./saved_service_controller";

/** Building it registers a `SavedServiceController`; its route registers nothing. */
export function MyInterestScreen() {
  usePutController(SavedServiceController, () => new SavedServiceController());
  return <PlaceholderPage screen="MyInterestScreen" controller="SavedServiceController" />;
}
