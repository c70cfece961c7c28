// The wishlist's changes and the reviews' read, each refusal with nothing written.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ReviewModel } from "../../src/data/model/review_model";
import { SellerModel } from "../../src/data/model/seller_model";
import { ServiceModel } from "../../src/data/model/service_model";
import { endpoints } from "../../src/data/shared/endpoints";
import { call, signIn, startTestServer, type TestServer } from "../test_support";
import { type MadeAccount, type MadeSellerWithGig, makeBuyer, makeSellerWithGig } from "../testing/factories";

/**
 * The server and the buyer are shared by the whole file, and several tests expect the buyer's
 * wishlist to start empty. A test that saves a gig therefore has to take it off again before it
 * ends.
 */
let t: TestServer;
let buyer: MadeAccount;
let token: string;
let seller: MadeSellerWithGig;
let draft: MadeSellerWithGig;
let reviewedGig: number;

beforeAll(async () => {
  t = await startTestServer();
  buyer = await makeBuyer(t.server.services.db);
  seller = await makeSellerWithGig(t.server.services.db);
  draft = await makeSellerWithGig(t.server.services.db, { gig: { status: "draft" } });
  // Picks a gig that is known to have a review. The filter on null is what makes the cast to
  // number below hold, since a review need not belong to a service.
  const review = await t.server.services.db
    .selectFrom("reviews")
    .select("service_id")
    .where("service_id", "is not", null)
    .executeTakeFirstOrThrow();
  reviewedGig = review.service_id as number;
  token = (await signIn(t.url, buyer.email, buyer.password)).token;
});
afterAll(async () => {
  await t.close();
});

/**
 * The default session is read at each call, not when the function is defined, so it picks up the
 * token that beforeAll sets later. Passing "" stands for a request with no session.
 */
const add = (serviceId: number, session = token) =>
  call(t.url, endpoints.addServiceWishlist.path, {
    json: { user_id: buyer.userId, service_post_id: serviceId },
    session,
  });
/**
 * Removing names the gig post_id, while saving names it service_post_id.
 */
const remove = (serviceId: number) =>
  call(t.url, endpoints.removeWishlist.path, {
    json: { user_id: buyer.userId, post_id: serviceId },
    session: token,
  });
/**
 * Reads the table itself, so the tests see what was really stored, independent of the list route
 * and its kept answers.
 */
const saved = () =>
  t.server.services.db
    .selectFrom("service_wishlist")
    .selectAll()
    .where("user_id", "=", buyer.userId)
    .execute();

describe("the wishlist", () => {
  it("keeps one entry for a service saved twice, and takes it off once", async () => {
    // The second save gets the same 200 and message as the first. Only the row count shows that it
    // added nothing.
    for (let i = 0; i < 2; i++) {
      const answer = await add(seller.gigId);
      expect(answer.body).toMatchObject({ code: 200, message: "Service added to wishlist" });
    }
    expect((await saved()).map((row) => row.service_id)).toEqual([seller.gigId]);
    expect((await remove(seller.gigId)).body).toMatchObject({ code: 200, data: [] });
    // Removing is not repeatable in the same way: once the entry is gone, the next attempt is a
    // 404.
    const again = await remove(seller.gigId);
    expect(again.status).toBe(404);
    expect(again.body.message).toBe("This service is not on your wishlist");
    expect(await saved()).toEqual([]);
  });

  it("marks a saved gig in a list read again, however the list keeps its answers", async () => {
    // Asks for the list anew each time and returns the gig's own mark. If the gig were not on the
    // page the result would be undefined, which fails the checks for false as well as for true, so
    // a missing gig cannot pass as an unsaved one.
    const marked = async () => {
      const form = new FormData();
      form.append("user_id", String(buyer.userId));
      form.append("page", "1");
      form.append("limit", "300");
      const answer = await call(t.url, endpoints.getPopularService.path, { form, session: token });
      const list = ServiceModel.fromJson(answer.body.data).data ?? [];
      return list.find((s) => s.ID === seller.gigId)?.is_wishlist_service;
    };
    // This first read matters: it gives the server an answer it could keep. If that answer were
    // reused unchanged after the save, the next read would still say false.
    expect(await marked()).toBe(false);
    await add(seller.gigId);
    expect(await marked()).toBe(true);
    await remove(seller.gigId);
    expect(await marked()).toBe(false);
  });

  // The requests are wrapped in functions because this table is built before beforeAll has run,
  // when the gigs and the token do not exist yet.
  it.each([
    ["an unknown gig", () => add(987654), 404],
    ["a draft gig", () => add(draft.gigId), 404],
    ["no session", () => add(seller.gigId, ""), 401],
    [
      "another member's user_id",
      () =>
        call(t.url, endpoints.addServiceWishlist.path, {
          json: { user_id: seller.userId, service_post_id: seller.gigId },
          session: token,
        }),
      403,
    ],
  ])("refuses saving %s with nothing written", async (_case, send, status) => {
    const before = t.fingerprint();
    const answer = await send();
    expect(answer.status).toBe(status);
    expect(t.fingerprint()).toEqual(before);
    expect(await saved()).toEqual([]);
  });
});

describe("a post's reviews", () => {
  const reviews = (query: Record<string, string | number | undefined>) =>
    call(t.url, endpoints.getProjectReview.path, { query, auth: undefined });

  it("reads every review of a seeded gig as texts, newest first, with no session", async () => {
    const review = await t.server.services.db.selectFrom("reviews").selectAll().executeTakeFirstOrThrow();
    // A review holds the seller's own id, while the route's seller_id is a user id, so the
    // matching user is looked up first.
    const sellerUser = await t.server.services.db
      .selectFrom("users")
      .select("id")
      .where("seller_id", "=", review.seller_id)
      .executeTakeFirstOrThrow();
    const answer = await reviews({ project_id: review.service_id ?? 0, seller_id: sellerUser.id });
    expect(answer.status).toBe(200);
    const list = (answer.body.data as unknown[]).map((item) => ReviewModel.fromJson(item));
    expect(list.length).toBeGreaterThan(0);
    // The record carries its numbers as texts, so a star of 5 is expected as "5".
    expect(list.find((r) => r.id === String(review.id))).toMatchObject({
      star: String(review.star),
      project_id: String(review.service_id),
      buyer_id: String(review.buyer_id),
      type: "service",
      timestamp: review.created_at,
    });
    // Sorting a copy and reversing it gives the descending order to compare with; sort works in
    // place and would otherwise change the list under test. Comparing as text matches time order
    // as long as the timestamps share one fixed-width form.
    const times = list.map((r) => r.timestamp ?? "");
    expect([...times].sort().reverse()).toEqual(times);
  });

  // The two filters apply together: the second case names a gig that does have reviews but a
  // seller they do not belong to, and gets an empty list.
  it.each([
    ["a gig without reviews", () => ({ project_id: seller.gigId })],
    ["another seller's reviews of the gig", () => ({ project_id: reviewedGig, seller_id: seller.userId })],
  ])("answers an empty list, not a refusal, for %s", async (_case, query) => {
    const answer = await reviews(query());
    expect([answer.status, answer.body.code, answer.body.data]).toEqual([200, 200, []]);
  });
});

describe("the wishlist's list and the liked categories", () => {
  it("lists the saved gigs newest first as service records, marked as saved", async () => {
    const db = t.server.services.db;
    const other = await makeSellerWithGig(db);
    await add(seller.gigId);
    // Sets the two saves a second apart, so that the order by time does not rest on a tie.
    t.clock.advance(1000);
    await add(other.gigId);
    const answer = await call(t.url, endpoints.getWishList.path, {
      method: "POST",
      query: { user_id: buyer.userId },
      session: token,
    });
    expect(answer.status).toBe(200);
    const list = ServiceModel.fromJson(answer.body.data).data ?? [];
    expect(list.map((s) => s.ID)).toEqual([other.gigId, seller.gigId]);
    expect(list.every((s) => s.is_wishlist_service === true)).toBe(true);
    // Empties the buyer's wishlist again for whichever test comes next.
    await remove(other.gigId);
    await remove(seller.gigId);
  });

  it("pages the liked categories with their names, and refuses a limit past 300", async () => {
    const db = t.server.services.db;
    const terms = await db
      .selectFrom("terms")
      .select(["id", "name", "description"])
      .where("taxonomy", "=", "category")
      .where("parent_id", "is", null)
      .orderBy("id")
      .limit(2)
      .execute();
    // The terms get the dates 2025-01-01 and 2025-01-02 in id order, so the second is the newer
    // like. That is why the expected list below is the terms reversed.
    for (const [i, term] of terms.entries())
      await db
        .insertInto("favourite_categories")
        .values({ user_id: buyer.userId, term_id: term.id, created_at: `2025-01-0${i + 1}T00:00:00.000Z` })
        .execute();
    // Within this test the name hides the outer `saved`: this one calls the route for liked
    // categories and does not read the wishlist table.
    const saved = (query: Record<string, string | number>) =>
      call(t.url, endpoints.getSavedService.path, {
        query: { user_id: buyer.userId, ...query },
        session: token,
      });
    const answer = await saved({ page: 1, limit: 300 });
    expect(answer.status).toBe(200);
    const items = (answer.body.data as unknown[]).map((item) => ServiceModel.fromJson(item));
    expect(items.every((item) => item.image_url?.startsWith("http"))).toBe(true);
    expect(items.map((item) => [item.term_id, item.name, item.description])).toEqual(
      [...terms].reverse().map((term) => [term.id, term.name, term.description]),
    );
    // Two likes at one per page make two pages. The limit of 300 was accepted above, so 301 is the
    // first value refused.
    expect((await saved({ page: 2, limit: 1 })).body).toMatchObject({ total_pages: 2 });
    expect((await saved({ page: 1, limit: 301 })).status).toBe(400);
  });
});

describe("a seller's profile", () => {
  // The session key is left out altogether when no session is given, which makes the request
  // anonymous.
  const profile = (query: Record<string, string | number>, session?: string) =>
    call(t.url, endpoints.getSellerProfile.path, { query, ...(session ? { session } : {}) });

  it("shows another member the public profile and the published gigs, readable as both records", async () => {
    const db = t.server.services.db;
    // The address is stored first, so its absence from the buyer's answer means it was withheld,
    // not that there was none.
    await db
      .updateTable("seller_profiles")
      .set({ address: "Block 4, Street 2" })
      .where("user_id", "=", seller.userId)
      .execute();
    const answer = await profile({ user_id: seller.userId, login_user_id: buyer.userId }, token);
    expect(answer.status).toBe(200);
    const read = SellerModel.fromJson(answer.body.data);
    const asService = ServiceModel.fromJson(answer.body.data);
    expect(read.seller_address).toBeUndefined();
    // The request names the seller by user id, but the record's ID is the seller id.
    expect(read.ID).toBe(seller.sellerId);
    expect((asService.services ?? []).map((gig) => gig.ID)).toEqual([seller.gigId]);
    // Searching the raw text finds the address under whatever field it might appear, also one that
    // neither model reads.
    expect(answer.text).not.toContain("Block 4");
    expect(answer.text).not.toContain(String(draft.gigId));
    const own = await profile(
      { user_id: seller.userId, login_user_id: seller.userId },
      (await signIn(t.url, seller.email, seller.password)).token,
    );
    expect(SellerModel.fromJson(own.body.data).seller_address).toBe("Block 4, Street 2");
  });

  // The optional fourth value picks the session: "anonymous" sends none, and the other rows use
  // the buyer's token. The first row needs it, since with that token the buyer would be reading
  // their own profile. The last row is refused because login_user_id names the seller while the
  // session is the buyer's.
  it.each([
    // Its owner's own form loads; to anyone else a buyer without gigs is no seller.
    ["a buyer's user id, read by another", () => ({ user_id: buyer.userId }), 404, "anonymous"],
    ["no seller at all", () => ({ user_id: 987654 }), 404],
    [
      "another member as the one looking",
      () => ({ user_id: seller.userId, login_user_id: seller.userId }),
      403,
    ],
  ])("refuses %s", async (_case, query, status, who?: string) => {
    expect((await profile(query(), who === "anonymous" ? undefined : token)).status).toBe(status);
  });

  it("needs no session", async () => {
    expect((await profile({ user_id: seller.userId })).status).toBe(200);
  });
});
