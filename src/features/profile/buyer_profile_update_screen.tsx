import { useController } from "../../core/navigator/controller_registry";
import { PlaceholderPage } from "../placeholder";
import { BuyerProfileUpdateController } from "./buyer_profile_update_controller";

/** A view bound to `BuyerProfileUpdateController`. */
export function BuyerProfileUpdateScreen() {
  useController(BuyerProfileUpdateController);
  return <PlaceholderPage screen="BuyerProfileUpdateScreen" controller="BuyerProfileUpdateController" />;
}
