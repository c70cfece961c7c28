import { useController } from "../../core/navigator/controller_registry";
import { PlaceholderPage } from "../placeholder";
import { SellerProjectController } from "./seller_project_controller";

/** A view bound to `SellerProjectController`. */
export function SellerOnGoingProject() {
  useController(SellerProjectController);
  return <PlaceholderPage screen="SellerOnGoingProject" controller="SellerProjectController" />;
}

/** A view bound to `SellerProjectController`. */
export function SellerCompleteProject() {
  useController(SellerProjectController);
  return <PlaceholderPage screen="SellerCompleteProject" controller="SellerProjectController" />;
}

/** A view bound to `SellerProjectController`. */
export function SellerCancelProject() {
  useController(SellerProjectController);
  return <PlaceholderPage screen="SellerCancelProject" controller="SellerProjectController" />;
}
