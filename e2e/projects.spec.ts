// A buyer's projects in the browser against the real server, in English and in
// Arabic: Sara posts a project from the dashboard's drawer with every kind of control,
// finds it in her list, edits its price and deletes it; the form's first rules; and
// the accessibility scan of the form and the list.
import ar from "../assets/translation/ar-SA.json" with { type: "json" };
import en from "../assets/translation/en-US.json" with { type: "json" };
import { DEMO_PASSWORD, expectRoute, openFirstRun, resetServer, screen, snackBar } from "./app_helpers";
import { seriousViolations } from "./axe_helpers";
import { expect, type Page, test } from "./fixtures";

type Locale = "en-US" | "ar-SA";

/** The texts both languages have. */
type Texts = { [K in keyof typeof en & keyof typeof ar]: string };

const SARA = "sara@varnel.example";

// Snack bars belong to the screen beneath or the step before; they are scanned where they are shown.
const SCAN = { snackBarsGone: { timeout: 15_000 } };

// The tests create, edit and delete projects on the server, so each language starts from the same
// seeded list.
test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/** Signs in through the sign-in screen, which sets the buyer mode from Sara's role. */
async function signInAsSara(page: Page, locale: Locale): Promise<void> {
  // Walks through the first-run screens in order: language, sign-in, main screen. The chosen
  // locale is set before the language screen, whose button is then simply confirmed.
  await openFirstRun(page, locale);
  await expectRoute(page, "chooseLanguageView");
  await screen(page).getByTestId("language-button").click();
  await expectRoute(page, "signInView");
  // The e-mail field is found as the first input that is not a password field, so this depends on
  // its place on the screen.
  await screen(page).locator('input:not([type="password"])').first().fill(SARA);
  await screen(page).locator('input[type="password"]').fill(DEMO_PASSWORD);
  await screen(page).getByTestId("login-button").click();
  await expectRoute(page, "mainScreen");
  // Arabic has to turn the whole document right to left, and English left to right.
  await expect(page.locator("html")).toHaveAttribute("dir", locale === "ar-SA" ? "rtl" : "ltr");
  // Waits out any snack bar left from signing in, so that later checks see only the ones their own
  // steps cause.
  await expect(page.getByTestId("snack-bar")).toHaveCount(0, { timeout: 10_000 });
}

/**
 * Finds the main screen by its route and not as the screen on top, so the dashboard and its drawer
 * can still be addressed while another screen covers them.
 */
const mainScreen = (page: Page) => page.locator('[data-testid="page"][data-route="mainScreen"]');
const dashboardTab = (page: Page) => mainScreen(page).getByTestId("tab-2");

/**
 * Goes from the dashboard tab through the drawer to the form. The drawer is returned because the
 * caller later checks that it closed after the project was posted.
 */
async function openFormFromDrawer(page: Page, texts: Texts) {
  await mainScreen(page).getByTestId("nav-dashboard").click();
  await dashboardTab(page).getByTestId("dashboard-menu").click();
  const drawer = dashboardTab(page).getByTestId("buyer-drawer");
  await expect(drawer).toBeVisible();
  await drawer.getByTestId("drawer-projects").click();
  // The choices are looked up on the page, not within the drawer. The exact match keeps a longer
  // label that contains the same words from being hit.
  await page.getByRole("option", { name: texts.createProject, exact: true }).click();
  await expectRoute(page, "createProjectView");
  return drawer;
}

/**
 * For the form's own dropdowns, which are buttons with a list of options and not native selects.
 * It ends by checking that the button shows the choice, so a missed tap fails here.
 */
async function choose(page: Page, testId: string, option: string) {
  await screen(page).getByTestId(testId).click();
  await page.getByRole("option", { name: option, exact: true }).click();
  await expect(screen(page).getByTestId(testId)).toContainText(option);
}

/** A Word document as the server judges it: by the compound-file header. */
function wordDocument(name: string) {
  // The buffer starts as 1024 zero bytes and only the first eight are then overwritten. The result
  // has the right beginning but no readable document inside.
  const buffer = Buffer.alloc(1024);
  Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]).copy(buffer);
  return { name, mimeType: "application/msword", buffer };
}

async function picture(page: Page, name: string) {
  const answer = await page.request.get("/public/seed/gigs/1001-1.png");
  expect(answer.ok()).toBe(true);
  return { name, mimeType: "image/png", buffer: await answer.body() };
}

async function pick(page: Page, texts: Texts, source: "fromFiles" | "fromCameraRoll", files: unknown[]) {
  await screen(page).getByRole("button", { name: texts.chooseFiles }).click();
  // Has to be listening before the click that opens the chooser, and is awaited only after it.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("alertdialog").getByRole("button", { name: texts[source] }).click();
  // The files are passed in as unknown values, so the parameter type of setFiles is taken from the
  // chooser itself.
  await (await chooser).setFiles(files as Parameters<Awaited<typeof chooser>["setFiles"]>[0]);
}

/**
 * One entry for each language, with the labels as they appear on screen. Most fields follow the
 * language, but listCategory is the same English text in both.
 */
const CASES = [
  {
    locale: "en-US" as const,
    texts: en as Texts,
    title: "Menu photos for a burger truck",
    description: "Twelve dishes, shot on a white table.\nDelivered as PNG.",
    parent: "Photography",
    category: "Food Photography",
    listCategory: "Food Photography",
    sellerType: "Agency",
    projectType: en.hourly,
    level: "Expert",
    duration: "Less than a week",
    englishLevel: "Fluent",
    location: "Jahra",
    skillChip: "Photography",
    language: "English",
  },
  {
    locale: "ar-SA" as const,
    texts: ar as Texts,
    title: "صور قائمة طعام لعربة برجر",
    description: "اثنا عشر طبقًا على طاولة بيضاء.",
    parent: "التصوير",
    category: "تصوير الأطعمة",
    // The list shows the record's "category_name" as the server sends it.
    listCategory: "Food Photography",
    sellerType: "وكالة",
    projectType: ar.hourly,
    level: "خبير",
    duration: "أقل من أسبوع",
    englishLevel: "طليق",
    location: "الجهراء",
    // The skill sheet lists names in both languages; the chip on the form follows the language.
    skillChip: "التصوير الفوتوغرافي",
    language: "الإنجليزية",
  },
];

// The locale is part of the title, so the two generated tests have distinct names.
for (const c of CASES) {
  test(`in ${c.locale} Sara posts a project from the drawer, edits its price from her list and deletes it`, async ({
    page,
  }) => {
    // One test covers posting, editing and deleting with every control, hence the long limit.
    test.setTimeout(150_000);
    const t = c.texts;
    await signInAsSara(page, c.locale);
    const drawer = await openFormFromDrawer(page, t);
    const form = screen(page);
    await expect(form.getByRole("heading", { name: t.createProject })).toBeVisible();
    await expect(form.getByTestId("submit-project")).toHaveText(t.createProject);

    // An empty form stops at the title; a title alone at the category.
    await form.getByTestId("submit-project").click();
    await expect(snackBar(page, t.pleaseEnterTitle)).toBeVisible();
    await form.getByTestId("project-title").fill(c.title);
    // The title is now filled in, so the second attempt has to get past that rule and stop at the
    // category.
    await form.getByTestId("submit-project").click();
    await expect(snackBar(page, t.pleaseSelectCategory)).toBeVisible({ timeout: 10_000 });

    await form.getByTestId("project-category-selector").click();
    const categories = page.getByTestId("project-category-sheet");
    await categories.getByRole("button", { name: c.parent }).click();
    await categories.getByRole("button", { name: c.category }).click();
    await expect(categories).toHaveCount(0);
    await expect(form.getByTestId("project-chosen-category")).toHaveText(c.category);
    await choose(page, "seller-type", c.sellerType);
    await choose(page, "project-type", c.projectType);
    // The list later shows this as "120 KWD", and the edit form gives back the bare "120".
    await form.getByTestId("project-price").fill("120");

    await form.getByTestId("skills-box").getByRole("button", { name: t.skill }).click();
    const skills = page.getByTestId("skill-sheet");
    await skills.getByRole("button", { name: "Photography", exact: true }).click();
    // Photoshop is chosen only to be taken out again, so the test covers both adding and removing
    // while Photography stays pressed.
    await skills.getByRole("button", { name: "Adobe Photoshop", exact: true }).click();
    await expect(skills.getByRole("button", { name: "Photography", exact: true })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    // A second tap takes Photoshop out again.
    await skills.getByRole("button", { name: "Adobe Photoshop", exact: true }).click();
    await skills.getByRole("button", { name: t.close }).click();
    await expect(skills).toHaveCount(0);
    // The chip's text includes the mark of its remove button, so it is part of the expected value.
    // The list has one entry, which also proves that Photoshop is gone.
    await expect(form.getByTestId("skills-box").getByRole("listitem")).toHaveText([`${c.skillChip}✕`]);

    await form.getByTestId("free-skill").fill("Food styling");
    // Enter turns the typed text into a chip of its own.
    await form.getByTestId("free-skill").press("Enter");
    await form.getByTestId("free-skill").fill("Lighting");
    await form.getByTestId("free-skill").press("Enter");
    await expect(form.getByTestId("free-skills").getByRole("listitem")).toHaveCount(2);
    // The button's name is built from the translation by filling in its placeholder, which makes
    // it work in both languages. Removing "Lighting" must leave "Food styling" alone.
    await form.getByRole("button", { name: t.removeNamed.replace("{{name}}", "Lighting") }).click();
    await expect(form.getByTestId("free-skills").getByRole("listitem")).toHaveText(["Food styling✕"]);

    await choose(page, "project-level", c.level);
    await choose(page, "project-duration", c.duration);
    await choose(page, "english-level", c.englishLevel);
    await choose(page, "location", c.location);

    await form.getByTestId("languages-box").getByRole("button", { name: t.language }).click();
    await page.getByTestId("language-sheet").getByRole("button", { name: c.language, exact: true }).click();
    await page.getByTestId("language-sheet").getByRole("button", { name: t.close }).click();
    await expect(form.getByTestId("languages-box").getByRole("listitem")).toHaveCount(1);

    await form.getByTestId("project-description").fill(c.description);
    await expect(form.getByTestId("attachments-box")).toContainText(t.no_files_chosen);
    // Pictures from the camera roll pass through the cropper, so the crop has to be confirmed; the
    // document picked next goes in directly.
    await pick(page, t, "fromCameraRoll", [await picture(page, "dish.png")]);
    await page.getByRole("button", { name: t.cropImage }).click();
    await pick(page, t, "fromFiles", [wordDocument("shot-list.doc")]);
    // There is one remove button for each attachment, so two buttons mean that both files were
    // accepted. The name is matched in part because it may hold more than the label.
    await expect(form.getByRole("button", { name: new RegExp(t.removeAttachment) })).toHaveCount(2);
    await form.getByTestId("project-featured").check();
    expect(await seriousViolations(page, SCAN)).toEqual([]);

    await form.getByTestId("submit-project").click();
    // The form and the drawer beneath close; the dashboard shows the snack bar.
    await expectRoute(page, "mainScreen");
    await expect(snackBar(page, t.projectCreatedSuccessfully)).toBeVisible();
    await expect(drawer).toBeHidden();

    await dashboardTab(page).getByTestId("count-active-projects").click();
    await expectRoute(page, "projectListScreen");
    const list = screen(page);
    await expect(list.getByRole("heading", { name: t.projects })).toBeVisible();
    // The card is found by the first line of the description. The English one has two lines and is
    // cut at the break; the Arabic one has a single line and is used whole.
    const card = list.getByTestId("my-project").filter({ hasText: c.description.split("\n")[0] });
    await expect(card).toContainText("120 KWD");
    await expect(card).toContainText(c.listCategory);
    await expect(card.getByTestId("project-status")).toContainText(`${t.Proposal}(0)`);
    // A new project has no proposals, shown as "(0)", and so no button to open them.
    await expect(card.getByRole("button", { name: t.proposal, exact: true })).toHaveCount(0);
    expect(await seriousViolations(page, SCAN)).toEqual([]);

    await card.getByRole("button", { name: new RegExp(`^${t.edit}`) }).click();
    await expectRoute(page, "createProjectView");
    const edit = screen(page);
    // This heading is the same English text in both languages, so it is not taken from the
    // translations.
    await expect(edit.getByRole("heading", { name: "Edit a Project" })).toBeVisible();
    await expect(edit.getByTestId("submit-project")).toHaveText(t.updateProject);
    // The form is filled from the saved record, so these checks show that what was entered before
    // reached the server and came back.
    await expect(edit.getByTestId("project-title")).toHaveValue(c.title);
    await expect(edit.getByTestId("project-description")).toHaveValue(c.description);
    await expect(edit.getByTestId("project-price")).toHaveValue("120");
    await expect(edit.getByTestId("project-chosen-category")).toHaveText(c.category);
    await expect(edit.getByTestId("project-type")).toContainText(c.projectType);
    await expect(edit.getByTestId("location")).toContainText(c.location);
    await expect(edit.getByTestId("skills-box").getByRole("listitem")).toHaveText([`${c.skillChip}✕`]);
    await expect(edit.getByTestId("free-skills").getByRole("listitem")).toHaveText(["Food styling✕"]);
    await expect(edit.getByTestId("project-featured")).toBeChecked();
    await expect(edit.getByRole("button", { name: new RegExp(t.removeAttachment) })).toHaveCount(2);
    await edit.getByTestId("project-price").fill("175");
    await edit.getByTestId("submit-project").click();
    await expect(snackBar(page, t.projectUpdatedSuccessfully)).toBeVisible();
    // Back on the list, which the form reloaded.
    await expectRoute(page, "projectListScreen");
    // Found by description again, since the price is what just changed: 120 before, 175 now.
    const updated = screen(page)
      .getByTestId("my-project")
      .filter({ hasText: c.description.split("\n")[0] });
    await expect(updated).toContainText("175 KWD");

    // The update's snack bar goes first, so that one the delete showed would be seen.
    await expect(page.getByTestId("snack-bar")).toHaveCount(0, { timeout: 15_000 });
    // Counted before the delete, so the list has to shrink by exactly one whatever number of
    // seeded projects it holds.
    const before = await screen(page).getByTestId("my-project").count();
    await updated.getByRole("button", { name: new RegExp(`^${t.delete}`) }).click();
    await expect(screen(page).getByTestId("my-project")).toHaveCount(before - 1);
    await expect(updated).toHaveCount(0);
    // Deleting is expected to be silent, unlike creating and updating.
    await expect(page.getByTestId("snack-bar")).toHaveCount(0);
  });
}
