// index.html paints the home screen's frame before the app's code has loaded: in the colours of
// the theme the app showed last (its inline script runs under the server's security policy), with
// the menu glyph where the app draws it, and gone once the app's home page is drawn.
import { expect, test } from "@playwright/test";
import type { Page } from "@playwright/test";

// A service worker would answer the held bundle from its cache, past the page's routes.
test.use({ serviceWorkers: "block" });

const white = "rgb(255, 255, 255)";
const black = "rgb(0, 0, 0)";

/** Holds back the app's bundle, so that only the page's own frame can show. */
async function holdAppBundle(page: Page): Promise<void> {
  await page.route(/\/assets\/main-[^/]*\.js$/, () => undefined);
}

const frameLook = (page: Page) =>
  page.evaluate(() => {
    const frame = document.getElementById("app-frame");
    const glyph = frame?.querySelector("svg")?.getBoundingClientRect();
    return {
      page: getComputedStyle(document.body).backgroundColor,
      frame: frame ? getComputedStyle(frame).backgroundColor : null,
      ink: frame ? getComputedStyle(frame).color : null,
      glyph: glyph ? { x: glyph.x, y: glyph.y, width: glyph.width } : null,
    };
  });

const appGlyph = (page: Page) =>
  page
    .getByRole("button", { name: "Account menu" })
    .locator("svg")
    .evaluate((svg) => {
      const box = svg.getBoundingClientRect();
      return { x: box.x, y: box.y, width: box.width };
    });

for (const width of [412, 1200]) {
  test(`the frame shows before the app, where the app draws its bar (${width} px wide)`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    const violations: string[] = [];
    page.on("console", (message) => {
      if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
    });
    await page.goto("/");
    await expect(page.getByRole("navigation", { name: "Tabs" })).toBeVisible();
    const app = await appGlyph(page);
    await expect(page.locator("#app-frame")).toHaveCount(0);

    await holdAppBundle(page);
    await page.reload();
    await expect(page.locator("#app-frame")).toBeVisible();
    const look = await frameLook(page);
    expect(look).toMatchObject({ page: white, frame: white, ink: black });
    expect(look.glyph).toEqual(app);
    expect(violations).toEqual([]);
  });
}

test("the frame wears the theme the app showed last", async ({ page }) => {
  // The preference bridge's native side keeps its values in localStorage.
  await page.addInitScript(() => {
    localStorage.setItem("pref-value:pref_theme", JSON.stringify({ kind: "integer", value: 1 }));
  });
  await page.goto("/");
  await expect(page.getByRole("navigation", { name: "Tabs" })).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
    .toBe(black);

  await holdAppBundle(page);
  await page.reload();
  await expect(page.locator("#app-frame")).toBeVisible();
  expect(await frameLook(page)).toMatchObject({ page: black, frame: black, ink: white });
});
