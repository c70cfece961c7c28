import { useController } from "../../core/navigator/controller_registry";
import { PlaceholderPage } from "../placeholder";
import { HomeController } from "./home_controller";

/** Uses the home tab's controller, which the main tab screen registered. */
export function FavrouteWorkScreen() {
  useController(HomeController);
  return <PlaceholderPage screen="FavrouteWorkScreen" controller="HomeController" />;
}
