import { useController } from "../../core/navigator/controller_registry";
import { PlaceholderPage } from "../placeholder";
import { ProjectListController } from "./project_list_controller";

/** A view bound to `ProjectListController`. */
export function ProjectListScreen() {
  useController(ProjectListController);
  return <PlaceholderPage screen="ProjectListScreen" controller="ProjectListController" />;
}
