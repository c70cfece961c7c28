// The search tab: searching gigs, the filter drawer, and the jump to a category.
//
// What other areas use of this one: the search tab of the main screen and its
// controller, and the jump to a category's gigs in that tab.
export { openCategoryInSearch } from "./open_category";
export { SearchScreen } from "./search_screen";
export { SearchTabController } from "./search_tab_controller";
