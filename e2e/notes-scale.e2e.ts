// The home timeline over 100,000 seeded notes: page after page loads while scrolling, newest
// first, and never more than 60 cards are mounted at once.
import { expect, test } from "@playwright/test";
import { homeScroller, openApp } from "./notes-support";

test.setTimeout(240_000);

test("scrolling over 100,000 notes never mounts more than 60 cards", async ({ page }) => {
  await openApp(page);
  await page.evaluate(() =>
    window.__pebblepostTest!.connection.testServices.notesSeed.seedBulk(100_000, 20, Date.now()),
  );
  await page.reload();
  await expect(page.getByText("bulk note 100000", { exact: true })).toBeVisible({
    timeout: 30_000,
  });

  const cards = page.locator("[data-home-timeline] [role='article']");
  const scroller = homeScroller(page);
  let mostMounted = 0;
  let deepest = 100_000;
  for (let step = 0; step < 120; step++) {
    await scroller.evaluate((el) => el.scrollBy(0, 3000));
    await page.waitForTimeout(30);
    mostMounted = Math.max(mostMounted, await cards.count());
    const shown = await scroller
      .locator("[data-card-text]")
      .evaluateAll((nodes) => nodes.map((n) => Number((n.textContent ?? "").replace(/\D/g, ""))));
    // Newest first on every screen.
    expect(shown).toEqual([...shown].sort((a, b) => b - a));
    deepest = Math.min(deepest, ...shown);
  }
  // Dozens of pages of 75 came in while scrolling.
  expect(deepest).toBeLessThan(100_000 - 20 * 75);
  expect(mostMounted).toBeGreaterThan(3);
  expect(mostMounted).toBeLessThanOrEqual(60);
});
