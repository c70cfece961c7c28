// The profile tab and the mode switch in the browser against the real server:
// Bader's saved seller side lets his switch go straight through; Sara's switch opens
// the seller form, and backing out keeps her a buyer; Noura switches back to buyer
// mode; the online switch; a buyer's profile edit and the picture viewer; sign-out
// keeps the push token and leaves only the sign-in screen; the tab and the seller form
// in Arabic; Sara fills the seller form and comes back a seller; the forms' skill
// rows, picture dialog and device back; each with the accessibility scan.
import { expectRoute, resetServer, screen, storageSettled, storedRaw } from "./app_helpers";
import { seriousViolations } from "./axe_helpers";
import { expect, type Page, test } from "./fixtures";
import { APP_TOKEN, openSignedIn } from "./session_helpers";

const BADER = "bader@varnel.example";
const SARA = "sara@varnel.example";

// The tests below change Sara's role, name, status and pictures on the server, while several of
// them expect her to start as a buyer called Sara Al-Fadhli. Resetting before each one keeps them
// independent of the order they run in.
test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/**
 * Gives the raw text of a stored value, not a parsed one, so callers compare against strings such
 * as "false" and "true". A key that is not in the store reads as null, which the sign-out test
 * relies on.
 */
const stored = (page: Page, key: string) => storedRaw(page, key);

/** Puts values in the device store and reopens the app, which reads the store as it starts. */
async function putStored(page: Page, values: Record<string, unknown>): Promise<void> {
  // Let the app's own writes after sign-in finish first, since a late one could replace the values
  // set here.
  await storageSettled(page);
  // The callback runs inside the browser and cannot see variables of this file, so the values are
  // handed over as its argument and have to be serializable.
  await page.evaluate((entries) => {
    // Each value is stored as JSON under the prefixed key: { dataSaved: true } becomes the text
    // "true" under CapacitorStorage.dataSaved.
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }, values);
  // Local storage outlives the reload, so the app starts again with the new values and the same
  // session; landing on the main screen confirms that the user is still signed in.
  await page.reload();
  await expectRoute(page, "mainScreen");
}

/**
 * Needs the main screen to be showing. It returns only once the tab is visible, so callers can use
 * the card and its switches straight away.
 */
async function openProfileTab(page: Page): Promise<void> {
  await page.getByTestId("nav-profile").click();
  await expect(screen(page).getByTestId("profile-tab")).toBeVisible();
}

test("Bader, whose seller side is saved, switches to seller mode at once and the app reopens on the tab", async ({
  page,
}) => {
  const session = await openSignedIn(page, BADER);
  // The saved flag is what lets the switch skip the form. In Sara's test below the flag reads
  // "false", and the same click leads to the seller form instead.
  await putStored(page, { dataSaved: true });
  await openProfileTab(page);
  const card = screen(page).getByTestId("profile-card");
  await expect(card).toHaveAttribute("data-mode", "buyer");
  await screen(page).getByTestId("mode-switch").click();
  // The app was on this route before the click too, so the route alone proves little; the change
  // of data-mode from "buyer" to "seller" shows that the switch took effect.
  await expectRoute(page, "mainScreen");
  await expect(screen(page).getByTestId("profile-card")).toHaveAttribute("data-mode", "seller", {
    timeout: 10_000,
  });
  await expect(screen(page).getByRole("button", { name: "Payouts" })).toBeVisible();
  // The card could show seller mode from local state alone, so the role is also read from the
  // server with the session's own token.
  const me = await page.request.get(`/wp-json/user/get_user_details?user_id=${session.userId}`, {
    headers: { auth: APP_TOKEN, authorization: `Bearer ${session.token}` },
  });
  expect(me.ok()).toBe(true);
  expect((await me.json()).data.role).toBe("seller");
});

test("Sara's switch opens the seller form first; backing out leaves her a buyer", async ({ page }) => {
  await openSignedIn(page, SARA);
  await openProfileTab(page);
  await screen(page).getByTestId("mode-switch").click();
  await expectRoute(page, "sellerProfileUpdateScreen");
  await expect(screen(page).getByTestId("seller-profile-form")).toBeVisible();
  await expect(screen(page).getByTestId("seller-name")).toHaveValue("Sara Al-Fadhli", { timeout: 10_000 });
  // The stored flag has to be "false" here, because it is the reason the form opened in place of
  // an immediate switch.
  expect(await stored(page, "dataSaved")).toBe("false");
  // More than one control may answer to this name, and a click on several matches would fail, so
  // the first is taken.
  await screen(page).getByRole("button", { name: "Back" }).first().click();
  await expectRoute(page, "mainScreen");
  await expect(screen(page).getByTestId("profile-card")).toHaveAttribute("data-mode", "buyer");
  // The click that opened the form must not leave the switch on when the form is left without
  // saving.
  await expect(screen(page).getByTestId("mode-switch")).not.toBeChecked();
});

test("sign-out asks first, keeps the push token and leaves only the sign-in screen", async ({ page }) => {
  await openSignedIn(page, SARA);
  await openProfileTab(page);
  // Read before signing out, because the check at the end compares the stored token with this
  // value.
  const token = await stored(page, "fcmToken");
  // Without this check a missing token would be null both before and after, and the comparison at
  // the end would pass without proving anything.
  expect(token).toBeTruthy();
  await screen(page).getByRole("button", { name: "Sign out" }).click();
  const dialog = page.getByRole("dialog");
  await dialog.getByRole("button", { name: "No" }).click();
  // Answering "No" closes the dialog and stays signed in: the same button is still there for the
  // second attempt. Waiting for the dialog to go also keeps the next lookup from finding the old
  // one.
  await expect(dialog).toHaveCount(0);
  await screen(page).getByRole("button", { name: "Sign out" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Yes" }).click();
  await expectRoute(page, "signInView");
  // Sign-out is selective: the push token stays exactly as it was, while the stored user record is
  // removed.
  expect(await stored(page, "fcmToken")).toBe(token);
  expect(await stored(page, "userModel")).toBeNull();
});

test("the profile tab and the seller form right to left in Arabic pass the accessibility scan", async ({
  page,
}) => {
  await openSignedIn(page, SARA, { locale: "ar-SA" });
  await openProfileTab(page);
  await expect(screen(page).getByText("وضع البائع")).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await screen(page).getByTestId("mode-switch").click();
  await expect(screen(page).getByTestId("seller-profile-form")).toBeVisible();
  // The types arrive after the form is shown, so the test waits for one with its Arabic label
  // before going on.
  await expect(screen(page).getByTestId("seller-type").locator("option", { hasText: "فرد" })).toHaveCount(1, {
    timeout: 10_000,
  });
  // Two skill rows, so each shows its delete icon under its Arabic name.
  const addSkill = screen(page).getByRole("button", { name: "أضف مهارة" });
  await addSkill.click();
  await addSkill.click();
  // Rows are numbered from 1 in their accessible names, so the second of the two added rows is
  // number 2.
  await expect(screen(page).getByRole("button", { name: "حذف المهارة 2" })).toBeVisible();
  // Comparing with an empty list, not just a count, makes a failed run print the violations it
  // found. The scan first gives open snack bars up to 15 seconds to go.
  expect(await seriousViolations(page, { snackBarsGone: { timeout: 15_000 } })).toEqual([]);
});

const NOURA = "noura@varnel.example";

/** The user record the app reads back from the server for this session. */
async function serverUser(page: Page, session: { userId: number; token: string }) {
  const me = await page.request.get(`/wp-json/user/get_user_details?user_id=${session.userId}`, {
    headers: { auth: APP_TOKEN, authorization: `Bearer ${session.token}` },
  });
  // Stops at a refused request, which would otherwise surface later as a confusing missing field.
  expect(me.ok()).toBe(true);
  return (await me.json()).data as Record<string, unknown>;
}

test("Noura, a seller, switches to buyer mode and the card shows her buyer side", async ({ page }) => {
  const session = await openSignedIn(page, NOURA);
  // Marks the seller side as saved on this device, and the reload makes the app read it before the
  // tab is opened.
  await putStored(page, { dataSaved: true });
  await openProfileTab(page);
  const card = screen(page).getByTestId("profile-card");
  // Establishes the starting side first; otherwise the check for "buyer" after the click could
  // pass without any switch having happened.
  await expect(card).toHaveAttribute("data-mode", "seller", { timeout: 10_000 });
  await expect(screen(page).getByTestId("mode-switch")).toBeChecked();
  expect(await seriousViolations(page, { snackBarsGone: { timeout: 15_000 } })).toEqual([]);
  await screen(page).getByTestId("mode-switch").click();
  await expectRoute(page, "mainScreen");
  await expect(screen(page).getByTestId("profile-card")).toHaveAttribute("data-mode", "buyer", {
    timeout: 10_000,
  });
  await expect(screen(page).getByTestId("mode-switch")).not.toBeChecked();
  // The tab is rebuilt in buyer mode: the buyer's rows, not the seller's payouts.
  await expect(screen(page).getByRole("button", { name: "Become a seller" })).toBeVisible();
  await expect(screen(page).getByRole("button", { name: "Payouts" })).toHaveCount(0);
  // The server is read by a plain request that does not retry by itself, so the read is polled
  // until the new role arrives.
  await expect.poll(async () => (await serverUser(page, session)).role).toBe("buyer");
  expect(await seriousViolations(page, { snackBarsGone: { timeout: 15_000 } })).toEqual([]);
});

test("the online switch on the profile tab moves the server's status both ways", async ({ page }) => {
  const session = await openSignedIn(page, SARA);
  await openProfileTab(page);
  // A function and not a value, so that each poll below asks the server again.
  const status = async () => (await serverUser(page, session)).status;
  const online = screen(page).getByTestId("online-switch");
  // The server sends the status as text, so it is compared with "true"; any other value counts as
  // offline.
  const before = (await status()) === "true";
  if (before) await expect(online).toBeChecked();
  else await expect(online).not.toBeChecked();
  expect(await seriousViolations(page, { snackBarsGone: { timeout: 15_000 } })).toEqual([]);
  // Two passes flip the status and flip it back. Starting offline, next is true and then false, so
  // the test ends on the status it began with whichever that was.
  for (const next of [!before, before]) {
    await online.click();
    // The server has to confirm each change before the next click, or the second request could
    // overtake the first. The boolean is turned into text to match the server's form.
    await expect.poll(status, { timeout: 10_000 }).toBe(String(next));
    if (next) await expect(online).toBeChecked();
    else await expect(online).not.toBeChecked();
  }
  // What the app stored after the refresh agrees, so the switch survives a reload.
  await page.reload();
  await expectRoute(page, "mainScreen");
  await openProfileTab(page);
  // The loop ended on the starting status, so that is what the reloaded switch has to show.
  if (before) await expect(screen(page).getByTestId("online-switch")).toBeChecked();
  else await expect(screen(page).getByTestId("online-switch")).not.toBeChecked();
});

/** Picks a picture through the source dialog and the cropper. */
async function pickCroppedPicture(page: Page, editButton: string, name: string): Promise<void> {
  // Borrows a seeded picture from the server, so the cropper gets real PNG data without a fixture
  // file in the tests.
  const answer = await page.request.get("/public/seed/gigs/1001-1.png");
  expect(answer.ok()).toBe(true);
  const buffer = await answer.body();
  await screen(page).getByTestId(editButton).click();
  // The wait is started before the click and awaited only afterwards. Awaiting it here would hang,
  // since nothing has opened the chooser yet, and starting it after the click could miss the
  // event.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("dialog").getByRole("button", { name: "From the gallery" }).click();
  await (await chooser).setFiles({ name, mimeType: "image/png", buffer });
  await page.getByRole("button", { name: "Crop picture" }).click();
  // The cropper has to be gone before returning, because callers go on to click controls of the
  // form beneath it.
  await expect(page.getByTestId("cropper")).toHaveCount(0);
}

test("a buyer edits her name and picture, saves, and the profile card shows both", async ({ page }) => {
  const session = await openSignedIn(page, SARA);
  await openProfileTab(page);
  // Kept so that the test can tell a new upload from the picture Sara already had.
  const pictureBefore = (await serverUser(page, session)).buyer_profile_attachment;
  await screen(page).getByTestId("edit-cover").click();
  await expectRoute(page, "buyerProfileUpdateScreen");
  const name = screen(page).getByTestId("buyer-name");
  await expect(name).toHaveValue("Sara Al-Fadhli", { timeout: 10_000 });
  expect(await seriousViolations(page, { snackBarsGone: { timeout: 15_000 } })).toEqual([]);
  // The surrounding blanks are deliberate: the card and the server record are both expected to
  // hold the trimmed "Sara Al-Mutairi".
  await name.fill("  Sara Al-Mutairi ");
  // A blank profile name falls back to the name, which the card then shows.
  await screen(page).getByTestId("buyer-profile-name").fill("  ");
  await pickCroppedPicture(page, "edit-profile-picture", "me.png");
  await screen(page).getByTestId("update-profile").click();
  await expectRoute(page, "mainScreen");
  await expect(screen(page).getByTestId("profile-name")).toHaveText("Sara Al-Mutairi", { timeout: 10_000 });
  const after = await serverUser(page, session);
  expect(after).toMatchObject({ display_name: "Sara Al-Mutairi", buyer_profile_name: "Sara Al-Mutairi" });
  expect(after.buyer_profile_attachment).toBeTruthy();
  expect(after.buyer_profile_attachment).not.toBe(pictureBefore);
  // Only the path is compared, so the host or a query in the card's picture address does not
  // matter.
  const newPicture = new URL(String(after.buyer_profile_attachment)).pathname;
  const cardPicture = screen(page).getByRole("button", { name: "Profile Picture" }).locator("img");
  // The card may take a moment to show the new picture, so its source is read repeatedly until it
  // contains the path.
  await expect.poll(() => cardPicture.getAttribute("src")).toContain(newPicture);
  expect(await seriousViolations(page, { snackBarsGone: { timeout: 15_000 } })).toEqual([]);
});

test("the picture viewer opens from the profile card and its back closes it", async ({ page }) => {
  await openSignedIn(page, NOURA);
  await openProfileTab(page);
  await expect(screen(page).getByTestId("profile-card")).toHaveAttribute("data-mode", "seller", {
    timeout: 10_000,
  });
  await screen(page).getByRole("button", { name: "Profile Picture" }).click();
  // Looked up on the whole page, not inside the current screen as the card is.
  const viewer = page.getByTestId("profile-image-viewer");
  await expect(viewer).toBeVisible();
  // Waits until the browser has finished loading, so that the scan does not run on a half-loaded
  // viewer.
  await expect(viewer.locator("img")).toHaveJSProperty("complete", true);
  expect(await seriousViolations(page, { snackBarsGone: { timeout: 15_000 } })).toEqual([]);
  await viewer.getByRole("button", { name: "Back" }).click();
  await expect(viewer).toHaveCount(0);
  await expect(screen(page).getByTestId("profile-tab")).toBeVisible();
});

test("Sara fills the seller form, saves, and the app reopens on the tab in seller mode", async ({ page }) => {
  // Two crops, two sheets, two scans and a save are given more time than the other tests here.
  test.setTimeout(90_000);
  const session = await openSignedIn(page, SARA);
  await openProfileTab(page);
  await screen(page).getByTestId("mode-switch").click();
  await expectRoute(page, "sellerProfileUpdateScreen");
  const form = screen(page).getByTestId("seller-profile-form");
  await expect(form.getByTestId("seller-name")).toHaveValue("Sara Al-Fadhli", { timeout: 10_000 });
  // The label has to be among the options before it is chosen further down; the options are loaded
  // separately from the name.
  await expect(form.getByTestId("seller-type").locator("option", { hasText: "Individual" })).toHaveCount(1, {
    timeout: 10_000,
  });
  await pickCroppedPicture(page, "edit-profile-picture", "portrait.png");
  await pickCroppedPicture(page, "edit-cover-picture", "cover.png");
  await form.getByTestId("seller-profile-name").fill("Sara's Bakes");
  await form.getByTestId("seller-hourly-rate").fill("8");
  await form.getByTestId("seller-type").selectOption({ label: "Individual" });
  await form.getByRole("button", { name: "Language", exact: true }).click();
  const languages = page.getByTestId("language-sheet");
  await languages.getByRole("button", { name: /^English/ }).click();
  await expect(languages.getByRole("button", { name: /^English/ })).toHaveAttribute("aria-pressed", "true");
  // Choosing a language only marks it as pressed and leaves the sheet open, so it is closed by
  // hand. The skill sheet below closes itself once a skill is chosen.
  await languages.getByRole("button", { name: "Close" }).click();
  await expect(form.getByTestId("language-bar")).toContainText("English");
  await form.getByTestId("seller-description").fill("Cakes for every party.\nOrders two days ahead.");
  await form.getByTestId("seller-address").fill("Salmiya, Block 2");
  // With no stored skills the form starts without a row.
  await expect(form.getByTestId("skill-row")).toHaveCount(0);
  await form.getByRole("button", { name: "Add a skill" }).click();
  await form.getByTestId("skill-row").click();
  const skills = page.getByTestId("skill-sheet");
  // Skills are chosen in two steps: the group first, then a skill inside it.
  await skills.getByRole("button", { name: /Graphics & Design/ }).click();
  await skills.getByRole("button", { name: /Logo Design/ }).click();
  await expect(skills).toHaveCount(0);
  await expect(form.getByTestId("skill-row")).toHaveText("Logo Design");
  // The form may or may not start with a social row, and one is added only when there is none. The
  // count is read once, without waiting.
  if ((await form.getByTestId("social-platform").count()) === 0)
    await form.getByRole("button", { name: "+ Add more" }).click();
  await form.getByTestId("social-platform").first().selectOption("linkedin");
  await form.getByTestId("social-link").first().fill("https://www.linkedin.com/in/sara-bakes");
  expect(await seriousViolations(page, { snackBarsGone: { timeout: 15_000 } })).toEqual([]);
  await form.getByTestId("update-profile").click();
  await expectRoute(page, "mainScreen");
  await expect(screen(page).getByTestId("profile-card")).toHaveAttribute("data-mode", "seller", {
    timeout: 15_000,
  });
  await expect(screen(page).getByTestId("profile-tab")).toBeVisible();
  await expect(screen(page).getByRole("button", { name: "Payouts" })).toBeVisible();
  await expect(screen(page).getByTestId("profile-name")).toHaveText("Sara's Bakes");
  // Saving the form turns the flag that was "false" for Sara into "true", the value that lets
  // Bader's switch go straight through.
  expect(await stored(page, "dataSaved")).toBe("true");
  await expect.poll(async () => (await serverUser(page, session)).role, { timeout: 10_000 }).toBe("seller");
  expect(await seriousViolations(page, { snackBarsGone: { timeout: 15_000 } })).toEqual([]);
});

test("the seller form's skill rows delete from two rows on, and a device back closes the picture dialog in both forms", async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openSignedIn(page, SARA);
  await openProfileTab(page);
  await screen(page).getByTestId("mode-switch").click();
  await expectRoute(page, "sellerProfileUpdateScreen");
  const form = screen(page).getByTestId("seller-profile-form");
  await expect(form.getByTestId("seller-name")).toHaveValue("Sara Al-Fadhli", { timeout: 10_000 });
  // These locators are evaluated anew at each use, so the same two follow the rows as they are
  // added and deleted.
  const rows = form.getByTestId("skill-row");
  const deletes = form.getByTestId("skill-row-delete");
  await expect(rows).toHaveCount(0);
  // Adding a row takes the form to its end, where the save button is.
  await form.getByRole("button", { name: "Add a skill" }).click();
  await expect(form.getByTestId("update-profile")).toBeInViewport();
  await expect(rows).toHaveCount(1);
  // A lone row offers no delete; the icons appear on both rows once there are two.
  await expect(deletes).toHaveCount(0);
  await rows.first().click();
  const skills = page.getByTestId("skill-sheet");
  await skills.getByRole("button", { name: /Graphics & Design/ }).click();
  await skills.getByRole("button", { name: /Logo Design/ }).click();
  await expect(skills).toHaveCount(0);
  await form.getByRole("button", { name: "Add a skill" }).click();
  await expect(rows).toHaveCount(2);
  await expect(form.getByRole("button", { name: "Delete skill 1" })).toBeVisible();
  await expect(form.getByRole("button", { name: "Delete skill 2" })).toBeVisible();
  expect(await seriousViolations(page, { snackBarsGone: { timeout: 15_000 } })).toEqual([]);
  await form.getByRole("button", { name: "Delete skill 1" }).click();
  // Row 1 held "Logo Design" and row 2 was still empty. The placeholder text on the remaining row
  // therefore shows that the right one was deleted.
  await expect(rows).toHaveText(["Please add skills"]);
  await expect(deletes).toHaveCount(0);

  const dialog = page.getByRole("dialog", { name: "Choose your picture" });
  // With the dialog open, one step back may close only the dialog. The route and the remaining
  // skill row are checked as well, since leaving and reopening the form would lose the unsaved
  // row.
  for (const edit of ["edit-profile-picture", "edit-cover-picture"]) {
    await form.getByTestId(edit).click();
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expectRoute(page, "sellerProfileUpdateScreen");
    await expect(rows).toHaveCount(1);
  }
  // The next back step leaves the form without a result: Sara stays a buyer.
  await page.goBack();
  await expectRoute(page, "mainScreen");
  await expect(screen(page).getByTestId("mode-switch")).not.toBeChecked();

  // In buyer mode the same card button leads to the buyer's form, where the dialog is tested once
  // more with the locator from above.
  await screen(page).getByTestId("edit-cover").click();
  await expectRoute(page, "buyerProfileUpdateScreen");
  const buyer = screen(page).getByTestId("buyer-profile-form");
  await expect(buyer.getByTestId("buyer-name")).toHaveValue("Sara Al-Fadhli", { timeout: 10_000 });
  await buyer.getByTestId("edit-profile-picture").click();
  await expect(dialog).toBeVisible();
  expect(await seriousViolations(page, { snackBarsGone: { timeout: 15_000 } })).toEqual([]);
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expectRoute(page, "buyerProfileUpdateScreen");
  await expect(buyer).toBeVisible();
});
