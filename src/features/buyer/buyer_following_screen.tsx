/*
 * Fetches `BuyerFollowingController` through the registry hook while rendering, ignores the
 * instance it gets, and shows a placeholder page given both names.
 */
import { useController } from "../../core/navigator/controller_registry";
import { PlaceholderPage } from "../placeholder";
import { BuyerFollowingController } from "./buyer_following_controller";

/** A view bound to `BuyerFollowingController`. */
export function BuyerFollowingScreen() {
  useController(BuyerFollowingController);
  return <PlaceholderPage screen="BuyerFollowingScreen" controller="BuyerFollowingController" />;
}
