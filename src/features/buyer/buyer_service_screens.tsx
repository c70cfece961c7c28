/*
 * Three views look up the same `BuyerServiceController` class on render, drop the result and show
 * a placeholder page. They differ in the screen name handed to that page, so a change to the
 * controller's registration touches all three at once.
 */
import { useController } from "../../core/navigator/controller_registry";
import { PlaceholderPage } from "../placeholder";
import { BuyerServiceController } from "./buyer_service_controller";

/** A view bound to `BuyerServiceController`. */
export function BuyerOnGoingService() {
  useController(BuyerServiceController);
  return <PlaceholderPage screen="BuyerOnGoingService" controller="BuyerServiceController" />;
}

/** A view bound to `BuyerServiceController`. */
export function BuyerCompleteService() {
  useController(BuyerServiceController);
  return <PlaceholderPage screen="BuyerCompleteService" controller="BuyerServiceController" />;
}

/** A view bound to `BuyerServiceController`. */
export function BuyerCancelService() {
  useController(BuyerServiceController);
  return <PlaceholderPage screen="BuyerCancelService" controller="BuyerServiceController" />;
}
