// Placing an order: the server prices it from the package, refuses what may not be
// ordered with nothing written, and only the payment moves the order on.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PayoutModel } from "../../src/data/model/payout_model";
import { endpoints } from "../../src/data/shared/endpoints";
import { allocateIds } from "../db/ids";
import { PAYMENT_LIFETIME_MS } from "../domain/payments";
import { call, signIn, startTestServer, type TestServer } from "../test_support";
import { type MadeAccount, type MadeSellerWithGig, makeBuyer, makeSellerWithGig } from "../testing/factories";

/**
 * These five are filled once in beforeAll and shared by the tests, which place orders but leave
 * the accounts and the gig as they are.
 */
let t: TestServer;
let buyer: MadeAccount;
let buyerToken: string;
let seller: MadeSellerWithGig;
let sellerToken: string;

beforeAll(async () => {
  t = await startTestServer();
  const db = t.server.services.db;
  buyer = await makeBuyer(db);
  // The gig's own package, at place 0, costs 10,000 fils.
  seller = await makeSellerWithGig(db, { gig: { priceFils: 10_000 } });
  // A second package, dearer, so the place sent decides the price.
  const [packageId] = (await allocateIds(db, 1)) as [number];
  // The gig's package row is read to serve as a pattern, so the second package gets valid values
  // in the columns this test does not care about.
  const first = await db
    .selectFrom("service_packages")
    .selectAll()
    .where("id", "=", seller.packageId)
    .executeTakeFirstOrThrow();
  // The copy differs in id, place, name and price. Place 1 costs 20,000 fils against 10,000 at
  // place 0, so the price of an order tells which package was taken.
  await db
    .insertInto("service_packages")
    .values({ ...first, id: packageId, position: 1, name: "Standard", price_fils: 20_000 })
    .execute();
  buyerToken = (await signIn(t.url, buyer.email, buyer.password)).token;
  sellerToken = (await signIn(t.url, seller.email, seller.password)).token;
});
afterAll(async () => {
  await t.close();
});

/**
 * A valid order for the package at place 1: package_id is the place, not the row's id. The amount
 * of 0.001 matches no package, so an order priced from it would be noticed. Overrides come last
 * and so replace any of these fields.
 */
function orderBody(overrides: Record<string, unknown> = {}) {
  return {
    user_id: buyer.userId,
    amount: "0.001",
    first_name: "Someone Else",
    last_name: "",
    order_notes: "  Please hurry  ",
    service_id: seller.gigId,
    package_id: 1,
    currency: "KWD",
    method: "knet",
    me: "KWD",
    ...overrides,
  };
}

/**
 * The default session is read at each call, after beforeAll has set it, so the helper can be
 * defined before anyone has signed in.
 */
const order = (body: Record<string, unknown>, session = buyerToken) =>
  call(t.url, endpoints.confirmService.path, { json: body, session });

const orderRow = (id: number) =>
  t.server.services.db.selectFrom("orders").selectAll().where("id", "=", id).executeTakeFirstOrThrow();

/**
 * Places an order that must succeed and takes the payment link apart: the token is in the path
 * after /pay/, the order id and the reference are in the query. A refusal fails here with the
 * server's answer as the message.
 */
async function placed(overrides: Record<string, unknown> = {}) {
  const answer = await order(orderBody(overrides));
  expect(answer.status, answer.text).toBe(200);
  const link = PayoutModel.fromJson(answer.body.data).link ?? "";
  const url = new URL(link);
  return {
    link,
    url,
    orderId: Number(url.searchParams.get("order")),
    token: url.pathname.split("/pay/")[1] ?? "",
    ref: url.searchParams.get("ref") ?? "",
  };
}

/**
 * Session and user id are separate, so a test can pass another account's token with the buyer's
 * id, or both of the other account.
 */
const stateOf = (ref: string, session = buyerToken, userId = buyer.userId) =>
  call(t.url, endpoints.paymentStatus.path, { query: { user_id: userId, ref }, session });

/**
 * Posts the form that the payment page would send. Redirects are left unfollowed so that the tests
 * can read the location header, which tells success from failure.
 */
const confirm = (token: string, outcome: "pay" | "fail") =>
  fetch(`${t.url}/pay/confirm`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({ token, outcome }).toString(),
    redirect: "manual",
  });

describe("placing an order", () => {
  it("prices the order from the package whatever amount says, and links the payment page", async () => {
    // The order uses the body's defaults, so place 1 at 20,000 fils is what the row must show, not
    // the amount sent.
    const { url, orderId } = await placed();
    const base = t.config.publicBaseUrl;
    expect(`${url.origin}${url.pathname}`.startsWith(`${base}/pay/`)).toBe(true);
    expect(url.searchParams.get("success_url")).toBe(`${base}/payment_success.php`);
    expect(url.searchParams.get("failure_url")).toBe(`${base}/payment_failed.php`);
    // The notes were sent with spaces around them and must be stored trimmed. The order starts as
    // pending_payment with no paid_at, since placing it pays nothing.
    expect(await orderRow(orderId)).toMatchObject({
      status: "pending_payment",
      price_fils: 20_000,
      package_name: "Standard",
      package_position: 1,
      buyer_id: buyer.buyerId,
      seller_id: seller.sellerId,
      notes: "Please hurry",
      method: "knet",
      paid_at: null,
    });
    // The payment is found by its kind together with its target: target_id holds the order's id
    // here, and the kind says which sort of target it is.
    const payment = await t.server.services.db
      .selectFrom("payments")
      .selectAll()
      .where("kind", "=", "service")
      .where("target_id", "=", orderId)
      .executeTakeFirstOrThrow();
    // The payment must carry the package's price too, as this is the sum the buyer will be
    // charged.
    expect(payment).toMatchObject({ amount_fils: 20_000, user_id: buyer.userId, status: "pending" });
  });

  it("takes the package's place as its digits too", async () => {
    const { orderId } = await placed({ package_id: "0", method: "apple-pay" });
    // The text "0" picks the first package at 10,000 fils. Being the lowest place it also shows
    // that zero is not taken for a missing value.
    expect(await orderRow(orderId)).toMatchObject({ price_fils: 10_000, method: "apple-pay" });
  });

  // Each request is wrapped in a function because the table is built while the module loads,
  // before beforeAll has made the accounts. The first row sends the seller's own id and token, so
  // it gets past the user check and is refused for the gig; the row with another member's id keeps
  // the buyer's token and stops at user_id.
  it.each([
    [
      "the seller's own gig",
      () => order(orderBody({ user_id: seller.userId }), sellerToken),
      403,
      "own service",
    ],
    ["a package past the last", () => order(orderBody({ package_id: 5 })), 400, "package_id 5"],
    ["a package given as a fraction", () => order(orderBody({ package_id: 1.5 })), 400, "package_id"],
    ["a negative package", () => order(orderBody({ package_id: -1 })), 400, "package_id"],
    ["no package at all", () => order(orderBody({ package_id: undefined })), 400, "package_id"],
    ["payment in cash", () => order(orderBody({ method: "cash" })), 422, "method"],
    ["another currency", () => order(orderBody({ currency: "USD" })), 422, "currency"],
    [
      "notes past 1000 characters",
      () => order(orderBody({ order_notes: "x".repeat(1001) })),
      422,
      "order_notes",
    ],
    ["an unknown gig", () => order(orderBody({ service_id: 987654 })), 404, "987654"],
    ["another member's user_id", () => order(orderBody({ user_id: seller.userId })), 403, "user_id"],
    ["no session", () => call(t.url, endpoints.confirmService.path, { json: orderBody() }), 401, "sign in"],
  ])("refuses %s with nothing written", async (_case, send, status, words) => {
    // Taken before the request and compared after it, so an order or payment left behind by a
    // refused request fails the test.
    const before = t.fingerprint();
    const answer = await send();
    expect(answer.status).toBe(status);
    // The refusal's body repeats the HTTP status as its code, with success 0.
    expect(answer.body).toMatchObject({ code: status, success: 0 });
    expect(`${answer.body.message} ${t.lastRefusalDetail() ?? ""}`).toContain(words);
    expect(t.fingerprint()).toEqual(before);
  });

  it("sends a buyer who has not verified the phone to do so first", async () => {
    // The account differs from the shared buyer in its unverified phone, and it orders the same
    // valid package.
    const newcomer = await makeBuyer(t.server.services.db, { phoneVerified: false });
    // Signing in comes before the fingerprint, so that whatever it writes is not taken for a trace
    // of the refused order.
    const token = (await signIn(t.url, newcomer.email, newcomer.password)).token;
    const before = t.fingerprint();
    const answer = await order(orderBody({ user_id: newcomer.userId }), token);
    expect(answer.status).toBe(403);
    expect(answer.body.message).toBe("Verify your phone number first");
    expect(t.fingerprint()).toEqual(before);
  });

  it("refuses a gig that has no package, or is not published", async () => {
    const db = t.server.services.db;
    const bare = await makeSellerWithGig(db);
    // The factory gives each gig a package, so it is removed here to get a published gig with
    // nothing to order.
    await db.deleteFrom("service_packages").where("service_id", "=", bare.gigId).execute();
    const draft = await makeSellerWithGig(db, { gig: { status: "draft" } });
    // Place 0 would be valid on an ordinary gig. Without packages the answer is 400, as the gig
    // does exist.
    expect((await order(orderBody({ service_id: bare.gigId, package_id: 0 }))).status).toBe(400);
    // The draft has its package, yet is answered like a gig that does not exist: 404.
    expect((await order(orderBody({ service_id: draft.gigId, package_id: 0 }))).status).toBe(404);
  });
});

describe("the order's payment", () => {
  it("opens the order once when paid, however often the confirm comes", async () => {
    const { orderId, token } = await placed();
    expect((await confirm(token, "pay")).headers.get("location")).toMatch(/^\/payment_success\.php/);
    // The whole row is kept, with its paid_at, for the comparison after the repeated
    // confirmations.
    const opened = await orderRow(orderId);
    expect(opened.status).toBe("ongoing");
    expect(opened.paid_at).not.toBeNull();
    // One more success and then a failure for the same token: neither may touch a payment that is
    // already settled.
    await confirm(token, "pay");
    await confirm(token, "fail");
    // Compared as a whole row, so even a later paid_at would fail, not just a changed status.
    expect(await orderRow(orderId)).toEqual(opened);
  });

  it("fails the order when the payment fails", async () => {
    const { orderId, token } = await placed();
    await confirm(token, "fail");
    expect(await orderRow(orderId)).toMatchObject({ status: "failed", paid_at: null });
  });

  it("fails the order of an expired payment when the page is next opened, and by the sweep", async () => {
    // Two payments expire together; one has its page opened and the other is left for the sweep,
    // so each way of failing an order is seen by itself.
    const opened = await placed();
    const forgotten = await placed();
    // One millisecond past the lifetime, so both payments are over without the test resting on
    // what happens exactly at the limit.
    t.clock.advance(PAYMENT_LIFETIME_MS + 1);
    // Opening the page answers 410 and at the same time settles that payment, which the order's
    // status shows next.
    expect((await fetch(opened.link)).status).toBe(410);
    expect((await orderRow(opened.orderId)).status).toBe("failed");
    // Time alone changes nothing: the order of the unopened payment stays pending until something
    // looks at it.
    expect((await orderRow(forgotten.orderId)).status).toBe("pending_payment");
    await t.server.services.payments.sweepExpired();
    expect((await orderRow(forgotten.orderId)).status).toBe("failed");
    // A success arriving after the sweep is sent to the failure page, and the order must stay
    // failed.
    expect((await confirm(forgotten.token, "pay")).headers.get("location")).toMatch(/^\/payment_failed\.php/);
    expect((await orderRow(forgotten.orderId)).status).toBe("failed");
  });
});

describe("where a payment stands", () => {
  it("tells its payer, by the reference its page address carries, as the payment moves", async () => {
    const { ref, token } = await placed();
    // The reference is VRN- followed by twelve hexadecimal digits in capitals. It comes from the
    // page address and is a separate value from the token.
    expect(ref).toMatch(/^VRN-[0-9A-F]{12}$/);
    const before = await stateOf(ref);
    expect(before.status, before.text).toBe(200);
    // An exact comparison: the answer holds the reference and the status and nothing else about
    // the payment.
    expect(before.body.data).toEqual({ ref, status: "pending" });
    await confirm(token, "pay");
    expect((await stateOf(ref)).body.data).toEqual({ ref, status: "paid" });
  });

  it("fails a payment that ran out of time as it is asked after, and its order with it", async () => {
    const { ref, orderId } = await placed();
    t.clock.advance(PAYMENT_LIFETIME_MS + 1);
    // The page was not opened and no sweep was run, so asking for the state must itself settle the
    // expired payment.
    expect((await stateOf(ref)).body.data).toEqual({ ref, status: "failed" });
    expect((await orderRow(orderId)).status).toBe("failed");
  });

  it("tells nobody else, and tells an unknown reference from another's apart to no one", async () => {
    const { ref } = await placed();
    // The seller asks with their own token and id, so the request is valid in itself and fails
    // just because the payment is the buyer's.
    const others = await stateOf(ref, sellerToken, seller.userId);
    // Well formed, but belonging to no payment, so it passes the format check and fails in the
    // lookup.
    const unknown = await stateOf("VRN-000000000000");
    expect([others.status, unknown.status]).toEqual([404, 404]);
    // With equal status and message, someone trying references cannot learn which ones exist.
    expect(others.body.message).toBe(unknown.body.message);
    // Asking as another account than the session's is refused before anything is looked up.
    expect((await stateOf(ref, sellerToken)).status).toBe(403);
    // Text that does not have the form of a reference is turned away as invalid input, not
    // answered as an unknown payment.
    expect((await stateOf("not a ref with spaces that is far too long to be one")).status).toBe(422);
  });
});
