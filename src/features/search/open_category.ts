// The jump from a category picture to the search tab, showing that category's gigs.
import { registry } from "../../core/navigator/controller_registry";
import { changeMainTab, TAB_SEARCH } from "../../core/navigator/main_tabs";
import { navigator } from "../../core/navigator/navigator";
import type { JsonValue } from "../../data/shared/json_record";
import { NO_PRICE_RANGE, OPENED_FROM_INTEREST, SearchTabController } from "./search_tab_controller";

/**
 * Clears the filter, starts the category's filter without waiting for it, marks the
 * tab so it keeps that result, selects the search tab and closes the calling screen.
 */
export function openCategoryInSearch(categoryId: JsonValue | undefined): void {
  const search = registry.find(SearchTabController);
  search.setPriceRange(NO_PRICE_RANGE);
  search.clearSelections();
  void search.applyFilter({ serviceCategoryId: categoryId });
  search.markOpenedFrom(OPENED_FROM_INTEREST);
  changeMainTab(TAB_SEARCH);
  navigator.back();
}
