/*
 * Checks that openCategoryInSearch, called from a screen above the main tabs, clears the filter,
 * sends one filter request and brings the search tab forward. The fromGrid helper builds the page
 * stack, registers both controllers in the main screen's scope and waits out the start-up
 * requests, so the server's record holds only what follows. State that the jump changes at once is
 * checked directly after the call; the loaded result is waited for.
 */
import { describe, expect, it, vi } from "vitest";
import { registry } from "../../core/navigator/controller_registry";
import { TAB_HOME, TAB_SEARCH } from "../../core/navigator/main_tabs";
import { navigator } from "../../core/navigator/navigator";
import type { TypesModel } from "../../data/model/types_model";
import { useControllerHarness } from "../../test_support/controller_harness";
import { MainController } from "../main/main_controller";
import { openCategoryInSearch } from "./open_category";
import { SearchTabController } from "./search_tab_controller";

const FILTER = "/wp-json/service/rest_api_filter_based_service";

describe("the jump to a category's gigs in the search tab", () => {
  const h = useControllerHarness({ language: "en" });

  /** The main tab screen's route with its two controllers, and the grid above it. */
  async function fromGrid() {
    navigator.reset();
    navigator.setRouteGenerator((name) => ({ name, load: async () => ({ screen: () => null }) }));
    void navigator.start("mainScreen");
    const main = navigator.top!;
    const [tabs, search] = registry.runInScope(main.key, () => [
      registry.put(MainController, new MainController()),
      registry.put(SearchTabController, new SearchTabController()),
    ]) as [MainController, SearchTabController];
    void navigator.toNamed("favrouteWorkList");
    // The start-up loads of the search controller are not what this test looks at.
    await vi.waitFor(() => expect(h.server.requests).toHaveLength(3));
    // Three requests received does not mean their answers were handled; a late one could still
    // change the controller during the test.
    await vi.waitFor(() => expect(search.isLoading).toBe(false));
    h.server.reset();
    h.server.replyAlways({
      status: 200,
      body: { code: 200, success: 1, data: { buyers: [{ post_title: "Logo" }] } },
    });
    return { tabs, search };
  }

  it("clears the filter, sends the category, keeps the result on later shows and closes the grid", async () => {
    const { tabs, search } = await fromGrid();
    search.setPriceRange([10, 500]);
    search.selectedCategory = { term_id: 4 } as TypesModel;
    search.chooseDeliveryTime({ term_id: 6 } as TypesModel);
    expect(tabs.tabIndex).toBe(TAB_HOME);

    openCategoryInSearch(12);
    expect(search.openedFrom).toBe("MyInterest");
    expect(tabs.tabIndex).toBe(TAB_SEARCH);
    expect(navigator.stack.map((entry) => entry.name)).toEqual(["mainScreen"]);
    expect(search.priceRange).toEqual([0, 0]);
    expect([search.selectedCategory, search.selectedSubCategory, search.selectedDeliveryTime]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // Showing the tab must not load again: a further filter request would add a second entry to
    // the list compared below.
    search.tabShown();
    search.tabShown();
    await vi.waitFor(() => expect(search.shownServices).toHaveLength(1));
    // The cleared range [0, 0] is sent as null prices, and the delivery time 6 chosen earlier is
    // gone.
    expect(h.sentTo(FILTER).map((r) => r.json)).toEqual([
      {
        price_from: null,
        price_to: null,
        service_categories: 12,
        service_subcategories: null,
        delivery_time: null,
      },
    ]);
    expect(h.shown()).toEqual([]);
  });
});
