// The app under its content policy: with the drawer and the cropper's dialog open
// (both insert style tags while they run) no rule of the policy is broken, while an
// inline script, which the policy forbids, is refused and reported.
import { expect, type Page, test } from "./fixtures";
import { openApp } from "./kit_helpers";

interface Overlays {
  openSheet(text: string): Promise<void>;
  openCropper(picture: Blob): Promise<unknown>;
}

/** Collects every report of a broken rule, from the page's first script on. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  const consoleReports: string[] = [];
  page.on("console", (message) => {
    if (/Content Security Policy/i.test(message.text())) consoleReports.push(message.text());
  });
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __policyReports: string[] }).__policyReports = seen;
    document.addEventListener("securitypolicyviolation", (event) => {
      seen.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  return async () => [
    ...consoleReports,
    ...(await page.evaluate(() => (window as unknown as { __policyReports: string[] }).__policyReports)),
  ];
}

test("the drawer and the cropper's dialog run under the content policy", async ({ page }) => {
  const reports = await watchPolicy(page);
  const opened = page.waitForResponse((response) => new URL(response.url()).pathname === "/");
  await openApp(page, { signedIn: true });
  const policy = (await opened).headers()["content-security-policy"] ?? "";
  expect(policy).toContain("script-src 'self'");
  await expect(page.getByTestId("main-screen")).toBeVisible();

  await page.evaluate(() => {
    void (window as unknown as { __varnelOverlays: Overlays }).__varnelOverlays.openSheet("Policy check");
  });
  await expect(page.getByTestId("test-sheet")).toContainText("Policy check");
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("test-sheet")).toHaveCount(0);

  await page.evaluate(async () => {
    const canvas = document.createElement("canvas");
    canvas.width = 60;
    canvas.height = 40;
    const context = canvas.getContext("2d");
    if (context) {
      context.fillStyle = "#0068f8";
      context.fillRect(0, 0, 60, 40);
    }
    const picture = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
    if (!picture) throw new Error("no picture to crop");
    void (window as unknown as { __varnelOverlays: Overlays }).__varnelOverlays.openCropper(picture);
  });
  // The crop library marks its own crop area with the same test id, inside the dialog.
  const cropper = page.locator('[role="dialog"][data-testid="cropper"]');
  await expect(cropper).toBeVisible();
  await expect
    .poll(() => cropper.locator("img").evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(60);
  expect(await reports()).toEqual([]);

  // The watch itself sees a broken rule: an inline script is refused.
  await page.evaluate(() => {
    const script = document.createElement("script");
    script.textContent = "window.__inlineRan = true";
    document.body.append(script);
  });
  await expect.poll(async () => (await reports()).join("\n")).toContain("script-src");
  expect(
    await page.evaluate(() => (window as unknown as { __inlineRan?: boolean }).__inlineRan),
  ).toBeUndefined();
});
