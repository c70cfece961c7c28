import { useController } from "../../core/navigator/controller_registry";
import { PlaceholderPage } from "../placeholder";
import { SellerProjectDetailController } from "./seller_project_detail_controller";

/** A view bound to `SellerProjectDetailController`. */
export function SellerProjectDetailScreen() {
  useController(SellerProjectDetailController);
  return <PlaceholderPage screen="SellerProjectDetailScreen" controller="SellerProjectDetailController" />;
}
