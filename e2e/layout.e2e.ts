// The app on a phone and on a desktop window: a wide window shows the phone layout as a centred
// column with its dialogs, sheets and snack bars inside; every button and link of the main screens
// takes a finger (at least 44 × 44); a snack bar floats above the tab bar, the compose button and
// the drawer's shade.
import { expect, test } from "@playwright/test";
import type { Locator, Page } from "@playwright/test";
import { alice, bob, cardOf, openApp, seedAndReload, threeProfiles, toast } from "./notes-support";

/**
 * `tap` works only in a context with touch, so the phone tests need `hasTouch`.
 */
const phone = { viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true };
const desktop = { viewport: { width: 1280, height: 800 } };

const minutesAgo = (minutes: number) => Date.now() - minutes * 60_000;

/**
 * Notes are referred to by their index in the list: the reply, the quote and the like point at 0,
 * "Root note", and the renote at 3, "Renoted note". Inserting a note before these shifts them all.
 */
async function seedTimeline(page: Page): Promise<void> {
  await openApp(page);
  await seedAndReload(page, {
    profiles: threeProfiles,
    follows: [[alice, bob]],
    notes: [
      { by: bob, text: "Root note", viewsCount: 12, at: minutesAgo(4) },
      { by: alice, text: "A reply", replyTo: 0, at: minutesAgo(3) },
      { by: alice, text: "A quote", quote: 0, at: minutesAgo(2) },
      { by: bob, text: "Renoted note", at: minutesAgo(1) },
    ],
    likes: [0],
    renotes: [3],
  });
  await expect(cardOf(page, "Root note")).toBeVisible();
}

/**
 * `boundingBox` gives null for an element that is not visible; the check turns that into a clear
 * failure. It measures at once, so anything still sliding has to be waited for first.
 */
async function box(target: Locator) {
  const found = await target.boundingBox();
  expect(found).not.toBeNull();
  return found!;
}

/** The visible buttons and links of the shown page that are smaller than a finger. */
async function smallTargets(page: Page): Promise<string[]> {
  // Returns names with sizes instead of a count, so comparing with an empty list prints which
  // targets are too small.
  return page.evaluate(() => {
    const found: string[] = [];
    const selector = "button, a[href], [role='button'], [role='link'], [role='tab']";
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      // Skips whatever is closed to the user, such as a page kept mounted but inert beneath the
      // shown one.
      if (element.closest("[inert], [aria-hidden='true'], [hidden]")) continue;
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      // Drops only what lies wholly above or below the window; a target cut by its edge still
      // counts, with its full size.
      if (rect.bottom <= 0 || rect.top >= innerHeight) continue;
      // The unrounded size is compared, while the message rounds it: a button 43.6 pixels high is
      // reported although its line reads 44.
      if (rect.width < 44 || rect.height < 44) {
        const name = element.getAttribute("aria-label") ?? element.textContent?.trim() ?? "";
        found.push(`${name.slice(0, 30)} ${Math.round(rect.width)}×${Math.round(rect.height)}`);
      }
    }
    return found;
  });
}

test.describe("on a wide window", () => {
  test.use(desktop);

  test("the app is a centred column with its dialog, snack bar and drawer inside", async ({
    page,
  }) => {
    await seedTimeline(page);
    const column = await box(page.locator("[data-app-column]"));
    expect(column.width).toBeLessThanOrEqual(600);
    // 640 is the middle of the 1280 pixel window; one pixel of difference is allowed for rounding.
    expect(Math.abs(column.x + column.width / 2 - 640)).toBeLessThanOrEqual(1);
    // Compares left and right edges only, with half a pixel of slack for fractional layout.
    const inside = async (target: Locator) => {
      const b = await box(target);
      expect(b.x).toBeGreaterThanOrEqual(column.x - 0.5);
      expect(b.x + b.width).toBeLessThanOrEqual(column.x + column.width + 0.5);
    };
    // The lines of a note keep the phone's measure.
    await inside(cardOf(page, "Root note"));
    await inside(page.getByRole("button", { name: "New Post" }));

    await page.evaluate(() => window.__pebblepostShell!.confirm("Inside the column?"));
    const dialog = page.getByRole("dialog");
    await expect(dialog).toBeVisible();
    await inside(dialog);
    await dialog.getByRole("button", { name: "Cancel" }).click();
    // The dialog must be gone before the next step, or it could still cover the screen.
    await expect(dialog).toHaveCount(0);

    await page.evaluate(() => window.__pebblepostShell!.failProviderWithDatabaseOperation());
    const snack = page.locator("[data-kit='error-snack']");
    await expect(snack).toBeVisible();
    await inside(snack);

    await page.getByRole("button", { name: "Account menu" }).click();
    const drawer = page.getByRole("navigation", { name: "Account menu" });
    // Once it has slid in.
    await expect.poll(async () => (await box(drawer)).x).toBeGreaterThanOrEqual(column.x - 0.5);
    // The poll above checked only the left edge; this covers the right one too.
    await inside(drawer);
  });
});

test.describe("on a phone", () => {
  test.use(phone);

  test("every button and link of the home timeline, a detail and a profile takes a finger", async ({
    page,
  }) => {
    await seedTimeline(page);
    await expect(cardOf(page, "Renoted note")).toBeVisible();
    expect(await smallTargets(page)).toEqual([]);

    await cardOf(page, "Root note").getByText("Root note", { exact: true }).tap();
    const detail = page.locator("[data-tweet-detail]");
    await expect(detail.locator("[data-detail-note]")).toBeVisible();
    await expect(detail.getByText("A reply", { exact: true })).toBeVisible();
    await page.waitForTimeout(500); // the page's slide
    expect(await smallTargets(page)).toEqual([]);

    await page.goBack();
    // Waits until the detail page has been removed, so that the next tap and the next measurement
    // meet only the timeline and the profile.
    await expect(page.locator("[data-tweet-detail]")).toHaveCount(0);
    await cardOf(page, "Root note").getByRole("button", { name: "Bob" }).first().tap();
    await expect(page.getByTestId("profile-header")).toBeVisible();
    await page.waitForTimeout(500);
    expect(await smallTargets(page)).toEqual([]);
  });

  test("a snack bar floats above the compose button, the tab bar and the drawer's shade", async ({
    page,
  }) => {
    await seedTimeline(page);
    // The tab bar and the compose button are measured first, before a snack bar or the drawer is
    // there.
    const tabs = await box(page.getByRole("navigation", { name: "Tabs" }));
    const compose = await box(page.getByRole("button", { name: "New Post" }));

    await page.evaluate(() => window.__pebblepostShell!.failProviderWithDatabaseOperation());
    let snack = await box(toast(page, "データベース"));
    // y grows downwards, so a bottom edge at or above another element's top means that the two do
    // not overlap.
    expect(snack.y + snack.height).toBeLessThanOrEqual(compose.y);
    expect(snack.y + snack.height).toBeLessThanOrEqual(tabs.y);
    // The first snack bar has to go by itself within 6 seconds; otherwise the one found over the
    // drawer could still be the old one.
    await expect(toast(page, "データベース")).toHaveCount(0, { timeout: 6000 });

    await page.getByRole("button", { name: "Account menu" }).tap();
    await expect(page.getByRole("navigation", { name: "Account menu" })).toBeVisible();
    await page.evaluate(() => window.__pebblepostShell!.failProviderWithDatabaseOperation());
    await expect(toast(page, "データベース")).toBeVisible();
    snack = await box(toast(page, "データベース"));
    expect(snack.y + snack.height).toBeLessThanOrEqual(tabs.y);
    // Nothing lies over the snack bar: the shade is under it.
    const onTop = await page.evaluate(
      ({ x, y }) => !!document.elementFromPoint(x, y)?.closest("[data-kit='error-snack']"),
      { x: snack.x + snack.width / 2, y: snack.y + snack.height / 2 },
    );
    // `elementFromPoint` gives the topmost element at the snack bar's centre. Were the shade above
    // it, the search upwards would find no snack bar and the result would be false.
    expect(onTop).toBe(true);
  });
});
