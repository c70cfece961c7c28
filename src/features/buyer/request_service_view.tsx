import { PlaceholderPage } from "../placeholder";
import type { RequestServiceController } from "./request_service_controller";

export interface RequestServiceViewProps {
  controller: RequestServiceController;
}

/** Built with the route's `RequestServiceController`, which the route looks up when the page is built. */
export function RequestServiceView(_props: RequestServiceViewProps) {
  return <PlaceholderPage screen="RequestServiceView" controller="RequestServiceController" />;
}
