import { useController } from "../../core/navigator/controller_registry";
import { PlaceholderPage } from "../placeholder";
import { SellerServiceController } from "./seller_service_controller";

/** A view bound to `SellerServiceController`. */
export function SellerServiceScreen() {
  useController(SellerServiceController);
  return <PlaceholderPage screen="SellerServiceScreen" controller="SellerServiceController" />;
}
