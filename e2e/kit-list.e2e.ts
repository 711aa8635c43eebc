// The paged list of the kit in the browser: pages load as the list scrolls, and only the rows
// on screen are mounted, however many have loaded.
import { expect, test } from "@playwright/test";

test("a list of 1,000 rows loads page after page while scrolling and keeps at most 60 rows mounted", async ({
  page,
}) => {
  await page.goto("/#kit-list");
  const status = page.getByRole("status");
  await expect(status).toHaveText("Loaded 75 of 1000");
  await expect(page.getByText("Row 1", { exact: true })).toBeVisible();

  const list = page.locator("[data-kit='list-scroller']");
  await list.hover();
  let mostMounted = 0;
  for (let step = 0; step < 400; step++) {
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(40);
    mostMounted = Math.max(mostMounted, await page.getByTestId("row").count());
    if ((await status.textContent()) === "Loaded 1000 of 1000") break;
  }
  await expect(status).toHaveText("Loaded 1000 of 1000");
  for (let step = 0; step < 20; step++) {
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(40);
    mostMounted = Math.max(mostMounted, await page.getByTestId("row").count());
  }
  await expect(page.getByText("Row 1000", { exact: true })).toBeVisible();
  expect(mostMounted).toBeGreaterThan(5);
  expect(mostMounted).toBeLessThanOrEqual(60);
  // The end of the list has no footer row: nothing more is loading.
  await expect(page.getByRole("progressbar")).toHaveCount(0);
});
