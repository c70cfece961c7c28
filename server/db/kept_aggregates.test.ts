// The counts kept on the gigs and the sellers (paid orders, stars, the starting
// price) against a recount from the orders, reviews and packages themselves, after
// the seed and after each kind of write that moves them, through the same domain
// functions the routes call.
import { sql } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { deleteAccount } from "../domain/accounts";
import { ListAnswers } from "../domain/home";
import { moveOrder, orderOrFail } from "../domain/order_states";
import { settleOrderPayment } from "../domain/orders";
import { signIn, startTestServer, type TestServer } from "../test_support";
import { makeBuyer, makeOrder, makeSellerWithGig } from "../testing/factories";

let t: TestServer;
/**
 * A function, not a value: `t` is assigned in `beforeAll`, after the case table below has been
 * built, so the services can be reached only when a test runs.
 */
const db = () => t.server.services.db;

beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});

/** Rows whose kept figures differ from a recount; empty when all agree. */
async function disagreements(): Promise<unknown[]> {
  // The sum is coalesced to 0 because the kept column is NOT NULL and starts at 0. The lowest
  // price is left as it comes: a gig without packages has NULL on both sides, and the comparison
  // below takes null as equal to null.
  const gigs = await sql<Record<string, number | null>>`
    SELECT id, paid_orders, rating_sum, rating_count, start_price_fils,
      (SELECT COUNT(*) FROM orders o WHERE o.service_id = s.id AND o.paid_at IS NOT NULL) AS paid_recount,
      (SELECT COALESCE(SUM(star), 0) FROM reviews r WHERE r.service_id = s.id) AS sum_recount,
      (SELECT COUNT(*) FROM reviews r WHERE r.service_id = s.id) AS count_recount,
      (SELECT MIN(price_fils) FROM service_packages p WHERE p.service_id = s.id) AS start_recount
    FROM services s`.execute(db());
  // Counted by the review's own `seller_id`, not through the seller's gigs, as the triggers do; a
  // review with no `service_id` still counts for its seller.
  const sellers = await sql<Record<string, number | null>>`
    SELECT seller_id, rating_sum, rating_count,
      (SELECT COALESCE(SUM(star), 0) FROM reviews r WHERE r.seller_id = p.seller_id) AS sum_recount,
      (SELECT COUNT(*) FROM reviews r WHERE r.seller_id = p.seller_id) AS count_recount
    FROM seller_profiles p`.execute(db());
  // Whole rows are returned, so a failed expectation prints the kept figure beside its recount.
  return [
    ...gigs.rows.filter(
      (g) =>
        g.paid_orders !== g.paid_recount ||
        g.rating_sum !== g.sum_recount ||
        g.rating_count !== g.count_recount ||
        g.start_price_fils !== g.start_recount,
    ),
    ...sellers.rows.filter((s) => s.rating_sum !== s.sum_recount || s.rating_count !== s.count_recount),
  ];
}

const now = () => new Date(t.clock.now()).toISOString();

describe("figures kept on write", () => {
  it("agree with a recount of the seed, which has orders, reviews and packages to count", async () => {
    // Guards the check that follows: with no orders or reviews, every figure would be 0 on both
    // sides and agree without proving anything. A sum over no rows is null, which `Number` turns
    // into 0, so that fails here too.
    const counted = await db()
      .selectFrom("services")
      .select((e) => [
        e.fn.sum<number>("paid_orders").as("paid"),
        e.fn.sum<number>("rating_count").as("rated"),
      ])
      .executeTakeFirstOrThrow();
    expect(Number(counted.paid)).toBeGreaterThan(0);
    expect(Number(counted.rated)).toBeGreaterThan(0);
    expect(await disagreements()).toEqual([]);
  });

  // The cases share one server and nothing is reset between them, so each check also covers the
  // rows earlier cases left behind.
  it.each<[string, () => Promise<unknown>]>([
    [
      "an order paid, one failed and one left pending",
      async () => {
        const parties = { buyer: await makeBuyer(db()), seller: await makeSellerWithGig(db()) };
        const paid = await makeOrder(db(), parties, { status: "pending_payment" });
        const failed = await makeOrder(db(), parties, { status: "pending_payment" });
        await makeOrder(db(), parties, { status: "pending_payment" });
        await settleOrderPayment(db(), paid.orderId, true, now());
        await settleOrderPayment(db(), failed.orderId, false, now());
      },
    ],
    [
      "an order cancelled, another completed with its review",
      async () => {
        const parties = { buyer: await makeBuyer(db()), seller: await makeSellerWithGig(db()) };
        const cancelled = await makeOrder(db(), parties);
        const completed = await makeOrder(db(), parties);
        await moveOrder(db(), await orderOrFail(db(), cancelled.orderId), "cancel", now());
        // A stored review of 4 stars adds 4 to `rating_sum` and 1 to `rating_count`, on the gig's
        // row and on the seller's.
        await moveOrder(db(), await orderOrFail(db(), completed.orderId), "complete", now(), {
          star: 4,
          text: "Good work",
        });
      },
    ],
    [
      "a package's price changed, one added and one removed",
      async () => {
        const seller = await makeSellerWithGig(db(), { gig: { priceFils: 9_000 } });
        const [first] = await db()
          .selectFrom("service_packages")
          .selectAll()
          .where("service_id", "=", seller.gigId)
          .execute();
        if (!first) throw new Error("The factory's gig has no package");
        // With this as the gig's only package, the starting price goes to 4,000 here, to 2,500
        // with the insert, and stays 2,500 after the delete. The three writes fire the update,
        // insert and delete triggers on `service_packages` in turn.
        await db()
          .updateTable("service_packages")
          .set({ price_fils: 4_000 })
          .where("id", "=", first.id)
          .execute();
        // The copy keeps the required columns, such as the delivery term, and needs an id of its
        // own because the first package is still there.
        await db()
          .insertInto("service_packages")
          .values({ ...first, id: first.id + 1_000_000, position: 2, price_fils: 2_500 })
          .execute();
        await db().deleteFrom("service_packages").where("id", "=", first.id).execute();
      },
    ],
    [
      "a seller's account deleted, with its gigs, their orders and reviews",
      async () => {
        const parties = { buyer: await makeBuyer(db()), seller: await makeSellerWithGig(db()) };
        const order = await makeOrder(db(), parties);
        await moveOrder(db(), await orderOrFail(db(), order.orderId), "complete", now(), {
          star: 5,
          text: "Great",
        });
        // Rows that go with the account have nothing left to compare; the check is then that the
        // deletion left the figures of the remaining gigs and sellers right.
        await deleteAccount(db(), parties.seller.userId);
      },
    ],
    [
      "a seeded seller's account deleted, whose reviews are on the picks",
      async () => {
        const seller = await signIn(t.url, "noura@varnel.example");
        await deleteAccount(db(), seller.userId);
      },
    ],
  ])("agree with a recount after %s", async (_, write) => {
    await write();
    expect(await disagreements()).toEqual([]);
  });

  it("move the kept popular list when an order is paid, though the list reads no orders", async () => {
    const answers = new ListAnswers(t.server.database.writes, 1 << 26);
    // `popularIds` is declared below, which works because `build` first runs at the `answer` call,
    // once both constants are set.
    const build = async () => ({ code: 200, success: 1, message: "ok", data: await popularIds() });
    // Reads `services` alone, so a payment shows here only through the trigger that moves
    // `paid_orders`.
    const popularIds = async () =>
      (await db().selectFrom("services").select(["id", "paid_orders"]).orderBy("id").execute()).map((r) => [
        r.id,
        r.paid_orders,
      ]);
    await answers.answer("popular", build);
    const parties = { buyer: await makeBuyer(db()), seller: await makeSellerWithGig(db()) };
    const order = await makeOrder(db(), parties, { status: "pending_payment" });
    // Asked again after the factories have written, since those writes may themselves call for a
    // rebuild. Taking the count after this answer leaves the payment as the one write between
    // `builtBefore` and the last answer.
    const kept = await answers.answer("popular", build);
    const builtBefore = answers.built;
    await settleOrderPayment(db(), order.orderId, true, now());
    const after = await answers.answer("popular", build);
    expect(answers.built).toBe(builtBefore + 1);
    // Compares identity, not content: the answer must be a new object, not the one kept before the
    // payment.
    expect(after).not.toBe(kept);
  });
});
