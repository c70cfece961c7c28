import { useController } from "../../core/navigator/controller_registry";
import { PlaceholderPage } from "../placeholder";
import { ActiveGigsController } from "./active_gigs_controller";

/** A view bound to `ActiveGigsController`. */
export function ActiveGigsScreen() {
  useController(ActiveGigsController);
  return <PlaceholderPage screen="ActiveGigsScreen" controller="ActiveGigsController" />;
}
