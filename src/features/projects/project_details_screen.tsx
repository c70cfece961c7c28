import { useController } from "../../core/navigator/controller_registry";
import { PlaceholderPage } from "../placeholder";
import { ProjectDetailsController } from "./project_details_controller";

/** A view bound to `ProjectDetailsController`. */
export function ProjectDetailsScreen() {
  useController(ProjectDetailsController);
  return <PlaceholderPage screen="ProjectDetailsScreen" controller="ProjectDetailsController" />;
}
