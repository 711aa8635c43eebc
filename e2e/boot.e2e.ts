// The served page boots cross-origin isolated, which the OPFS database needs.
import { expect, test } from "@playwright/test";

test("the page is served cross-origin isolated and says it is starting", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByRole("status")).toContainText("Pebblepost");
  expect(await page.evaluate(() => self.crossOriginIsolated)).toBe(true);
});
