// The order lists and details on the real server: sara writes, completes and
// cancels her orders in English; noura answers from her seller lists in Arabic.

import ar from "../assets/translation/ar-SA.json" with { type: "json" };
import { servicePlaceholder } from "../server/seed/pictures";
import { AFTER_ANOTHER_BAR, expectRoute, openRoute, resetServer, screen, snackBar } from "./app_helpers";
import { seriousViolations } from "./axe_helpers";
import { expect, type Page, test } from "./fixtures";
import { openSignedIn } from "./session_helpers";

/** What the scan flags as serious or critical, once no snack bar is sliding over the screen. */
const SCAN = { snackBarsGone: AFTER_ANOTHER_BAR };

/**
 * The buyer's and the seller's lists share this card id, so the result depends on the screen open
 * when it is used.
 */
const cards = (page: Page) => screen(page).getByTestId("order-card");

// Orders are completed and cancelled for good here, and the fixed counts below hold only for
// freshly reset data.
test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test("sara writes with a picture, completes one ongoing order with five stars and cancels the other", async ({
  page,
}) => {
  await openSignedIn(page, "sara@varnel.example", { locale: "en-US" });
  // The charts' year of purchases adds to the completed list: count it before.
  await openRoute(page, "buyerCompleteService", "complete");
  await expect(cards(page).first()).toBeVisible();
  // count() does not wait, unlike the expect matchers. Without the visible card awaited just
  // before, it could read 0 while the list is still loading.
  const completedBefore = await cards(page).count();
  // Returning first leaves the main screen beneath the ongoing list, and that is where completing
  // an order is later expected to land.
  await screen(page).getByRole("button", { name: "Back" }).first().click();
  await expectRoute(page, "mainScreen");
  await openRoute(page, "buyerOngoingService", "ongoing");
  await expect(screen(page).getByRole("heading", { name: "Ongoing gigs" })).toBeVisible();
  // Three, the last paid on the day before the seed and without a thread.
  await expect(cards(page)).toHaveCount(3);
  expect(await seriousViolations(page, SCAN)).toEqual([]);

  const [first, second] = [cards(page).nth(0), cards(page).nth(1)];
  // The locators above go by position and are resolved again at each use. Once the first order
  // leaves the list, position 0 is another card, so the titles are kept as text to find both
  // orders later. A card's second paragraph holds the title.
  const firstTitle = (await first.locator("p").nth(1).textContent()) ?? "";
  const secondTitle = (await second.locator("p").nth(1).textContent()) ?? "";
  await first.getByTestId("order-details").click();
  await expectRoute(page, "buyerServiceDetails");
  await expect(screen(page).getByTestId("bubble").first()).toBeVisible();
  expect(await seriousViolations(page, SCAN)).toEqual([]);

  // The wait is set up before the click and awaited after it: awaiting it here would hang, and
  // starting it after the click could miss the chooser.
  const chooser = page.waitForEvent("filechooser");
  await screen(page).getByTestId("attachment-row").click();
  // The picture is handed over from memory, so the test needs no file on disk.
  await (await chooser).setFiles({ name: "sketch.png", mimeType: "image/png", buffer: servicePlaceholder() });
  await expect(screen(page).getByRole("img", { name: "Picture chosen" })).toBeVisible();
  await screen(page).getByLabel("Write here").fill("Here is my sketch");
  await screen(page).getByTestId("send-message").click();
  await expect(snackBar(page, "Message sent successfully")).toBeVisible();
  // Picked by its text, so the checks below look at the message just sent and not at an earlier
  // one in the thread.
  const mine = screen(page).getByTestId("bubble").filter({ hasText: "Here is my sketch" });
  await expect(mine).toHaveAttribute("data-own", "true");
  await expect(mine.getByRole("img")).toBeVisible();
  // Sending also empties the attachment row, so the chosen picture does not stay attached for the
  // next message.
  await expect(screen(page).getByText("No file chosen")).toBeVisible();
  // The newest message stands at the bottom of the thread.
  await expect(screen(page).getByTestId("bubble").last()).toContainText("Here is my sketch");

  await screen(page).getByTestId("complete-order").click();
  const sheet = page.getByTestId("review-sheet");
  await expect(sheet).toBeVisible();
  await sheet.getByRole("radio", { name: "5" }).click();
  await sheet.getByLabel("Type your feedback").fill("Lovely work, thank you");
  await sheet.getByRole("button", { name: "Submit" }).click();
  await expect(snackBar(page, "The order is complete")).toBeVisible(AFTER_ANOTHER_BAR);
  // The detail and the list beneath it close: back where the list was opened from.
  await expectRoute(page, "mainScreen");

  await openRoute(page, "buyerCompleteService", "complete");
  // Exactly one match also requires that no earlier completed order carries the same title; the
  // total is checked against the count taken at the start.
  await expect(cards(page).filter({ hasText: firstTitle })).toHaveCount(1);
  await expect(cards(page)).toHaveCount(completedBefore + 1);

  // Completing an order that is complete already is refused by the server.
  await cards(page).filter({ hasText: firstTitle }).getByTestId("order-details").click();
  await expectRoute(page, "buyerServiceDetails");
  // The button is still offered on a completed order, so the refusal has to come back as the
  // server's message.
  await screen(page).getByTestId("complete-order").click();
  await page.getByTestId("review-sheet").getByLabel("Type your feedback").fill("Again");
  await page.getByTestId("review-sheet").getByRole("button", { name: "Submit" }).click();
  await expect(snackBar(page, "Only an ongoing order can be completed")).toBeVisible(AFTER_ANOTHER_BAR);
  // A refusal does not close the screens as a successful completion does, so the test leaves by
  // itself: Escape first, then the main screen through the navigator hook.
  await page.keyboard.press("Escape");

  await page.evaluate(() => {
    (
      window as unknown as { __varnelNavigator: { offAllNamed(n: string): unknown } }
    ).__varnelNavigator.offAllNamed("mainScreen");
  });
  await expectRoute(page, "mainScreen");
  await openRoute(page, "buyerOngoingService", "ongoing");
  // Three at the start, less the one completed. What was the second card now stands first, hence
  // the search by title below.
  await expect(cards(page)).toHaveCount(2);
  await cards(page).filter({ hasText: secondTitle }).getByTestId("order-details").click();
  await expectRoute(page, "buyerServiceDetails");
  await screen(page).getByTestId("cancel-order").click();
  const confirm = page.getByTestId("confirm");
  await expect(confirm).toContainText("Are you sure you want to cancel this gig?");
  expect(await seriousViolations(page, SCAN)).toEqual([]);
  await confirm.getByRole("button", { name: "Yes" }).click();
  await expect(snackBar(page, "The order is cancelled")).toBeVisible(AFTER_ANOTHER_BAR);
  // Cancelling closes the detail alone and lands on the list, whereas completing closes the list
  // too.
  await expectRoute(page, "buyerOngoingService");
});

test("noura answers from her ongoing list in Arabic, and her reply shows as hers", async ({ page }) => {
  await openSignedIn(page, "noura@varnel.example", { locale: "ar-SA" });
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await openRoute(page, "onGoingServiceScreen", "ongoing");
  await expect(screen(page).getByRole("heading", { name: ar.ongoingGig })).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
  expect(await seriousViolations(page, SCAN)).toEqual([]);

  // The seller's card names the buyer. Several of her orders could match, so the first is taken to
  // keep the click on a single element.
  await cards(page).filter({ hasText: "Sara" }).first().getByTestId("order-details").click();
  await expectRoute(page, "serviceDetailScreen");
  await expect(screen(page).getByTestId("bubble").first()).toBeVisible();
  expect(await seriousViolations(page, SCAN)).toEqual([]);
  await screen(page).getByLabel("اكتب هنا").fill("شكرا سارة، سأرسل الأفكار قريبا");
  await screen(page).getByTestId("send-message").click();
  await expect(snackBar(page, "تم إرسال الرسالة بنجاح")).toBeVisible();
  const reply = screen(page).getByTestId("bubble").filter({ hasText: "شكرا سارة" });
  // Ownership is relative to the signed-in account: in the same thread her reply is marked as own,
  // and the buyer's earlier message is not.
  await expect(reply).toHaveAttribute("data-own", "true");
  const earlier = screen(page).getByTestId("bubble").filter({ hasText: "mood board" });
  await expect(earlier).toHaveAttribute("data-own", "false");
  await expect(earlier.getByRole("img")).toBeVisible();
});

test("noura's completed and cancelled lists and her active gigs, in Arabic", async ({ page }) => {
  await openSignedIn(page, "noura@varnel.example", { locale: "ar-SA" });
  // Each pass has to end on the main screen, so that the next list opens from the same place.
  for (const [route, word, title] of [
    ["completedServiceScreen", "complete", "الخدمات المكتملة"],
    ["cancelledServiceScreen", "cancel", "الخدمات الملغاة"],
  ] as const) {
    await openRoute(page, route, word);
    await expect(screen(page).getByRole("heading", { name: title })).toBeVisible();
    await expect(cards(page).first()).toBeVisible();
    expect(await seriousViolations(page, SCAN)).toEqual([]);
    // Takes the back button under either its Arabic or its English label. or() matches the union
    // of the two, and first() avoids a strict mode error should both be found.
    await screen(page)
      .getByRole("button", { name: "رجوع" })
      .or(screen(page).getByRole("button", { name: "Back" }))
      .first()
      .click();
    await expectRoute(page, "mainScreen");
  }
  await openRoute(page, "activeGigsScreen");
  await expect(screen(page).getByRole("heading", { name: ar.activeGig })).toBeVisible();
  const gig = screen(page).getByTestId("gig-card").first();
  await expect(gig).toBeVisible();
  expect(await seriousViolations(page, SCAN)).toEqual([]);
  // A seller's active gig opens the same service page that buyers order from.
  await gig.click();
  await expectRoute(page, "requestServiceView");
});

test("reem reads her Arabic thread and cancels after the confirmation, right to left", async ({ page }) => {
  await openSignedIn(page, "reem@varnel.example", { locale: "ar-SA" });
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await openRoute(page, "buyerOngoingService", "ongoing");
  await expect(screen(page).getByRole("heading", { name: ar.ongoing_gig })).toBeVisible();
  await expect(cards(page)).toHaveCount(1);
  await cards(page).first().getByTestId("order-details").click();
  await expectRoute(page, "buyerServiceDetails");
  // One seeded message from each side of the thread, so both values of the ownership mark are
  // checked.
  await expect(screen(page).getByTestId("bubble").filter({ hasText: "قبل العيد" })).toHaveAttribute(
    "data-own",
    "true",
  );
  await expect(screen(page).getByTestId("bubble").filter({ hasText: "يوم الأحد" })).toHaveAttribute(
    "data-own",
    "false",
  );
  expect(await seriousViolations(page, SCAN)).toEqual([]);
  // Sending with nothing written only asks for a message and stays on the detail, where the
  // cancelling goes on.
  await screen(page).getByTestId("send-message").click();
  await expect(snackBar(page, "يرجى كتابة رسالة")).toBeVisible();
  await screen(page).getByTestId("cancel-order").click();
  await page.getByTestId("confirm").getByRole("button", { name: "لا" }).click();
  // Declining must only close the dialog. Waiting until it is gone makes sure the next click opens
  // a fresh one and is not covered by the old.
  await expect(page.getByTestId("confirm")).toHaveCount(0);
  await screen(page).getByTestId("cancel-order").click();
  await page.getByTestId("confirm").getByRole("button", { name: "نعم" }).click();
  await expect(snackBar(page, "تم إلغاء الطلب")).toBeVisible(AFTER_ANOTHER_BAR);
  await expectRoute(page, "buyerOngoingService");
});
