// Payout details in the browser against the real server: Khaled saves his details
// and they lock, a tap on a locked field asks for an unlock, an approval (the test
// hook stands in for the administrator) makes them editable again; Noura's
// withdrawals; Mariam's approved details in Arabic; and the accessibility scan.
import { expectRoute, openRoute, resetServer, screen, snackBar } from "./app_helpers";
import { seriousViolations } from "./axe_helpers";
import { expect, type Page, test } from "./fixtures";
import { openSignedIn } from "./session_helpers";

/**
 * Starts with unlocked, empty details and no withdrawals, which the first test relies on.
 */
const KHALED = "khaled@varnel.example";

// Saving locks the details on the server, so without a reset a repeated run would find read-only
// fields.
test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/**
 * By default a name matches any label that contains it, ignoring case; exact matching keeps each
 * label to its own field.
 */
const field = (page: Page, label: string) => screen(page).getByRole("textbox", { name: label, exact: true });

async function openPayouts(page: Page): Promise<void> {
  await openRoute(page, "payoutScreen");
  await expect(screen(page).getByTestId("payout-details")).toBeVisible();
}

test("Khaled saves his details, they lock, an unlock is requested, and once approved they are editable", async ({
  page,
}) => {
  const session = await openSignedIn(page, KHALED);
  await openPayouts(page);
  // Without withdrawals the list is left out altogether, not drawn empty.
  await expect(screen(page).getByTestId("withdraw-list")).toHaveCount(0);
  // With everything blank, the form reports the full name first, and nothing is locked yet.
  await screen(page).getByRole("button", { name: "Save details" }).click();
  await expect(snackBar(page, "Please enter your full name")).toBeVisible();

  await field(page, "Full name").fill("Khaled Al-Otaibi");
  await field(page, "Bank name").fill("Gulf Bank");
  await field(page, "Bank account number").fill("4400112233");
  // Entered in groups as printed on bank papers; without the spaces it has 30 characters, the
  // length of a Kuwaiti IBAN.
  await field(page, "IBAN").fill("KW61 GULB 0000 0000 0000 4400 1122 33");
  await field(page, "SWIFT code").fill("GULBKWKW");
  await field(page, "Bank address").fill("Mubarak Al-Kabeer Street");
  await field(page, "Phone number").fill("96555501234");
  await screen(page).getByRole("button", { name: "Save details" }).click();
  await expect(snackBar(page, "Saved successfully")).toBeVisible({ timeout: 10_000 });
  await expect(screen(page).getByTestId("payout-screen")).toHaveAttribute("data-locked", "true");
  await expect(field(page, "Bank name")).toHaveAttribute("readonly", "");

  // A read-only field still receives clicks, unlike a disabled one, and that is how a tap can open
  // the dialog.
  await field(page, "Bank name").click();
  const dialog = page.getByTestId("admin-request-dialog");
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "Cancel" }).click();
  await expect(dialog).toHaveCount(0);
  // A different field this time, so the dialog is shown not to hang on one input. Cancelling
  // before left the details locked, and the locator is resolved again for the new dialog.
  await field(page, "IBAN").click();
  await dialog.getByRole("button", { name: "Send request" }).click();
  await expect(snackBar(page, "Your request was sent to the administrator")).toBeVisible({ timeout: 10_000 });

  // This changes the lock on the server only, so the screen is left and opened again below to load
  // the new state.
  const approved = await page.request.post("/__test/payout-lock", {
    data: { user_id: session.userId, payout_methods_data_lock: "approved" },
  });
  expect(approved.ok()).toBe(true);
  // Back takes two steps: the snack bar, then the screen.
  await screen(page).getByRole("button", { name: "Back" }).first().click();
  await expectRoute(page, "mainScreen");
  await openPayouts(page);
  await expect(screen(page).getByTestId("payout-screen")).toHaveAttribute("data-locked", "false");
  await expect(field(page, "Bank name")).toHaveValue("Gulf Bank");
  await expect(field(page, "Bank name")).not.toHaveAttribute("readonly", "");
  await field(page, "Bank name").fill("Warba Bank");
  await expect(field(page, "Bank name")).toHaveValue("Warba Bank");
});

test("Noura sees her withdrawals, newest first, and the locked screen passes the scan", async ({ page }) => {
  await openSignedIn(page, "noura@varnel.example");
  await openPayouts(page);
  const cards = screen(page).getByTestId("withdraw-card");
  await expect(cards).toHaveCount(3);
  await expect(cards.first()).toContainText("Bank");
  // The amounts tell the cards apart and so prove the order. They carry three decimals because a
  // dinar has 1000 fils.
  await expect(cards.first()).toContainText("80.250 KWD");
  await expect(cards.last()).toContainText("50.000 KWD");
  await expect(screen(page).getByTestId("payout-screen")).toHaveAttribute("data-locked", "true");
  // Waits up to 15 seconds for snack bars to go, so that the scan judges the screen itself; the
  // second scan takes in the open dialog.
  expect(await seriousViolations(page, { snackBarsGone: { timeout: 15_000 } })).toEqual([]);
  await field(page, "Full name").click();
  await expect(page.getByTestId("admin-request-dialog")).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

test("Mariam's approved details in Arabic, right to left, editable, with her withdrawal", async ({
  page,
}) => {
  await openSignedIn(page, "mariam@varnel.example", { locale: "ar-SA" });
  await openPayouts(page);
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await expect(field(page, "اسم البنك")).toHaveValue("بيت التمويل الكويتي");
  // Approved details count as unlocked, the same state the first test reaches through the hook.
  await expect(screen(page).getByTestId("payout-screen")).toHaveAttribute("data-locked", "false");
  await expect(screen(page).getByRole("button", { name: "حفظ البيانات" })).toBeVisible();
  await expect(screen(page).getByTestId("withdraw-card")).toHaveCount(1);
  // The amount keeps its Western digits and currency code in the Arabic screen.
  await expect(screen(page).getByTestId("withdraw-card")).toContainText("30.000 KWD");
  expect(await seriousViolations(page, { snackBarsGone: { timeout: 15_000 } })).toEqual([]);
});
