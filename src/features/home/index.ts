// What other areas use of this one: the home tab of the main screen.
export { HomeController } from "./home_controller";
export { HomeView } from "./home_view";
