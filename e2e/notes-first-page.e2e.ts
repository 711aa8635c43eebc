// The home timeline's first page after a start, which the worker reads while the app loads: it
// must be the page the timeline would have read itself, for the profile and filter of that start,
// and a note written after it was read must still be on it.
import { expect, test } from "@playwright/test";
import type { Page } from "@playwright/test";
import {
  cardOf,
  notesByTurns,
  openApp,
  seedAndReload,
  shownNoteTexts,
  threeProfiles,
  toast,
} from "./notes-support";

const total = 90;

async function seedThree(page: Page) {
  await openApp(page);
  return seedAndReload(page, {
    profiles: threeProfiles,
    follows: [[0, 1]],
    notes: notesByTurns(total),
  });
}

async function chooseFilter(page: Page, label: string): Promise<void> {
  await page.getByRole("button", { name: "Filter" }).click();
  const dialog = page.getByRole("dialog", { name: "Filter" });
  await dialog.getByLabel(label).click();
  await expect(dialog).toBeHidden();
}

/** Note numbers on the mounted cards; posters take turns, so `n % 3` names the poster. */
async function shownPosters(page: Page): Promise<number[]> {
  const numbers = (await shownNoteTexts(page)).map((text) => Number(text.replace("Note ", "")));
  return [...new Set(numbers.map((n) => n % 3))].sort();
}

test("after a reload the first page is the switched-to profile's under the filter chosen", async ({
  page,
}) => {
  await seedThree(page);
  await chooseFilter(page, "Selected user");
  await expect(cardOf(page, `Note ${total - 3}`)).toBeVisible();
  await page.reload();
  await expect(cardOf(page, `Note ${total - 3}`)).toBeVisible();
  expect(await shownPosters(page)).toEqual([0]);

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
  expect(await shownPosters(page)).toEqual([1]);

  await chooseFilter(page, "View all");
  await expect(cardOf(page, `Note ${total - 1}`)).toBeVisible();
  await page.reload();
  await expect(cardOf(page, `Note ${total - 1}`)).toBeVisible();
  expect(await shownPosters(page)).toEqual([0, 1, 2]);
});

test("a note written after the worker read ahead is on the first page", async ({ page }) => {
  const ids = await seedThree(page);
  // On the next load only: once the open has answered (the worker then reads the first page at
  // once), a note is written before the app goes on to show the timeline.
  await page.evaluate(
    (poster) => sessionStorage.setItem("writeAtStart", String(poster)),
    ids.profiles[0],
  );
  await page.addInitScript(() => {
    const poster = sessionStorage.getItem("writeAtStart");
    if (poster === null) return;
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
            posterId: Number(poster),
            text: "Written at the start",
            mediaPaths: [],
            mediaType: "image",
            createdAt: new Date(),
            viewsCount: 0,
            commnetCount: 0,
            retweetCount: 0,
            likesCount: 0,
            quoteTweetCount: 0,
            sourceLabel: "",
            replyId: 0,
            quoteSourceTweetId: 0,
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
