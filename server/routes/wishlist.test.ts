// The wishlist's changes and the reviews' read, each refusal with nothing written.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ReviewModel } from "../../src/data/model/review_model";
import { endpoints } from "../../src/data/shared/endpoints";
import { call, signIn, startTestServer, type TestServer } from "../test_support";
import { type MadeAccount, type MadeSellerWithGig, makeBuyer, makeSellerWithGig } from "../testing/factories";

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

const add = (serviceId: number, session = token) =>
  call(t.url, endpoints.addServiceWishlist.path, {
    json: { user_id: buyer.userId, service_post_id: serviceId },
    session,
  });
const remove = (serviceId: number) =>
  call(t.url, endpoints.removeWishlist.path, {
    json: { user_id: buyer.userId, post_id: serviceId },
    session: token,
  });
const saved = () =>
  t.server.services.db
    .selectFrom("service_wishlist")
    .selectAll()
    .where("user_id", "=", buyer.userId)
    .execute();

describe("the wishlist", () => {
  it("keeps one entry for a service saved twice, and takes it off once", async () => {
    for (let i = 0; i < 2; i++) {
      const answer = await add(seller.gigId);
      expect(answer.body).toMatchObject({ code: 200, message: "Service added to wishlist" });
    }
    expect((await saved()).map((row) => row.service_id)).toEqual([seller.gigId]);
    expect((await remove(seller.gigId)).body).toMatchObject({ code: 200, data: [] });
    const again = await remove(seller.gigId);
    expect(again.status).toBe(404);
    expect(again.body.message).toBe("This service is not on your wishlist");
    expect(await saved()).toEqual([]);
  });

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
    const sellerUser = await t.server.services.db
      .selectFrom("users")
      .select("id")
      .where("seller_id", "=", review.seller_id)
      .executeTakeFirstOrThrow();
    const answer = await reviews({ project_id: review.service_id ?? 0, seller_id: sellerUser.id });
    expect(answer.status).toBe(200);
    const list = (answer.body.data as unknown[]).map((item) => ReviewModel.fromJson(item));
    expect(list.length).toBeGreaterThan(0);
    expect(list.find((r) => r.id === String(review.id))).toMatchObject({
      star: String(review.star),
      project_id: String(review.service_id),
      buyer_id: String(review.buyer_id),
      type: "service",
      timestamp: review.created_at,
    });
    const times = list.map((r) => r.timestamp ?? "");
    expect([...times].sort().reverse()).toEqual(times);
  });

  it.each([
    ["a gig without reviews", () => ({ project_id: seller.gigId })],
    ["another seller's reviews of the gig", () => ({ project_id: reviewedGig, seller_id: seller.userId })],
  ])("answers 404 for %s", async (_case, query) => {
    expect((await reviews(query())).status).toBe(404);
  });
});
