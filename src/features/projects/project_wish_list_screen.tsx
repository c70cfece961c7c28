import { useController } from "../../core/navigator/controller_registry";
import { PlaceholderPage } from "../placeholder";
import { ProjectWishListController } from "./project_wish_list_controller";

/** A view bound to `ProjectWishListController`. */
export function ProjectWishListScreen() {
  useController(ProjectWishListController);
  return <PlaceholderPage screen="ProjectWishListScreen" controller="ProjectWishListController" />;
}
