// Deals in the chat on the real server: Noura offers Sara a single offer and one in
// two milestones, Sara answers in the orders list and Noura starts the accepted one;
// the timeline's detail counts down to the delivery; each sees the other's profile
// card, with following and the picture viewer. Mariam and Reem do the same in
// Arabic, right to left.

import ar from "../assets/translation/ar-SA.json" with { type: "json" };
import en from "../assets/translation/en-US.json" with { type: "json" };
import { AFTER_ANOTHER_BAR, expectRoute, resetServer, screen, snackBar } from "./app_helpers";
import { seriousViolations } from "./axe_helpers";
import { expect, type Page, test } from "./fixtures";
import { type Locale, openSignedIn } from "./session_helpers";

/**
 * The scans here wait for the snack bars to leave first, as most steps before them can raise one.
 */
const SCAN = { snackBarsGone: AFTER_ANOTHER_BAR };

/**
 * A union lets the helpers read just the keys that both translations have, so a text missing from
 * one language is a type error here.
 */
type Texts = typeof en | typeof ar;

/**
 * Opens an empty context with its own storage, so a second member can sign in while the first
 * stays signed in. Signing in is left to conversation.
 */
async function secondBrowser(
  browser: import("@playwright/test").Browser,
  baseURL: string | undefined,
): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  return context.newPage();
}

async function conversation(page: Page, email: string, locale: Locale, partner: RegExp): Promise<void> {
  await openSignedIn(page, email, { locale });
  await openChatWith(page, partner);
}

/**
 * Starts from the main screen, where the chat tab is. It is separate from the sign-in so that a
 * page that was reloaded, and is still signed in, can come back to its conversation. If several
 * rows fit the pattern, the first one is opened.
 */
async function openChatWith(page: Page, partner: RegExp): Promise<void> {
  await page.getByTestId("nav-chat").click();
  await expect(page.getByTestId("chat-list")).toBeVisible();
  await page.getByTestId("chat-member").filter({ hasText: partner }).first().click();
  await expectRoute(page, "chatView");
  await expect(screen(page).getByTestId("chat-messages")).toBeVisible();
}

/**
 * Cards are found by title, so an offer made in a test needs a title that no other card on the
 * screen contains. The locator is resolved at each use and follows the card as its status changes.
 */
const offerCard = (page: Page, title: string) =>
  screen(page).getByTestId("chat-offer").filter({ hasText: title });

/** Fills the offer form's common fields: the kind, the first gig, the texts and the delivery time. */
async function fillOffer(
  page: Page,
  t: Texts,
  offer: { kind: "single" | "mileStone"; title: string; price: string; description: string },
): Promise<void> {
  // Selections go by position, as gig and duration texts differ between members and languages. The
  // fields found by a literal English label carry that label in the Arabic run too, where the same
  // helper is used.
  const form = screen(page);
  await form.getByLabel(t.selectOffer).selectOption(offer.kind);
  await form.getByLabel(t.pleaseSelectService).selectOption({ index: 1 });
  await form.getByLabel("Title", { exact: true }).fill(offer.title);
  await form.getByLabel("Price", { exact: true }).fill(offer.price);
  await form.getByLabel(t.duration, { exact: true }).selectOption({ index: 2 });
  const description = form.getByLabel("Description", { exact: true });
  await description.fill(offer.description);
  // The create button docks below once the keyboard is down.
  await description.blur();
}

/**
 * Has to be called from an open conversation, which holds the orders button. The heading is
 * awaited as well as the route, so callers can look for cards straight away.
 */
async function openOrders(page: Page, t: Texts): Promise<void> {
  await screen(page).getByRole("button", { name: t.orders, exact: true }).click();
  await expectRoute(page, "showCustomOrder");
  await expect(screen(page).getByRole("heading", { name: t.manageOrders })).toBeVisible();
}

/**
 * Finds a card in the tab that is showing. After a change of status the caller has to switch tabs
 * before looking for it there.
 */
const orderCard = (page: Page, title: string) =>
  screen(page).getByTestId("custom-order").filter({ hasText: title });

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test("noura offers sara a single offer, sara accepts it in the orders list and noura starts it", async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(90_000);
  const noura = await secondBrowser(browser, baseURL);
  await conversation(noura, "noura@varnel.example", "en-US", /Bean Street/);
  await screen(noura).getByRole("button", { name: en.createOffer }).click();
  await expectRoute(noura, "customOrderScreen");
  expect(await seriousViolations(noura, SCAN)).toEqual([]);
  // Nothing left once every whitespace character is gone: refused, nothing sent.
  await fillOffer(noura, en, { kind: "single", title: " \n\t", price: "30", description: "Two sizes" });
  // The title is made of a blank, a line break and a tab, so nothing of it counts. The other
  // fields are valid, which leaves the title as the reason for the refusal.
  await screen(noura).getByTestId("create-offer").click();
  await expect(snackBar(noura, en.pleaseEnterTitle)).toBeVisible();
  await expectRoute(noura, "customOrderScreen");
  const title = screen(noura).getByLabel("Title", { exact: true });
  // The form kept its other values after the refusal, so correcting the title alone is enough to
  // send the offer.
  await title.fill("Bean Street window stickers");
  await title.blur();
  await screen(noura).getByTestId("create-offer").click();
  await expectRoute(noura, "chatView");
  await expect(offerCard(noura, "Bean Street window stickers")).toBeVisible(AFTER_ANOTHER_BAR);
  // Amounts are shown with three decimals: the 30 typed above reads 30.000 on the card.
  await expect(offerCard(noura, "Bean Street window stickers")).toContainText("30.000");

  const sara = await secondBrowser(browser, baseURL);
  await conversation(sara, "sara@varnel.example", "en-US", /noura/i);
  await expect(offerCard(sara, "Bean Street window stickers")).toContainText(/pending/i);
  await openOrders(sara, en);
  const card = orderCard(sara, "Bean Street window stickers");
  await expect(card).toBeVisible();
  expect(await seriousViolations(sara, SCAN)).toEqual([]);
  await card.getByRole("button", { name: en.accept }).click();
  await expect(card).toContainText(/accepted/i);
  // After accepting, sara has no button left on the card; the next step belongs to noura.
  await expect(card.getByRole("button")).toHaveCount(0);

  // Noura opens the orders after sara has accepted, so her list is loaded with the new status.
  await openOrders(noura, en);
  await screen(noura).getByRole("tab", { name: en.accepted }).click();
  const accepted = orderCard(noura, "Bean Street window stickers");
  await expect(accepted).toBeVisible();
  await accepted.getByRole("button", { name: en.progress }).click();
  // The locator is looked up again here, so a count of zero means the card has left the accepted
  // tab. It is then expected under the progress tab.
  await expect(accepted).toHaveCount(0);
  await screen(noura).getByRole("tab", { name: en.progress }).click();
  await expect(orderCard(noura, "Bean Street window stickers")).toContainText(/progress/i);
  expect(await seriousViolations(noura, SCAN)).toEqual([]);
  // The conversation, loaded afresh, shows the card as the order is now.
  await sara.reload();
  // The reload keeps the session but returns to the main screen, so the conversation is reopened
  // from the chat tab without signing in again.
  await expectRoute(sara, "mainScreen");
  await openChatWith(sara, /noura/i);
  await expect(offerCard(sara, "Bean Street window stickers")).toContainText(/progress/i);
});

test("a two-milestone offer closes both screens and shows its card; sara rejects an offer", async ({
  page,
  browser,
  baseURL,
}) => {
  test.setTimeout(90_000);
  await conversation(page, "noura@varnel.example", "en-US", /Bean Street/);
  await screen(page).getByRole("button", { name: en.createOffer }).click();
  await expectRoute(page, "customOrderScreen");
  await fillOffer(page, en, {
    kind: "mileStone",
    title: "Bean Street website in two steps",
    price: "90",
    description: "A one-page site, designed then built.",
  });
  await screen(page).getByTestId("create-offer").click();
  // For this kind the create button does not send the offer yet. It leads to the milestone screen,
  // where a bar asks for the milestones.
  await expectRoute(page, "addMileStoneScreen");
  await expect(snackBar(page, en.pleaseAddMilestone)).toBeVisible();
  for (const [title, price] of [
    ["The design", "40"],
    ["The build", "50"],
  ]) {
    // The rows are plain string arrays, so under strict index checking their items may be
    // undefined to the compiler; the casts settle that. The two prices, 40 and 50, add up to the
    // 90 of the offer.
    await screen(page)
      .getByLabel("Title", { exact: true })
      .fill(title as string);
    await screen(page)
      .getByLabel("Price", { exact: true })
      .fill(price as string);
    await screen(page).getByLabel(en.duration, { exact: true }).selectOption({ index: 3 });
    await screen(page).getByLabel("Description", { exact: true }).fill(`${title} of the page`);
    // Saving adds the milestone to the list and leaves the form in place for the next one, which
    // the second round fills from the start.
    await screen(page).getByTestId("save-milestone").click();
  }
  await expect(screen(page).getByTestId("milestone-list").getByRole("listitem")).toHaveCount(2);
  expect(await seriousViolations(page, SCAN)).toEqual([]);
  // The milestone screen has a create button with the same test id as the offer form. From here
  // the route goes straight to the conversation, past the form.
  await screen(page).getByTestId("create-offer").click();
  await expectRoute(page, "chatView");
  await expect(offerCard(page, "Bean Street website in two steps")).toBeVisible(AFTER_ANOTHER_BAR);

  const sara = await secondBrowser(browser, baseURL);
  await conversation(sara, "sara@varnel.example", "en-US", /noura/i);
  await openOrders(sara, en);
  // No step of this test makes this offer: it is already there after the reset.
  const poster = orderCard(sara, "Bean Street opening poster");
  await poster.getByRole("button", { name: en.reject }).click();
  await expect(poster).toContainText(/rejected/i);
  await screen(sara).getByRole("tab", { name: en.rejected }).click();
  await expect(orderCard(sara, "Bean Street opening poster")).toBeVisible();
  await screen(sara).getByRole("button", { name: en.back }).first().click();
  await expectRoute(sara, "chatView");
  // The conversation stayed loaded beneath the orders, so its card still shows the status it was
  // loaded with. The first test sees the new status on this card because it reloads the page.
  await expect(offerCard(sara, "Bean Street opening poster")).toContainText(/pending/i);
});

test("sara's timeline: the details of the running order count down, with the complete-order link", async ({
  page,
}) => {
  await conversation(page, "sara@varnel.example", "en-US", /noura/i);
  await screen(page).getByTestId("chat-tab-timeline").click();
  // The oldest placed, and the one paid on the day before the seed: its week still runs.
  const running = screen(page).getByTestId("timeline-card").last();
  await expect(running).toBeVisible();
  await running.getByRole("button", { name: en.details }).click();
  await expectRoute(page, "timeLineDetailScreen");
  const countdown = screen(page).getByTestId("countdown");
  // Of the four values the last is the seconds, the one that is sure to change within the five
  // seconds allowed below.
  await expect(countdown.locator("dd")).toHaveCount(4);
  const seconds = countdown.locator("dd").last();
  const before = await seconds.textContent();
  // Compared with the text read just before, so a running clock passes whatever the time left is.
  await expect.poll(() => seconds.textContent(), { timeout: 5_000 }).not.toBe(before);
  await expect(countdown).not.toContainText(en.countdownExpired);
  await expect(screen(page).getByTestId("complete-order")).toBeVisible();
  expect(await seriousViolations(page, SCAN)).toEqual([]);
  await screen(page).getByRole("button", { name: en.back }).first().click();
  await expectRoute(page, "chatView");
});

test("sara sees noura's seller card, follows and unfollows, opens her gigs and her picture; noura sees sara's buyer card", async ({
  page,
  browser,
  baseURL,
}) => {
  test.setTimeout(90_000);
  await conversation(page, "sara@varnel.example", "en-US", /noura/i);
  await screen(page).getByTestId("chat-partner").click();
  await expectRoute(page, "userInfoScreen");
  const card = screen(page).getByTestId("seller-card");
  await expect(card).toBeVisible();
  expect(await seriousViolations(page, SCAN)).toEqual([]);
  const follow = card.getByTestId("follow-button");
  // The test does not assume whether sara already follows noura. It reads the label first and
  // expects the opposite one: "Follow" must turn into "Unfollow", or the other way round. The
  // second press brings back the starting state.
  const first = (await follow.textContent()) ?? "";
  const other = first === en.follow ? en.unfollow : en.follow;
  await follow.click();
  await expect(follow).toHaveText(other);
  await follow.click();
  await expect(follow).toHaveText(first);

  await screen(page).getByTestId("profile-picture").click();
  const viewer = screen(page).getByTestId("profile-image-viewer");
  await expect(viewer).toBeVisible();
  expect(await seriousViolations(page, SCAN)).toEqual([]);
  const area = viewer.getByTestId("zoom-area");
  // Wheel events go to where the pointer is, so it has to be over the picture first.
  await area.hover();
  await page.keyboard.down("Control");
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, -400);
  // Control turns the wheel into a zoom and must be released before the next click, which would
  // otherwise be sent as a Control-click.
  await page.keyboard.up("Control");
  await expect(area).toHaveAttribute("data-scale", "4");
  await viewer.getByRole("button", { name: "Reset Zoom" }).click();
  await expect(area).toHaveAttribute("data-scale", "1");
  await viewer.getByRole("button", { name: en.back }).click();
  await expect(viewer).toHaveCount(0);

  // The viewer closed over the same profile, so the card found earlier can be used without opening
  // the profile again.
  await card.getByTestId("active-gigs").click();
  await expectRoute(page, "sellerServiceScreen");

  const noura = await secondBrowser(browser, baseURL);
  await conversation(noura, "noura@varnel.example", "en-US", /Bean Street/);
  await screen(noura).getByTestId("chat-partner").click();
  await expectRoute(noura, "userInfoScreen");
  // The card follows the partner's side of the deal: noura gets a buyer card for sara, and the
  // seller card has to be absent.
  await expect(screen(noura).getByTestId("buyer-card")).toContainText("Bean Street Café");
  await expect(screen(noura).getByTestId("seller-card")).toHaveCount(0);
  expect(await seriousViolations(noura, SCAN)).toEqual([]);
});

test("mariam offers reem in Arabic, reem accepts and opens mariam's profile, right to left", async ({
  page,
  browser,
  baseURL,
}) => {
  test.setTimeout(90_000);
  // The pattern fits any row with text, so mariam's first conversation is opened whoever is in it;
  // reem then opens hers by mariam's name.
  await conversation(page, "mariam@varnel.example", "ar-SA", /./);
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await screen(page).getByRole("button", { name: ar.createOffer }).click();
  await expectRoute(page, "customOrderScreen");
  await fillOffer(page, ar, {
    kind: "single",
    title: "ترجمة بطاقات المقاسات",
    price: "12.5",
    description: "بطاقات المقاسات بالعربية والإنجليزية.",
  });
  expect(await seriousViolations(page, SCAN)).toEqual([]);
  await screen(page).getByTestId("create-offer").click();
  await expectRoute(page, "chatView");
  // The typed 12.5 is padded to three decimals in Arabic too, with the same digits and point.
  await expect(offerCard(page, "ترجمة بطاقات المقاسات")).toContainText("12.500", AFTER_ANOTHER_BAR);

  const reem = await secondBrowser(browser, baseURL);
  // The name is accepted in either script, so the step does not depend on how the list writes it.
  await conversation(reem, "reem@varnel.example", "ar-SA", /مريم|mariam/i);
  await openOrders(reem, ar);
  const card = orderCard(reem, "ترجمة بطاقات المقاسات");
  expect(await seriousViolations(reem, SCAN)).toEqual([]);
  await card.getByRole("button", { name: ar.accept }).click();
  await screen(reem).getByRole("tab", { name: ar.accepted }).click();
  await expect(orderCard(reem, "ترجمة بطاقات المقاسات")).toBeVisible();
  await screen(reem).getByRole("button", { name: ar.back }).first().click();
  await expectRoute(reem, "chatView");
  await screen(reem).getByTestId("chat-partner").click();
  await expectRoute(reem, "userInfoScreen");
  const mariamsCard = screen(reem).getByTestId("seller-card");
  await expect(mariamsCard).toBeVisible();
  // The pattern is not anchored: it accepts any label that contains the word, so the test does not
  // fix whether reem already follows mariam.
  await expect(screen(reem).getByTestId("follow-button")).toHaveText(/متابعة/);
  // Her own Arabic description, and her skills (service sub-categories) by their Arabic labels.
  await expect(mariamsCard).toContainText("مترجمة معتمدة بين العربية والإنجليزية");
  // An exact match asks for an element whose whole text is the skill, so the same words inside a
  // longer description would not pass for it.
  for (const skill of ["الترجمة بين العربية والإنجليزية", "التدقيق اللغوي"])
    await expect(mariamsCard.getByText(skill, { exact: true })).toBeVisible();
  expect(await seriousViolations(reem, SCAN)).toEqual([]);
});
