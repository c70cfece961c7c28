import { usePutController } from "../../core/navigator/controller_registry";
import { PlaceholderPage } from "../placeholder";
import { SellerFollowingController } from "./seller_following_controller";

/** Building it registers a `SellerFollowingController` (an already registered one stays in place). */
export function SellerFollowingScreen() {
  usePutController(SellerFollowingController, () => new SellerFollowingController());
  return <PlaceholderPage screen="SellerFollowingScreen" controller="SellerFollowingController" />;
}
