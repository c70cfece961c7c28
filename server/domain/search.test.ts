/*
 * Exercises the search list and the rules of its filter against the database of a started test
 * server. One server and one small shelf of gigs are set up before the tests, which reach them
 * through `t`, `gigs` and `ids` and only read them. The test of the cap fills a server of its own,
 * so its rows never reach the shelf. Tables that need an id pass functions, because ids are known
 * only once the setup has run.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ApiError } from "../http/envelope";
import { startTestServer, type TestServer } from "../test_support";
import { makeSellerWithGig } from "../testing/factories";
import {
  checkFilterTerms,
  filterOf,
  readPriceBound,
  SEARCH_LIST_CAP,
  type ServiceFilter,
  searchServiceIds,
} from "./search";

/** A read filter checked as the route checks it: bounds first, then every id's term. */
async function checkedFilter(
  db: Parameters<typeof checkFilterTerms>[0],
  input: Parameters<typeof filterOf>[0],
) {
  // A bad bound throws here, before any query runs; inside an async function the throw becomes a
  // rejection, so callers catch both kinds of refusal the same way.
  const filter = filterOf(input);
  await checkFilterTerms(db, filter);
  return filter;
}

let t: TestServer;
/**
 * A function, because `t` has no value until `beforeAll` has run.
 */
const db = () => t.server.services.db;

/**
 * A missing slug fails the setup at once. An undefined id would otherwise reach the filter as an
 * absent key and quietly not narrow.
 */
const termId = async (taxonomy: string, slug: string) =>
  (
    await db()
      .selectFrom("terms")
      .select("id")
      .where("taxonomy", "=", taxonomy)
      .where("slug", "=", slug)
      .executeTakeFirstOrThrow()
  ).id;

// A small shelf of gigs on a catalogue-only server, so every answer is known in full.
const gigs: Record<string, number> = {};
/**
 * Term ids by slug; categories and delivery times share this one map, so their slugs must not
 * clash.
 */
const ids: Record<string, number> = {};

beforeAll(async () => {
  t = await startTestServer({ env: { VARNEL_DEMO_DATA: "0" } });
  for (const slug of ["graphics-design", "logo-design", "brand-identity", "translation"])
    ids[slug] = await termId("category", slug);
  for (const slug of ["3-days", "1-month"]) ids[slug] = await termId("delivery-time", slug);
  // The prices sit on and just beside the bounds tested below: 9,500 fils is 9.5 KWD, under a
  // bound of 10, and 10,000 meets it exactly; 500,000 meets a bound of 500, and 500,400 is just
  // over it.
  const shelf: [string, string, number, string][] = [
    // name, sub-category, price of its package in fils, day it was posted
    ["cheapLogo", "logo-design", 9_500, "2026-01-01"],
    ["tenLogo", "logo-design", 10_000, "2026-01-02"],
    ["brand", "brand-identity", 500_000, "2026-01-03"],
    ["dearTranslation", "translation", 500_400, "2026-01-04"],
  ];
  for (const [name, subcategory, priceFils, day] of shelf) {
    const made = await makeSellerWithGig(db(), {
      gig: { title: name, subcategory, priceFils, createdAt: `${day}T10:00:00.000Z` },
    });
    gigs[name] = made.gigId;
  }
  // The translation gig also offers a three-day package, dearer than its first.
  await db()
    .insertInto("service_packages")
    .values({
      id: 900_000_001,
      service_id: gigs.dearTranslation as number,
      position: 1,
      name: "Express",
      description: "Fast",
      delivery_term_id: ids["3-days"] as number,
      revisions: "1",
      price_fils: 800_000,
    })
    .execute();
  // Never expected in a list: it shows that a gig which is not published stays out, even without a
  // filter.
  const draft = await makeSellerWithGig(db(), { gig: { title: "draft", status: "draft" } });
  gigs.draft = draft.gigId;
});
afterAll(async () => {
  await t.close();
});

/**
 * Turns ids back into shelf names. An id that is not on the shelf becomes undefined rather than
 * being dropped, so a stray gig fails the comparison.
 */
const names = async (filter: ServiceFilter) => {
  const byId = new Map(Object.entries(gigs).map(([name, id]) => [id, name]));
  return (await searchServiceIds(db(), filter)).map((id) => byId.get(id));
};

describe("the search list", () => {
  it("without a filter gives every published gig, newest first", async () => {
    expect(await names({})).toEqual(["dearTranslation", "brand", "tenLogo", "cheapLogo"]);
  });

  // Price bounds look at the starting price alone: dearTranslation has an 800 KWD package but
  // starts at 500.4, so a lower bound of 600 finds nothing. A delivery time may come from any
  // package, so the same gig is found by its later three-day one. Conditions add up, which is why
  // a category with another category's sub-category gives an empty list.
  it.each<[string, () => ServiceFilter, string[]]>([
    ["a lower bound, inclusive", () => ({ priceFrom: 10 }), ["dearTranslation", "brand", "tenLogo"]],
    ["an upper bound, inclusive", () => ({ priceTo: 500 }), ["brand", "tenLogo", "cheapLogo"]],
    ["both bounds", () => ({ priceFrom: 10, priceTo: 500 }), ["brand", "tenLogo"]],
    ["a bound on the cheapest package only", () => ({ priceFrom: 600 }), []],
    ["a top category", () => ({ categoryId: ids["graphics-design"] }), ["brand", "tenLogo", "cheapLogo"]],
    ["a sub-category as the category", () => ({ categoryId: ids["logo-design"] }), ["tenLogo", "cheapLogo"]],
    ["a sub-category", () => ({ subcategoryId: ids["brand-identity"] }), ["brand"]],
    ["a delivery time of any package", () => ({ deliveryTermId: ids["3-days"] }), ["dearTranslation"]],
    ["a delivery time nobody offers", () => ({ deliveryTermId: ids["1-month"] }), []],
    [
      "a category and a price",
      () => ({ categoryId: ids["graphics-design"], priceFrom: 10, priceTo: 100 }),
      ["tenLogo"],
    ],
    [
      "a category and another category's sub-category",
      () => ({ categoryId: ids["graphics-design"], subcategoryId: ids.translation }),
      [],
    ],
    ["a delivery time and a price", () => ({ deliveryTermId: ids["3-days"], priceTo: 500 }), []],
    [
      "a category and a delivery time of a later package",
      () => ({ categoryId: ids.translation, deliveryTermId: ids["3-days"] }),
      ["dearTranslation"],
    ],
    [
      "a category and a delivery time it lacks",
      () => ({ categoryId: ids["graphics-design"], deliveryTermId: ids["3-days"] }),
      [],
    ],
  ])("narrowed by %s", async (_, filter, expected) => {
    // The filter is built here, after the setup; built in the table, its ids would still be
    // undefined and would narrow nothing.
    expect(await names(filter())).toEqual(expected);
  });

  it("stops at its cap, keeping the newest", async () => {
    const server = await startTestServer({ env: { VARNEL_DEMO_DATA: "0" } });
    try {
      const made: number[] = [];
      // `<=` makes one gig more than the cap, 101 for a cap of 100, so exactly the oldest must
      // fall off.
      for (let i = 0; i <= SEARCH_LIST_CAP; i++) {
        // One hour apart, so i = 24 falls on 2 January at midnight UTC; no two gigs share a time
        // and the order never rests on the id.
        const day = new Date(Date.UTC(2026, 0, 1) + i * 3_600_000).toISOString();
        made.push((await makeSellerWithGig(server.server.services.db, { gig: { createdAt: day } })).gigId);
      }
      const sdb = server.server.services.db;
      // `made` runs oldest first: slicing off the first drops the gig beyond the cap, and
      // reversing gives newest first.
      expect(await searchServiceIds(sdb, {})).toEqual(made.slice(1).reverse());
      // Narrowed by category (its own or its sub-category) and delivery time, the cap holds the same way.
      const gig = await sdb
        .selectFrom("services as s")
        .innerJoin("service_packages as p", "p.service_id", "s.id")
        .select(["s.category_term_id", "s.subcategory_term_id", "p.delivery_term_id"])
        .where("s.id", "=", made[0] as number)
        .executeTakeFirstOrThrow();
      // Both ids go in as `categoryId`, so each side of the merged query has to fill the cap by
      // itself. This relies on the factory giving every gig the same category, sub-category and
      // delivery time as the first.
      for (const categoryId of [gig.category_term_id, gig.subcategory_term_id])
        expect(
          await searchServiceIds(sdb, {
            categoryId: categoryId as number,
            deliveryTermId: gig.delivery_term_id,
          }),
        ).toEqual(made.slice(1).reverse());
    } finally {
      await server.close();
    }
  });
});

describe("the filter's rules", () => {
  // Undefined, null and empty text mean no bound, while 0 is a real bound and must not be taken
  // for an absent one.
  it.each<[unknown, number | undefined]>([
    [undefined, undefined],
    [null, undefined],
    ["", undefined],
    ["0", 0],
    [0, 0],
    ["251", 251],
    [" 42 ", 42],
    [500, 500],
  ])("reads the bound %j as %j", (value, expected) => {
    expect(readPriceBound("price_to", value)).toBe(expected);
  });

  const NOT_WHOLE = "price_to must be a whole number of KWD, as digits or a number";
  const HIGHEST = "Enter the highest price as a whole number of KWD";
  // "250.5" and "12abc" fail the digit pattern, and the number 250.5 fails the integer check.
  // `[5]` is refused for its type, though `Number([5])` would give 5. "-1" is a whole number, so
  // it gets past those checks to the message about negative bounds.
  it.each<[unknown, string, string]>([
    ["250.5", HIGHEST, NOT_WHOLE],
    [250.5, HIGHEST, NOT_WHOLE],
    ["12abc", HIGHEST, NOT_WHOLE],
    [true, HIGHEST, NOT_WHOLE],
    [[5], HIGHEST, NOT_WHOLE],
    ["-1", "The highest price cannot be below 0", "price_to must not be negative"],
    [-1, "The highest price cannot be below 0", "price_to must not be negative"],
  ])("refuses the bound %j", (value, message, detail) => {
    expect(() => readPriceBound("price_to", value)).toThrow(
      expect.objectContaining({ status: 400, message, detail }) as unknown as Error,
    );
  });

  it("names the lowest price in its own words", () => {
    expect(() => readPriceBound("price_from", "ten")).toThrow(
      expect.objectContaining({
        message: "Enter the lowest price as a whole number of KWD",
      }) as unknown as Error,
    );
  });

  // Existing in the terms table is not enough: the delivery term fails as a category by its
  // taxonomy, and the top category fails as a sub-category because it has no parent.
  it.each<[string, () => Record<string, number | string>, string, () => string]>([
    [
      "bounds the wrong way round",
      () => ({ price_from: "600", price_to: "500" }),
      "The lowest price is above the highest price",
      () => "price_from (600) must not be above price_to (500)",
    ],
    [
      "a category that is a delivery term",
      () => ({ service_categories: ids["3-days"] as number }),
      "This category was not found",
      () => `No category has the id ${ids["3-days"]}`,
    ],
    [
      "an unknown category",
      () => ({ service_categories: 987_654 }),
      "This category was not found",
      () => "No category has the id 987654",
    ],
    [
      "a top category as the sub-category",
      () => ({ service_subcategories: ids["graphics-design"] as number }),
      "This subcategory was not found",
      () => `No sub-category has the id ${ids["graphics-design"]}`,
    ],
    [
      "a category as the delivery time",
      () => ({ delivery_time: ids["logo-design"] as number }),
      "This delivery time is not one of the choices",
      () => `No delivery time has the id ${ids["logo-design"]}`,
    ],
  ])("refuses %s", async (_, input, message, detail) => {
    // The refusal is caught as a value so its class and its fields can both be checked; a filter
    // wrongly accepted would come through as a plain object and fail the class check.
    const refusal = await checkedFilter(db(), input() as never).catch((e: unknown) => e);
    expect(refusal).toBeInstanceOf(ApiError);
    expect(refusal).toMatchObject({ status: 400, message, detail: detail() });
  });

  // Bounds are refused only when the lower is greater, so 10 and 10 pass, and the text "10" comes
  // out as a number. The one-month term passes although no gig offers it, since only the term
  // itself is looked up.
  it("passes checked terms and equal bounds through", async () => {
    const input = {
      price_from: "10",
      price_to: 10,
      service_categories: ids["graphics-design"],
      service_subcategories: ids["logo-design"],
      delivery_time: ids["1-month"],
    };
    expect(await checkedFilter(db(), input as never)).toEqual({
      priceFrom: 10,
      priceTo: 10,
      categoryId: ids["graphics-design"],
      subcategoryId: ids["logo-design"],
      deliveryTermId: ids["1-month"],
    });
  });
});
