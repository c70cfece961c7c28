// Requests, the first message to a request's author, the identity documents and the
// follow lists, in English and in Arabic (right to left), on the real server.

import ar from "../assets/translation/ar-SA.json" with { type: "json" };
import en from "../assets/translation/en-US.json" with { type: "json" };
import { expectRoute, nextAnswerBody, openRoute, resetServer, screen, snackBar } from "./app_helpers";
import { SNACK_BAR, seriousViolations } from "./axe_helpers";
import { expect, test } from "./fixtures";
import { APP_TOKEN, openSignedIn } from "./session_helpers";

// The snack bars are the shell's, scanned with it; these flows scan their own screens.
const SCAN = { exclude: SNACK_BAR };

/**
 * Some of the wording is read from the translation files and follows them when they change; the
 * rest is written out here, so a change to that wording fails these tests. Both languages need the
 * same keys, because the tests index by locale and read every entry through one `texts` value.
 */
const TEXTS = {
  "en-US": {
    pleaseEnterDescription: en.pleaseEnterDescription,
    postRequestSuccessfully: "Your request was posted",
    messageSentSuccessfully: en.messageSentSuccessfully,
    enterPassportImage: "Please add a picture of your passport",
    verificationRequestSent: "Your documents were sent for review",
    sellerRemoveSuccessfully: "Seller removed from your list",
    buyerRemoveSuccessfully: "Buyer removed from your followers",
    send: "Send",
    message: "Enter your message here",
    // A function, because the button's accessible name carries the person's name: `remove("Dana
    // Al-Hajri")` gives "Remove Dana Al-Hajri", which picks out one row of a list.
    remove: (name: string) => `Remove ${name}`,
  },
  "ar-SA": {
    pleaseEnterDescription: ar.pleaseEnterDescription,
    postRequestSuccessfully: "تم نشر طلبك",
    messageSentSuccessfully: ar.messageSentSuccessfully,
    enterPassportImage: "يرجى إضافة صورة جواز السفر",
    verificationRequestSent: "تم إرسال مستنداتك للمراجعة",
    sellerRemoveSuccessfully: "تمت إزالة البائع من قائمتك",
    buyerRemoveSuccessfully: "تمت إزالة المشتري من متابعيك",
    send: "إرسال",
    message: "اكتب رسالتك هنا",
    remove: (name: string) => `إزالة ${name}`,
  },
} as const;

test.beforeEach(async ({ page }) => {
  // The tests change what the server holds: the follow lists start from exactly two rows and end
  // with one. The second language repeats the same removals, so it needs the starting data back.
  await resetServer(page);
});

// The loop runs while the file loads and registers the five tests once for each language, so a
// failure names the language it happened in.
for (const locale of ["en-US", "ar-SA"] as const) {
  const texts = TEXTS[locale];

  test.describe(`in ${locale}`, () => {
    test("a buyer posts a request: an empty one names the description, a full one closes the form", async ({
      page,
    }) => {
      await openSignedIn(page, "faisal@varnel.example", { locale });
      await openRoute(page, "postRequestView");
      const form = screen(page).getByTestId("post-request");
      // The options arrive after the form does. Option index 1 is picked further down, so the test
      // first waits until the select no longer holds a single entry.
      await expect(form.locator("select").first().locator("option")).not.toHaveCount(1);
      await form.getByTestId("submit-request").click();
      await expect(snackBar(page, texts.pleaseEnterDescription)).toBeVisible();
      expect(await seriousViolations(page, SCAN)).toEqual([]);
      await form.locator("textarea").first().fill("A logo for my clinic");
      // Choosing by position keeps this step the same in both languages; index 0 is passed over in
      // both selects.
      await form.locator("select").nth(0).selectOption({ index: 1 });
      await form.locator("select").nth(1).selectOption({ index: 1 });
      // The submit button waits under an open keyboard; closing it brings the button back.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await expect(form.getByTestId("submit-request")).toBeInViewport();
      // The wait is set up before the click and awaited after it. Started after the click, it
      // could miss a quick answer and hang until the timeout.
      const posted = nextAnswerBody(page, "/rest_api_post_request");
      await form.getByTestId("submit-request").click();
      expect((await posted).code).toBe(200);
      await expectRoute(page, "mainScreen");
      await expect(snackBar(page, texts.postRequestSuccessfully)).toBeVisible();
    });

    test("a seller opens a posted request and contacts its buyer", async ({ page }) => {
      await openSignedIn(page, "noura@varnel.example", { locale });
      // The request's fields are handed to the route directly, with no tap on a list. The buyer's
      // email expected below is not among them, so the screen has to get it from elsewhere.
      await openRoute(page, "requestServicedetail", {
        ID: 7001,
        post_name: "a logo and a cup design",
        post_content: "A logo and a cup design for my new specialty café in Salmiya.",
        delivery_time: "1 Week",
        post_author: "21",
      });
      const detail = screen(page).getByTestId("request-detail");
      await expect(detail.getByText("sara@varnel.example")).toBeVisible();
      // The exact match is needed because the description begins with the same words, and a loose
      // match would find both elements and fail. It also respects case: the name is passed in as
      // "a logo…" and has to be shown as "A logo…".
      await expect(detail.getByText("A logo and a cup design", { exact: true })).toBeVisible();
      expect(await seriousViolations(page, SCAN)).toEqual([]);
      await detail.getByTestId("contact-buyer").click();
      await page.getByRole("dialog").getByRole("textbox", { name: texts.message }).fill("I can do this");
      // A second scan, because the dialog was not on the page during the first one.
      expect(await seriousViolations(page, SCAN)).toEqual([]);
      const sent = nextAnswerBody(page, "/rest_api_contact_seller");
      await page.getByRole("dialog").getByRole("button", { name: texts.send }).click();
      const answer = (await sent) as { data: { id: number } };
      // `toMatchObject` lets the answer hold further fields. The id is given by the server, so it
      // is only checked to be above zero.
      expect(answer).toMatchObject({
        code: 200,
        data: { message: "I can do this", message_type: "1", read: "0" },
      });
      expect(answer.data.id).toBeGreaterThan(0);
      await expect(page.getByRole("dialog")).toHaveCount(0);
      await expect(snackBar(page, texts.messageSentSuccessfully)).toBeVisible();
    });

    test("the follow lists: sara stops following Dana, noura removes a follower", async ({ page }) => {
      await openSignedIn(page, "sara@varnel.example", { locale });
      await openRoute(page, "sellerFollowingScren");
      const sellers = screen(page).getByTestId("seller-following");
      await expect(sellers.getByTestId("follow-row")).toHaveCount(2);
      expect(await seriousViolations(page, SCAN)).toEqual([]);
      await sellers.getByRole("button", { name: texts.remove("Dana Al-Hajri") }).click();
      await expect(snackBar(page, texts.sellerRemoveSuccessfully)).toBeVisible();
      await expect(sellers.getByTestId("follow-row")).toHaveCount(1);
      // The count alone would also be right if the wrong seller had gone; seeing Noura still
      // listed shows that Dana's row was the one removed.
      await expect(sellers.getByText("Noura Al-Kandari")).toBeVisible();
    });

    test("a seller removes a follower from its own list", async ({ page }) => {
      await openSignedIn(page, "noura@varnel.example", { locale });
      await openRoute(page, "buyerFollowingScren");
      const buyers = screen(page).getByTestId("buyer-following");
      await expect(buyers.getByTestId("follow-row")).toHaveCount(2);
      expect(await seriousViolations(page, SCAN)).toEqual([]);
      await buyers.getByRole("button", { name: texts.remove("Lulwa Al-Sager") }).click();
      await expect(snackBar(page, texts.buyerRemoveSuccessfully)).toBeVisible();
      await expect(buyers.getByTestId("follow-row")).toHaveCount(1);
    });

    test("the sample request screen opens without asking the server", async ({ page }) => {
      await openSignedIn(page, "sara@varnel.example", { locale });
      // The tabs beneath load their own lists first; only what the screen asks counts.
      // A slow machine can fall quiet before the tabs have even asked, so the wait
      // starts once their lists show.
      await expect(page.getByTestId("popular-card").first()).toBeVisible();
      await expect(page.getByTestId("tab-1").getByTestId("service-card").first()).toBeAttached();
      await page.waitForLoadState("networkidle");
      const paths: string[] = [];
      // The listener is added only once the tabs are quiet, so `paths` starts empty and collects
      // nothing from their loading. It has to be in place before the route opens, or the screen's
      // first calls would be missed.
      page.on("request", (request) => {
        const url = new URL(request.url());
        // Only server API paths count; scripts, pictures and other files the screen may load are
        // ignored.
        if (url.pathname.startsWith("/wp-json/")) paths.push(url.pathname);
      });
      await openRoute(page, "manageRequestView");
      const sample = screen(page).getByTestId("manage-request");
      await sample.getByRole("button", { name: /Expected Delivery/ }).click();
      await expect(sample.getByTestId("countdown")).toContainText("05");
      expect(await seriousViolations(page, SCAN)).toEqual([]);
      // Checked last, so that a call made by the tap or during the scan is caught as well as one
      // made on opening.
      expect(paths).toEqual([]);
    });
  });
}

test("faisal sends his identity documents through the cropper, and the check then says under review", async ({
  page,
}) => {
  // The token and the user id are kept for the direct server call at the end of the test.
  const { token, userId } = await openSignedIn(page, "faisal@varnel.example", { locale: "en-US" });
  await openRoute(page, "verificationView");
  const form = screen(page).getByTestId("verification");
  await form.getByTestId("submit-verification").click();
  await expect(snackBar(page, TEXTS["en-US"].enterPassportImage)).toBeVisible();
  expect(await seriousViolations(page, SCAN)).toEqual([]);
  // The picture is built in memory, so the test needs no file on disk, and the same bytes serve
  // all four slots.
  const png = Buffer.from(
    "iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEklEQVR4nGP4z8AARLgwA0MUAJ6WB/mXWcZ7AAAAAElFTkSuQmCC",
    "base64",
  );
  // Each turn opens a section and fills one slot. The last entry has no section because the third
  // turn has already opened "ID card": that turn fills `identityFront`, and the fourth goes
  // straight to `identityBack`.
  for (const [section, slot] of [
    ["Passport", "passport"],
    ["Driver's licence", "license"],
    ["ID card", "identityFront"],
    [undefined, "identityBack"],
  ] as const) {
    if (section) await form.getByRole("button", { name: section, exact: true }).click();
    // The file chooser event fires during the click, so the wait for it has to exist beforehand.
    const chooser = page.waitForEvent("filechooser");
    await form.getByTestId(`slot-${slot}`).click();
    await (await chooser).setFiles({ name: `${slot}.png`, mimeType: "image/png", buffer: png });
    await page.getByTestId("cropper-done").click();
    // The cropper must be gone before the next turn clicks in the form again; the picture in the
    // slot then shows that the cropped result arrived there.
    await expect(page.getByTestId("cropper")).toHaveCount(0);
    await expect(form.getByTestId(`slot-${slot}`).locator("img")).toBeVisible();
  }
  const sent = nextAnswerBody(page, "/document_upload_for_verification");
  await form.getByTestId("submit-verification").click();
  expect((await sent).code).toBe(200);
  await expectRoute(page, "mainScreen");
  await expect(snackBar(page, TEXTS["en-US"].verificationRequestSent)).toBeVisible();
  // This call does not pass through the app's own code, so the app token and the session token are
  // added by hand. The answer is "no" at this point: sending the documents does not itself verify
  // the user.
  const check = await page.request.get(`/wp-json/user/check_verification_status?user_id=${userId}`, {
    headers: { auth: APP_TOKEN, authorization: `Bearer ${token}` },
  });
  expect((await check.json()).data.verified).toBe("no");
});

test("in Arabic the identity form starts at Kuwait and the country sheet names countries in Arabic", async ({
  page,
}) => {
  await openSignedIn(page, "faisal@varnel.example", { locale: "ar-SA" });
  await openRoute(page, "verificationView");
  const form = screen(page).getByTestId("verification");
  // Checked before anything is touched, so this is the form's own starting value and not the
  // result of a choice.
  await expect(form.getByTestId("country-box")).toContainText("الكويت");
  await form.getByTestId("submit-verification").click();
  await expect(snackBar(page, TEXTS["ar-SA"].enterPassportImage)).toBeVisible();
  await form.getByTestId("country-box").click();
  // The sheet is looked up on the page and not inside the form. The pattern matches part of the
  // button's name, so the name may hold more than the country.
  await page
    .getByTestId("country-picker")
    .getByRole("button", { name: /السعودية/ })
    .click();
  await expect(form.getByTestId("country-box")).toContainText("السعودية");
  expect(await seriousViolations(page, SCAN)).toEqual([]);
});
