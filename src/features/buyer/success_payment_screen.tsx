/*
 * Gets `SuccessPaymentController` from the registry hook on render, discards it and shows a
 * placeholder page given both names.
 */
import { useController } from "../../core/navigator/controller_registry";
import { PlaceholderPage } from "../placeholder";
import { SuccessPaymentController } from "./success_payment_controller";

/** A view bound to `SuccessPaymentController`. */
export function SuccessPaymentScreen() {
  useController(SuccessPaymentController);
  return <PlaceholderPage screen="SuccessPaymentScreen" controller="SuccessPaymentController" />;
}
