import { useController } from "../../core/navigator/controller_registry";
import { ServiceWishListController } from "../buyer/service_wish_list_controller";
import { PlaceholderPage } from "../placeholder/placeholder_page";

/** Uses the `ServiceWishListController` that its route registers. */
export function SavedServiceScreen() {
  useController(ServiceWishListController);
  return <PlaceholderPage screen="SavedServiceScreen" controller="ServiceWishListController" />;
}
