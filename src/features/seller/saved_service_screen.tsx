import { useController } from "../../core/navigator/controller_registry";
import { ServiceWishListController } from "../buyer";
import { PlaceholderPage } from "../placeholder";

/** Uses the `ServiceWishListController` that its route registers. */
export function SavedServiceScreen() {
  useController(ServiceWishListController);
  return <PlaceholderPage screen="SavedServiceScreen" controller="ServiceWishListController" />;
}
