import { usePutController } from "../../core/navigator/controller_registry";
import { PlaceholderTab } from "../placeholder";
import { BuyerDashController } from "./buyer_dash_controller";

/** Building it registers a BuyerDashController (an already registered one stays in place). */
export function BuyerDashboardView() {
  usePutController(BuyerDashController, () => new BuyerDashController());
  return <PlaceholderTab screen="BuyerDashboardView" />;
}
