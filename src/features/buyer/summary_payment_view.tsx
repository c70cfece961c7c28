import { useController } from "../../core/navigator/controller_registry";
import { PlaceholderPage } from "../placeholder";
import { RequestServiceController } from "./request_service_controller";

/** Works with the controller of the service page beneath it. */
export function SummaryPaymentView() {
  useController(RequestServiceController);
  return <PlaceholderPage screen="SummaryPaymentView" controller="RequestServiceController" />;
}
