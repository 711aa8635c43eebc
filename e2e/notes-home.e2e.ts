// The home timeline in the browser on a seeded database: newest first, the next 75 while
// scrolling, pull-to-refresh, the profile filter across a reload, and the tab re-tap to the top.
// After a start the worker has read the first page while the app loaded: it must be the page the
// timeline would have read itself, and a note written after that read must still be on it.
import { expect, test } from "@playwright/test";
import type { Page } from "@playwright/test";
import {
  cardOf,
  homeScroller,
  notesByTurns,
  openApp,
  seedAndReload,
  shownNoteTexts,
  textNote,
  threeProfiles,
  toast,
} from "./notes-support";

const total = 300;

async function seedThree(page: Page) {
  await openApp(page);
  return seedAndReload(page, {
    profiles: threeProfiles,
    follows: [[0, 1]],
    notes: notesByTurns(total),
  });
}

/** Scrolls the home timeline down until `text` is mounted, or fails. */
async function scrollUntil(page: Page, text: string): Promise<void> {
  const scroller = homeScroller(page);
  for (let step = 0; step < 200; step++) {
    if ((await cardOf(page, text).count()) > 0) return;
    // Less than a screen at a time, so that no card is skipped over.
    await scroller.evaluate((el) => el.scrollBy(0, 600));
    await page.waitForTimeout(50);
  }
  throw new Error(`"${text}" never came into the list`);
}

test("shows the cards newest first and loads the next 75 while scrolling", async ({ page }) => {
  await seedThree(page);
  await expect(cardOf(page, `Note ${total - 1}`)).toBeVisible();
  const first = await shownNoteTexts(page);
  expect(first.slice(0, 5)).toEqual([299, 298, 297, 296, 295].map((i) => `Note ${i}`));
  // The 76th newest note is on the second page.
  await scrollUntil(page, `Note ${total - 76}`);
  await scrollUntil(page, `Note ${total - 151}`);
  const later = await shownNoteTexts(page);
  const numbers = later.map((t) => Number(t.replace("Note ", "")));
  expect(numbers).toEqual([...numbers].sort((a, b) => b - a));
});

test("pull-to-refresh reloads the timeline", async ({ browser }) => {
  const context = await browser.newContext({
    hasTouch: true,
    viewport: { width: 412, height: 860 },
  });
  const page = await context.newPage();
  await seedThree(page);
  await expect(cardOf(page, `Note ${total - 1}`)).toBeVisible();
  // A note written behind the list's back shows only after a refresh.
  await page.evaluate(
    (note) =>
      window.__pebblepostTest!.connection.services.tweets.createTweet({
        ...note,
        createdAt: new Date(),
      }),
    textNote(1, "Written meanwhile"),
  );
  await expect(cardOf(page, "Written meanwhile")).toHaveCount(0);
  await homeScroller(page).evaluate(async (el) => {
    const at = (y: number) =>
      new Touch({ identifier: 1, target: el, clientX: 200, clientY: y, pageX: 200, pageY: y });
    const send = (type: string, y: number) =>
      el.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === "touchend" ? [] : [at(y)],
          changedTouches: [at(y)],
        }),
      );
    // A finger moves over several frames.
    const frame = () => new Promise((resolve) => setTimeout(resolve, 20));
    send("touchstart", 150);
    for (let y = 160; y <= 400; y += 20) {
      await frame();
      send("touchmove", y);
    }
    await frame();
    send("touchend", 400);
  });
  await expect(cardOf(page, "Written meanwhile")).toBeVisible();
  await context.close();
});

async function chooseFilter(page: Page, label: string): Promise<void> {
  await page.getByRole("button", { name: "Filter" }).click();
  const dialog = page.getByRole("dialog", { name: "Filter" });
  await dialog.getByLabel(label).click();
  await expect(dialog).toBeHidden();
}

/** The posters of the mounted cards, from their avatars' labels. */
async function shownPosters(page: Page): Promise<string[]> {
  const posters = await page
    .locator("[data-home-timeline] [role='article'] [data-card-text]")
    .evaluateAll((nodes) =>
      nodes.map((n) => Number((n.textContent ?? "").replace("Note ", "")) % 3),
    );
  return [...new Set(posters)].sort().map((p) => ["Alice", "Bob", "Carol"][p]!);
}

test("the profile filter keeps its choice across a reload", async ({ page }) => {
  await seedThree(page);
  await expect(cardOf(page, `Note ${total - 1}`)).toBeVisible();
  expect(await shownPosters(page)).toEqual(["Alice", "Bob", "Carol"]);

  await chooseFilter(page, "Selected user");
  await expect(cardOf(page, `Note ${total - 1}`)).toHaveCount(0);
  expect(await shownPosters(page)).toEqual(["Alice"]);
  await page.reload();
  await expect(cardOf(page, `Note ${total - 3}`)).toBeVisible();
  expect(await shownPosters(page)).toEqual(["Alice"]);

  await chooseFilter(page, "Following users");
  await expect(cardOf(page, `Note ${total - 2}`)).toBeVisible();
  expect(await shownPosters(page)).toEqual(["Alice", "Bob"]);
  await page.reload();
  await expect(cardOf(page, `Note ${total - 2}`)).toBeVisible();
  expect(await shownPosters(page)).toEqual(["Alice", "Bob"]);

  await chooseFilter(page, "View all");
  await expect(cardOf(page, `Note ${total - 1}`)).toBeVisible();
  await page.reload();
  await expect(cardOf(page, `Note ${total - 1}`)).toBeVisible();
  expect(await shownPosters(page)).toEqual(["Alice", "Bob", "Carol"]);
});

test("tapping the Home tab again scrolls the timeline to the top", async ({ page }) => {
  await seedThree(page);
  await expect(cardOf(page, `Note ${total - 1}`)).toBeVisible();
  await scrollUntil(page, `Note ${total - 40}`);
  expect(await homeScroller(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(1000);
  await page
    .getByRole("navigation", { name: "Tabs" })
    .getByRole("button", { name: "Home", exact: true })
    .click();
  await expect.poll(() => homeScroller(page).evaluate((el) => el.scrollTop)).toBe(0);
  await expect(cardOf(page, `Note ${total - 1}`)).toBeVisible();
});

test("after a reload the first page is the switched-to profile's under the filter chosen", async ({
  page,
}) => {
  await seedThree(page);
  await chooseFilter(page, "Selected user");
  await expect(cardOf(page, `Note ${total - 3}`)).toBeVisible();
  await page.reload();
  await expect(cardOf(page, `Note ${total - 3}`)).toBeVisible();
  expect(await shownPosters(page)).toEqual(["Alice"]);

  await page.getByRole("button", { name: "Account menu" }).click();
  await page
    .getByRole("navigation", { name: "Account menu" })
    .getByRole("button", { name: "Switch user" })
    .click();
  await page
    .getByTestId("plain-user-row")
    .filter({ hasText: "@bob" })
    .locator("[data-user-name]")
    .click();
  await expect(toast(page, "Switched user.")).toBeVisible();
  await page.reload();
  await expect(cardOf(page, `Note ${total - 2}`)).toBeVisible();
  expect(await shownPosters(page)).toEqual(["Bob"]);

  await chooseFilter(page, "View all");
  await expect(cardOf(page, `Note ${total - 1}`)).toBeVisible();
  await page.reload();
  await expect(cardOf(page, `Note ${total - 1}`)).toBeVisible();
  expect(await shownPosters(page)).toEqual(["Alice", "Bob", "Carol"]);
});

test("a note written after the worker read ahead is on the first page", async ({ page }) => {
  const ids = await seedThree(page);
  // On the next load only: once the open has answered (the worker then reads the first page at
  // once), a note is written before the app goes on to show the timeline.
  await page.evaluate(
    (note) => sessionStorage.setItem("writeAtStart", JSON.stringify(note)),
    textNote(ids.profiles[0]!, "Written at the start"),
  );
  await page.addInitScript(() => {
    const note = sessionStorage.getItem("writeAtStart");
    if (note === null) return;
    sessionStorage.removeItem("writeAtStart");
    let hook: Window["__pebblepostTest"];
    Object.defineProperty(window, "__pebblepostTest", {
      configurable: true,
      get: () => hook,
      set(value: NonNullable<Window["__pebblepostTest"]>) {
        hook = value;
        const { connection } = value;
        const open = connection.open.bind(connection);
        connection.open = async (...args) => {
          const status = await open(...args);
          await new Promise((resolve) => setTimeout(resolve, 50));
          await connection.services.tweets.createTweet({
            ...(JSON.parse(note) as ReturnType<typeof textNote>),
            createdAt: new Date(),
          });
          return status;
        };
      },
    });
  });
  await page.reload();
  await expect(cardOf(page, "Written at the start")).toBeVisible();
  expect((await shownNoteTexts(page))[0]).toBe("Written at the start");
});
