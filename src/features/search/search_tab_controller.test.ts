/*
 * Checks the search tab's state and the pure rules beneath it: the filter body, rounding, the
 * maximum-price rule and title narrowing. The pure rules run as tables of input and expected
 * output. The controller tests build a new `SearchTabController` and answer its requests with
 * replies queued on the harness server, except one that passes a hand-made provider. They then
 * compare the bodies sent, the lists held and the messages shown. Replies are queued before the
 * calls that use them, and delays on some replies make loads overlap.
 */
import { describe, expect, it, vi } from "vitest";
import type { ServiceModel } from "../../data/model/service_model";
import type { TypesModel } from "../../data/model/types_model";
import { DataResponse, PageResponse } from "../../data/shared/data_response";
import { goOffline, t, useControllerHarness } from "../../test_support/controller_harness";
import {
  boundText,
  filterBody,
  maxPriceRule,
  narrowByTitle,
  type PriceRange,
  readDecimal,
  roundHalfAwayFromZero,
  SearchTabController,
} from "./search_tab_controller";

/**
 * The default list and the filter both go to this path, so the tests tell them apart by the body
 * alone.
 */
const FILTER = "/wp-json/service/rest_api_filter_based_service";
const term = (term_id: number): TypesModel => ({ term_id, name: `Term ${term_id}` }) as TypesModel;
/**
 * IDs count from 1 in list order; an undefined title stands for a gig without one, which the
 * narrowing must cope with.
 */
const titled = (...titles: (string | undefined)[]) =>
  titles.map((post_title, i) => ({ ID: i + 1, post_title }) as ServiceModel);
/**
 * Puts the gigs under `data.buyers`, where the controller looks for them, with the code 200 it
 * takes as success.
 */
const found = (...titles: string[]) => ({
  status: 200,
  body: {
    code: 200,
    success: 1,
    message: "Services",
    data: { buyers: titles.map((post_title) => ({ post_title })) },
  },
});

describe("the filter body", () => {
  // Each bound is rounded first and compared with "0" afterwards, so 0.4 is sent as null just like
  // 0, while 12.5 becomes "13". The range [0, 0], which pull-to-refresh sets, therefore sends no
  // bound at all.
  it.each<[PriceRange, string | null, string | null]>([
    [[0, 500], null, "500"],
    [[10, 500], "10", "500"],
    [[0, 0], null, null],
    [[0, 250.5], null, "251"],
    [[0.4, 99.49], null, "99"],
    [[12.5, 100_000], "13", "100000"],
  ])("a range of %j sends %j and %j", (priceRange, from, to) => {
    expect(filterBody({ priceRange })).toEqual({
      price_from: from,
      price_to: to,
      service_categories: null,
      service_subcategories: null,
      delivery_time: null,
    });
  });

  // Without a given id the chosen category's 4 is sent; a given id wins over it and keeps its
  // type, so "9" stays text and 9 stays a number.
  it.each([
    ["the choices", undefined, 4],
    ["a category given, over the chosen one", 9, 9],
    ["a category given as text", "9", "9"],
  ])("sends %s", (_, given, category) => {
    const choices = {
      priceRange: [0, 0] as const,
      selectedCategory: term(4),
      selectedSubCategory: term(5),
      selectedDeliveryTime: term(6),
    };
    expect(filterBody(choices, given)).toEqual({
      price_from: null,
      price_to: null,
      service_categories: category,
      service_subcategories: 5,
      delivery_time: 6,
    });
  });

  // The size is rounded and the sign put back afterwards, because `Math.round` alone takes halves
  // upwards: -0.5 would end at zero instead of -1.
  it.each([
    [250.5, 251],
    [0.4, 0],
    [0.5, 1],
    [-0.5, -1],
    [-0.4, 0],
    [99_999.5, 100_000],
  ])("rounds %d to %d", (value, rounded) => {
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
    // For -0.4 the sign -1 times 0 gives -0, which the function has to turn into plain 0.
    expect(Object.is(roundHalfAwayFromZero(value), -0)).toBe(false);
  });

  it("writes a bound that rounds to nothing as none", () => {
    expect([boundText(0.4), boundText(-0.4), boundText(0.5)]).toEqual([null, null, "1"]);
  });
});

describe("the maximum-price rule", () => {
  // An accepted number becomes the end of the range and pulls the start to 0, so "0" over [10,
  // 500] gives [0, 0]. "NaN" is read as a number but fails both limit comparisons, so it counts as
  // out of range, whereas "abc" is no number and leaves the range alone. The text handed back is
  // the old end: 250.5 as it is, 500 as "500.0".
  it.each<[string, PriceRange, ReturnType<typeof maxPriceRule>]>([
    ["250.5", [0, 500], { kind: "range", range: [0, 250.5] }],
    ["0", [10, 500], { kind: "range", range: [0, 0] }],
    ["100000", [0, 500], { kind: "range", range: [0, 100_000] }],
    [" 42 ", [0, 500], { kind: "range", range: [0, 42] }],
    ["1e3", [0, 500], { kind: "range", range: [0, 1000] }],
    ["100001", [0, 500], { kind: "outOfRange", text: "500.0" }],
    ["-1", [10, 500], { kind: "outOfRange", text: "500.0" }],
    ["-1", [0, 250.5], { kind: "outOfRange", text: "250.5" }],
    ["NaN", [0, 500], { kind: "outOfRange", text: "500.0" }],
    ["", [0, 500], { kind: "unchanged" }],
    ["abc", [0, 500], { kind: "unchanged" }],
    ["12abc", [0, 500], { kind: "unchanged" }],
    ["1.2.3", [0, 500], { kind: "unchanged" }],
    ["-", [0, 500], { kind: "unchanged" }],
  ])("%j over %j", (text, range, outcome) => {
    expect(maxPriceRule(text, range)).toEqual(outcome);
  });

  // `Number` alone would accept "0x10" as 16; the pattern is tested first and refuses it. `\d`
  // matches only the digits 0 to 9, so Arabic-Indic digits are refused too.
  it("reads only whole decimal numbers", () => {
    expect(["12", "12.", ".5", "+3", "12abc", "0x10", "1_000", "١٢"].map(readDecimal)).toEqual([
      12,
      12,
      0.5,
      3,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe("narrowing by title", () => {
  // The gig without a title survives only the empty text, which returns the whole list before any
  // title is looked at. "video edit" matches "de" from inside a word.
  const list = titled("Design a logo", "DE translation", undefined, "video edit", "Web");
  it.each([
    ["de", ["Design a logo", "DE translation", "video edit"]],
    ["DE", ["Design a logo", "DE translation", "video edit"]],
    ["", ["Design a logo", "DE translation", undefined, "video edit", "Web"]],
    ["zzz", []],
  ])("%j keeps %j", (text, titles) => {
    expect(narrowByTitle(list, text).map((s) => s.post_title)).toEqual(titles);
  });
});

describe("the search tab's controller", () => {
  const h = useControllerHarness({ language: "en" });
  // An empty body is reported as "no body" rather than parsed, which keeps a request without a
  // body distinct from one whose keys are all null.
  const sentBodies = () => h.sentTo(FILTER).map((r) => (r.body.length ? r.json : "no body"));

  // A refused text brings back the end of the current range, and each accepted keystroke has
  // already moved that end. Pasting 100001 at once finds the initial 500, but typing it passes
  // through 10000, which is accepted as [0, 10000], so the last digit brings back "10000.0".
  it("pasted and typed maximum prices end differently", () => {
    const pasted = new SearchTabController();
    expect(pasted.maxPriceChanged("100001")).toBe(true);
    expect(pasted.maxPriceController.text).toBe("500.0");
    expect(pasted.priceRange).toEqual([0, 500]);

    const typed = new SearchTabController();
    const wrote = ["1", "10", "100", "1000", "10000", "100001"].map((text) => typed.maxPriceChanged(text));
    expect(wrote).toEqual([false, false, false, false, false, true]);
    expect(typed.maxPriceController.text).toBe("10000.0");
    expect(typed.priceRange).toEqual([0, 10_000]);
    expect(h.shown()).toEqual([
      { text: t("valueOutOfRange"), success: false },
      { text: t("valueOutOfRange"), success: false },
    ]);
  });

  it("a text that is no number changes nothing and shows nothing", () => {
    const controller = new SearchTabController();
    // A start of 10 would expose a wrongly accepted text, since accepting one sets the start to 0.
    controller.setPriceRange([10, 500]);
    for (const text of ["", "abc", "12abc"]) expect(controller.maxPriceChanged(text)).toBe(false);
    expect(controller.priceRange).toEqual([10, 500]);
    expect(controller.maxPriceController.text).toBe("12abc");
    expect(h.shown()).toEqual([]);
  });

  it("loads the default list with no body, and a filter with its five keys and a success text", async () => {
    h.server.reply(found("Logo", "Video"), found("Logo"));
    const controller = new SearchTabController();
    await controller.byDefaultList();
    expect(controller.shownServices.map((s) => s.post_title)).toEqual(["Logo", "Video"]);
    // Narrows the shown list to "Video", so finding "Logo" after the filter proves that a new
    // result replaces the narrowed list as well.
    controller.filterItems("vid");
    await controller.applyFilter();
    expect(sentBodies()).toEqual([
      "no body",
      {
        price_from: null,
        price_to: "500",
        service_categories: null,
        service_subcategories: null,
        delivery_time: null,
      },
    ]);
    // The typed text is not applied to the new result.
    expect(controller.shownServices.map((s) => s.post_title)).toEqual(["Logo"]);
    expect(h.shown()).toEqual([{ text: t("filterApplySuccessfully"), success: true }]);
  });

  it("a category given shows no success text", async () => {
    h.server.reply(found("Logo"));
    const controller = new SearchTabController();
    // The success text depends on the option being absent, not on the body, so giving any id, as a
    // jump from another screen does, keeps the load silent.
    await controller.applyFilter({ serviceCategoryId: 12 });
    expect(sentBodies()).toEqual([expect.objectContaining({ service_categories: 12 })]);
    expect(h.shown()).toEqual([]);
  });

  it("after a pull-to-refresh, apply sends five nulls; the typed maximum stays", async () => {
    const controller = new SearchTabController();
    controller.chooseSubCategory(term(5));
    controller.chooseDeliveryTime(term(6));
    // Sets the range to [0, 250]; the refresh then replaces it with [0, 0] but does not touch the
    // field's text, so the field reads "250" while no bound is sent.
    controller.maxPriceChanged("250");
    await controller.refreshList();
    await controller.applyFilter();
    expect(sentBodies()).toEqual([
      "no body",
      {
        price_from: null,
        price_to: null,
        service_categories: null,
        service_subcategories: null,
        delivery_time: null,
      },
    ]);
    expect(controller.maxPriceController.text).toBe("250");
  });

  // Only a `buyers` list that is present replaces the lists: an empty one clears them, a missing
  // one leaves "Kept" standing. A refusal also keeps them and shows its message, or its error when
  // there is no message.
  it.each([
    ["no buyers key", { code: 200, success: 1, message: "ok", data: {} }, [], ["Kept"]],
    ["no payload", { code: 200, success: 1, message: "ok" }, [], ["Kept"]],
    ["an empty list", { code: 200, success: 1, data: { buyers: [] } }, [], []],
    [
      "a refusal",
      { code: 400, success: 0, message: "The lowest price cannot be below 0" },
      ["The lowest price cannot be below 0"],
      ["Kept"],
    ],
    [
      "a refusal with only an error",
      { code: 500, success: 0, error: "server_error" },
      ["server_error"],
      ["Kept"],
    ],
  ])("an answer with %s", async (_, body, failures, titles) => {
    // The first reply fills the lists, so that the second, the one under test, has something to
    // keep or clear.
    h.server.reply(found("Kept"), { status: 200, body });
    const controller = new SearchTabController();
    await controller.byDefaultList();
    await controller.byDefaultList();
    expect(controller.allServices.map((s) => s.post_title)).toEqual(titles);
    expect(controller.shownServices.map((s) => s.post_title)).toEqual(titles);
    expect(controller.isLoading).toBe(false);
    expect(h.shown()).toEqual(failures.map((text) => ({ text, success: false })));
  });

  it("the latest request wins, and loading lasts until it ends", async () => {
    const controller = new SearchTabController();
    const titles = () => controller.shownServices.map((s) => s.post_title);

    // A late default list does not replace the category asked for after it.
    h.server.reply({ ...found("Default"), delayMs: 600 }, found("Category"));
    const late = controller.byDefaultList();
    // A load takes its number only after the network check, so waiting for the request to arrive
    // fixes which of the two loads is the later one.
    await vi.waitFor(() => expect(h.server.requests).toHaveLength(1));
    await controller.applyFilter({ serviceCategoryId: 3 });
    expect(controller.isLoading).toBe(false);
    expect(titles()).toEqual(["Category"]);
    // The late answer carries number 1 while the counter stands at 2, so it is dropped whole.
    await late;
    expect(titles()).toEqual(["Category"]);

    // An earlier answer arriving first is dropped, and loading stays on for the latest.
    h.server.reply({ ...found("Early"), delayMs: 300 }, { ...found("Latest"), delayMs: 900 });
    const first = controller.byDefaultList();
    // The server's count runs on from the two requests above, hence 3 here and 4 for the next.
    await vi.waitFor(() => expect(h.server.requests).toHaveLength(3));
    const second = controller.byDefaultList();
    await vi.waitFor(() => expect(h.server.requests).toHaveLength(4));
    await first;
    // The overtaken load returns before it reaches the flag; clearing it there would end the
    // shimmer while the latest answer is still awaited.
    expect(controller.isLoading).toBe(true);
    expect(titles()).toEqual(["Category"]);
    await second;
    expect(controller.isLoading).toBe(false);
    expect(titles()).toEqual(["Latest"]);
    expect(h.shown()).toEqual([]);
  });

  // The marker is not used up by being read: both calls made while it is set load nothing, and
  // only clearing it lets the last call load. Of four calls, the first and the last send a
  // request.
  it("shows the default list when the tab comes into view, unless a jump marked it", async () => {
    const controller = new SearchTabController();
    controller.tabShown();
    controller.markOpenedFrom("MyInterest");
    controller.tabShown();
    controller.tabShown();
    controller.clearOpenedFrom();
    controller.tabShown();
    // The flag is still false until the network check passes, so this wait can end early; the next
    // one holds until both requests are out.
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    await vi.waitFor(() => expect(sentBodies()).toEqual(["no body", "no body"]));
  });

  it("starts with the terms and the default list; a failed term load keeps its list", async () => {
    const asked: string[] = [];
    const page = (fields: object) => Object.assign(new PageResponse<TypesModel>(), fields);
    // Stands in for the API provider with just the three calls that start-up makes, noting each in
    // `asked` so their order can be compared.
    const provider = {
      categoryForPostRequest: async () => {
        asked.push("categories");
        return page({ code: 200, data: [{ term_id: 1, name: "Design", description: "تصميم" }] });
      },
      getSellerTypes: async (query: { taxonomy: string }) => {
        asked.push(`types ${query.taxonomy}`);
        return page({ code: 500, message: "Terms are down" });
      },
      applyFilter: async (body?: unknown) => {
        asked.push(body === undefined ? "default list" : "filter");
        return Object.assign(new DataResponse<ServiceModel>(), {
          code: 200,
          data: { buyers: titled("First") },
        });
      },
    };
    const controller = new SearchTabController({ provider: () => provider as never });
    controller.onInit();
    await vi.waitFor(() => expect(controller.shownServices).toHaveLength(1));
    await vi.waitFor(() => expect(h.shown()).toEqual([{ text: "Terms are down", success: false }]));
    expect(asked).toEqual(["categories", "types delivery-time", "default list"]);
    expect(controller.categoryList.map((c) => controller.labelOf(c))).toEqual(["Design"]);
    expect(controller.deliveryTimeList).toEqual([]);
  });

  // The chosen sub-category is cleared as the request goes out, but the list is replaced only by
  // the answer; the 600 ms delay leaves time to see the state in between.
  it("choosing a category clears the sub-category and keeps the old list until the new one comes", async () => {
    h.server.reply({
      status: 200,
      body: { code: 200, success: 1, data: [{ term_id: 8, name: "New" }] },
      delayMs: 600,
    });
    const controller = new SearchTabController();
    controller.subCategoryList = [term(7)];
    controller.chooseSubCategory(term(7));
    controller.chooseCategory(term(3));
    await vi.waitFor(() => expect(h.server.requests).toHaveLength(1));
    expect(controller.selectedSubCategory).toBeUndefined();
    expect(controller.subCategoryList.map((s) => s.term_id)).toEqual([7]);
    await vi.waitFor(() => expect(controller.subCategoryList.map((s) => s.term_id)).toEqual([8]), {
      timeout: 3000,
    });
    expect(h.server.last().rawQuery).toBe("category_id=3");
  });

  it("a tap the sub-category drop-down did not take asks for a category first, only while none is chosen", () => {
    const controller = new SearchTabController();
    controller.subCategorySectionTapped();
    // Set directly because `chooseCategory` would also send a sub-category request.
    controller.selectedCategory = term(3);
    controller.subCategorySectionTapped();
    expect(h.shown()).toEqual([{ text: t("pleaseSelectCategory"), success: false }]);
  });

  it("reset clears the choices and sets (10, 500), sending nothing", () => {
    const controller = new SearchTabController();
    controller.chooseSubCategory(term(5));
    controller.chooseDeliveryTime(term(6));
    controller.subCategoryList = [term(5)];
    controller.resetChoices();
    // The reset range starts at 10, unlike the initial [0, 500], so a reset does not restore the
    // state of a new controller.
    expect(controller.priceRange).toEqual([10, 500]);
    expect([
      controller.selectedCategory,
      controller.selectedSubCategory,
      controller.selectedDeliveryTime,
    ]).toEqual([undefined, undefined, undefined]);
    expect(controller.subCategoryList).toHaveLength(1);
    expect(h.server.requests).toEqual([]);
  });

  // The network check comes before any change of state. The sub-category survives because it is
  // cleared only inside the step that sends the request, and each of the three loads shows one
  // failure.
  it("offline, no load is sent and nothing changes", async () => {
    goOffline();
    const controller = new SearchTabController();
    controller.allServices = titled("Kept");
    controller.selectedSubCategory = term(5);
    await Promise.all([controller.byDefaultList(), controller.applyFilter(), controller.getSubCategory(3)]);
    expect(h.server.requests).toEqual([]);
    expect(controller.selectedSubCategory?.term_id).toBe(5);
    expect(controller.isLoading).toBe(false);
    expect(h.shown().map((s) => s.success)).toEqual([false, false, false]);
  });
});
