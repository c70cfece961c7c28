/*
 * Looks up `BuyerServiceDetailController` on render but does not pass on its `order`; the
 * placeholder page gets two name strings and nothing else.
 */
import { useController } from "../../core/navigator/controller_registry";
import { PlaceholderPage } from "../placeholder";
import { BuyerServiceDetailController } from "./buyer_service_detail_controller";

/** A view bound to `BuyerServiceDetailController`. */
export function BuyerServiceDetailScreen() {
  useController(BuyerServiceDetailController);
  return <PlaceholderPage screen="BuyerServiceDetailScreen" controller="BuyerServiceDetailController" />;
}
