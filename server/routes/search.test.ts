/*
 * Drives the app's own API provider against a running test server and checks the search list's
 * order, narrowing, refusals and reuse of kept lists. One server and database serve every test
 * here, so a test that changes rows puts them back before it ends. Term ids are read once at the
 * start and looked up later by key, which is why the case tables hold functions that build a body.
 * Expected lists come from a direct query or from filtering the default answer in the test itself.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { CreateProjectApiProvider } from "../../src/data/api_provider";
import type { ServiceModel } from "../../src/data/model";
import type { RequestFor } from "../../src/data/shared/endpoints";
import { useClientAgainst } from "../client_support";
import { SEARCH_LIST_CAP } from "../domain/search";
import { startTestServer, type TestServer } from "../test_support";
import { makeSellerWithGig } from "../testing/factories";

let t: TestServer;
/**
 * A function rather than a value, because t is not assigned until beforeAll has run.
 */
const db = () => t.server.services.db;
const ids: Record<string, number> = {};

beforeAll(async () => {
  t = await startTestServer();
  const terms = await db().selectFrom("terms").select(["id", "slug", "taxonomy"]).execute();
  // Keys join taxonomy and slug, as in "category/logo-design", so equal slugs in two taxonomies
  // stay apart.
  for (const term of terms) ids[`${term.taxonomy}/${term.slug}`] = term.id;
});
afterAll(async () => {
  await t.close();
});
beforeEach(async () => {
  await useClientAgainst(t.url);
});

/**
 * The neutral body: tests spread it and override the keys they are about, leaving the others null.
 */
const NONE: RequestFor<"applyFilter"> = {
  price_from: null,
  price_to: null,
  service_categories: null,
  service_subcategories: null,
  delivery_time: null,
};
const filter = (body?: RequestFor<"applyFilter">) => new CreateProjectApiProvider().applyFilter(body);
/**
 * The cast hides a miss: a misspelled key gives undefined, not an error, and the body then carries
 * no id at all.
 */
const term = (key: string) => ids[key] as number;
/**
 * start_from arrives as text, so it has to become a number before it can be compared with a bound.
 */
const price = (s: ServiceModel) => Number(s.start_from);
/** Whether the gig is in the category; the key is looked up when asked, once the terms are read. */
const inCategory = (key: string) => (s: ServiceModel) =>
  (s.service_category ?? []).some((c) => Number(c.term_id) === term(key));

/** The published gigs with a package of the delivery term. */
async function offering(deliveryKey: string): Promise<number[]> {
  // The join gives one row per matching package, so a gig with two packages of the same term would
  // appear twice without distinct.
  const rows = await db()
    .selectFrom("service_packages")
    .innerJoin("services", "services.id", "service_packages.service_id")
    .select("services.id")
    .distinct()
    .where("service_packages.delivery_term_id", "=", term(deliveryKey))
    .where("services.status", "=", "publish")
    .execute();
  // The comparator makes the sort numeric; the default sort compares as text and would put 10
  // before 9.
  return rows.map((r) => r.id).sort((a, b) => a - b);
}

describe("the search list's answers", () => {
  it("with no body, the published gigs newest first, read by the app's reader", async () => {
    const answer = await filter();
    expect(answer).toMatchObject({ code: 200, success: 1 });
    const found = answer.data?.buyers ?? [];
    // Repeats the order the list promises: newest first, with the higher id first among gigs
    // created at the same moment, cut at the cap.
    const newest = await db()
      .selectFrom("services")
      .select("id")
      .where("status", "=", "publish")
      .orderBy("created_at", "desc")
      .orderBy("id", "desc")
      .limit(SEARCH_LIST_CAP)
      .execute();
    expect(found.map((s) => s.ID)).toEqual(newest.map((r) => r.id));
    for (const service of found) {
      expect(service.post_status).toBe("publish");
      expect(service.is_wishlist_service).toBe(false);
      expect(service.start_from).toMatch(/^\d/);
    }
    // Every key null is the default list too.
    expect((await filter(NONE)).data?.buyers?.map((s) => s.ID)).toEqual(found.map((s) => s.ID));
  });

  it("a kept list gives way to the next write", async () => {
    // This first ask leaves a kept list in place, which the insert below has to displace.
    const before = (await filter()).data?.buyers ?? [];
    // A creation date far in the future puts the new gig ahead of the seeded ones. The factory
    // writes straight to the database, so the list must notice a write that came through no route.
    const made = await makeSellerWithGig(db(), {
      gig: { title: "Newest gig", createdAt: "2099-01-01T00:00:00.000Z" },
    });
    const after = (await filter()).data?.buyers ?? [];
    expect(after[0]?.ID).toBe(made.gigId);
    // The slice allows for a full list. With 20 gigs before there are 21 after, and all 20 old
    // ones are compared; at the cap the length stays the same and the new gig pushes the last old
    // one out.
    expect(after.slice(1).map((s) => s.ID)).toEqual(before.slice(0, after.length - 1).map((s) => s.ID));
    // Packages go first because they point at the gig by service_id. These deletions are writes
    // too, so the last ask must show the earlier list again.
    await db().deleteFrom("service_packages").where("service_id", "=", made.gigId).execute();
    await db().deleteFrom("services").where("id", "=", made.gigId).execute();
    expect((await filter()).data?.buyers?.map((s) => s.ID)).toEqual(before.map((s) => s.ID));
  });

  // Each row holds a label, a function building the body, and the rule a gig must meet to stay.
  // The bodies are functions because the table is read while tests are collected, before any term
  // id is known.
  it.each<[string, () => RequestFor<"applyFilter">, (s: ServiceModel) => boolean]>([
    ["an upper bound as text", () => ({ ...NONE, price_to: "251" }), (s) => price(s) <= 251],
    ["a lower bound above 500", () => ({ ...NONE, price_from: "500" }), (s) => price(s) >= 500],
    ["an upper bound under 10", () => ({ ...NONE, price_to: "9" }), (s) => price(s) <= 9],
    [
      "bounds as numbers",
      () => ({ ...NONE, price_from: 10, price_to: 500 }),
      (s) => price(s) >= 10 && price(s) <= 500,
    ],
    [
      "a top category",
      () => ({ ...NONE, service_categories: term("category/graphics-design") }),
      inCategory("category/graphics-design"),
    ],
    [
      "a sub-category sent as the category",
      () => ({ ...NONE, service_categories: String(term("category/translation")) }),
      inCategory("category/translation"),
    ],
    [
      "a sub-category",
      () => ({ ...NONE, service_subcategories: term("category/logo-design") }),
      inCategory("category/logo-design"),
    ],
    [
      "a category, its sub-category and a price",
      () => ({
        ...NONE,
        price_to: "251",
        service_categories: term("category/graphics-design"),
        service_subcategories: term("category/logo-design"),
      }),
      (s) => inCategory("category/logo-design")(s) && price(s) <= 251,
    ],
  ])("narrowed by %s", async (_, body, keeps) => {
    // The default list, filtered here by the same rule, is the expected answer, order included.
    // That works while the published gigs fit within SEARCH_LIST_CAP; past it, a filter could
    // reach gigs the default list had cut off.
    const all = (await filter()).data?.buyers ?? [];
    const answer = await filter(body());
    expect(answer.code).toBe(200);
    const found = answer.data?.buyers ?? [];
    // Without this, a filter that matched nothing on both sides would pass unnoticed.
    expect(found.length).toBeGreaterThan(0);
    expect(found.map((s) => s.ID)).toEqual(all.filter(keeps).map((s) => s.ID));
  });

  it("keeps the gig at exactly 251 KWD and leaves the one at 252", async () => {
    // Pins the upper bound as inclusive: with price_to 251, a gig at 251 stays and one at 252
    // goes.
    const body = { ...NONE, price_to: "251", service_subcategories: term("category/logo-design") };
    const prices = ((await filter(body)).data?.buyers ?? []).map((s) => s.start_from);
    expect(prices).toContain("251");
    expect(prices).not.toContain("252");
  });

  it.each(["delivery-time/1-day", "delivery-time/3-days", "delivery-time/2-weeks", "delivery-time/1-month"])(
    "finds the gigs with a package of %s",
    async (key) => {
      const found = (await filter({ ...NONE, delivery_time: term(key) })).data?.buyers ?? [];
      expect(found.length).toBeGreaterThan(0);
      // Both sides are sorted by id, so this test is about which gigs are found and not about
      // their order.
      expect(found.map((s) => s.ID).sort((a, b) => (a as number) - (b as number))).toEqual(
        await offering(key),
      );
    },
  );

  it("answers an empty list when nothing matches", async () => {
    // Each condition finds gigs by itself in the tests above; it is the pair that no gig meets.
    const answer = await filter({ ...NONE, price_to: "9", delivery_time: term("delivery-time/2-weeks") });
    expect(answer).toMatchObject({ code: 200, success: 1 });
    expect(answer.data?.buyers).toEqual([]);
  });

  // Each row holds a label, the body, the message shown to the user, and the detail kept for the
  // log. The detail is a function too, since some details quote a term id.
  it.each<[string, () => RequestFor<"applyFilter">, string, () => string]>([
    [
      "a fractional bound",
      () => ({ ...NONE, price_to: "250.5" }),
      "Enter the highest price as a whole number of KWD",
      () => "price_to must be a whole number of KWD, as digits or a number",
    ],
    [
      "a negative bound",
      () => ({ ...NONE, price_from: -5 }),
      "The lowest price cannot be below 0",
      () => "price_from must not be negative",
    ],
    [
      "a bound that is not a number",
      () => ({ ...NONE, price_from: "ten" }),
      "Enter the lowest price as a whole number of KWD",
      () => "price_from must be a whole number of KWD, as digits or a number",
    ],
    [
      "bounds the wrong way round",
      () => ({ ...NONE, price_from: "500", price_to: "10" }),
      "The lowest price is above the highest price",
      () => "price_from (500) must not be above price_to (10)",
    ],
    [
      "an unknown category",
      () => ({ ...NONE, service_categories: 999_999 }),
      "This category was not found",
      () => "No category has the id 999999",
    ],
    [
      "a delivery term as the category",
      () => ({ ...NONE, service_categories: term("delivery-time/1-day") }),
      "This category was not found",
      () => `No category has the id ${term("delivery-time/1-day")}`,
    ],
    [
      "a top category as the sub-category",
      () => ({ ...NONE, service_subcategories: term("category/graphics-design") }),
      "This subcategory was not found",
      () => `No sub-category has the id ${term("category/graphics-design")}`,
    ],
    [
      "a category as the delivery time",
      () => ({ ...NONE, delivery_time: term("category/logo-design") }),
      "This delivery time is not one of the choices",
      () => `No delivery time has the id ${term("category/logo-design")}`,
    ],
  ])("refuses %s with 400 and a clear message, each time it is asked", async (_, body, message, detail) => {
    // Asked twice: a refusal is never kept as the answer.
    for (const _time of [1, 2]) {
      const answer = await filter(body());
      expect(answer).toMatchObject({ code: 400, success: 0, message, error: "bad_request" });
      // The plain message goes to the client, while the technical detail is read from the server's
      // side.
      expect(t.lastRefusalDetail()).toBe(detail());
      expect(answer.data).toBeUndefined();
    }
  });

  it("a kept list whose sub-category stops being one is refused on the next ask", async () => {
    const sub = term("category/logo-design");
    const asked = { ...NONE, service_subcategories: sub };
    expect(await filter(asked)).toMatchObject({ code: 200 });
    // The counter of built lists is noted after the first ask; its staying the same shows the
    // second answer came from the kept list.
    const built = t.server.services.lists.built;
    expect(await filter(asked)).toMatchObject({ code: 200 });
    expect(t.server.services.lists.built).toBe(built);
    const { parent_id } = await db()
      .selectFrom("terms")
      .select("parent_id")
      .where("id", "=", sub)
      .executeTakeFirstOrThrow();
    // Without a parent the term is no longer a sub-category. The update is also a write, so the
    // kept list is dropped and the next ask checks the terms again.
    await db().updateTable("terms").set({ parent_id: null }).where("id", "=", sub).execute();
    try {
      expect(await filter(asked)).toMatchObject({ code: 400, message: "This subcategory was not found" });
    } finally {
      // Runs even when the expectation above fails, so later tests still find the sub-category
      // under its parent.
      await db().updateTable("terms").set({ parent_id }).where("id", "=", sub).execute();
    }
    expect(await filter(asked)).toMatchObject({ code: 200 });
  });

  it("refuses an id that is no whole number by the request table, its log line naming the key", async () => {
    const answer = await filter({ ...NONE, delivery_time: "1-day" });
    // An id of the wrong shape gives 422, whereas a well-formed id that names no fitting term
    // gives 400, as in the table above.
    expect(answer.code).toBe(422);
    expect(answer.message).toBe("Some of the information sent is not valid");
    expect(t.lastRefusalDetail()).toMatch(/^delivery_time must be a whole number/);
  });
});
