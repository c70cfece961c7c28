/*
 * Runs the factories against one real test server and checks both the rows they leave in the
 * database and that the made accounts can sign in over HTTP. The server starts once and is shared,
 * so rows made by one test are still there for the next; the checks therefore look rows up by the
 * ids a factory returned, or compare the state before and after.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FIRST_FREE_ID } from "../seed/seed";
import { signIn, startTestServer, type TestServer } from "../test_support";
import {
  type AccountOverrides,
  type MadeAccount,
  makeBuyer,
  makeOrder,
  makeSeller,
  makeSellerWithGig,
} from "./factories";

let t: TestServer;

beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});

/**
 * A function because t is only assigned in beforeAll; reading it while the tests are being
 * declared would fail.
 */
const db = () => t.server.services.db;

describe("the test factories", () => {
  it("give every account three ids that no account, gig or project repeats", async () => {
    const made = [await makeBuyer(db()), await makeSeller(db()), await makeSellerWithGig(db())];
    const users = await db().selectFrom("users").select(["id", "buyer_id", "seller_id"]).execute();
    const ids = users.flatMap((u) => [u.id, u.buyer_id, u.seller_id]);
    const posts = [
      ...(await db().selectFrom("services").select("id").execute()),
      ...(await db().selectFrom("projects").select("id").execute()),
    ].map((p) => p.id);
    // The set drops repeats, so the sizes match only if no id occurs twice across accounts, gigs
    // and projects. Ten accounts and five posts must give 35 distinct ids.
    expect(new Set([...ids, ...posts]).size).toBe(ids.length + posts.length);
    for (const account of made) {
      for (const id of [account.userId, account.buyerId, account.sellerId])
        expect(id).toBeGreaterThanOrEqual(FIRST_FREE_ID);
    }
  });

  it.each<[string, (overrides: AccountOverrides) => Promise<MadeAccount>, "buyer" | "seller"]>([
    ["a buyer", (o) => makeBuyer(db(), o), "buyer"],
    ["a seller", (o) => makeSeller(db(), o), "seller"],
    ["a seller with a gig", (o) => makeSellerWithGig(db(), o), "seller"],
  ])("make %s that signs in by e-mail and by phone, with its own password too", async (_kind, make, role) => {
    // The first pass uses the factories' default password, the second one of its own; each makes a
    // new account.
    for (const overrides of [{}, { password: "another pass 9" }]) {
      const account = await make(overrides);
      for (const identifier of [account.email, account.phone as string]) {
        const session = await signIn(t.url, identifier, account.password);
        expect(session).toMatchObject({
          userId: account.userId,
          buyerId: account.buyerId,
          sellerId: account.sellerId,
        });
        const record = await t.server.services.reads.userRecord(account.userId);
        expect(record).toMatchObject({ role, phone_verified: 1 });
      }
    }
  });

  it("hang the gig under the seller id, in the subcategory asked for and its category", async () => {
    const made = await makeSellerWithGig(db(), { gig: { subcategory: "logo-design", priceFils: 7500 } });
    const gig = await db()
      .selectFrom("services")
      .innerJoin("terms as sub", "sub.id", "services.subcategory_term_id")
      .select(["services.seller_id", "services.category_term_id", "sub.slug", "sub.parent_id"])
      .where("services.id", "=", made.gigId)
      .executeTakeFirstOrThrow();
    expect(gig).toMatchObject({ seller_id: made.sellerId, slug: "logo-design" });
    // makeSellerWithGig copies the category from the subcategory's parent, so the two must agree.
    expect(gig.category_term_id).toBe(gig.parent_id);
    const packages = await db()
      .selectFrom("service_packages")
      .select(["id", "price_fils"])
      .where("service_id", "=", made.gigId)
      .execute();
    expect(packages).toEqual([{ id: made.packageId, price_fils: 7500 }]);
  });

  it.each([
    ["a subcategory that does not exist", "no-such-subcategory"],
    ["a top category in place of a subcategory", "graphics-design"],
  ])("refuse %s plainly and make nothing", async (_case, subcategory) => {
    // Both slugs fail in the term lookup, which requires a parent and runs before the seller is
    // inserted. Moving that lookup after makeSeller would leave an account behind and change the
    // fingerprint.
    const before = t.fingerprint();
    await expect(makeSellerWithGig(db(), { gig: { subcategory } })).rejects.toThrow(
      `No category term "${subcategory}" to make a gig with`,
    );
    expect(t.fingerprint()).toEqual(before);
  });

  // Each row gives the status, then whether paid_at and closed_at are expected to be filled.
  it.each([
    ["ongoing", "set", null],
    ["pending_payment", null, null],
    ["complete", "set", "set"],
  ] as const)(
    "make a %s order of the gig's first package between the two role ids",
    async (status, paid, closed) => {
      const buyer = await makeBuyer(db());
      // 4500 differs from the default of 10,000, so finding it on the order shows the price came
      // from this gig's package.
      const seller = await makeSellerWithGig(db(), { gig: { priceFils: 4500 } });
      const made = await makeOrder(db(), { buyer, seller }, { status });
      const row = await db()
        .selectFrom("orders")
        .selectAll()
        .where("id", "=", made.orderId)
        .executeTakeFirstOrThrow();
      expect(row).toMatchObject({
        status,
        service_id: seller.gigId,
        package_id: seller.packageId,
        buyer_id: buyer.buyerId,
        seller_id: seller.sellerId,
        price_fils: 4500,
      });
      expect(row.paid_at === null ? null : "set").toBe(paid);
      expect(row.closed_at === null ? null : "set").toBe(closed);
      expect(made.orderId).toBeGreaterThanOrEqual(FIRST_FREE_ID);
    },
  );
});
