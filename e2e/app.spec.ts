/*
 * Loads the root address and passes once exactly one page is active and the splash route is
 * visible.
 */
import { expect, test } from "./fixtures";

test("the built app starts on its first page", async ({ page }) => {
  await page.goto("/");
  await expect(page.locator('[data-testid="page"][data-active="true"]')).toHaveCount(1);
  await expect(page.locator('[data-testid="page"][data-route="splashView"]')).toBeVisible();
});
