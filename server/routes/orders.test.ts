// Orders after payment: who sees which list, who reads and writes a thread, and
// the one table of moves an order may make. Every refusal leaves the database as it
// was; answers are read with the app's own readers.
import { existsSync, readdirSync } from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ServiceApiProvider } from "../../src/data/api_provider";
import { endpoints } from "../../src/data/shared/endpoints";
import { storeSignedIn, useClientAgainst } from "../client_support";
import type { OrderStatus } from "../db/schema";
import { serviceRecords } from "../domain/records";
import { servicePlaceholder } from "../seed/pictures";
import { call, signIn, startTestServer, type TestServer } from "../test_support";
import {
  FACTORY_PASSWORD,
  type MadeAccount,
  type MadeSellerWithGig,
  makeBuyer,
  makeOrder,
  makeSellerWithGig,
} from "../testing/factories";

/**
 * The sign-in as the helper returns it; these tests take the token, the user id and the buyer id
 * from it.
 */
type Session = Awaited<ReturnType<typeof signIn>>;

/**
 * The server and these accounts are made once and shared by every test in the file. Orders and
 * reviews written by one test are still there for the next, so a check must compare with a count
 * taken before, or look at rows it can tell apart.
 */
let t: TestServer;
let buyer: MadeAccount;
let seller: MadeSellerWithGig;
let stranger: MadeAccount;
/**
 * Keyed by the same names the case tables use, so a table row can pick its session by word.
 */
let sessions: Record<"buyer" | "seller" | "stranger", Session>;

/**
 * A function, because `t` has no value until `beforeAll` has run; reading the database handle
 * while the module loads would throw.
 */
const db = () => t.server.services.db;

// The accounts must exist before their sign-ins. The stranger is a plain buyer account with no
// part in the orders made between `buyer` and `seller`, which is what its 403 cases rest on.
beforeAll(async () => {
  t = await startTestServer();
  buyer = await makeBuyer(db());
  // The price is held in fils, a thousand to the dinar, so 12,500 comes back as "12.500" in the
  // order lists below.
  seller = await makeSellerWithGig(db(), { gig: { title: "A gig to order", priceFils: 12_500 } });
  stranger = await makeBuyer(db());
  sessions = {
    buyer: await signIn(t.url, buyer.email, FACTORY_PASSWORD),
    seller: await signIn(t.url, seller.email, FACTORY_PASSWORD),
    stranger: await signIn(t.url, stranger.email, FACTORY_PASSWORD),
  };
});
afterAll(async () => {
  await t.close();
});
beforeEach(async () => {
  await useClientAgainst(t.url);
});

/** Signs the client in as the account, as the app stores a sign-in. */
async function clientAs(account: MadeAccount): Promise<void> {
  // This sign-in is separate from the ones in `sessions`. Calls made through `ServiceApiProvider`
  // are given no token, so a test must run this first, and again when it changes sides.
  const answer = await call(t.url, endpoints.signIn.path, {
    json: { email: account.email, password: FACTORY_PASSWORD },
  });
  storeSignedIn(answer.body.data as Record<string, unknown>);
}

/**
 * Reads the column straight from the database, so the check does not lean on the routes under
 * test. A missing order throws instead of passing as undefined.
 */
const statusOf = async (orderId: number) =>
  (await db().selectFrom("orders").select("status").where("id", "=", orderId).executeTakeFirstOrThrow())
    .status;

/**
 * Returns all reviews of the gig, those of earlier tests included, so a caller counts before and
 * after its own writes.
 */
const reviewsOf = (serviceId: number) =>
  db().selectFrom("reviews").selectAll().where("service_id", "=", serviceId).execute();

/**
 * A completion that is accepted as it stands for an ongoing order. `service_id` carries the
 * order's id by default, one of the two ids the route takes there. Overrides are spread last, so
 * `rating: undefined` replaces the 3 and the key then drops out of the JSON.
 */
function completeBody(orderId: number, overrides: Record<string, unknown> = {}) {
  return {
    user_id: buyer.userId,
    buyer_id: String(buyer.buyerId),
    seller_id: seller.sellerId,
    service_id: orderId,
    order_id: orderId,
    rating: 3,
    review: "Clear work, on time.",
    ...overrides,
  };
}

/**
 * Names no service: cancelling works without `service_id`, and the route then skips that
 * comparison.
 */
function cancelBody(orderId: number, overrides: Record<string, unknown> = {}) {
  return {
    user_id: buyer.userId,
    buyer_id: String(buyer.buyerId),
    seller_id: seller.sellerId,
    order_id: orderId,
    ...overrides,
  };
}

/** The body each party sends as itself: its own user id and role id. */
function asParty(who: keyof typeof sessions, body: Record<string, unknown>) {
  // Both ids are swapped for the sender's own, so a seller or stranger is refused for having no
  // right to the move and not for sending someone else's ids. `seller_id` stays the order's
  // seller.
  const s = sessions[who];
  return { ...body, user_id: s.userId, buyer_id: s.buyerId };
}

describe("the state machine", () => {
  const STATES: OrderStatus[] = ["pending_payment", "ongoing", "complete", "cancel", "failed"];
  // Three senders, five states and two moves make 30 cases: 20 expect 403, 8 expect 409 and 2
  // expect 200.
  const cases: [keyof typeof sessions, OrderStatus, "complete" | "cancel", number][] = [];
  // Who is asking is judged before the order's state. A seller completing an already complete
  // order therefore expects 403, and only the buyer can meet the 409.
  for (const who of ["buyer", "seller", "stranger"] as const)
    for (const from of STATES)
      for (const action of ["complete", "cancel"] as const)
        cases.push([who, from, action, who !== "buyer" ? 403 : from === "ongoing" ? 200 : 409]);

  it.each(cases)("%s on a %s order, %s → %i", async (who, from, action, expected) => {
    const { orderId } = await makeOrder(db(), { buyer, seller }, { status: from });
    // Taken after the order is made, so that any difference later comes from the request alone.
    const before = t.fingerprint();
    const body = asParty(who, action === "complete" ? completeBody(orderId) : cancelBody(orderId));
    const path =
      action === "complete" ? endpoints.markCompleteService.path : endpoints.markCancelService.path;
    const answer = await call(t.url, path, { json: body, session: sessions[who].token });
    expect(answer.status, answer.text).toBe(expected);
    // A successful move changes the database, so this case must leave before the fingerprint
    // comparison. The move's name is also the state it leaves behind, which lets `action` serve as
    // the expected status.
    if (expected === 200) {
      expect(await statusOf(orderId)).toBe(action);
      return;
    }
    expect(t.fingerprint()).toEqual(before);
    if (expected === 409)
      expect(answer.body.message).toBe(
        `Only an ongoing order can be ${action === "complete" ? "completed" : "cancelled"}`,
      );
  });

  it("writes one review on the order's gig, under either id the body names the service by", async () => {
    // Two orders are needed because each can be completed just once, and both are on the same gig
    // so that their reviews land together.
    const byOrder = await makeOrder(db(), { buyer, seller });
    const byGig = await makeOrder(db(), { buyer, seller });
    // Earlier completions in this file have already reviewed the shared gig, so the check is for
    // two more and not for two.
    const before = (await reviewsOf(seller.gigId)).length;
    for (const [order, serviceId, rating] of [
      [byOrder, byOrder.orderId, 5],
      [byGig, seller.gigId, 4],
    ] as const) {
      const answer = await call(t.url, endpoints.markCompleteService.path, {
        json: completeBody(order.orderId, { service_id: serviceId, rating, review: `Rated ${rating}` }),
        session: sessions.buyer.token,
      });
      expect(answer.status, answer.text).toBe(200);
    }
    const reviews = await reviewsOf(seller.gigId);
    expect(reviews).toHaveLength(before + 2);
    // The average is read through the domain's own record builder and compared with one worked out
    // here from the raw rows, rounded to one decimal. Stars of 5, 4 and 4 give 4.333, times ten
    // and rounded 43, so 4.3.
    const [gig] = await serviceRecords(db(), [seller.gigId], { files: t.server.services.files });
    const stars = reviews.map((r) => r.star);
    expect(gig?.average_rating).toBe(Math.round((stars.reduce((a, b) => a + b, 0) / stars.length) * 10) / 10);
    // The last two rows are the ones just written. The first is checked for its buyer and seller
    // too, the second for its rating and text.
    expect(reviews.slice(-2)).toMatchObject([
      { star: 5, review: "Rated 5", buyer_id: buyer.buyerId, seller_id: seller.sellerId, project_id: null },
      { star: 4, review: "Rated 4" },
    ]);
  });

  // Each row gives the fields to change, the status, and a word the refusal must contain. Values
  // wrong in themselves expect 422, a service that does not match the order 400, and another
  // person's id 403. The unknown order changes `service_id` as well, so the two ids still agree
  // and the missing order is the only thing wrong.
  it.each([
    ["a service id naming neither the order nor its gig", { service_id: 999_999 }, 400, "service_id"],
    ["a seller who is not the order's", { seller_id: 999_999 }, 403, "seller_id"],
    ["a buyer id that is not the caller's", { buyer_id: 999_999 }, 403, "buyer_id"],
    ["a rating above 5", { rating: 6 }, 422, "rating"],
    ["a rating below 1", { rating: 0 }, 422, "rating"],
    ["a rating between whole stars", { rating: 3.5 }, 422, "rating"],
    ["a rating that is not a number", { rating: "five" }, 422, "rating"],
    ["no rating", { rating: undefined }, 422, "rating"],
    ["a blank review", { review: "  \n " }, 422, "review"],
    ["a review past 1000 characters", { review: "x".repeat(1001) }, 422, "review"],
    ["an unknown order", { order_id: 999_999, service_id: 999_999 }, 404, "order"],
  ])("refuses a completion with %s, writing nothing", async (_case, overrides, status, named) => {
    const { orderId } = await makeOrder(db(), { buyer, seller });
    const before = t.fingerprint();
    const answer = await call(t.url, endpoints.markCompleteService.path, {
      json: completeBody(orderId, overrides),
      session: sessions.buyer.token,
    });
    expect(answer.status, answer.text).toBe(status);
    // The word may stand in the message shown to the user or in the recorded detail, so both are
    // joined before the search.
    expect(`${answer.body.message} ${t.lastRefusalDetail() ?? ""}`).toContain(named);
    expect(t.fingerprint()).toEqual(before);
    expect(await statusOf(orderId)).toBe("ongoing");
  });

  it("lets only one of two moves sent at once close the order", async () => {
    const { orderId } = await makeOrder(db(), { buyer, seller });
    // Either request may win, so the statuses are sorted and the test asks only for one 200 and
    // one 409. Two 200s would mean that an order was both completed and cancelled.
    const [a, b] = await Promise.all([
      call(t.url, endpoints.markCompleteService.path, {
        json: completeBody(orderId),
        session: sessions.buyer.token,
      }),
      call(t.url, endpoints.markCancelService.path, {
        json: cancelBody(orderId),
        session: sessions.buyer.token,
      }),
    ]);
    expect([a.status, b.status].sort()).toEqual([200, 409]);
  });
});

describe("the order lists", () => {
  it("lists each side's paid orders of one state, newest first, and never a waiting or failed one", async () => {
    // A second buyer of the same seller makes the two sides differ: the order belongs in the
    // seller's list and must be absent from the first buyer's.
    const other = await makeBuyer(db(), { firstName: "Other", lastName: "Buyer" });
    const made = async (who: MadeAccount, status: OrderStatus, createdAt: string) =>
      (await makeOrder(db(), { buyer: who, seller }, { status, createdAt })).orderId;
    // The 2030 dates put these orders ahead of the ongoing ones left by earlier tests, so their
    // places at the head of the list can be checked.
    const older = await made(buyer, "ongoing", "2030-01-01T10:00:00.000Z");
    const newer = await made(buyer, "ongoing", "2030-01-02T10:00:00.000Z");
    const others = await made(other, "ongoing", "2030-01-03T10:00:00.000Z");
    // This order and the failed one are dated later than every ongoing order here. If either were
    // listed it would come first and break the checks on the head of the list.
    await made(buyer, "pending_payment", "2030-01-04T10:00:00.000Z");
    await made(buyer, "failed", "2030-01-04T10:00:00.000Z");
    const done = await made(buyer, "complete", "2030-01-05T10:00:00.000Z");

    await clientAs(buyer);
    const mine = await new ServiceApiProvider().getServiceForBuyerSide({
      user_id: buyer.userId,
      seller_id: buyer.sellerId,
      buyer_id: buyer.buyerId,
      type: "buyer",
      status: "ongoing",
      page: 1,
      limit: 100,
    });
    expect(mine.code).toBe(200);
    expect(mine.data?.currency_symbol).toBe("KWD");
    const ids = (mine.data?.data ?? []).map((o) => o.id);
    // Only the head is compared, because orders of earlier tests may follow.
    expect(ids.slice(0, 2)).toEqual([newer, older]);
    expect(ids).not.toContain(others);
    expect(mine.data?.data?.[0]).toMatchObject({
      title: "A gig to order",
      service_price: "12.500",
      user_name: expect.stringContaining("Test"),
      seller_id: seller.sellerId,
      buyer_id: buyer.buyerId,
      currency_symbol: "KWD",
    });
    // The type alone is checked here, not the value.
    expect(typeof mine.data?.data?.[0]?.delivery_time).toBe("string");

    await clientAs(seller);
    const sold = await new ServiceApiProvider().getServiceByType({
      user_id: seller.userId,
      seller_id: seller.sellerId,
      buyer_id: seller.buyerId,
      type: "seller",
      status: "ongoing",
      page: 1,
      limit: 100,
    });
    const soldIds = (sold.data?.data ?? []).map((o) => o.id);
    // The seller sees both buyers' orders in one list: 3 January, then 2 January, then 1 January.
    expect(soldIds.slice(0, 3)).toEqual([others, newer, older]);
    // `user_name` is the other party's name, so on the seller's side it is the buyer's.
    expect(sold.data?.data?.[0]?.user_name).toBe("Other Buyer");
    // Sent without `seller_id` or `buyer_id`: the list takes the role id from the session, so the
    // user id and `type` are enough.
    const complete = await new ServiceApiProvider().getServiceByType({
      user_id: seller.userId,
      type: "seller",
      status: "complete",
      page: 1,
      limit: 100,
    });
    expect((complete.data?.data ?? []).map((o) => o.id)).toContain(done);
  });

  // A missing status or an unknown `type` expects 422, while a status, page or limit with an
  // unusable value expects 400. "completed" fails because the state is spelt "complete", and
  // "pending_payment" is a real state that cannot be listed.
  it.each([
    [{ status: "completed" }, 400, "status"],
    [{ status: "pending_payment" }, 400, "status"],
    [{ status: undefined }, 422, "status"],
    [{ type: "admin" }, 422, "type"],
    [{ limit: 0 }, 400, "limit"],
    [{ limit: 301 }, 400, "limit"],
    [{ page: 0 }, 400, "page"],
    [{ page: "first" }, 400, "page"],
    [{ buyer_id: 999_999 }, 403, "buyer_id"],
  ])("refuses %o with %i", async (overrides, status, named) => {
    const query = {
      user_id: buyer.userId,
      buyer_id: buyer.buyerId,
      type: "buyer",
      status: "ongoing",
      page: 1,
      limit: 100,
      ...overrides,
    } as Record<string, string | number | undefined>;
    const answer = await call(t.url, endpoints.getServiceForBuyerSide.path, {
      query,
      session: sessions.buyer.token,
    });
    expect(answer.status, answer.text).toBe(status);
    expect(`${answer.body.message} ${t.lastRefusalDetail() ?? ""}`).toContain(named);
  });
});

describe("an order's thread", () => {
  // Builds a valid message from one party to the other. The sender and receiver are role ids, not
  // user ids: the buyer's `buyerId` and the seller's `sellerId`. Overrides replace a field before
  // the form is filled, so no field is sent twice.
  function messageForm(orderId: number, who: "buyer" | "seller", overrides: Record<string, string> = {}) {
    const form = new FormData();
    const fields: Record<string, string> = {
      user_id: String(sessions[who].userId),
      order_id: String(orderId),
      message: `Hello from the ${who}`,
      sender_id: String(who === "buyer" ? buyer.buyerId : seller.sellerId),
      receiver_id: String(who === "buyer" ? seller.sellerId : buyer.buyerId),
      ...overrides,
    };
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    return form;
  }
  // The session is chosen apart from the form, so a form written for one party can be sent by
  // another.
  const send = (form: FormData, who: keyof typeof sessions) =>
    call(t.url, endpoints.sendMessageServiceSide.path, { form, session: sessions[who].token });
  const read = (orderId: number, who: keyof typeof sessions) =>
    call(t.url, endpoints.getMessageService.path, {
      query: { user_id: sessions[who].userId, order_id: orderId, page: 1, limit: 100 },
      session: sessions[who].token,
    });

  it("is written both ways and read newest first by either party, with the picture's absolute address", async () => {
    const { orderId } = await makeOrder(db(), { buyer, seller });
    // A thread with no messages is a 200 with an empty list, which keeps it distinct from an
    // unknown order.
    const empty = await read(orderId, "seller");
    expect(empty.status).toBe(200);
    expect((empty.body.data as { data: unknown[] }).data).toEqual([]);

    // The spaces at both ends and the line break must survive the trip. A form sends the break as
    // CR LF, and the route has to turn it back into a single LF.
    const withPicture = messageForm(orderId, "buyer", { message: "  The brief,\nattached  " });
    withPicture.append("attachment", new Blob([new Uint8Array(servicePlaceholder())]), "brief.png");
    expect((await send(withPicture, "buyer")).status).toBe(200);
    // Moves the server's clock on by a second, so the two messages get different times and newest
    // first has one right answer.
    t.clock.advance(1000);
    expect((await send(messageForm(orderId, "seller"), "seller")).status).toBe(200);

    await clientAs(buyer);
    const thread = await new ServiceApiProvider().getMessageService({
      user_id: buyer.userId,
      order_id: orderId,
      page: 1,
      limit: 100,
    });
    const messages = thread.data?.data ?? [];
    expect(messages.map((m) => [m.message, m.sender_id, m.receiver_id])).toEqual([
      ["Hello from the seller", String(seller.sellerId), String(buyer.buyerId)],
      ["  The brief,\nattached  ", String(buyer.buyerId), String(seller.sellerId)],
    ]);
    // Without an attachment the app's reader leaves the field undefined, not null or empty.
    expect(messages[0]?.attachment_url).toBeUndefined();
    const url = messages[1]?.attachment_url ?? "";
    // The stored name is 32 hex digits and the extension, with nothing of "brief.png" left in it.
    // A slash at the end of the server's address is cut off first, or the pattern would ask for
    // two.
    expect(url).toMatch(new RegExp(`^${t.url.replace(/\/$/, "")}/public/uploads/orders/[0-9a-f]{32}\\.png$`));
    // Maps the address back to the disk: "/public/uploads/orders/x.png" loses its "/public/" and
    // is looked up as "uploads/orders/x.png" under the public folder.
    expect(
      existsSync(path.join(t.config.filesDir, "public", new URL(url).pathname.replace(/^\/public\//, ""))),
    ).toBe(true);
    expect(messages[1]?.created_at).toBeDefined();
  });

  it("answers an unknown order with the text the app keeps silent about, and a stranger with 403", async () => {
    const { orderId } = await makeOrder(db(), { buyer, seller });
    const unknown = await read(999_999, "buyer");
    expect(unknown.status).toBe(404);
    // The leading space belongs to the text; it must match `ORDER_NOT_FOUND` character for
    // character.
    expect(unknown.body.message).toBe(" Service not found!");
    expect((await read(orderId, "stranger")).status).toBe(403);
  });

  // The id cells hold a party's name and not an id, because the table is built while the file
  // loads, before `beforeAll` has made the accounts.
  it.each([
    [
      "a sender id that is not the caller's role on the order",
      "buyer",
      { sender_id: "seller" },
      403,
      "sender_id",
    ],
    ["a receiver who is not the other party", "buyer", { receiver_id: "buyer" }, 403, "receiver_id"],
    [
      "a stranger writing as themself",
      "stranger",
      { sender_id: "stranger", receiver_id: "seller" },
      403,
      "sender_id",
    ],
    ["a blank message", "buyer", { message: " \n\t " }, 422, "message"],
    ["a message past 2000 characters", "buyer", { message: "x".repeat(2001) }, 422, "message"],
    ["no message", "buyer", { message: "" }, 422, "message"],
  ] as const)("refuses %s, writing nothing", async (_case, who, overrides, status, named) => {
    const { orderId } = await makeOrder(db(), { buyer, seller });
    // The role id behind each name, read inside the test when the accounts exist. The stranger
    // stands here by its buyer id.
    const ids: Record<string, string> = {
      buyer: String(buyer.buyerId),
      seller: String(seller.sellerId),
      stranger: String(stranger.buyerId),
    };
    // Only keys ending in `_id` are translated: `{ sender_id: "seller" }` becomes the seller's id
    // as text, while a `message` goes through unchanged.
    const fields = Object.fromEntries(
      Object.entries(overrides).map(([k, v]) => [k, k.endsWith("_id") ? (ids[v] as string) : v]),
    );
    // `messageForm` knows just the two parties, so the stranger borrows the buyer's form. Its own
    // user id is then set, which leaves the sender id as the reason for the refusal.
    const form = messageForm(orderId, who === "stranger" ? "buyer" : who, fields);
    if (who === "stranger") form.set("user_id", String(stranger.userId));
    const before = t.fingerprint();
    const answer = await send(form, who);
    expect(answer.status, answer.text).toBe(status);
    expect(t.lastRefusalDetail()).toContain(named);
    expect(t.fingerprint()).toEqual(before);
  });

  // The first two rows show that the kind is judged by the bytes: a GIF is not an accepted kind,
  // and text is refused in spite of its .png name. The third starts as a real picture and gains 5
  // MiB of zeros, so it passes the limit by the picture's own size and is refused for that alone.
  it.each([
    ["a GIF", Buffer.from("GIF89a\x01\x00\x01\x00\x00\x00\x00;", "latin1"), "pic.gif", 422],
    ["a text named like a picture", Buffer.from("not a picture at all"), "pic.png", 422],
    [
      "a picture past 5 MB",
      Buffer.concat([servicePlaceholder(), Buffer.alloc(5 * 1024 * 1024)]),
      "big.png",
      413,
    ],
  ])("refuses %s as the attachment, keeping no file", async (_case, bytes, name, status) => {
    const { orderId } = await makeOrder(db(), { buyer, seller });
    const form = messageForm(orderId, "buyer");
    form.append("attachment", new Blob([new Uint8Array(bytes)]), name);
    const uploads = path.join(t.config.filesDir, "public", "uploads", "orders");
    // The folder may not exist before the first upload is kept, which counts as no files. The
    // names are sorted so that two readings can be compared, since an earlier test may have left a
    // picture there.
    const kept = () => (existsSync(uploads) ? readdirSync(uploads).sort() : []);
    const before = t.fingerprint();
    const keptBefore = kept();
    const answer = await send(form, "buyer");
    expect(answer.status, answer.text).toBe(status);
    expect(t.fingerprint()).toEqual(before);
    expect(kept()).toEqual(keptBefore);
  });

  it.each(["pending_payment", "failed"] as const)("takes no message on a %s order", async (status) => {
    // The sender, the addressing and the text are all valid, so the order's state is the only
    // ground for the 409.
    const { orderId } = await makeOrder(db(), { buyer, seller }, { status });
    const before = t.fingerprint();
    const answer = await send(messageForm(orderId, "buyer"), "buyer");
    expect(answer.status).toBe(409);
    expect(t.fingerprint()).toEqual(before);
  });
});

describe("the seeded orders", () => {
  // Signs in afresh on each call and lists one side of that account. No role ids are sent, because
  // the session supplies them.
  const list = async (email: string, type: "buyer" | "seller", status: string) => {
    const s = await signIn(t.url, email);
    const answer = await call(t.url, endpoints.getServiceForBuyerSide.path, {
      query: { user_id: s.userId, type, status, page: 1, limit: 100 },
      session: s.token,
    });
    return (answer.body.data as { data: { id: number; user_name?: string }[] }).data;
  };

  it("give sara three ongoing, two complete and one cancelled order, and noura rows in each list", async () => {
    // Builds a map from state to number of rows, so one comparison covers all three lists and a
    // failure shows every count.
    const sara = Object.fromEntries(
      await Promise.all(
        ["ongoing", "complete", "cancel"].map(async (s) => [
          s,
          // The order lists' own seed; the charts' year of orders (ids from 7001) comes on top.
          (await list("sara@varnel.example", "buyer", s)).filter((o) => Number(o.id) < 7001).length,
        ]),
      ),
    );
    expect(sara).toEqual({ ongoing: 3, complete: 2, cancel: 1 });
    for (const status of ["ongoing", "complete", "cancel"]) {
      // Only a lower bound is checked for the seller: at least two rows in each state.
      const rows = await list("noura@varnel.example", "seller", status);
      expect(rows.length, status).toBeGreaterThan(1);
    }
  });

  it("write sara's first thread both ways, with a picture that is served", async () => {
    const s = await signIn(t.url, "sara@varnel.example");
    const [newest] = await list("sara@varnel.example", "buyer", "ongoing");
    const orders = await list("sara@varnel.example", "buyer", "ongoing");
    // Every ongoing thread is read, so the test does not depend on which order carries the
    // picture.
    const threads = await Promise.all(
      orders.map(async (o) => {
        const answer = await call(t.url, endpoints.getMessageService.path, {
          query: { user_id: s.userId, order_id: o.id, page: 1, limit: 100 },
          session: s.token,
        });
        return (answer.body.data as { data: { sender_id: string; attachment_url?: string }[] }).data;
      }),
    );
    expect(newest).toBeDefined();
    const withPicture = threads.find((thread) => thread.some((m) => m.attachment_url));
    // Two different sender ids in the thread mean that both parties have written in it.
    expect(new Set(withPicture?.map((m) => m.sender_id)).size).toBe(2);
    const url = withPicture?.find((m) => m.attachment_url)?.attachment_url as string;
    // Fetched with no session, since the picture's address must open by itself.
    expect((await fetch(url)).status).toBe(200);
  });
});

describe("an account whose gigs were ordered", () => {
  it("can still be deleted, and the orders of its gigs and their threads go with the gigs", async () => {
    // A seller of its own, because the account is deleted below and the shared one is needed by
    // the other tests.
    const leaving = await makeSellerWithGig(db());
    const { orderId } = await makeOrder(db(), { buyer, seller: leaving });
    // Written straight into the table, so that a message hangs on the order when the deletion
    // runs. Its buyer keeps the account, so the rows can go only by way of the seller's gig.
    await db()
      .insertInto("order_messages")
      .values({
        order_id: orderId,
        sender_id: buyer.buyerId,
        receiver_id: leaving.sellerId,
        message: "hello",
        attachment_path: null,
        created_at: new Date().toISOString(),
      })
      .execute();
    const s = await signIn(t.url, leaving.email, FACTORY_PASSWORD);
    const answer = await call(t.url, endpoints.deleteAccount.path, {
      json: { user_id: s.userId },
      session: s.token,
    });
    expect(answer.status, answer.text).toBe(200);
    // Looked up by id in the tables themselves, because a list could also be empty when the rows
    // are merely hidden.
    expect(await db().selectFrom("orders").select("id").where("id", "=", orderId).execute()).toEqual([]);
    expect(
      await db().selectFrom("order_messages").select("id").where("order_id", "=", orderId).execute(),
    ).toEqual([]);
  });
});
