import { useController } from "../../core/navigator/controller_registry";
import { PlaceholderPage } from "../placeholder";
import { PopularProjectDetailController } from "./popular_project_detail_controller";

/** A view bound to `PopularProjectDetailController`. */
export function PopularProjectDetailScreen() {
  useController(PopularProjectDetailController);
  return <PlaceholderPage screen="PopularProjectDetailScreen" controller="PopularProjectDetailController" />;
}
