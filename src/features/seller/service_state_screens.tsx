/*
 * Three screens that share one controller class and differ in the names they give the placeholder.
 * None of them sets a status: the controller takes it from its route argument, and its `loadsList`
 * accepts "ongoing", "cancel" and "complete".
 */
import { useController } from "../../core/navigator/controller_registry";
import { PlaceholderPage } from "../placeholder";
import { OnGoingServiceController } from "./on_going_service_controller";

/** A view bound to `OnGoingServiceController`. */
export function CompletedServiceScreen() {
  useController(OnGoingServiceController);
  return <PlaceholderPage screen="CompletedServiceScreen" controller="OnGoingServiceController" />;
}

/** A view bound to `OnGoingServiceController`. */
export function CancelledServiceScreen() {
  useController(OnGoingServiceController);
  return <PlaceholderPage screen="CancelledServiceScreen" controller="OnGoingServiceController" />;
}

/** A view bound to `OnGoingServiceController`. */
export function OngoingServiceScreen() {
  useController(OnGoingServiceController);
  return <PlaceholderPage screen="OngoingServiceScreen" controller="OnGoingServiceController" />;
}
