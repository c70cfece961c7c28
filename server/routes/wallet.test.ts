// The wallet: a top-up writes a pending payment and credits nothing; only the
// gateway's confirm step credits it, once; refusals write nothing; the list and the
// balance are read back with the app's readers.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PayoutModel } from "../../src/data/model/payout_model";
import { PageResponse } from "../../src/data/shared/data_response";
import { endpoints } from "../../src/data/shared/endpoints";
import { kuwaitMinute } from "../domain/dashboards";
import { PAYMENT_LIFETIME_MS } from "../domain/payments";
import { call, signIn, startTestServer, type TestServer } from "../test_support";
import { type MadeAccount, makeBuyer, makeSellerWithGig } from "../testing/factories";

/**
 * Every test in the file shares this one server with its database and clock. Rows written and time
 * advanced by one test are still there for the next, so a test that counts payments or sums a
 * balance makes its own member first.
 */
let t: TestServer;
/**
 * The member whose id is borrowed in the refusal cases. The last wallet test expects this member's
 * list to be empty, so no test may top up with this account.
 */
let other: MadeAccount;
let otherToken: string;

beforeAll(async () => {
  t = await startTestServer();
  other = await makeBuyer(t.server.services.db);
  otherToken = (await signIn(t.url, other.email, other.password)).token;
});
afterAll(async () => {
  await t.close();
});

/** A fresh member, so each test reads a wallet of its own. */
async function member() {
  const account = await makeBuyer(t.server.services.db);
  const token = (await signIn(t.url, account.email, account.password)).token;
  return { ...account, token };
}
type Member = Awaited<ReturnType<typeof member>>;

/**
 * The spaces around the notes and the address are deliberate: the first top-up test expects both
 * stored trimmed. The overrides are spread last, so a case replaces just the field it is about,
 * and an override of undefined takes the default amount away.
 */
const topupBody = (who: Member, overrides: Record<string, unknown> = {}) => ({
  user_id: who.userId,
  amount: "12.5",
  method: "k",
  first_name: "Anyone",
  last_name: "",
  order_notes: "  Monthly budget  ",
  billing_address: " Block 3, Street 5 ",
  currency: "KWD",
  ...overrides,
});

const recharge = (who: Member, body: Record<string, unknown>, session = who.token) =>
  call(t.url, endpoints.rechargeWallet.path, { json: body, session });

/**
 * Makes a top-up that must succeed and takes the payment token out of its link: a path of
 * "/pay/abc" splits into "" and "abc", and the second part is the token. An answer without a link
 * fails here, because new URL("") throws.
 */
async function topUp(who: Member, overrides: Record<string, unknown> = {}) {
  const answer = await recharge(who, topupBody(who, overrides));
  expect(answer.status, answer.text).toBe(200);
  const link = PayoutModel.fromJson(answer.body.data).link ?? "";
  return { link, token: new URL(link).pathname.split("/pay/")[1] ?? "" };
}

/**
 * Plays the gateway's step as a form post that carries no session, just the payment token and the
 * outcome. Redirects are not followed, because the tests read the location header to tell success
 * from failure, and a followed redirect would leave only the page it led to.
 */
const confirm = (token: string, outcome: "pay" | "fail") =>
  fetch(`${t.url}/pay/confirm`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({ token, outcome }).toString(),
    redirect: "manual",
  });

/**
 * Checks the status before reading, since a refusal without data would otherwise come back as an
 * empty list and look like a wallet with no payments.
 */
async function listOf(who: Member) {
  const answer = await call(t.url, endpoints.rechargeList.path, {
    query: { user_id: who.userId },
    session: who.token,
  });
  expect(answer.status, answer.text).toBe(200);
  return PageResponse.fromJson(answer.body, PayoutModel.fromJson).data ?? [];
}

/**
 * Joins amount and currency into one text such as "12.500 KWD", so a single comparison covers both
 * fields; a missing one would show as "undefined" and fail it.
 */
async function balanceOf(who: Member) {
  const answer = await call(t.url, endpoints.getBalance.path, {
    query: { user_id: who.userId },
    session: who.token,
  });
  expect(answer.status, answer.text).toBe(200);
  const read = PayoutModel.fromJson(answer.body.data);
  return `${read.balance} ${read.currency_symbol}`;
}

describe("the seeded wallets", () => {
  // First, while the waiting top-up is still within its time.
  async function demo(email: string): Promise<Member> {
    // The seeded members sign in by email alone. The spread of `other` just fills the remaining
    // fields of the Member type, so its email and password do not belong to the seeded member; the
    // readers use the id and the token, which are replaced.
    const s = await signIn(t.url, email);
    return { ...other, userId: s.userId, token: s.token };
  }

  it("give sara a paid, a failed and a waiting top-up, her orders' payments and a balance of the paid one", async () => {
    const sara = await demo("sara@varnel.example");
    const entries = await listOf(sara);
    const topups = entries.filter((entry) => entry.product_name === "Wallet top-up");
    // The order matters as well as the content: the newest comes first, so the waiting top-up
    // leads. A later test moves the shared clock past a payment's lifetime, after which this entry
    // would no longer read as pending.
    expect(topups.map((entry) => [entry.price, entry.status])).toEqual([
      ["5.000", "pending"],
      ["10.000", "failed"],
      ["25.000", "paid"],
    ]);
    const orders = entries.filter((entry) => entry.product_name !== "Wallet top-up");
    expect(orders.length).toBeGreaterThanOrEqual(4);
    for (const entry of orders) {
      expect(entry.status).toBe("paid");
      expect(entry.product_name).toContain(" · ");
      expect(entry.date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    }
    // Of the three top-ups only the paid 25.000 counts. The pending 5.000 and the failed 10.000
    // add nothing, and the paid orders neither add to the balance nor reduce it.
    expect(await balanceOf(sara)).toBe("25.000 KWD");
  });

  it("give reem a top-up named in Arabic, and noura a top-up and a paid order of her own", async () => {
    const reem = await listOf(await demo("reem@varnel.example"));
    // A top-up's name can be Arabic or English, so the name alone is no general way to tell a
    // top-up from an order.
    expect(reem.find((entry) => entry.product_name === "شحن المحفظة")).toMatchObject({ status: "paid" });
    expect(reem.filter((entry) => entry.product_name !== "شحن المحفظة").length).toBeGreaterThan(0);
    const noura = await demo("noura@varnel.example");
    expect((await listOf(noura)).map((entry) => entry.status)).toEqual(["paid", "paid"]);
    expect(await balanceOf(noura)).toBe("50.000 KWD");
  });
});

describe("a top-up", () => {
  it("writes the top-up and one pending payment for the validated amount, and credits nothing", async () => {
    const who = await member();
    const { link } = await topUp(who);
    // The link is built on the configured public address, while the server under test is reached
    // at t.url. That is why topUp keeps just the token and confirm posts to t.url.
    expect(link.startsWith(`${t.config.publicBaseUrl}/pay/`)).toBe(true);
    const db = t.server.services.db;
    const topup = await db
      .selectFrom("wallet_topups")
      .selectAll()
      .where("user_id", "=", who.userId)
      .executeTakeFirstOrThrow();
    // Amounts are stored in whole fils, 1000 to the dinar, so "12.5" becomes 12,500.
    expect(topup).toMatchObject({
      amount_fils: 12_500,
      billing_address: "Block 3, Street 5",
      notes: "Monthly budget",
    });
    const payments = await db.selectFrom("payments").selectAll().where("user_id", "=", who.userId).execute();
    // Comparing the whole array proves there is exactly one payment, and target_id ties it to the
    // top-up row read above.
    expect(payments).toEqual([
      expect.objectContaining({
        kind: "wallet",
        target_id: topup.id,
        amount_fils: 12_500,
        status: "pending",
      }),
    ]);
    expect(await balanceOf(who)).toBe("0.000 KWD");
  });

  // Each body is a function because the member it needs is made inside the test. The amounts sit
  // just outside the rule: "1000.001" is 1,000,001 fils, one too many, 0.999 is 999 fils, one too
  // few, and "1.2345" would be 1,234.5 fils, which is no whole number. A bad amount answers 400,
  // other bad fields 422, and a foreign user id 403.
  it.each([
    ["another member's id", (who: Member) => topupBody(who, { user_id: other.userId }), 403, "user_id"],
    ["an amount of 0", (who: Member) => topupBody(who, { amount: "0" }), 400, "from 1 to 1000"],
    ["a negative amount", (who: Member) => topupBody(who, { amount: "-5" }), 400, "from 1 to 1000"],
    ["four decimals", (who: Member) => topupBody(who, { amount: "1.2345" }), 400, "from 1 to 1000"],
    [
      "an amount that is no number",
      (who: Member) => topupBody(who, { amount: "abc" }),
      400,
      "from 1 to 1000",
    ],
    ["a fils above 1000", (who: Member) => topupBody(who, { amount: "1000.001" }), 400, "from 1 to 1000"],
    ["a fils below 1", (who: Member) => topupBody(who, { amount: 0.999 }), 400, "from 1 to 1000"],
    ["no amount", (who: Member) => topupBody(who, { amount: undefined }), 400, "from 1 to 1000"],
    ["another method", (who: Member) => topupBody(who, { method: "x" }), 422, "method"],
    ["another currency", (who: Member) => topupBody(who, { currency: "USD" }), 422, "currency"],
    ["a blank address", (who: Member) => topupBody(who, { billing_address: "   " }), 422, "billing address"],
    ["blank notes", (who: Member) => topupBody(who, { order_notes: "" }), 422, "notes"],
    [
      "an address past its length",
      (who: Member) => topupBody(who, { billing_address: "x".repeat(501) }),
      422,
      "billing_address",
    ],
  ])("refuses %s with nothing written", async (_case, body, status, words) => {
    const who = await member();
    // Taken after the member is made and signed in, so that the comparison covers the refused
    // request alone.
    const before = t.fingerprint();
    const answer = await recharge(who, body(who));
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ code: status, success: 0 });
    // The expected words may stand in the message sent to the member or in the detail the server
    // recorded for the refusal, so both are searched as one text.
    expect(`${answer.body.message} ${t.lastRefusalDetail() ?? ""}`).toContain(words);
    expect(t.fingerprint()).toEqual(before);
  });

  it("takes the bounds themselves, as a number or its text", async () => {
    const who = await member();
    await topUp(who, { amount: 1 });
    await topUp(who, { amount: "1000.000" });
    // Ordering by id returns the payments as they were made: 1 gives 1,000 fils and "1000.000"
    // gives 1,000,000.
    const amounts = await t.server.services.db
      .selectFrom("payments")
      .select("amount_fils")
      .where("user_id", "=", who.userId)
      .orderBy("id")
      .execute();
    expect(amounts.map((row) => row.amount_fils)).toEqual([1_000, 1_000_000]);
  });

  it("answers a refusal in Arabic when asked in Arabic", async () => {
    const who = await member();
    const answer = await call(t.url, endpoints.rechargeWallet.path, {
      json: topupBody(who, { amount: "abc" }),
      session: who.token,
      language: "ar",
    });
    // The translation is found by the exact English message, so rewording the English in one place
    // without its key in WALLET_ARABIC would break this.
    expect(answer.body.message).toBe("أدخل مبلغا من 1 إلى 1000 دينار كويتي");
  });
});

describe("crediting a top-up", () => {
  it("credits once however often the confirm comes, and a later fail changes nothing", async () => {
    const who = await member();
    const { token } = await topUp(who);
    expect((await confirm(token, "pay")).headers.get("location")).toMatch(/^\/payment_success\.php/);
    // The balance judges these repeats: a second credit would show 25.000, and a fail that undid
    // the payment would show 0.000.
    await confirm(token, "pay");
    await confirm(token, "fail");
    expect(await balanceOf(who)).toBe("12.500 KWD");
  });

  it("credits nothing for a failed payment, nor for reaching the success page alone", async () => {
    const who = await member();
    const failed = await topUp(who);
    await confirm(failed.token, "fail");
    // Taken after the failed confirm, so the visit to the success page is the only thing between
    // the two fingerprints.
    const before = t.fingerprint();
    const page = await fetch(`${t.url}/payment_success.php`);
    expect(page.status).toBe(200);
    expect(t.fingerprint()).toEqual(before);
    // Leaves a second payment pending, so the zero balance below covers a failed and an open
    // payment together.
    await topUp(who, { amount: "3" });
    expect(await balanceOf(who)).toBe("0.000 KWD");
    expect((await listOf(who)).map((entry) => entry.status)).toEqual(["pending", "failed"]);
  });

  it("credits nothing for an expired payment, which lists as failed before the sweep", async () => {
    const who = await member();
    const { token } = await topUp(who);
    // Read while open too: the list is kept until the payment runs out, not past it.
    expect((await listOf(who)).map((entry) => entry.status)).toEqual(["pending"]);
    // Counts the lists built so far. The same count after the next read shows that the answer was
    // reused, not built again.
    const built = t.server.services.lists.built;
    // Stops one minute before the payment runs out. The later step of 60,001 ms then lands one
    // millisecond past its lifetime.
    t.clock.advance(PAYMENT_LIFETIME_MS - 60_000);
    expect((await listOf(who)).map((entry) => entry.status)).toEqual(["pending"]);
    expect(t.server.services.lists.built).toBe(built);
    t.clock.advance(60_001);
    expect((await listOf(who)).map((entry) => entry.status)).toEqual(["failed"]);
    // Paying after the time has run out leads to the failed page, and the balance stays at zero.
    expect((await confirm(token, "pay")).headers.get("location")).toMatch(/^\/payment_failed\.php/);
    expect(await balanceOf(who)).toBe("0.000 KWD");
  });
});

describe("the wallet list and the balance", () => {
  it("lists every payment of the member newest first, with three decimals and Kuwait's time", async () => {
    const who = await member();
    const seller = await makeSellerWithGig(t.server.services.db, { gig: { priceFils: 7_000 } });
    const first = await topUp(who, { amount: "12.5" });
    await confirm(first.token, "pay");
    // Gives the order's payment a later time than the top-up's, so newest first has one clear
    // answer.
    t.clock.advance(60_000);
    // The request's amount is empty, so the 7.000 expected below can come only from the gig's
    // price of 7,000 fils.
    const ordered = await call(t.url, endpoints.confirmService.path, {
      session: who.token,
      json: {
        user_id: who.userId,
        amount: "",
        first_name: "",
        last_name: "",
        service_id: seller.gigId,
        package_id: 0,
        currency: "KWD",
        method: "knet",
        me: "KWD",
      },
    });
    expect(ordered.status, ordered.text).toBe(200);
    const entries = await listOf(who);
    const newest = await t.server.services.db
      .selectFrom("payments")
      .select(["created_at", "description"])
      .where("user_id", "=", who.userId)
      .orderBy("id", "desc")
      .executeTakeFirstOrThrow();
    expect(entries).toEqual([
      {
        product_name: newest.description,
        price: "7.000",
        status: "pending",
        date: kuwaitMinute(newest.created_at),
      },
      expect.objectContaining({ product_name: "Wallet top-up", price: "12.500", status: "paid" }),
    ]);
    // Only wallet payments count toward the balance: an order's payment is spent, not credited.
    expect(await balanceOf(who)).toBe("12.500 KWD");
  });

  it("shows nobody else's wallet", async () => {
    const who = await member();
    for (const endpoint of [endpoints.rechargeList, endpoints.getBalance]) {
      const answer = await call(t.url, endpoint.path, {
        query: { user_id: other.userId },
        session: who.token,
      });
      expect(answer.status).toBe(403);
    }
    // The owner of an empty wallet gets a normal 200 with its own message and an empty array, not
    // a refusal.
    const empty = await call(t.url, endpoints.rechargeList.path, {
      query: { user_id: other.userId },
      session: otherToken,
    });
    expect(empty.body).toMatchObject({ code: 200, message: "You have no wallet payments yet", data: [] });
  });
});

describe("Kuwait's minute", () => {
  // Kuwait is three hours ahead of UTC all year. The first case shows that seconds are cut, not
  // rounded (14:03:59 becomes 17:03), the second that the shift can carry into the next day, month
  // and year.
  it.each([
    [Date.parse("2026-12-20T14:03:59Z"), "2026-12-20 17:03"],
    [Date.parse("2026-12-31T21:30:00Z"), "2027-01-01 00:30"],
  ])("shows %s as %s", (ms, shown) => {
    expect(kuwaitMinute(ms)).toBe(shown);
  });
});
