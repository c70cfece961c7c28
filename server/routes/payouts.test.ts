// Payout details under their lock, the active methods and the withdrawals, read and
// changed through the app's own provider on the seeded lock words (Noura locked,
// Yousef requested, Mariam approved, Khaled with nothing saved).
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { PayoutApiProvider } from "../../src/data/api_provider";
import { MultipartForm } from "../../src/data/api_provider/multipart";
import type { UserModel } from "../../src/data/model";
import { endpoints } from "../../src/data/shared/endpoints";
import { storeSignedIn, useClientAgainst } from "../client_support";
import { call, DEMO_PASSWORD, signIn, startTestServer, type TestServer } from "../test_support";

/**
 * One server serves the whole file; the reset before each test is what keeps the tests apart.
 */
let t: TestServer;

beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});
beforeEach(async () => {
  // Puts the data back first, so a lock word or saved form left by one test cannot decide the
  // next.
  await call(t.url, "/__test/reset", { method: "POST" });
  await useClientAgainst(t.url);
});

/**
 * Signs in through the real endpoint and stores the answer for the app's client, which the
 * provider calls below depend on. The returned user gives the user_id the forms must carry.
 */
async function signInAs(name: string): Promise<UserModel> {
  const answer = await call(t.url, endpoints.signIn.path, {
    json: { email: `${name}@varnel.example`, password: DEMO_PASSWORD },
  });
  return storeSignedIn(answer.body.data as Record<string, unknown>);
}

/**
 * A fresh provider for each call, so an answer cannot come from something an earlier instance
 * held.
 */
const payouts = () => new PayoutApiProvider();

/** A form the bank would take, with any field changed. */
function form(user: UserModel, changes: Record<string, string | number> = {}) {
  // The IBAN is typed with blanks between its groups; the first test expects it back without them,
  // 30 characters, inside the 15 to 34 allowed. The changes are spread last, so they win over
  // these values.
  return MultipartForm.fromMap({
    user_id: user.user_id as number,
    paypal_email: "",
    payoneer_email: "",
    first_name: "Khaled Al-Otaibi",
    last_name: "",
    address: "",
    country: "Kuwait",
    routing_number: "",
    iban: "KW81 CBKU 0000 0000 0000 1234 5601 01",
    bic_swift_code: "CBKUKWKW",
    bank_name: "Commercial Bank of Kuwait",
    bank_account_number: "1234560101",
    bank_address: "Fahad Al-Salem Street",
    phone_number: "96555501234",
    ...changes,
  });
}

/**
 * Sets the lock word through the test hook instead of an administrator's step. The account must
 * already have saved details, or the hook answers 404, as the last test shows.
 */
const setLock = (userId: unknown, word: string) =>
  call(t.url, "/__test/payout-lock", { json: { user_id: userId, payout_methods_data_lock: word } });

describe("the payout details", () => {
  it("answer code 200 without data before any save, then the saved details locked, with the bank active", async () => {
    const khaled = await signInAs("khaled");
    const before = await payouts().fetchPaymentDetails();
    expect(before.code).toBe(200);
    // With nothing saved the answer has no data, yet its code is still 200, so a caller must look
    // at the data and not at the code.
    expect(before.data).toBeUndefined();
    expect(await payouts().paymentMethodList()).toMatchObject({ code: 200, data: { method: [] } });
    expect((await payouts().paymentMethodList()).data?.payout_methods_data_lock).toBeUndefined();

    const saved = await payouts().savedPayoutMethod(form(khaled));
    expect(saved).toMatchObject({ code: 200, data: { payout_methods_data_lock: "locked" } });

    const after = await payouts().fetchPaymentDetails();
    expect(after.code).toBe(200);
    // The read names most fields with hyphens where the form used underscores: bic_swift_code goes
    // in, "bic-swift-code" comes out.
    expect(after.data).toMatchObject({
      "first-name": "Khaled Al-Otaibi",
      iban: "KW81CBKU0000000000001234560101",
      "bic-swift-code": "CBKUKWKW",
      "bank-name": "Commercial Bank of Kuwait",
      "bank-account-number": "1234560101",
      "bank-address": "Fahad Al-Salem Street",
      country: "Kuwait",
      payout_methods_data_lock: "locked",
    });
    expect(await payouts().paymentMethodList()).toMatchObject({
      code: 200,
      data: { method: ["bank"], payout_methods_data_lock: "locked" },
    });
  });

  it("refuses a save while locked or requested, and takes one again once an administrator approves", async () => {
    const khaled = await signInAs("khaled");
    // This first save creates the details that setLock needs, and it passes because Khaled starts
    // with no lock.
    expect((await payouts().savedPayoutMethod(form(khaled))).code).toBe(200);
    for (const word of ["locked", "requested"]) {
      await setLock(khaled.user_id, word);
      // Taken after setLock, since the hook itself changes the data; taken earlier, the comparison
      // below would fail for the wrong reason.
      const before = t.fingerprint();
      const refused = await payouts().savedPayoutMethod(form(khaled, { bank_name: "Another Bank" }));
      expect(refused).toMatchObject({
        code: 409,
        message: "Your payout details are locked; send an unlock request",
      });
      expect(t.fingerprint()).toEqual(before);
    }
    await setLock(khaled.user_id, "approved");
    expect((await payouts().savedPayoutMethod(form(khaled, { bank_name: "Another Bank" }))).code).toBe(200);
    // An approval is good for one save: the new bank name is stored and the lock is back at
    // "locked".
    expect((await payouts().fetchPaymentDetails()).data).toMatchObject({
      "bank-name": "Another Bank",
      payout_methods_data_lock: "locked",
    });
  });

  // Each row gives the changed fields, the expected status and the message; undefined asks just
  // for some message. Blanks in an IBAN are accepted but hyphens are not, and a SWIFT code of 9
  // falls between the two allowed lengths, 8 and 11.
  it.each([
    ["a bad PayPal e-mail", { paypal_email: "noura@" }, 422, "Enter a valid PayPal e-mail address"],
    ["a bad Payoneer e-mail", { payoneer_email: "no at sign" }, 422, "Enter a valid Payoneer e-mail address"],
    ["the IBAN 123", { iban: "123" }, 422, "Enter a valid IBAN: 15 to 34 letters and digits"],
    [
      "an IBAN with a hyphen",
      { iban: "KW81-CBKU-0000-0000-0000-1234" },
      422,
      "Enter a valid IBAN: 15 to 34 letters and digits",
    ],
    [
      "a SWIFT code of 9",
      { bic_swift_code: "CBKUKWKW1" },
      422,
      "Enter a valid SWIFT code: 8 or 11 letters and digits",
    ],
    ["no bank name", { bank_name: "" }, 422, undefined],
    ["a bank address of blanks", { bank_address: "   " }, 422, undefined],
    ["no phone number", { phone_number: "" }, 422, undefined],
    ["another seller's id", { user_id: 11 }, 403, "This belongs to another account"],
  ])("refuses %s, writing nothing", async (_case, changes, status, message) => {
    // Khaled has no details and so no lock, which means a refusal here comes from the changed
    // field and not from the 409 of a locked account.
    const khaled = await signInAs("khaled");
    const before = t.fingerprint();
    const answer = await payouts().savedPayoutMethod(form(khaled, changes));
    expect(answer.code).toBe(status);
    expect(answer.success).toBe(0);
    if (message) expect(answer.message).toBe(message);
    else expect(answer.message).toBeTruthy();
    expect(t.fingerprint()).toEqual(before);
  });

  it("answers the caller's details only: another's user id is refused", async () => {
    await signInAs("khaled");
    // A direct call lets the session and the user id disagree: the token is Khaled's, the id asked
    // for is 11.
    const answer = await call(t.url, endpoints.getPayoutDetail.path, {
      query: { user_id: 11 },
      session: (await signIn(t.url, "khaled@varnel.example")).token,
    });
    expect(answer.status).toBe(403);
  });

  it("reads a saved and an unsaved answer the same way the app does, code as a whole number", async () => {
    const noura = await signInAs("noura");
    const raw = await call(t.url, endpoints.getPayoutDetail.path, {
      query: { user_id: noura.user_id as number },
      session: (await signIn(t.url, "noura@varnel.example")).token,
    });
    // Looks at the body as it came over the wire, before the app's models read it. This route
    // answers without the usual envelope, hence no "success" key.
    expect(raw.body).toMatchObject({ code: 200, data: { "bank-name": "Commercial Bank of Kuwait" } });
    expect(raw.body).not.toHaveProperty("success");
    // The form requires a phone number, but the read does not give it back.
    expect(raw.body.data).not.toHaveProperty("phone_number");
  });
});

describe("the unlock request", () => {
  it("turns locked into requested, once", async () => {
    const noura = await signInAs("noura");
    // A function, so that the second request builds a new form instead of sending the first one
    // again.
    const unlock = () =>
      payouts().sendAdminRequest(MultipartForm.fromMap({ user_id: noura.user_id as number }));
    expect(await unlock()).toMatchObject({ code: 200, data: { payout_methods_data_lock: "requested" } });
    expect((await payouts().paymentMethodList()).data?.payout_methods_data_lock).toBe("requested");
    // Taken after the first request has moved the lock, so it shows that the second one changes
    // nothing further.
    const before = t.fingerprint();
    expect(await unlock()).toMatchObject({
      code: 409,
      message: "An unlock request is already waiting for the administrator",
    });
    expect(t.fingerprint()).toEqual(before);
  });

  // The second column serves the test's title alone; the lock states themselves come from the
  // seed.
  it.each([
    ["khaled", "nothing saved"],
    ["mariam", "approved"],
    ["yousef", "requested"],
  ])("is refused for %s (%s), writing nothing", async (name) => {
    const user = await signInAs(name);
    const before = t.fingerprint();
    const answer = await payouts().sendAdminRequest(
      MultipartForm.fromMap({ user_id: user.user_id as number }),
    );
    expect(answer.code).toBe(409);
    // The pattern has to fit two different refusals: nothing to unlock, and a request already
    // waiting. Both messages contain the word "unlock".
    expect(answer.message).toMatch(/unlock/);
    expect(t.fingerprint()).toEqual(before);
  });

  it("is refused for another seller's id", async () => {
    await signInAs("khaled");
    const before = t.fingerprint();
    expect((await payouts().sendAdminRequest(MultipartForm.fromMap({ user_id: 11 }))).code).toBe(403);
    expect(t.fingerprint()).toEqual(before);
  });
});

describe("the withdrawal list", () => {
  it("lists Noura's withdrawals newest first, in KWD with three decimals", async () => {
    await signInAs("noura");
    const list = await payouts().getPaymentReqList();
    expect(list).toMatchObject({ code: 200, data: { currency_symbol: "KWD" } });
    // The whole list is compared, so the order counts as well as the values. The amounts are
    // strings, which is how "80.250" keeps its last zero.
    expect(list.data?.data?.map((row) => [row.payout_method, row.payout_amount])).toEqual([
      ["bank", "80.250"],
      ["bank", "125.500"],
      ["bank", "50.000"],
    ]);
  });

  it("is empty for a seller paid nothing yet", async () => {
    await signInAs("khaled");
    // The currency is given even when there are no rows, so the screen need not take it from one.
    expect(await payouts().getPaymentReqList()).toMatchObject({
      code: 200,
      data: { currency_symbol: "KWD", data: [] },
    });
  });
});

describe("the payout lock hook", () => {
  it("refuses a word the app does not know and an account without details", async () => {
    expect((await setLock(11, "open")).status).toBe(422);
    // "approved" is a word the hook accepts, so this 404 is about account 14 having no details,
    // while the 422 above is about the word.
    expect((await setLock(14, "approved")).status).toBe(404);
  });
});
