// What other areas use of this one: the search tab of the main screen and its controller.
export { SearchScreen } from "./search_screen";
export { SearchTabController } from "./search_tab_controller";
