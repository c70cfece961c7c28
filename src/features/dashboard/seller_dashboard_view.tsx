import { usePutController } from "../../core/navigator/controller_registry";
import { PlaceholderTab } from "../placeholder";
import { SellerDashController } from "./seller_dash_controller";

/** Building it registers a SellerDashController (an already registered one stays in place). */
export function SellerDashboardView() {
  usePutController(SellerDashController, () => new SellerDashController());
  return <PlaceholderTab screen="SellerDashboardView" />;
}
