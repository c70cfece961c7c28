// The settings and support rows' actions: the deletion behind its dialog, and the
// pages and mail link opened outside the app.
import { describe, expect, it } from "vitest";
import { AppConfig } from "../../core/config";
import { navigator } from "../../core/navigator/navigator";
import { urlOpener } from "../../core/platform/url_opener";
import { useControllerHarness } from "../../test_support/controller_harness";
import { Utils } from "../../utils/utils";
import { DeleteAccountDialog, launchEmail, openOutside, supportMailLink } from "./settings_actions";

/**
 * Passed to sentTo to pick out the deletion calls, so the assertion on their bodies ignores
 * requests to other addresses.
 */
const DELETE = "/wp-json/user/rest_api_delete_account";

describe("the deletion dialog", () => {
  // Five stored values, of which a successful deletion may leave just fcmToken; userId is also the
  // 14 expected in the request body.
  const h = useControllerHarness(
    { isLoggedIn: true, userId: 14, fcmToken: "push-token-1", language: "ar", sessionToken: "s" },
    "mainScreen",
  );

  // Puts settingScreen above mainScreen before opening the dialog, so the routes show whether a
  // case closed the dialog alone, left the screen, or replaced the whole stack.
  function opened(): DeleteAccountDialog {
    void navigator.toNamed("settingScreen");
    const dialog = new DeleteAccountDialog();
    dialog.open();
    return dialog;
  }

  it("closes on no, sending nothing", () => {
    const dialog = opened();
    dialog.close();
    expect(dialog.isOpen).toBe(false);
    expect(h.server.requests).toEqual([]);
    expect(h.routes()).toEqual(["mainScreen", "settingScreen"]);
  });

  it("deletes, keeps only the push token, turns seller mode off and leaves only the sign-in screen", async () => {
    // Set to true first so that the later false proves a reset. deleteUser has no line of its own
    // for this flag, so the reset has to come from a call it makes.
    Utils.isSellerMode = true;
    const dialog = opened();
    // Queued before deleteUser runs, because the request takes its answer from here. The code 200
    // leads past the early return to clearing storage, closing the dialog and replacing the stack.
    h.server.reply({ status: 200, body: { code: 200, success: 1, message: "deleted" } });
    await dialog.deleteUser();
    expect(h.sentTo(DELETE).map((r) => r.json)).toEqual([{ user_id: 14 }]);
    expect(h.stored()).toEqual({ fcmToken: "push-token-1" });
    expect(Utils.isSellerMode).toBe(false);
    expect(h.routes()).toEqual(["signInView"]);
    expect(dialog.isOpen).toBe(false);
  });

  // The third column is the text the failure must contain. The HTML answer carries no message
  // field, so its entry is undefined and the text check is skipped, while the count and the
  // success flag are still checked.
  it.each([
    [
      "a refusal",
      { status: 403, body: { code: 403, success: 0, message: "This belongs to another account" } },
      "This belongs to another account",
    ],
    ["a server error", { status: 500, body: "<html>down</html>", contentType: "text/html" }, undefined],
  ])("keeps the dialog and everything stored after %s, showing the failure", async (_case, answer, shown) => {
    const dialog = opened();
    h.server.reply(answer);
    await dialog.deleteUser();
    // A code other than 200 returns before clearAll, close and offAllNamed, so the dialog, the
    // routes and the stored values must all be as they were.
    expect(dialog.isOpen).toBe(true);
    expect(h.routes()).toEqual(["mainScreen", "settingScreen"]);
    expect(h.stored()).toMatchObject({ userId: 14, sessionToken: "s" });
    expect(h.shown()).toHaveLength(1);
    expect(h.shown()[0]?.success).toBe(false);
    if (shown) expect(h.shown()[0]?.text).toContain(shown);
  });
});

describe("the pages and the mail link", () => {
  const h = useControllerHarness();

  // Replaces the platform opener with one that gives a fixed canOpen answer and records addresses.
  // The array is returned while still empty and fills as pages open, so read it after the awaited
  // calls.
  function opener(canOpen: boolean) {
    const opened: string[] = [];
    urlOpener.use({
      canOpen: async () => canOpen,
      open: async (url) => {
        opened.push(url);
      },
    });
    return opened;
  }

  it("opens each site page and the support mailbox with an empty query", async () => {
    const opened = opener(true);
    // Awaited one at a time, since the expected list also fixes the order.
    for (const page of [AppConfig.termsUrl, AppConfig.privacyPolicyUrl, AppConfig.helpUrl, AppConfig.faqUrl])
      await openOutside(page);
    await launchEmail();
    expect(opened).toEqual([
      AppConfig.termsUrl,
      AppConfig.privacyPolicyUrl,
      AppConfig.helpUrl,
      AppConfig.faqUrl,
      `mailto:${AppConfig.supportMail}?`,
    ]);
    // The list above compares the constants with themselves; this pins the actual path of one of
    // them.
    expect(opened[0]).toMatch(/\/pages\/terms-and-conditions$/);
    expect(supportMailLink()).toBe(`mailto:${AppConfig.supportMail}?`);
  });

  it("only logs an address the device cannot open", async () => {
    const opened = opener(false);
    // openOutside catches the failure, so the await resolves and the address shows up in the log
    // rather than in a snack bar.
    await openOutside(AppConfig.faqUrl);
    expect(opened).toEqual([]);
    expect(h.shown()).toEqual([]);
    expect(h.logs).toContain(`Could not launch ${AppConfig.faqUrl}`);
  });
});
