import { useController } from "../../core/navigator/controller_registry";
import { PlaceholderPage } from "../placeholder";
import { CreateProjectController } from "./create_project_controller";

/** A view bound to `CreateProjectController`. */
export function CreateProjectView() {
  useController(CreateProjectController);
  return <PlaceholderPage screen="CreateProjectView" controller="CreateProjectController" />;
}
