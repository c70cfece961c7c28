// The notification list through the app's own provider, and the notification a
// settled payment writes.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { NotificationApiProvider } from "../../src/data/api_provider";
import { PayoutModel } from "../../src/data/model/payout_model";
import { endpoints } from "../../src/data/shared/endpoints";
import { storeSignedIn, useClientAgainst } from "../client_support";
import { addNotification, kuwaitStamp } from "../domain/notifications";
import { call, DEMO_PASSWORD, signIn, startTestServer, type TestServer } from "../test_support";
import {
  type MadeAccount,
  makeBuyer,
  makeProject,
  makeProposal,
  makeSeller,
  makeSellerWithGig,
} from "../testing/factories";

let t: TestServer;
let buyer: MadeAccount;

/**
 * A function, not a value: t is assigned in beforeAll, so reading the database while the module
 * loads would fail on undefined.
 */
const db = () => t.server.services.db;

// One server and one buyer serve the whole file, so the buyer's notifications pile up from test to
// test. That is why the payment tests compare with a count taken beforehand instead of expecting a
// fixed number.
beforeAll(async () => {
  t = await startTestServer();
  buyer = await makeBuyer(db());
});
afterAll(async () => {
  await t.close();
});

/**
 * Signs in through the real route and stores the answer for the app's client, so that the
 * providers used afterwards act as this account. The stored user is returned for tests that need
 * its id.
 */
async function signInAs(email: string, password: string) {
  const answer = await call(t.url, endpoints.signIn.path, { json: { email, password } });
  return storeSignedIn(answer.body.data as Record<string, unknown>);
}

// The client is pointed at the test server before signing in, and the buyer is signed in anew each
// time because a test may leave another account behind, as the one for Reem does.
beforeEach(async () => {
  await useClientAgainst(t.url);
  await signInAs(buyer.email, buyer.password);
});

/**
 * The user id is a parameter and not read from the session, so a test can ask for a list that is
 * not the signed-in member's.
 */
const listOf = (userId: number) =>
  new NotificationApiProvider().getNotification({ serverPaging: false, user_id: userId });

describe("Kuwait's time stamp", () => {
  // Kuwait is three hours ahead of UTC: 14:03:59Z becomes 17:03, the seconds cut off and not
  // rounded up. The last row already carries +03:00, so its clock time must come out unchanged.
  it.each([
    ["2026-12-20T14:03:59.000Z", "2026-12-20 17:03"],
    // Past 21:00 UTC the date in Kuwait is the next day's.
    ["2026-12-31T21:30:00.000Z", "2027-01-01 00:30"],
    ["2026-06-01T00:00:00+03:00", "2026-06-01 00:00"],
  ])("shows %s as %s", (iso, shown) => {
    expect(kuwaitStamp(iso)).toBe(shown);
  });

  it("refuses what is not a time rather than showing a wrong one", () => {
    // The call is wrapped in a function so that expect can catch the throw; called directly, it
    // would end the test before the matcher ran.
    expect(() => kuwaitStamp("yesterday")).toThrow(/Not a time/);
  });
});

describe("the notification list", () => {
  it("gives the caller's own, newest first, every value a text, the stamp in Kuwait time", async () => {
    // The older one is written first, so the expected order below is the reverse of these two
    // calls. Its numeric sender 5 must come back as the text "5".
    await addNotification(db(), buyer.userId, {
      title: "Older",
      entityName: "chat",
      senderId: 5,
      at: "2026-12-19T09:00:00.000Z",
    });
    // No sender is given here, which must read back as an empty text and not as null or a missing
    // field.
    await addNotification(db(), buyer.userId, {
      title: "Newer",
      entityName: "order",
      at: "2026-12-20T14:03:00.000Z",
    });
    const list = await listOf(buyer.userId);
    expect(list.code).toBe(200);
    // The two rows must be the whole list, so this test relies on running before the payment tests
    // add more to the same buyer. 14:03Z shows as 17:03 and 09:00Z as 12:00.
    expect(list.data?.map((n) => [n.title, n.timestamp, n.entityName, n.sender_id, n.read])).toEqual([
      ["Newer", "2026-12-20 17:03", "order", "", "0"],
      ["Older", "2026-12-19 12:00", "chat", "5", "0"],
    ]);
  });

  it("refuses another member's list", async () => {
    // The session is still the buyer's; only the user id asked for belongs to the new account.
    const other = await makeBuyer(db());
    expect((await listOf(other.userId)).code).toBe(403);
  });

  it("holds Reem's seeded ones in Arabic", async () => {
    const reem = await signInAs("reem@varnel.example", DEMO_PASSWORD);
    const list = await listOf(reem.user_id as number);
    // Checked first because the loop below would pass without testing anything on an empty list.
    expect(list.data?.length).toBeGreaterThan(0);
    for (const n of list.data ?? []) expect(n.title).toMatch(/[\u0600-\u06FF]/);
  });
});

describe("a settled payment", () => {
  // Payment routes answer with a page link whose path is /pay/ followed by the token. The answer's
  // text is given to expect as its message, so a refused start shows its reason instead of failing
  // later on a missing link.
  const linkToken = (answer: { status: number; text: string; body: Record<string, unknown> }) => {
    expect(answer.status, answer.text).toBe(200);
    return new URL(PayoutModel.fromJson(answer.body.data).link ?? "").pathname.split("/pay/")[1] ?? "";
  };

  /** Each kind of payment the payer makes, started through its route: the payment's token and what it is for. */
  const kinds: { kind: string; start: (session: string) => Promise<{ token: string; shows: string[] }> }[] = [
    {
      kind: "a service order",
      // The gig costs 15,000 fils, and with 1000 fils to the dinar the notification must show
      // 15.000 KWD beside the gig's title.
      start: async (session) => {
        const seller = await makeSellerWithGig(db(), { gig: { title: "Menu design", priceFils: 15_000 } });
        const placed = await call(t.url, endpoints.confirmService.path, {
          session,
          json: {
            user_id: buyer.userId,
            service_id: seller.gigId,
            package_id: 0,
            amount: "15",
            currency: "KWD",
            me: "KWD",
            method: "knet",
            first_name: "Test",
            last_name: "",
            order_notes: "",
          },
        });
        return { token: linkToken(placed), shows: ["15.000 KWD", "Menu design"] };
      },
    },
    {
      kind: "a hire",
      // The project asks 50,000 fils but the proposal offers 42,000. Expecting 42.000 KWD shows
      // that the hire is charged at the proposal's price.
      start: async (session) => {
        const seller = await makeSeller(db());
        const project = await makeProject(db(), buyer, { title: "Shop sign", priceFils: 50_000 });
        const proposalId = await makeProposal(db(), { project, seller }, { priceFils: 42_000 });
        const hired = await call(t.url, endpoints.hireProposal.path, {
          session,
          json: {
            user_id: buyer.userId,
            buyer_id: buyer.buyerId,
            seller_id: seller.sellerId,
            project_id: project.projectId,
            proposal_id: proposalId,
            method: "knet",
          },
        });
        return { token: linkToken(hired), shows: ["42.000 KWD", "Shop sign"] };
      },
    },
    {
      kind: "a wallet top-up",
      // A top-up is for no gig or project, so the amount is the one text to look for. The 7.25
      // sent must appear with three decimals, as 7.250.
      start: async (session) => {
        const topped = await call(t.url, endpoints.rechargeWallet.path, {
          session,
          json: {
            user_id: buyer.userId,
            amount: "7.25",
            method: "k",
            first_name: "Test",
            last_name: "",
            order_notes: "Monthly budget",
            billing_address: "Block 3, Street 5",
            currency: "KWD",
          },
        });
        return { token: linkToken(topped), shows: ["7.250 KWD"] };
      },
    },
  ];

  it.each(kinds)("tells the payer of $kind once, however often the gateway confirms", async ({ start }) => {
    // This token is for the raw calls that start the payment; listOf reads through the app's
    // client, which beforeEach has signed in as the same buyer.
    const session = (await signIn(t.url, buyer.email, buyer.password)).token;
    const { token, shows } = await start(session);
    // Counted after the payment has started, so the one extra row expected below can come only
    // from the confirmations.
    const before = (await listOf(buyer.userId)).data?.length ?? 0;
    // The same confirmation is posted twice, the second after the first has been answered.
    // Redirects are not followed, since the result pages play no part here.
    for (const outcome of ["pay", "pay"])
      await fetch(`${t.url}/pay/confirm`, {
        method: "POST",
        headers: { "content-type": "application/x-www-form-urlencoded" },
        body: new URLSearchParams({ token, outcome }).toString(),
        redirect: "manual",
      });
    const after = (await listOf(buyer.userId)).data ?? [];
    // Two confirmations must add exactly one row: a second one would mean that the repeated
    // confirmation was announced again.
    expect(after).toHaveLength(before + 1);
    // The list is newest first, so the notification just written is at index 0.
    expect(after[0]).toMatchObject({ entityName: "order", type: "payment" });
    for (const text of shows) expect(after[0]?.title).toContain(text);
  });

  it("tells nothing of a payment that failed", async () => {
    const session = (await signIn(t.url, buyer.email, buyer.password)).token;
    // Index 2 is the wallet top-up, which needs no seller or project. The cast drops the undefined
    // that an indexed read may carry, so reordering kinds would silently change what this test
    // starts.
    const { token } = await (kinds[2] as (typeof kinds)[number]).start(session);
    const before = (await listOf(buyer.userId)).data?.length ?? 0;
    await fetch(`${t.url}/pay/confirm`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({ token, outcome: "fail" }).toString(),
      redirect: "manual",
    });
    // The length must stay the same as before the failed outcome, so a notification about the
    // failure would break this too.
    expect((await listOf(buyer.userId)).data ?? []).toHaveLength(before);
  });
});
