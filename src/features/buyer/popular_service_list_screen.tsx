/*
 * On render, asks the registry hook for `PopularServiceListController`, leaves the returned
 * instance unused and shows a placeholder page given both names.
 */
import { useController } from "../../core/navigator/controller_registry";
import { PlaceholderPage } from "../placeholder";
import { PopularServiceListController } from "./popular_service_list_controller";

/** A view bound to `PopularServiceListController`. */
export function PopularServiceListScreen() {
  useController(PopularServiceListController);
  return <PlaceholderPage screen="PopularServiceListScreen" controller="PopularServiceListController" />;
}
