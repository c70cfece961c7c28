/*
 * Looks up `ServiceWishListController` on render, makes no use of the instance and shows a
 * placeholder page instead of the saved services.
 */
import { useController } from "../../core/navigator/controller_registry";
import { PlaceholderPage } from "../placeholder";
import { ServiceWishListController } from "./service_wish_list_controller";

/** A view bound to `ServiceWishListController`. */
export function ServicesWishlistView() {
  useController(ServiceWishListController);
  return <PlaceholderPage screen="ServicesWishlistView" controller="ServiceWishListController" />;
}
