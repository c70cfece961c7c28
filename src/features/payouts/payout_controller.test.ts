// The payout controller against a recording server: the two answers that report the
// lock in either order, the form's checks, the details as they fill the form, the
// save and the unlock request.
import { describe, expect, it } from "vitest";
import { AppConfig } from "../../core/config";
import { navigator } from "../../core/navigator/navigator";
import { t, useControllerHarness } from "../../test_support/controller_harness";
import {
  detailsLock,
  methodsLock,
  PayoutController,
  type PayoutFields,
  payoutFailure,
} from "./payout_controller";

/**
 * The four paths select requests from the recording server through sentTo. METHODS is also where
 * the reload after a save or an unlock request shows up.
 */
const DETAILS = "/wp-json/seller/rest_api_payment_method_details_list";
const METHODS = "/wp-json/seller/rest_api_active_payment_methods_list";
const SAVE = "/wp-json/seller/rest_api_payment_method_update";
const UNLOCK = "/wp-json/seller/rest_api_payment_method_update_unlock_request";

/**
 * Without an argument the body has no data key at all, which differs from an empty object; the
 * empty-form case depends on that.
 */
const details = (data?: Record<string, unknown>) => ({
  status: 200,
  body: { code: 200, message: "ok", ...(data ? { data } : {}) },
});
const methods = (data: Record<string, unknown>) => ({ status: 200, body: { code: 200, success: 1, data } });

/**
 * The answer's keys are hyphenated, while the save sends underscored names. The whole name sits in
 * first-name. There is no lock word and no phone number here; cases add a lock word when they need
 * one.
 */
const SAVED = {
  "paypal-email": "noura@varnel.example",
  "payoneer-email": "",
  "first-name": "Noura Al-Kandari",
  "last-name": "",
  address: "",
  country: "Kuwait",
  "routing-number": "",
  iban: "KW81CBKU0000000000001234560101",
  "bic-swift-code": "CBKUKWKW",
  "bank-name": "Commercial Bank of Kuwait",
  "bank-account-number": "1234560101",
  "bank-address": "Kuwait City",
};

// The two answers read the word differently: detailsLock goes by the word alone, while methodsLock
// also takes the current state and can keep it.
describe("the lock words", () => {
  it.each([
    [undefined, false, ""],
    ["locked", true, "locked"],
    ["requested", true, "requested"],
    ["approved", false, "approved"],
    ["unlocked", false, "unlocked"],
    ["frozen", false, ""],
  ])("in the details answer: %s locks %s, status %j", (word, isLocked, lockStatus) => {
    // A word outside the four known ones is treated like a missing one: unlocked, with an empty
    // status.
    expect(detailsLock(word)).toEqual({ isLocked, lockStatus });
  });

  // "locked" and "requested" set both flags, "approved" and "unlocked" clear both. An unknown or
  // missing word keeps the flags as they were: "frozen" over saved and unlocked stays saved and
  // unlocked.
  it.each([
    ["locked", { hasPayoutDetailsSaved: false, isLocked: false }, true, true],
    ["requested", { hasPayoutDetailsSaved: false, isLocked: false }, true, true],
    ["approved", { hasPayoutDetailsSaved: true, isLocked: true }, false, false],
    ["unlocked", { hasPayoutDetailsSaved: true, isLocked: true }, false, false],
    ["frozen", { hasPayoutDetailsSaved: true, isLocked: false }, true, false],
    [undefined, { hasPayoutDetailsSaved: false, isLocked: true }, false, true],
  ])("in the methods answer: %s over %j gives saved %s, locked %s", (word, current, saved, locked) => {
    // Unlike the details answer, this one passes an unknown word through, so "frozen" remains the
    // status; only a missing word becomes empty.
    expect(methodsLock(word, current)).toEqual({
      lockStatus: word === undefined ? "" : word,
      hasPayoutDetailsSaved: saved,
      isLocked: locked,
    });
  });
});

/**
 * A form that passes every check. Cases spread their changes over it, so a failure comes from the
 * changed field. Both e-mails are empty, which shows that they are optional.
 */
const FILLED: PayoutFields = {
  fullName: "Khaled",
  bankName: "NBK",
  bankAccountNumber: "2011",
  iban: "KW29NBOK0000000000002011223344",
  swiftCode: "NBOKKWKW",
  bankAddress: "Sharq",
  phoneNumber: "96555501234",
  paypalEmail: "",
  payoneerEmail: "",
};

// The third column tells whether details were saved before. Once they were, empty required fields
// pass, but an e-mail that is filled in must still be well formed. An unsaved empty form reports
// the full name, the first of its failures.
describe("the form's checks", () => {
  it.each<[string, Partial<PayoutFields>, boolean, string | undefined]>([
    [
      "an empty form",
      Object.fromEntries(Object.keys(FILLED).map((k) => [k, ""])),
      false,
      "pleaseEnterFullName",
    ],
    ["a bank name of blanks", { bankName: "   " }, false, "pleaseEnterBankName"],
    ["no account number", { bankAccountNumber: "" }, false, "pleaseEnterBankAccountNumber"],
    ["no IBAN", { iban: "" }, false, "pleaseEnterIban"],
    ["no SWIFT code", { swiftCode: "" }, false, "pleaseEnterSwiftCode"],
    ["no bank address", { bankAddress: "" }, false, "pleaseEnterBankAddress"],
    ["no phone number", { phoneNumber: "" }, false, "pleaseEnterPhoneNumber"],
    [
      "an empty form once saved",
      Object.fromEntries(Object.keys(FILLED).map((k) => [k, ""])),
      true,
      undefined,
    ],
    [
      "a bad PayPal e-mail once saved",
      { paypalEmail: "noura@", phoneNumber: "" },
      true,
      "pleaseAddValidEmailForPaypal",
    ],
    ["a bad Payoneer e-mail", { payoneerEmail: "nobody" }, false, "pleaseAddValidEmailForPayoneer"],
    ["both e-mails well formed", { paypalEmail: "a@b.co", payoneerEmail: "c@d.co" }, false, undefined],
    ["every field filled", {}, false, undefined],
  ])("%s gives %s", (_case, changes, saved, expected) => {
    // The result is a translation key, or undefined when the form may be sent.
    expect(payoutFailure({ ...FILLED, ...changes }, saved)).toBe(expected);
  });
});

describe("the payout controller", () => {
  // The user id set here is the one expected later in the query and in the form parts.
  const h = useControllerHarness({ userId: 14, language: "en" });

  // Each case lists its answers in call order, and "first" names the method called first; the two
  // must agree, or a method would get the other's answer. The saved flag follows the methods
  // answer: in the last case "locked" sets it, and the details without a word then clear the lock
  // but leave the flag true.
  it.each([
    [
      "details locked, then methods approved",
      [
        details({ ...SAVED, payout_methods_data_lock: "locked" }),
        methods({ payout_methods_data_lock: "approved" }),
      ],
      "details",
      { isLocked: false, lockStatus: "approved", hasPayoutDetailsSaved: false },
    ],
    [
      "methods approved, then details locked",
      [
        methods({ payout_methods_data_lock: "approved" }),
        details({ ...SAVED, payout_methods_data_lock: "locked" }),
      ],
      "methods",
      { isLocked: true, lockStatus: "locked", hasPayoutDetailsSaved: false },
    ],
    [
      "details approved, then methods requested",
      [
        details({ ...SAVED, payout_methods_data_lock: "approved" }),
        methods({ method: ["bank"], payout_methods_data_lock: "requested" }),
      ],
      "details",
      { isLocked: true, lockStatus: "requested", hasPayoutDetailsSaved: true },
    ],
    [
      "methods locked, then details without a word",
      [methods({ method: ["bank"], payout_methods_data_lock: "locked" }), details(SAVED)],
      "methods",
      { isLocked: false, lockStatus: "", hasPayoutDetailsSaved: true },
    ],
  ] as const)("lets the later answer decide the lock: %s", async (_case, answers, first, expected) => {
    // A fresh controller starts with both flags false, so the expected values come from the two
    // answers.
    const c = new PayoutController();
    h.server.reply(...answers);
    if (first === "details") {
      await c.getPayoutDetals();
      await c.getPaymentMethodList();
    } else {
      await c.getPaymentMethodList();
      await c.getPayoutDetals();
    }
    expect({
      isLocked: c.isLocked,
      lockStatus: c.lockStatus,
      hasPayoutDetailsSaved: c.hasPayoutDetailsSaved,
    }).toEqual(expected);
  });

  it("fills the form from the details, leaving the phone as it was, and an absent data gives an empty form in Kuwait", async () => {
    const c = new PayoutController();
    c.phoneNumberController.setText("96555501234");
    // The second answer has no data, so the second load must clear what the first one filled in,
    // country included.
    h.server.reply(details({ ...SAVED, country: "Bahrain" }), details());
    await c.getPayoutDetals();
    expect([c.fullNameController.text, c.ibanController.text, c.bankNameController.text, c.country]).toEqual([
      "Noura Al-Kandari",
      "KW81CBKU0000000000001234560101",
      "Commercial Bank of Kuwait",
      "Bahrain",
    ]);
    // The details hold no phone number, so loading them must not wipe the one typed.
    expect(c.phoneNumberController.text).toBe("96555501234");
    await c.getPayoutDetals();
    expect([c.fullNameController.text, c.ibanController.text, c.country, c.isLocked]).toEqual([
      "",
      "",
      "Kuwait",
      false,
    ]);
    expect(h.sentTo(DETAILS)[0]?.rawQuery).toBe("user_id=14");
  });

  it("keeps the fields and says so when the details cannot be read", async () => {
    const c = new PayoutController();
    c.fullNameController.setText("typed");
    h.server.reply(
      { status: 500, body: { code: 500, success: 0, message: "down" } },
      details({ code: "200" }),
    );
    await c.getPayoutDetals();
    // The loading flag has to fall after a failure too, or the screen would go on showing that it
    // loads.
    expect(c.isDetailsLoading).toBe(false);
    expect(c.fullNameController.text).toBe("typed");
    // The notice is fixed wording; the server's own "down" is not shown.
    expect(h.shown()).toEqual([{ text: "Failed to load payment details", success: false }]);
  });

  // The blanks around the name and inside the IBAN are there to show that nothing is trimmed or
  // regrouped on the way out.
  it("sends the fourteen fields as typed, locks at once, reloads the methods and says it saved", async () => {
    const c = new PayoutController();
    c.fullNameController.setText(" Khaled Al-Otaibi ");
    c.bankNameController.setText("NBK");
    c.bankAccountNumberController.setText("2011");
    c.ibanController.setText("KW29 NBOK 0000 0000 0000 2011 2233 44");
    c.swiftCodeController.setText("NBOKKWKW");
    c.bankAddressController.setText("Sharq");
    c.phoneNumberController.setText("96555501234");
    h.server.reply(
      {
        status: 200,
        body: { code: 200, success: 1, message: "saved", data: { payout_methods_data_lock: "locked" } },
      },
      {
        status: 200,
        body: { code: 200, success: 1, data: { method: ["bank"], payout_methods_data_lock: "locked" } },
        delayMs: 300,
      },
    );
    await c.saveDetail();
    // The reload's answer is held back 300 ms, so these flags are checked while it is still due:
    // the lock comes from the save itself.
    expect([c.isLocked, c.hasPayoutDetailsSaved]).toEqual([true, true]);
    expect(h.shown()).toEqual([{ text: t("saveModeSuccessfully"), success: true }]);
    // Comparing a list of pairs fixes the order and number of the parts as well as their values.
    // Parts that the test types nothing into go out empty, apart from the country, which defaults
    // to Kuwait.
    const parts = h.sentTo(SAVE)[0]?.parts?.map((p) => [p.name, p.value]);
    expect(parts).toEqual([
      ["user_id", "14"],
      ["paypal_email", ""],
      ["payoneer_email", ""],
      ["first_name", " Khaled Al-Otaibi "],
      ["last_name", ""],
      ["address", ""],
      ["country", "Kuwait"],
      ["routing_number", ""],
      ["iban", "KW29 NBOK 0000 0000 0000 2011 2233 44"],
      ["bic_swift_code", "NBOKKWKW"],
      ["bank_name", "NBK"],
      ["bank_account_number", "2011"],
      ["bank_address", "Sharq"],
      ["phone_number", "96555501234"],
    ]);
    // The save does not wait for the reload, hence the polling. Waiting for isLoading to fall also
    // keeps the delayed answer from arriving after the test is over.
    await expect.poll(() => h.sentTo(METHODS).length).toBe(1);
    await expect.poll(() => c.isLoading).toBe(false);
  });

  it("shows a refused save's message and changes nothing", async () => {
    const c = new PayoutController();
    // Marks the details as saved so that the blank required fields pass the checks and the request
    // reaches the server.
    Object.assign(c, { hasPayoutDetailsSaved: true });
    h.server.reply({
      status: 409,
      body: { code: 409, success: 0, message: "Your payout details are locked; send an unlock request" },
    });
    await c.saveDetail();
    // A refusal neither locks the form nor reloads the methods.
    expect([c.isLocked, h.sentTo(METHODS).length]).toEqual([false, 0]);
    expect(h.shown()).toEqual([
      { text: "Your payout details are locked; send an unlock request", success: false },
    ]);
  });

  it("opens the unlock dialog instead of saving while locked, after refusing a bad PayPal e-mail first", async () => {
    const c = new PayoutController();
    // Sets the state directly instead of loading it, so no answers need queuing.
    Object.assign(c, { isLocked: true, hasPayoutDetailsSaved: true });
    c.paypalEmailController.setText("noura@");
    await c.saveDetail();
    // The e-mail check runs before the lock check, so a bad address gives a notice and no dialog.
    expect(c.adminDialogOpen).toBe(false);
    expect(h.shown()).toEqual([{ text: t("pleaseAddValidEmailForPaypal"), success: false }]);
    c.paypalEmailController.setText("");
    await c.saveDetail();
    expect(c.adminDialogOpen).toBe(true);
    // Covers both attempts: the first stopped at the e-mail, the second at the lock.
    expect(h.sentTo(SAVE)).toEqual([]);
    // The back step closes the dialog, not the screen.
    navigator.back();
    expect(c.adminDialogOpen).toBe(false);
  });

  it("sends the unlock request from the dialog and waits locked as requested", async () => {
    const c = new PayoutController();
    Object.assign(c, { isLocked: true, lockStatus: "locked" });
    // A tap on a locked field opens the same dialog that a save does while locked.
    c.lockedFieldTapped();
    expect(c.adminDialogOpen).toBe(true);
    h.server.reply(
      {
        status: 200,
        body: { code: 200, success: 1, message: "sent", data: { payout_methods_data_lock: "requested" } },
      },
      methods({ method: ["bank"], payout_methods_data_lock: "requested" }),
    );
    // Confirming closes the dialog and sends the request; the lock stays on, since "requested"
    // still counts as locked.
    await c.confirmAdminRequest();
    expect(c.adminDialogOpen).toBe(false);
    expect([c.lockStatus, c.isLocked, c.hasPayoutDetailsSaved]).toEqual(["requested", true, true]);
    expect(h.shown()).toEqual([{ text: t("adminRequestSent"), success: true }]);
    expect(h.sentTo(UNLOCK)[0]?.parts?.map((p) => [p.name, p.value])).toEqual([["user_id", "14"]]);
    // Compares the start of the line only, so text after the message may change.
    expect(h.logs.some((line) => line.startsWith("[Payout] Admin request response: code=200 msg=sent"))).toBe(
      true,
    );
    // The methods are reloaded in the background here as well, so the test waits for that to end.
    await expect.poll(() => h.sentTo(METHODS).length).toBe(1);
    await expect.poll(() => c.isLoading).toBe(false);
  });

  it("shows a refused unlock request and stays as it was", async () => {
    const c = new PayoutController();
    Object.assign(c, { isLocked: true, lockStatus: "requested" });
    h.server.reply({
      status: 409,
      body: { code: 409, success: 0, message: "An unlock request is already waiting" },
    });
    // Calls the request without going through the dialog. The refusal leaves the status at
    // "requested" and starts no reload.
    await c.sendAdminRequest();
    expect([c.lockStatus, h.sentTo(METHODS).length]).toEqual(["requested", 0]);
    expect(h.shown()).toEqual([{ text: "An unlock request is already waiting", success: false }]);
  });

  it("writes no IBAN into the log of a release build's save", async () => {
    Object.assign(AppConfig, { isDevelopment: false });
    const c = new PayoutController();
    c.ibanController.setText("KW29NBOK0000000000002011223344");
    // Goes straight to the sending step: with the other fields blank and nothing saved,
    // saveDetail's checks would stop the form first.
    await c.savePayoutMethod();
    expect(h.sentTo(SAVE)).toHaveLength(1);
    // Searches for the first eight characters, so a line with a shortened IBAN that keeps its
    // beginning is found too.
    const leaked = h.logs.filter((line) => line.includes("KW29NBOK"));
    expect(leaked).toEqual([]);
    await expect.poll(() => c.isLoading).toBe(false);
  });

  it("applies the withdrawal list, and an empty one leaves no list", async () => {
    const c = new PayoutController();
    h.server.reply(
      methods({ currency_symbol: "KWD", data: [{ payout_method: "bank", payout_amount: "50.000" }] }),
      methods({}),
    );
    await c.getRequestList();
    // The symbol stands beside the list in the answer, not in each row. The amount stays text, so
    // "50.000" keeps its three decimals.
    expect([c.currencySymbol, c.withdrawList.map((w) => w.payout_amount)]).toEqual(["KWD", ["50.000"]]);
    await c.getRequestList();
    expect([c.currencySymbol, c.withdrawList.length]).toEqual(["", 1]);
  });
});
