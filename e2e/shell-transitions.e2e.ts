// Pages slide in and out the way the platform's own pages do, unless the device asks for less
// motion.
import { expect, test } from "@playwright/test";
import type { Page } from "@playwright/test";
import { openApp } from "./notes-support";

/** The horizontal offset of the page of `route` now, in pixels (0 when it stands still). */
function offsetOf(page: Page, route: string): Promise<number | null> {
  return page.evaluate((name) => {
    const slots = document.querySelectorAll<HTMLElement>(`[data-route="${name}"]`);
    const slot = slots[slots.length - 1];
    if (!slot) return null;
    const transform = getComputedStyle(slot).transform;
    return transform === "none" ? 0 : new DOMMatrixReadOnly(transform).m41;
  }, route);
}

test("a pushed page slides in over the tabs and slides out again on back", async ({ page }) => {
  await openApp(page);
  // A tenth of the speed, so that a slow machine still sees each slide under way.
  const devtools = await page.context().newCDPSession(page);
  await devtools.send("Animation.enable");
  await devtools.send("Animation.setPlaybackRate", { playbackRate: 0.1 });
  await page.getByRole("button", { name: "New Post" }).click();
  const entering = await offsetOf(page, "TweetRoute");
  expect(entering).toBeGreaterThan(0);
  await expect.poll(() => offsetOf(page, "TweetRoute")).toBe(0);
  await expect(page.getByRole("navigation", { name: "Tabs" })).toBeHidden();

  await page.goBack();
  // The closed page is still on its way out, but nothing in it can be reached.
  await expect(page.getByRole("navigation", { name: "Tabs" })).toBeVisible();
  expect(await offsetOf(page, "TweetRoute")).not.toBeNull();
  await expect(page.getByRole("textbox", { name: "Whats happening?" })).toHaveCount(0);
  await expect(page.locator('[data-route="TweetRoute"]')).toHaveCount(0);
});

test("a page closed half-way through its slide goes back from where it stood", async ({ page }) => {
  await openApp(page);
  await page.getByRole("button", { name: "New Post" }).click();
  // Held still part of the way in.
  await page.waitForFunction(
    () => (document.querySelector('[data-route="TweetRoute"]')?.getAnimations().length ?? 0) > 0,
  );
  await page.evaluate(() => {
    const slot = document.querySelector('[data-route="TweetRoute"]')!;
    for (const animation of slot.getAnimations()) {
      animation.pause();
      animation.currentTime = 60;
    }
  });
  const halfIn = (await offsetOf(page, "TweetRoute"))!;
  expect(halfIn).toBeGreaterThan(50);
  await page.goBack();
  await expect(page.getByRole("navigation", { name: "Tabs" })).toBeVisible();
  // Without a jump back to the left edge first.
  expect(await offsetOf(page, "TweetRoute")).toBeGreaterThanOrEqual(halfIn * 0.8);
});

test.describe("with reduced motion", () => {
  test.use({ reducedMotion: "reduce" });

  test("pages open and close without sliding", async ({ page }) => {
    await openApp(page);
    await page.getByRole("button", { name: "New Post" }).click();
    expect(await offsetOf(page, "TweetRoute")).toBe(0);
    await page.goBack();
    await expect(page.getByRole("navigation", { name: "Tabs" })).toBeVisible();
    expect(await offsetOf(page, "TweetRoute")).toBeNull();
  });
});
