/*
 * Pins down the figures, texts and request bodies behind a service's details and its order. Most
 * cases are tables run through pure functions, without network or storage. The two tab tests build
 * a controller, set `serviceModel` themselves and call `findIndex` and `selectTab` by hand,
 * because `onInit` would also start the seller, skill and review requests.
 */
import { describe, expect, it } from "vitest";
import type { ReviewModel } from "../../data/model/review_model";
import type { ServiceModel } from "../../data/model/service_model";
import {
  averageStars,
  deliverableRows,
  depositBody,
  formatReviewAge,
  formatReviewCount,
  namedPackageCount,
  packagePriceAt,
  RequestServiceController,
  removeSuccessFailureFromUrl,
  reviewQuery,
  sellerIdOf,
  starCount,
  starShare,
} from "./request_service_controller";

/**
 * The third package has a price but no name, so the list is longer than the row of tabs: three
 * packages, two tabs.
 */
const THREE: ServiceModel[] = [
  { package_name: "Basic", package_price: "10" },
  { package_name: "Standard", package_price: "20" },
  { package_name: "", package_price: "30" },
];

describe("package tabs and the amount", () => {
  // Columns are the case title, the packages, the expected tab count and the expected first
  // amount. In the last case one package is named, yet the amount is "5": the price is looked up
  // by place in the whole list, not among the named packages.
  it.each([
    ["Basic, Standard and an unnamed third", THREE, 2, "10"],
    ["an empty list", [], 0, undefined],
    ["no list", undefined, 0, undefined],
    [
      "an unnamed package before a named one",
      [{ package_price: "5" }, { package_name: "Pro", package_price: "9" }],
      1,
      "5",
    ],
  ])("%s gives %i tabs and the first amount %s", (_case, packages, tabs, amount) => {
    expect(namedPackageCount(packages)).toBe(tabs);
    expect(packagePriceAt(packages, 0)).toBe(amount);
  });

  it("moves the package and the amount with the tab, and keeps the amount past the list", () => {
    const controller = new RequestServiceController();
    controller.serviceModel = { package: THREE };
    controller.findIndex();
    controller.selectTab(0);
    expect([controller.tabCount, controller.packageId, controller.amount]).toEqual([2, 0, "10"]);
    controller.selectTab(1);
    expect([controller.packageId, controller.amount]).toEqual([1, "20"]);
    // Place 7 lies past the three packages. `packageId` still takes the 7, while the amount stays
    // at the "20" left by tab 1.
    controller.selectTab(7);
    expect([controller.packageId, controller.amount]).toEqual([7, "20"]);
  });

  it("sets no amount for a service without packages", () => {
    const controller = new RequestServiceController();
    controller.serviceModel = {};
    controller.findIndex();
    controller.selectTab(0);
    // With an empty list the check 0 < 0 fails, so `selectTab(0)` sets the package place and never
    // touches the amount.
    expect([controller.tabCount, controller.packageId, controller.amount]).toEqual([0, 0, undefined]);
  });
});

describe("whose profile and which reviews", () => {
  // The two functions fall back differently. The profile id goes from author to seller to the
  // post's own ids, so a service with only ID 1001 yields 1001 as seller, while its query carries
  // a project and no seller. `sellerIdOf` keeps the value's type (211 stays a number); the query
  // turns it into text.
  it.each([
    [
      { post_author: "11", seller_id: 211, ID: 1001, id: 1001 },
      "11",
      { project_id: "1001", seller_id: "11" },
    ],
    [{ seller_id: 211, ID: 1001, id: "1001" }, 211, { project_id: "1001", seller_id: "211" }],
    [{ ID: 1001 }, 1001, { project_id: "1001" }],
    [{ id: "77" }, "77", { project_id: "77" }],
    [{}, undefined, {}],
  ] as [ServiceModel, unknown, Record<string, string>][])("%j asks for %j", (service, seller, query) => {
    expect(sellerIdOf(service)).toBe(seller);
    expect(reviewQuery(service)).toEqual(query);
  });
});

describe("review figures", () => {
  const stars = (...values: (string | undefined)[]): ReviewModel[] => values.map((star) => ({ star }));

  // A star that is no number, or is absent, adds 0 but still counts in the divisor: (4 + 5 + 0) /
  // 3 = 3 and (5 + 0) / 2 = 2.5.
  it.each([
    ["4, 5 and a text", stars("4", "5", "good"), 3],
    ["none", [], 0],
    ["an absent star", stars("5", undefined), 2.5],
    ["a half star", stars("4.5", "3"), 3.75],
  ])("%s average %d", (_case, reviews, average) => {
    expect(averageStars(reviews)).toBe(average);
  });

  it("counts only whole stars in the bars, and leaves an empty track without reviews", () => {
    const reviews = stars("5", "5", "4.5", "4", undefined);
    // "4.5" belongs to no bar and the absent star reads as 0, so only three of the five reviews
    // are counted. All five remain in the divisor, which makes the share of five stars 2 / 5 =
    // 0.4.
    expect([5, 4, 3, 2, 1].map((n) => starCount(reviews, n))).toEqual([2, 1, 0, 0, 0]);
    expect(starShare(reviews, 5)).toBe(0.4);
    expect(starShare([], 5)).toBe(0);
  });

  // Below 1000 the number stands as it is. Exact thousands drop their decimals, and other counts
  // keep two, so 1500 ends in a zero: "1.50K".
  it.each([
    [0, "0"],
    [999, "999"],
    [1000, "1K"],
    [1234, "1.23K"],
    [1500, "1.50K"],
    [2000, "2K"],
    [2345, "2.35K"],
  ])("counts %i reviews as %s", (count, text) => {
    expect(formatReviewCount(count)).toBe(text);
  });

  // A fixed moment is passed as the second argument, so the expected ages don't depend on the day
  // the tests run.
  const now = new Date("2025-06-01T12:00:00Z");
  const daysAgo = (days: number) => new Date(now.getTime() - days * 24 * 3600 * 1000).toISOString();
  // Every unit is cut off, not rounded: 10 / 7 gives 1 week, 45 / 30 gives 1 month and 800 / 365
  // gives 2 years. Months are 30 days long, which is why 364 days read as 12 months just before
  // the change to years.
  it.each([
    [0, "Today"],
    [1, "Yesterday"],
    [6, "6 days ago"],
    [7, "1 week ago"],
    [10, "1 week ago"],
    [14, "2 weeks ago"],
    [30, "1 month ago"],
    [45, "1 month ago"],
    [364, "12 months ago"],
    [365, "1 year ago"],
    [800, "2 years ago"],
  ])("ages a review of %i days as %s", (days, text) => {
    expect(formatReviewAge(daysAgo(days), now)).toBe(text);
  });

  it("shows a time stamp it cannot read as it stands", () => {
    expect(formatReviewAge("last spring", now)).toBe("last spring");
  });
});

describe("deliverables", () => {
  // The statuses decide how many rows there are, and the names only label them. The third status
  // has no name, so it takes the common name at its own place, index 2. An empty name is treated
  // like a missing one, and places 8 and 9 lie past the common names, giving "Feature 9" and
  // "Feature 10".
  it.each([
    [
      "two names for three statuses",
      { features_name: ["Logo", "Mockup"], package_features: ["yes", "no", "YES"] },
      [
        { name: "Logo", included: true },
        { name: "Mockup", included: false },
        { name: "Commercial License", included: true },
      ],
    ],
    ["no names", { features_name: [], package_features: ["yes"] }, "none"],
    ["names without statuses", { features_name: ["Logo"] }, []],
    [
      "an empty name and statuses past the common eight",
      { features_name: ["", "B"], package_features: Array(10).fill("no") },
      [
        "Source Files",
        "B",
        "Commercial License",
        "Unlimited Revisions",
        "Fast Delivery",
        "24/7 Support",
        "Money Back Guarantee",
        "Custom Design",
        "Feature 9",
        "Feature 10",
      ].map((name) => ({ name, included: false })),
    ],
  ] as [string, ServiceModel, unknown][])("%s", (_case, pkg, rows) => {
    expect(deliverableRows(pkg)).toEqual(rows);
  });
});

describe("the order", () => {
  it("sends the selected package by place, the notes trimmed with their inner spaces and lines, and KWD", () => {
    // `package_id` is the place of the tab, counted from 0. Trimming touches only the ends of the
    // notes, so the line break inside survives.
    expect(
      depositBody({
        userId: 21,
        amount: "20",
        displayName: "Sara Al-Mutairi",
        notes: "  Please hurry\nthanks  ",
        serviceId: 1005,
        packageId: 1,
        method: "knet",
      }),
    ).toEqual({
      user_id: 21,
      amount: "20",
      first_name: "Sara Al-Mutairi",
      last_name: "",
      order_notes: "Please hurry\nthanks",
      service_id: 1005,
      package_id: 1,
      currency: "KWD",
      method: "knet",
      me: "KWD",
    });
  });

  it("sends empty texts for no amount and no name", () => {
    const body = depositBody({
      userId: 21,
      amount: undefined,
      displayName: undefined,
      notes: "",
      serviceId: 5,
      packageId: 0,
      method: "apple-pay",
    });
    expect([body.amount, body.first_name, body.order_notes]).toEqual(["", "", ""]);
  });

  // The query is rebuilt from the pairs that are kept, so the first of two equal names wins and an
  // encoded space comes back as a plus sign. When nothing is kept, the question mark goes too.
  it.each([
    [
      "order, success_url and failure_url",
      "https://varnel.example/pay/tok?order=9&success_url=https://varnel.example/payment_success.php&failure_url=https://varnel.example/payment_failed.php",
      "https://varnel.example/pay/tok?order=9",
    ],
    [
      "only the two",
      "https://varnel.example/pay/tok?success_url=a&failure_url=b",
      "https://varnel.example/pay/tok",
    ],
    [
      "a name twice",
      "https://varnel.example/pay/tok?order=9&order=10&x=a%20b",
      "https://varnel.example/pay/tok?order=9&x=a+b",
    ],
    ["no query", "https://varnel.example/pay/tok", "https://varnel.example/pay/tok"],
  ])("takes the result addresses out of a link with %s", (_case, link, expected) => {
    expect(removeSuccessFailureFromUrl(link)).toBe(expected);
  });
});
