/*
 * Looks up `UserPicksServiceController` on render; the seller id stored there is not passed to the
 * placeholder page.
 */
import { useController } from "../../core/navigator/controller_registry";
import { PlaceholderPage } from "../placeholder";
import { UserPicksServiceController } from "./user_picks_service_controller";

/** A view bound to `UserPicksServiceController`. */
export function UserPicksService() {
  useController(UserPicksServiceController);
  return <PlaceholderPage screen="UserPicksService" controller="UserPicksServiceController" />;
}
