// The main tab screen: the five tabs and the bottom bar, and the back rule that keeps
// the member in the app.
//
// What other areas use of this one: the main tab screen's tabs, to switch them and to
// know whether a tab screen shows.
export {
  MainController,
  TAB_CHAT,
  TAB_DASHBOARD,
  TAB_HOME,
  TAB_PROFILE,
  TAB_SEARCH,
} from "./main_controller";
export { changeMainTab, useIsActiveTab } from "./tab_state";
