// The search tab: searching gigs, the filter drawer, and the jump to a category.
//
// What other areas use of this one: the search tab of the main screen (its
// controller, and its screen loaded on demand), and the jump to a category's gigs in
// that tab.
export { openCategoryInSearch } from "./open_category";
export { SearchTabController } from "./search_tab_controller";

export const loadSearchScreen = () => import("./search_screen").then((m) => m.SearchScreen);
