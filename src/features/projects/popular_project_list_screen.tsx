import { useController } from "../../core/navigator/controller_registry";
import { PlaceholderPage } from "../placeholder";
import { PopularProjectListController } from "./popular_project_list_controller";

/** A view bound to `PopularProjectListController`. */
export function PopularProjectListScreen() {
  useController(PopularProjectListController);
  return <PlaceholderPage screen="PopularProjectListScreen" controller="PopularProjectListController" />;
}
