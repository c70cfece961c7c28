// A buyer's disputes through the app's own provider: what the pickers offer, what a
// dispute may name and claim, and that a refusal writes nothing.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ChatApiProvider, DisputesApiProvider } from "../../src/data/api_provider";
import { MultipartForm } from "../../src/data/api_provider/multipart";
import { endpoints } from "../../src/data/shared/endpoints";
import { StorageHelper } from "../../src/utils/helper/storage_helper";
import { storeSignedIn, useClientAgainst } from "../client_support";
import { call, startTestServer, type TestServer } from "../test_support";
import {
  type MadeAccount,
  type MadeOrder,
  type MadeSellerWithGig,
  makeBuyer,
  makeOrder,
  makeProject,
  makeProposal,
  makeSellerWithGig,
} from "../testing/factories";

/**
 * One server runs for all these tests, and the shared accounts, orders and hire are made once,
 * straight in the database. Each test then acts as whichever account signed in last, mostly
 * through the app's providers. Nothing clears the disputes between tests, so the order of tests
 * matters: the first opening test leaves an open dispute on the paid order, and the refusals after
 * it rely on that. The last group makes its own buyer and seller, because it deletes an account.
 */
let t: TestServer;
let buyer: MadeAccount;
let other: MadeAccount;
let seller: MadeSellerWithGig;
let secondSeller: MadeSellerWithGig;
let paid: MadeOrder;
let othersOrder: MadeOrder;
let unpaid: MadeOrder;
let hireId: number;

/**
 * A function, because t is unset until beforeAll has run.
 */
const db = () => t.server.services.db;

beforeAll(async () => {
  t = await startTestServer();
  buyer = await makeBuyer(db());
  other = await makeBuyer(db());
  seller = await makeSellerWithGig(db(), { gig: { title: "Logo for Bean Street Café", priceFils: 20_000 } });
  secondSeller = await makeSellerWithGig(db(), { displayName: "Dana Q.", gig: { priceFils: 5_000 } });
  // The picker shows the seller's profile name, not the account's.
  await db()
    .updateTable("seller_profiles")
    .set({ profile_name: "Dana Studio" })
    .where("seller_id", "=", secondSeller.sellerId)
    .execute();
  // Created a day before the hire below, 2 January against 3 January, so the newest-first lists
  // have a fixed order.
  paid = await makeOrder(db(), { buyer, seller }, { createdAt: "2026-01-02T10:00:00.000Z" });
  // The same seller as on the paid order, so the refusal case for it can fail only on whose order
  // it is.
  othersOrder = await makeOrder(db(), { buyer: other, seller });
  // The buyer's own order, still awaiting payment. Its refusal case keeps the default seller, who
  // is not on this order, and still expects 404, not 400: the entry is looked up before the seller
  // is compared.
  unpaid = await makeOrder(db(), { buyer, seller: secondSeller }, { status: "pending_payment" });
  const project = await makeProject(db(), buyer, { title: "Shop website" });
  // A proposal with the status cancel still counts as a hire: the picker test expects its project,
  // and a claim of its full 60 KWD is accepted.
  hireId = await makeProposal(
    db(),
    { project, seller: secondSeller },
    { status: "cancel", priceFils: 60_000, createdAt: "2026-01-03T10:00:00.000Z" },
  );
  // A pending proposal is not a hire: it cannot be disputed.
  await makeProposal(db(), { project, seller });
});
afterAll(async () => {
  await t.close();
});

/**
 * Signs in over HTTP and stores the answer where the providers take their session from. The latest
 * sign-in replaces the one before, which is how the last group changes between buyer and seller
 * inside one test.
 */
async function signInAs(account: MadeAccount) {
  const answer = await call(t.url, endpoints.signIn.path, {
    json: { email: account.email, password: account.password },
  });
  return storeSignedIn(answer.body.data as Record<string, unknown>);
}

beforeEach(async () => {
  await useClientAgainst(t.url);
  await signInAs(buyer);
});

/**
 * A valid claim of 12.5 KWD on the paid order. The overrides are spread last, so a case names just
 * the fields it is about, and an empty override sends the valid form itself.
 */
const disputeForm = (over: Record<string, string | number> = {}) =>
  MultipartForm.fromMap({
    user_id: buyer.userId,
    buyer_id: buyer.buyerId,
    dispute_category_id: `order-${paid.orderId}`,
    dispute_price: " 12.5 ",
    dispute_details: "The logo never came.",
    dispute_seller_id: seller.sellerId,
    ...over,
  });

/**
 * Reads whole rows in id order, so the oldest dispute comes first and two readings can be compared
 * for equality.
 */
const disputeRows = () =>
  db().selectFrom("disputes").selectAll().where("user_id", "=", buyer.userId).orderBy("id").execute();

describe("what a dispute can name", () => {
  it("offers the buyer's paid orders and hires with ids of their kind, and their sellers by profile name", async () => {
    const provider = new DisputesApiProvider();
    const query = { user_id: buyer.userId, buyer_id: buyer.buyerId };
    const categories = await provider.getCategory({ ...query, type: "category" });
    expect(categories.code).toBe(200);
    // The exact list also shows what is left out: the unpaid order and the pending proposal on the
    // same project.
    expect(categories.data?.map((s) => [s.id, s.title])).toEqual([
      [`project-${hireId}`, "Shop website"],
      [`order-${paid.orderId}`, "Logo for Bean Street Café"],
    ]);
    const users = await provider.getCategory({ ...query, type: "user" });
    expect(users.data?.map((s) => [s.id, s.title])).toEqual([
      [secondSeller.sellerId, "Dana Studio"],
      [seller.sellerId, expect.any(String)],
    ]);
    // The list above proves something about unpaid orders only if the two orders are different
    // rows.
    expect(unpaid.orderId).not.toBe(paid.orderId);
  });

  // Each case wraps its fields in a function because the table is built while tests are collected,
  // before beforeAll has made the accounts.
  it.each([
    ["another's user_id", () => ({ user_id: other.userId })],
    ["another's buyer_id", () => ({ buyer_id: other.buyerId })],
  ])("refuses %s with 403", async (_, over) => {
    const answer = await new DisputesApiProvider().getCategory({
      user_id: buyer.userId,
      buyer_id: buyer.buyerId,
      type: "category",
      ...over(),
    });
    expect(answer.code).toBe(403);
  });
});

describe("opening a dispute", () => {
  it("keeps the amount and details, and lists the dispute newest first as one line", async () => {
    const provider = new DisputesApiProvider();
    const sent = await provider.submitDisputes(
      disputeForm({ dispute_details: "Line one\r\nLine two", dispute_price: "12.5" }),
    );
    expect(sent).toMatchObject({ code: 200, success: 1 });
    // The claim equals the hire's 60_000 fils, so the full amount is still allowed; the limit is
    // passed only above it.
    const hire = await provider.submitDisputes(
      disputeForm({
        dispute_category_id: `project-${hireId}`,
        dispute_seller_id: secondSeller.sellerId,
        dispute_price: "60",
      }),
    );
    expect(hire.code).toBe(200);
    const [order] = await disputeRows();
    // 12.5 KWD is kept as 12_500 fils, a thousand to the dinar, and the CRLF between the lines has
    // become a single line feed.
    expect(order).toMatchObject({
      amount_fils: 12_500,
      details: "Line one\nLine two",
      order_id: paid.orderId,
    });
    const list = await provider.getDisbute({ user_id: buyer.userId, page: 1, limit: 100 });
    expect(list.data?.map((s) => s.post_title)).toEqual([
      "Shop website · 60.000 KWD",
      "Logo for Bean Street Café · 12.500 KWD",
    ]);
  });

  // Runs after the dispute above: the paid order has one open already.
  it.each([
    ["someone else's order", () => ({ dispute_category_id: `order-${othersOrder.orderId}` }), 404],
    ["an order never paid", () => ({ dispute_category_id: `order-${unpaid.orderId}` }), 404],
    ["an entry of no kind", () => ({ dispute_category_id: String(paid.orderId) }), 400],
    ["a seller not on the order", () => ({ dispute_seller_id: secondSeller.sellerId }), 400],
    ["the amount 0", () => ({ dispute_price: "0" }), 400],
    ["the amount abc", () => ({ dispute_price: "abc" }), 400],
    ["more than was paid", () => ({ dispute_price: "20.001" }), 400],
    ["blank details", () => ({ dispute_details: "   " }), 422],
    ["details over 2,000 characters", () => ({ dispute_details: "x".repeat(2001) }), 422],
    ["another's user_id", () => ({ user_id: other.userId }), 403],
    ["a second open dispute on the order", () => ({}), 409],
  ])("refuses %s and writes nothing", async (_, over, status) => {
    // The rows are not empty here, since the test above left two. The claim of 20.001 KWD is one
    // fils over the 20 KWD order. The 409 case sends the untouched form, while the other faults on
    // that same order keep their own status, so the open dispute is looked for after those checks.
    const before = await disputeRows();
    const answer = await new DisputesApiProvider().submitDisputes(disputeForm(over()));
    expect(answer.code, String(answer.message)).toBe(status);
    expect(answer.message).toBeTruthy();
    expect(await disputeRows()).toEqual(before);
  });

  it("tells the seller mismatch in Arabic when asked", async () => {
    const form = new FormData();
    for (const [key, value] of Object.entries({
      user_id: buyer.userId,
      buyer_id: buyer.buyerId,
      dispute_category_id: `order-${paid.orderId}`,
      dispute_price: "1",
      dispute_details: "x",
      dispute_seller_id: secondSeller.sellerId,
    }))
      form.append(key, String(value));
    // The token stored by the sign-in in beforeEach, passed by hand because this request does not
    // go through a provider.
    const session = StorageHelper.getSessionToken() as string;
    const answer = await call(t.url, endpoints.submitDisputes.path, { form, session, language: "ar" });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe("هذا الطلب ليس مع البائع المختار");
  });
});

describe("when the seller's account goes", () => {
  it("keeps the buyer's dispute and its line, and the buyer's chat list still loads", async () => {
    const buyer2 = await makeBuyer(db());
    const leaving = await makeSellerWithGig(db(), { gig: { title: "Menu photos", priceFils: 8_000 } });
    const order = await makeOrder(db(), { buyer: buyer2, seller: leaving });
    await signInAs(buyer2);
    const sent = await new DisputesApiProvider().submitDisputes(
      MultipartForm.fromMap({
        user_id: buyer2.userId,
        buyer_id: buyer2.buyerId,
        dispute_category_id: `order-${order.orderId}`,
        dispute_price: "8",
        dispute_details: "Late",
        dispute_seller_id: leaving.sellerId,
      }),
    );
    expect(sent.code).toBe(200);
    // The message makes the seller one of the buyer's chat partners, so the last call has a
    // deleted account to cope with.
    await db()
      .insertInto("chat_messages")
      .values({
        sender_id: buyer2.buyerId,
        sender_role: "buyer",
        receiver_id: leaving.sellerId,
        receiver_role: "seller",
        message_type: "text",
        message: "Where are my photos?",
        created_at: "2026-01-05T10:00:00.000Z",
      })
      .execute();

    // The account is deleted in its own name, so the stored session has to be the seller's before
    // the token is read below.
    await signInAs(leaving);
    const gone = await call(t.url, endpoints.deleteAccount.path, {
      json: { user_id: leaving.userId },
      session: StorageHelper.getSessionToken() as string,
    });
    expect(gone.status).toBe(200);

    await signInAs(buyer2);
    const list = await new DisputesApiProvider().getDisbute({ user_id: buyer2.userId, page: 1, limit: 100 });
    expect(list.data?.map((s) => s.post_title)).toEqual(["Menu photos · 8.000 KWD"]);
    // The chat names the buyer by buyer id, the same id the message carries as sender_id, not by
    // the account's user id.
    const partners = await new ChatApiProvider().getMemberList({ user_id: buyer2.buyerId, type: "buyer" });
    expect(partners.code).toBe(200);
  });
});
