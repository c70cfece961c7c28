import { usePutController } from "../../core/navigator/controller_registry";
import { PlaceholderTab } from "../placeholder";
import { HomeController } from "./home_controller";

/** Building it registers a HomeController (an already registered one stays in place). */
export function HomeView() {
  usePutController(HomeController, () => new HomeController());
  return <PlaceholderTab screen="HomeView" />;
}
