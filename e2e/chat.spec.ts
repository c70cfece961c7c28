// The live chat on the real server, two members in two browsers: sara and noura
// page back, talk live, share a cropped picture, meet the three-file limit, lose
// and regain the connection, report, block and are refused; reem and mariam talk
// in Arabic, right to left.

import ar from "../assets/translation/ar-SA.json" with { type: "json" };
import en from "../assets/translation/en-US.json" with { type: "json" };
import { servicePlaceholder } from "../server/seed/pictures";
import { AFTER_ANOTHER_BAR, expectRoute, resetServer, screen, snackBar } from "./app_helpers";
import { seriousViolations } from "./axe_helpers";
import { expect, type Page, test } from "./fixtures";
import { type Locale, openSignedIn } from "./session_helpers";

/**
 * Makes a scan wait until the snack bars are gone, so a passing message over the screen does not
 * end up in its result.
 */
const SCAN = { snackBarsGone: AFTER_ANOTHER_BAR };

/**
 * Gives a member a browser context of their own, so two signed-in sessions can live side by side
 * without sharing storage. It returns once the chat list is visible, which is where
 * openConversation has to start.
 */
async function member(
  browser: import("@playwright/test").Browser,
  baseURL: string | undefined,
  email: string,
  locale: Locale,
): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await openSignedIn(page, email, { locale });
  await page.getByTestId("nav-chat").click();
  await expect(page.getByTestId("chat-list")).toBeVisible();
  return page;
}

/**
 * The pattern must fit exactly one row, since a click on a locator that matches several fails.
 */
async function openConversation(page: Page, name: RegExp): Promise<void> {
  await page.getByTestId("chat-member").filter({ hasText: name }).click();
  await expectRoute(page, "chatView");
  await expect(screen(page).getByTestId("chat-messages")).toBeVisible();
}

async function send(page: Page, text: string): Promise<void> {
  await screen(page).getByTestId("chat-input").fill(text);
  await screen(page).getByTestId("chat-send").click();
}

/**
 * The locator is resolved again at each use, so a count or filter sees messages that arrived after
 * an earlier call.
 */
const messages = (page: Page) => screen(page).getByTestId("chat-message");

// The members below use contexts of their own, but the state on the server is shared, so resetting
// it through this page is enough for them too.
test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test("sara and noura talk live, share a picture, lose the line, report, block and are refused", async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const sara = await member(browser, baseURL, "sara@varnel.example", "en-US");
  await expect(sara.getByTestId("chat-member").filter({ hasText: /noura/i })).toBeVisible();
  await expect(sara.getByTestId("chat-member").filter({ hasText: /dana/i })).toBeVisible();
  expect(await seriousViolations(sara, SCAN)).toEqual([]);
  await sara.getByTestId("chat-search").fill("dan");
  await expect(sara.getByTestId("chat-member")).toHaveCount(1);
  // The search has to be emptied again: with "dan" still in it the single row left is not noura's,
  // and the next step could not open her conversation.
  await sara.getByTestId("chat-search").fill("");

  await openConversation(sara, /noura/i);
  await expect(messages(sara)).toHaveCount(18);
  // Older pages come in above the shown list as the reader scrolls up to its far edge.
  for (let i = 0; i < 4; i++) {
    await screen(sara)
      .getByTestId("chat-messages")
      .evaluate((el) => {
        // The list counts its scroll from the newest message, at 0, and goes negative towards
        // older ones. With 2000 pixels of content in a 600 pixel view the far edge is -1400.
        el.scrollTop = -(el.scrollHeight - el.clientHeight);
      });
    // The pause lets an older page arrive and lengthen the list before the next round works out
    // the edge afresh.
    await sara.waitForTimeout(300);
  }
  // More than 36 is more than twice the 18 shown at first, so one further page of that size would
  // not satisfy it.
  await expect.poll(() => messages(sara).count()).toBeGreaterThan(36);
  expect(await seriousViolations(sara, SCAN)).toEqual([]);

  const noura = await member(browser, baseURL, "noura@varnel.example", "en-US");
  await openConversation(noura, /Bean Street/);

  await send(sara, "Is the logo ready?");
  // The attribute depends on who is looking: the same message is "false" at noura's side and
  // "true" at sara's.
  await expect(messages(noura).filter({ hasText: "Is the logo ready?" })).toHaveAttribute(
    "data-own",
    "false",
  );
  const saraOwn = messages(sara).filter({ hasText: "Is the logo ready?" });
  await expect(saraOwn).toHaveAttribute("data-own", "true");
  // Once the sending label is gone, sara's own copy has moved on from pending.
  await expect(saraOwn).not.toContainText(en.messageSending);
  await send(noura, "Almost, tomorrow morning");
  await expect(messages(sara).filter({ hasText: "Almost, tomorrow morning" })).toBeVisible();

  // A cropped picture, seen by both.
  const mediaBefore = await screen(noura).getByTestId("chat-media").count();
  await screen(sara).getByTestId("chat-attach").click();
  // The wait is set up before the press that opens the chooser and awaited afterwards; set up
  // later, it could miss the event.
  const chooser = sara.waitForEvent("filechooser");
  await screen(sara).getByRole("button", { name: en.fromCameraRoll }).click();
  await (await chooser).setFiles({ name: "idea.png", mimeType: "image/png", buffer: servicePlaceholder() });
  await sara.getByRole("button", { name: en.cropImage }).click();
  await expect(screen(sara).getByTestId("chat-pending").getByRole("listitem")).toHaveCount(1);
  await screen(sara).getByTestId("chat-send").click();
  // Compared with the count taken before, because the conversation may already hold media. A fixed
  // number would tie the test to the seeded messages.
  await expect(screen(noura).getByTestId("chat-media")).toHaveCount(mediaBefore + 1);
  await expect(screen(sara).getByTestId("chat-pending")).toHaveCount(0);
  // The sender keeps showing the picture it cropped, now sent.
  const ownPicture = messages(sara).first();
  // The list's markup runs from newest to oldest, so the first message is the picture just sent.
  await expect(ownPicture).toHaveAttribute("data-own", "true");
  await expect(ownPicture.locator("img")).toBeVisible();
  await expect(ownPicture).not.toContainText(en.messageSending);

  // Three files are the most one message takes.
  for (const name of ["a.pdf", "b.pdf", "c.pdf"]) {
    await screen(sara).getByTestId("chat-attach").click();
    const files = sara.waitForEvent("filechooser");
    await screen(sara).getByRole("button", { name: en.fromFiles }).click();
    await (await files).setFiles({
      name,
      mimeType: "application/pdf",
      buffer: Buffer.from("%PDF-1.4\n%%EOF\n"),
    });
    await expect(screen(sara).getByTestId("chat-pending")).toBeVisible();
  }
  await expect(screen(sara).getByTestId("chat-pending").getByRole("listitem")).toHaveCount(3);
  // With three files waiting, the attach button answers with the limit message, so no chooser is
  // awaited this time.
  await screen(sara).getByTestId("chat-attach").click();
  await expect(snackBar(sara, en.attach_media_limit)).toBeVisible();
  // The first button is pressed in each round because the list closes up after a removal; three
  // rounds empty it.
  for (let i = 0; i < 3; i++)
    await screen(sara).getByRole("button", { name: en.removeAttachment }).first().click();
  await expect(screen(sara).getByTestId("chat-input")).toBeVisible();

  // Sent while the line is down: pending, then sent once it is back.
  await sara.evaluate(() => {
    const helper = (
      globalThis as unknown as {
        __varnelSocketHelper: {
          socketIO: {
            io: {
              reconnectionDelay(ms: number): void;
              reconnectionDelayMax(ms: number): void;
              engine: { close(): void };
            };
          };
        };
      }
    ).__varnelSocketHelper;
    // Both delays are raised before the connection is closed, since the close is what schedules
    // the reconnection. With the two at 2500 the wait is at most 2.5 seconds, long enough for the
    // message to be typed and seen pending; a quicker return could send it before the label is
    // checked.
    helper.socketIO.io.reconnectionDelay(2500);
    helper.socketIO.io.reconnectionDelayMax(2500);
    // Closing the engine looks like a lost line to the client, which then reconnects by itself. A
    // disconnect asked for on the socket would stay disconnected.
    helper.socketIO.io.engine.close();
  });
  await send(sara, "Sent while offline");
  const offline = messages(sara).filter({ hasText: "Sent while offline" });
  await expect(offline).toContainText(en.messageSending);
  // The limit leaves room for the reconnection delay and for the delivery after it.
  await expect(offline).not.toContainText(en.messageSending, { timeout: 15_000 });
  await expect(messages(noura).filter({ hasText: "Sent while offline" })).toBeVisible({ timeout: 15_000 });

  // A report closes the conversation to a reloaded list.
  await screen(sara).getByTestId("chat-menu").click();
  await screen(sara).getByRole("menuitem", { name: en.report }).click();
  await screen(sara).getByRole("button", { name: "Spam" }).click();
  await expect(snackBar(sara, en.userReportedSuccessfully)).toBeVisible();
  await expectRoute(sara, "mainScreen");
  // Noura's row is still present after the report, and the blocking steps below enter the
  // conversation through it.
  await expect(sara.getByTestId("chat-member").filter({ hasText: /noura/i })).toBeVisible();

  // Blocking removes noura from the list; her next message is refused and kept.
  await openConversation(sara, /noura/i);
  await screen(sara).getByTestId("chat-menu").click();
  await screen(sara).getByRole("menuitem", { name: en.block }).click();
  await screen(sara).getByRole("button", { name: en.yes }).click();
  await expect(snackBar(sara, en.userBlockedSuccessfully)).toBeVisible();
  await expectRoute(sara, "mainScreen");
  await expect(sara.getByTestId("chat-member").filter({ hasText: /noura/i })).toHaveCount(0);

  // Noura's conversation has been open since before the block, so she can still write. The refusal
  // shows up on the message itself, with the server's reason after the app's own label.
  await send(noura, "Are you still there?");
  const refused = messages(noura).filter({ hasText: "Are you still there?" });
  await expect(refused.getByTestId("chat-failed")).toBeVisible();
  await expect(refused.getByTestId("chat-failed")).toContainText(
    `${en.messageFailed}: This member does not accept your messages`,
  );
  await expect(refused).toContainText("Are you still there?");
  expect(await seriousViolations(noura, SCAN)).toEqual([]);
});

test("reem and mariam talk in Arabic, right to left", async ({ browser, baseURL }) => {
  test.setTimeout(60_000);
  const reem = await member(browser, baseURL, "reem@varnel.example", "ar-SA");
  await expect(reem.getByRole("heading", { name: ar.messages })).toBeVisible();
  expect(await seriousViolations(reem, SCAN)).toEqual([]);
  await reem.getByTestId("chat-member").first().click();
  await expectRoute(reem, "chatView");
  const mariam = await member(browser, baseURL, "mariam@varnel.example", "ar-SA");
  await mariam.getByTestId("chat-member").first().click();
  await expectRoute(mariam, "chatView");
  await expect(messages(reem).first()).toBeVisible();
  await send(reem, "مرحبا مريم، هل العباءة جاهزة؟");
  await expect(messages(mariam).filter({ hasText: "هل العباءة جاهزة؟" })).toHaveAttribute(
    "data-own",
    "false",
  );
  await send(mariam, "نعم، غدًا إن شاء الله");
  const answer = messages(reem).filter({ hasText: "غدًا إن شاء الله" });
  await expect(answer).toBeVisible();
  // The partner's messages sit at the start side, which is the right in Arabic.
  const own = await messages(reem).filter({ hasText: "هل العباءة جاهزة؟" }).locator("p").boundingBox();
  const theirs = await answer.locator("p").boundingBox();
  // Positions are measured from the left, so in Arabic sara's layout is mirrored: reem's own
  // message has the smaller x, say 20 against 150. A missing box makes the expression null, which
  // fails the check as well.
  expect(own && theirs && own.x < theirs.x).toBe(true);
  await expect(screen(reem).getByRole("button", { name: ar.orders })).toBeVisible();
  expect(await seriousViolations(reem, SCAN)).toEqual([]);
});
