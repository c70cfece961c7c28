import { useController } from "../../core/navigator/controller_registry";
import { PlaceholderPage } from "../placeholder";
import { AddMileStoneController } from "./add_mile_stone_controller";

/** A view bound to `AddMileStoneController`. */
export function AddMileStoneScreen() {
  useController(AddMileStoneController);
  return <PlaceholderPage screen="AddMileStoneScreen" controller="AddMileStoneController" />;
}
