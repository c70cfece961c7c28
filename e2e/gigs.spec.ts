// A seller's gigs in the browser against the real server: Noura creates a gig
// through the form, finds it in her list, edits and deletes it; the form in Arabic;
// and a seller's gigs by their user id.

import ar from "../assets/translation/ar-SA.json" with { type: "json" };
import {
  DEMO_PASSWORD,
  expectRoute,
  openFirstRun,
  openRoute,
  resetServer,
  screen,
  signIn,
  snackBar,
} from "./app_helpers";
import { seriousViolations } from "./axe_helpers";
import { expect, type Page, test } from "./fixtures";

/**
 * The user id is the one the last test opens the seller's list with, so both fields must describe
 * the same seeded account.
 */
const NOURA = { email: "noura@varnel.example", userId: 11 };
/**
 * A gig that exists after a server reset. The Arabic test opens it by id, so it depends on nothing
 * an earlier test created.
 */
const ARABIC_GIG_ID = 1981;

test.beforeEach(async ({ page }) => {
  // The first test creates, renames and deletes a gig, so the data is put back before each test
  // and none depends on the order they run in.
  await resetServer(page);
});

// Snack bars belong to the screen beneath or the step before; they are scanned where they are shown.
const SCAN = { snackBarsGone: { timeout: 15_000 } };

/**
 * Leaves the page on the main screen, signed in, with the interface in the given language. Each
 * step waits for its route before touching the next screen, so no click lands on the screen being
 * left.
 */
async function signInAsNoura(page: Page, locale: "en-US" | "ar-SA") {
  await openFirstRun(page, locale);
  await expectRoute(page, "chooseLanguageView");
  // English needs no choice here and goes straight to the confirm button. For Arabic, the
  // language's button may be labelled in either script, so both names are accepted, and `first()`
  // keeps the click valid if both match.
  if (locale === "ar-SA")
    await screen(page)
      .getByRole("button", { name: "العربية" })
      .or(screen(page).getByRole("button", { name: "Arabic" }))
      .first()
      .click();
  await screen(page).getByTestId("language-button").click();
  await expectRoute(page, "signInView");
  if (locale === "en-US") {
    await signIn(page, NOURA.email, DEMO_PASSWORD);
  } else {
    // The sign-in fields carry Arabic labels in this locale, so this branch finds them by those
    // labels and does not go through `signIn`.
    await screen(page).getByLabel("البريد الإلكتروني أو رقم الهاتف", { exact: true }).fill(NOURA.email);
    await screen(page).getByLabel("أدخل كلمة المرور", { exact: true }).fill(DEMO_PASSWORD);
    await screen(page).getByTestId("login-button").click();
  }
  await expectRoute(page, "mainScreen");
}

/**
 * Builds an in-memory upload from a seeded image the server already serves. The relative path
 * resolves against the worker server's address, and the `ok()` check stops an error page from
 * being uploaded as a PNG. The bytes are the same for any `name`; the file name alone tells two
 * uploads apart.
 */
async function picture(page: Page, name: string) {
  const answer = await page.request.get("/public/seed/gigs/1001-1.png");
  expect(answer.ok()).toBe(true);
  return { name, mimeType: "image/png", buffer: await answer.body() };
}

/** Attaches the pictures through the picker dialog and the cropper, one crop each. */
async function attachPictures(page: Page, names: string[]) {
  // The files are fetched before the dialog opens, so nothing slow stands between the picker and
  // its answer.
  const files = await Promise.all(names.map((name) => picture(page, name)));
  await screen(page).getByRole("button", { name: "Choose file" }).click();
  // The wait is registered before the click that triggers it and awaited afterwards. Awaiting it
  // here would hang, and registering it after the click could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("dialog").getByRole("button", { name: "From Camera Roll" }).click();
  await (await chooser).setFiles(files);
  // The pictures are cropped one after another, so the number of clicks equals the number of
  // names: two files mean two presses of the same button.
  for (const _ of names) await page.getByRole("button", { name: "Crop picture" }).click();
}

// One long flow, because each stage needs the last: the gig made in the form is what the list
// shows, what the edit form reloads and what is finally deleted.
test("Noura creates a gig, edits it from her list and deletes it", async ({ page }) => {
  test.setTimeout(120_000);
  await signInAsNoura(page, "en-US");
  await openRoute(page, "createServiceView");
  const form = screen(page);
  await expect(form.getByRole("heading", { name: "Create Gig" })).toBeVisible();
  await form.getByLabel("Gig title", { exact: true }).fill("I will draw a mascot for your café");
  await form.getByTestId("category-selector").click();
  // The sheet is looked up on the page and not inside `form`. Picking takes two steps, first the
  // category and then one of its subcategories, and the form then shows the subcategory.
  const sheet = page.getByTestId("category-sheet");
  await sheet.getByRole("button", { name: "Graphics & Design" }).click();
  await sheet.getByRole("button", { name: "Logo Design" }).click();
  await expect(form.getByTestId("chosen-category")).toHaveText("Logo Design");
  await form.getByLabel("Description", { exact: true }).fill("A friendly mascot.\nTwo poses included.");
  await attachPictures(page, ["front.png", "side.png"]);
  // One remove button stands for one attached picture, so waiting for two confirms that both crops
  // are finished before the form is filled further.
  await expect(form.getByRole("button", { name: /Remove attachment/ })).toHaveCount(2);

  const first = form.getByTestId("package-1");
  await first.getByLabel("Name 1", { exact: true }).fill("Basic");
  await first.getByLabel("Delivery time 1", { exact: true }).selectOption({ label: "3 Days" });
  await first.getByLabel("Revisions 1", { exact: true }).fill("1");
  await first.getByLabel("Price 1", { exact: true }).fill("12.5");
  await first.getByLabel("Feature 1 Name 1", { exact: true }).fill("Sketch");
  // Typed in package 1 alone, yet expected in package 2 below: adding a package carries the
  // feature names over.
  await first.getByLabel("Feature 2 Name 1", { exact: true }).fill("Colour");
  // Feature buttons are named by feature and then package, so "Feature 1 1" is the first feature
  // of package 1 and "Feature 2 2" the second feature of package 2. Pressing one ticks it for that
  // package.
  await first.getByRole("button", { name: "Feature 1 1" }).click();
  await form.getByRole("button", { name: "Add more packages" }).click();
  const second = form.getByTestId("package-2");
  await expect(second.getByLabel("Feature 2 Name 2", { exact: true })).toHaveValue("Colour");
  await second.getByLabel("Name 2", { exact: true }).fill("Full");
  await second.getByLabel("Delivery time 2", { exact: true }).selectOption({ label: "1 Week" });
  await second.getByLabel("Revisions 2", { exact: true }).fill("3");
  await second.getByLabel("Price 2", { exact: true }).fill("30");
  await second.getByRole("button", { name: "Feature 1 2" }).click();
  await second.getByRole("button", { name: "Feature 2 2" }).click();
  // Scanned with both packages filled in and before submitting, while the full form is still on
  // screen.
  expect(await seriousViolations(page, SCAN)).toEqual([]);
  await form.getByTestId("submit-gig").click();
  await expect(snackBar(page, "Gig created successfully")).toBeVisible();
  await expectRoute(page, "mainScreen");

  await openRoute(page, "serviceListScreen");
  const list = screen(page);
  const card = list.getByTestId("my-gig").filter({ hasText: "I will draw a mascot for your café" });
  // The card carries the first package's 12.5, not the 30 of the second.
  await expect(card).toContainText("12.5 KWD");
  expect(await seriousViolations(page, SCAN)).toEqual([]);
  await card.getByRole("button", { name: /^Edit/ }).click();
  await expectRoute(page, "createServiceView");
  const edit = screen(page);
  // Reopening the gig must bring back what was saved. This assertion retries until the stored
  // title appears, so it also waits for the form to load.
  await expect(edit.getByLabel("Gig title", { exact: true })).toHaveValue(
    "I will draw a mascot for your café",
  );
  await expect(edit.getByLabel("Description", { exact: true })).toHaveValue(
    "A friendly mascot.\nTwo poses included.",
  );
  await expect(edit.getByTestId("chosen-category")).toHaveText("Logo Design");
  // The option was chosen by its label, while this reads the option's value. The pattern asks for
  // a digit somewhere in it, which shows that a choice came back without fixing which value stands
  // for "1 Week".
  await expect(edit.getByTestId("package-2").getByLabel("Delivery time 2", { exact: true })).toHaveValue(
    /\d+/,
  );
  await expect(edit.getByTestId("package-1").getByLabel("Name 1", { exact: true })).toHaveValue("Basic");
  await expect(edit.getByTestId("package-2").getByLabel("Price 2", { exact: true })).toHaveValue("30");
  // Reads the pressed state of the three feature buttons of package `n`. `getAttribute` does not
  // wait for a particular value, so this belongs after the retrying checks above, once the saved
  // data is in the form.
  const ticks = async (n: number) =>
    Promise.all(
      [1, 2, 3].map((j) =>
        edit
          .getByTestId(`package-${n}`)
          .getByRole("button", { name: `Feature ${j} ${n}` })
          .getAttribute("aria-pressed"),
      ),
    );
  // Package 1 had its first feature pressed, package 2 its first two. The third feature was
  // neither named nor pressed, so it stays "false" in both.
  expect([await ticks(1), await ticks(2)]).toEqual([
    ["true", "false", "false"],
    ["true", "true", "false"],
  ]);
  await expect(edit.getByRole("button", { name: /Remove attachment/ })).toHaveCount(2);
  // `fill` replaces the old title, so the list can afterwards be searched by the new text.
  await edit.getByLabel("Gig title", { exact: true }).fill("I will draw a cheerful mascot");
  await edit.getByTestId("submit-gig").click();
  await expect(snackBar(page, "Gig updated successfully")).toBeVisible();

  await openRoute(page, "serviceListScreen");
  const updated = screen(page).getByTestId("my-gig").filter({ hasText: "I will draw a cheerful mascot" });
  await expect(updated).toBeVisible();
  // `count()` returns at once without waiting, so it is read after the renamed card is visible;
  // otherwise it could count a list still loading. The number is compared relatively because the
  // seller has seeded gigs too.
  const before = await screen(page).getByTestId("my-gig").count();
  await updated.getByRole("button", { name: /^Delete/ }).click();
  await expect(screen(page).getByTestId("my-gig")).toHaveCount(before - 1);
  // The drop by one shows that a single gig went; this shows it was the renamed one.
  await expect(updated).toHaveCount(0);
});

test("in Arabic the form shows the terms' Arabic labels and an edit opens the gig's own data, right to left", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signInAsNoura(page, "ar-SA");
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await openRoute(page, "createServiceView");
  const form = screen(page);
  // Interface text comes from the translation file, while the category and delivery terms below
  // are written out in the test.
  await expect(form.getByRole("heading", { name: ar.createGig })).toBeVisible();
  await form.getByTestId("category-selector").click();
  await page.getByTestId("category-sheet").getByRole("button", { name: "التصميم والجرافيك" }).click();
  // The subcategory must be showing before it is clicked, since the sheet changes its content
  // after the category is picked.
  await expect(page.getByTestId("category-sheet").getByRole("button", { name: "الخط العربي" })).toBeVisible();
  await page.getByTestId("category-sheet").getByRole("button", { name: "الخط العربي" }).click();
  await expect(form.getByTestId("chosen-category")).toHaveText("الخط العربي");
  // The pattern is anchored, so a longer option that merely contains the word for "week" does not
  // count. Options of a closed select are not visible elements, so the check counts them instead
  // of asking for visibility.
  await expect(
    form
      .getByTestId("package-1")
      .getByLabel("مدة التسليم 1", { exact: true })
      .locator("option")
      .filter({ hasText: /^أسبوع$/ }),
  ).toHaveCount(1);
  expect(await seriousViolations(page, SCAN)).toEqual([]);
  // The header's back leaves the form; on the main screen the second step has nothing to close.
  await form.getByRole("button", { name: "رجوع" }).click();
  await expectRoute(page, "mainScreen");

  // Opens the same form in edit mode directly, with the arguments a list card would otherwise
  // supply. The key `tittle` is spelled as the route is given it here.
  await openRoute(page, "createServiceView", { tittle: "Update Gig", serviceId: ARABIC_GIG_ID });
  const edit = screen(page);
  await expect(edit.getByLabel("عنوان الخدمة", { exact: true })).toHaveValue(
    "سأكتب اسمك بخط الثلث أو الديواني",
  );
  await expect(edit.getByTestId("chosen-category")).toHaveText("الخط العربي");
  await expect(edit.getByTestId("package-2").getByLabel("الاسم 2", { exact: true })).toHaveValue("مميزة");
  // The button shows the same text that was passed as `tittle`, in English even on the Arabic
  // screen.
  await expect(edit.getByTestId("submit-gig")).toHaveText("Update Gig");
});

test("a seller's gigs by the seller's user id", async ({ page }) => {
  await signInAsNoura(page, "en-US");
  // The route takes the user id as text, hence the conversion from the number 11.
  await openRoute(page, "sellerServiceScreen", String(NOURA.userId));
  const list = screen(page);
  await expect(list.getByRole("heading", { name: "Active Gigs" })).toBeVisible();
  const logo = list
    .getByTestId("seller-gig")
    .filter({ hasText: "I will design a modern bilingual logo for your Kuwaiti brand" });
  await expect(logo).toContainText("KWD");
  // A check for absence would pass at once on an empty list. It comes after the logo gig has been
  // found, when the list is known to have loaded.
  await expect(list.getByTestId("seller-gig").filter({ hasText: "redraw your old logo" })).toHaveCount(0);
  expect(await seriousViolations(page, SCAN)).toEqual([]);
});
