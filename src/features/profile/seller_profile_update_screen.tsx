import { useController } from "../../core/navigator/controller_registry";
import { PlaceholderPage } from "../placeholder";
import { SellerProfileUpdateController } from "./seller_profile_update_controller";

/** A view bound to `SellerProfileUpdateController`. */
export function SellerProfileUpdateScreen() {
  useController(SellerProfileUpdateController);
  return <PlaceholderPage screen="SellerProfileUpdateScreen" controller="SellerProfileUpdateController" />;
}
