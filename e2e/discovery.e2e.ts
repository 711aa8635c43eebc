// The explore tab, search and the mentions tab, driven as a person would: taps, typing, swipes,
// a picture through the file chooser, reloads.
import { expect, test } from "@playwright/test";
import type { Locator, Page } from "@playwright/test";
import { cardOf, openApp, seedAndReload, settledBox, threeProfiles, toast } from "./notes-support";
import { png } from "./profiles-support";

/**
 * Looks for the button inside the tab bar because a name matches in part: "Search" would also find
 * the "Search notes" button on the explore page. The returned locator scopes the lookups that
 * follow.
 */
async function openExplore(page: Page): Promise<Locator> {
  await page
    .getByRole("navigation", { name: "Tabs" })
    .getByRole("button", { name: "Search" })
    .click();
  const explore = page.locator("[data-explore-page]");
  await expect(explore).toBeVisible();
  return explore;
}

/** The shown tab page of the explore tab. */
function shownPage(explore: Locator): Locator {
  // Tab pages that are not on view can stay in the DOM as hidden panels, so they are filtered out
  // here.
  return explore.locator("[role='tabpanel']:not([hidden])");
}

/**
 * Drags from 20 pixels inside the right edge towards the left. The share is the part of the
 * target's width that is covered, and callers choose it to get a short or a long swipe.
 */
async function swipeTowardsStart(page: Page, target: Locator, share = 0.5): Promise<void> {
  const box = await settledBox(target);
  const y = box.y + box.height / 2;
  const from = box.x + box.width - 20;
  await page.mouse.move(from, y);
  await page.mouse.down();
  const steps = 10;
  // With a width of 400 and a share of 0.5, each of the ten moves adds 20 pixels, 200 in total. A
  // single jump would not look like a drag.
  for (let step = 1; step <= steps; step++) {
    await page.mouse.move(from - (step * box.width * share) / steps, y);
  }
  await page.mouse.up();
}

test("explore: trends are added, edited and deleted; the header keeps its picture", async ({
  page,
}) => {
  await openApp(page);
  const explore = await openExplore(page);
  const tab = shownPage(explore);
  await expect(tab.locator("[data-header-placeholder]")).toBeVisible();
  await expect(tab.getByText("Trends for you")).toBeVisible();

  await tab.getByRole("button", { name: "Edit trends" }).click();
  const add = page.getByRole("dialog", { name: "Edit trends" });
  await add.getByRole("textbox", { name: "Trend text" }).fill("Cats");
  // The mixed entry is refused as a whole: the field stays empty and does not keep the digits
  // 1200.
  await add.getByRole("textbox", { name: "Number of notes" }).fill("12a00");
  await expect(add.getByRole("textbox", { name: "Number of notes" })).toHaveValue("");
  await add.getByRole("textbox", { name: "Number of notes" }).fill("1200");
  await add.getByRole("button", { name: "Submit" }).click();
  await expect(toast(page, "Trends created.")).toBeVisible();
  await expect(add).toHaveCount(0);
  const tile = tab.locator("[data-trend='Cats']");
  // The stored 1200 is shown with a thousands separator.
  await expect(tile.getByText("1,200")).toBeVisible();

  // The menu is looked up on the page and not in the tile, while the tile's locator stays valid
  // because the edit leaves the trend's text alone.
  await tile.getByRole("button", { name: "more" }).click();
  await page.getByRole("button", { name: "Edit this trend" }).click();
  const edit = page.getByRole("dialog", { name: "Edit trends" });
  // Adding and editing use a dialog of the same name. The prefilled text shows that this one edits
  // the tapped trend.
  await expect(edit.getByRole("textbox", { name: "Trend text" })).toHaveValue("Cats");
  await edit.getByRole("textbox", { name: "Number of notes" }).fill("7");
  await edit.getByRole("button", { name: "Submit" }).click();
  await expect(toast(page, "The Trends has been updated.")).toBeVisible();
  // Matched exactly, since a lone 7 would otherwise be found inside longer texts.
  await expect(tile.getByText("7", { exact: true })).toBeVisible();

  // A swipe over 0.4 of the width leaves the row open with its delete button showing. Deleting
  // still takes the button and a confirmation.
  await swipeTowardsStart(page, tile, 0.4);
  await explore
    .locator("[data-swipe='open']")
    .getByRole("button", { name: "Delete this trend" })
    .click();
  const confirm = page.getByRole("dialog", { name: "Delete" });
  await expect(confirm.getByText("Do you want to delete trend?")).toBeVisible();
  await confirm.getByRole("button", { name: "Submit" }).click();
  await expect(tab.locator("[data-trend='Cats']")).toHaveCount(0);

  // A file that is no picture changes nothing.
  await tab.locator("[data-explore-header]").click();
  const header = page.getByRole("dialog", { name: "Edit header" });
  // Reassigned for the second pick, because one such wait resolves with a single event.
  let chooser = page.waitForEvent("filechooser");
  await header.getByRole("button", { name: "Add image" }).click();
  // The file chooser accepts this text file, so it is the app that has to turn it down: a toast
  // appears and the placeholder stays.
  await (
    await chooser
  ).setFiles({ name: "notes.txt", mimeType: "text/plain", buffer: Buffer.from("not a picture") });
  await expect(toast(page, "Could not Add image.")).toBeVisible();
  await expect(tab.locator("[data-header-placeholder]")).toBeVisible();
  await expect(tab.locator("[data-header-image]")).toHaveCount(0);

  chooser = page.waitForEvent("filechooser");
  await header.getByRole("button", { name: "Add image" }).click();
  await (await chooser).setFiles(await png(page, "header.png", "#3a3"));
  const cropper = page.getByRole("dialog", { name: "Cropper" });
  await cropper.getByRole("button", { name: "Submit" }).click();
  await expect(cropper).toHaveCount(0);
  // The picked picture appears in the tab once the cropper is done, while the header dialog is
  // still open. The header text follows with that dialog's own Submit.
  await expect(tab.locator("[data-header-image]")).toBeVisible();
  await header.getByRole("textbox", { name: "Header text" }).fill("Hello");
  await header.getByRole("button", { name: "Submit" }).click();
  await expect(toast(page, "The Header has been updated.")).toBeVisible();
  await expect(header).toHaveCount(0);
  await expect(tab.getByText("Hello")).toBeVisible();

  await page.reload();
  await expect(page.locator("#root")).toHaveAttribute("data-database", "open");
  const again = shownPage(await openExplore(page));
  // Both the picture and the text must have been stored, as the reload has dropped the page's
  // state.
  await expect(again.locator("[data-header-image]")).toBeVisible();
  await expect(again.getByText("Hello")).toBeVisible();
});

test("search: a trend and the search box open the results; the history reopens and forgets", async ({
  page,
}) => {
  await openApp(page);
  const now = Date.now();
  await seedAndReload(page, {
    profiles: threeProfiles,
    notes: [
      { by: 1, text: "a cat on the mat", at: now - 3 * 60_000 },
      { by: 2, text: "no dogs here", at: now - 2 * 60_000 },
    ],
  });
  const explore = await openExplore(page);
  const tab = shownPage(explore);
  await tab.getByRole("button", { name: "Edit trends" }).click();
  const add = page.getByRole("dialog", { name: "Edit trends" });
  await add.getByRole("textbox", { name: "Trend text" }).fill("cat");
  await add.getByRole("textbox", { name: "Number of notes" }).fill("3");
  await add.getByRole("button", { name: "Submit" }).click();
  // Tapping the trend searches for its text, and the results page carries the query in its
  // attribute.
  await tab.locator("[data-trend='cat']").click();

  const results = page.locator("[data-search-results='cat']");
  for (const name of ["Top", "Latest", "People", "Photos"]) {
    await expect(results.getByRole("tab", { name })).toBeVisible();
  }
  // One of the two seeded notes contains the word and the other does not, so this pair shows that
  // the query filters.
  await expect(results.getByRole("article").filter({ hasText: "a cat on the mat" })).toBeVisible();
  await expect(results.getByText("no dogs here")).toHaveCount(0);
  await results.getByRole("button", { name: "Back" }).click();
  await expect(results).toHaveCount(0);

  await explore.getByRole("button", { name: "Search notes" }).click();
  const field = page.getByRole("textbox", { name: "Search notes" });
  await field.fill("cat");
  await field.press("Enter");
  await expect(page.locator("[data-search-results='cat']")).toBeVisible();
  await expect(cardOf(page, "a cat on the mat")).toBeVisible();
  await page.locator("[data-search-results='cat']").getByRole("button", { name: "Back" }).click();
  // Going back from the results skips the search page and lands on explore directly.
  await expect(page.locator("[data-search-page]")).toHaveCount(0);
  await expect(explore).toBeVisible();

  await explore.getByRole("button", { name: "Search notes" }).click();
  const row = page.locator("[data-history-row='cat']");
  // The word has been searched for by the trend and by the search box. A click needs exactly one
  // match, so the history must hold it in a single row.
  await row.click();
  await expect(page.locator("[data-search-results='cat']")).toBeVisible();
  await page.locator("[data-search-results='cat']").getByRole("button", { name: "Back" }).click();

  await explore.getByRole("button", { name: "Search notes" }).click();
  // A long swipe over 0.7 of the width removes the row by itself, with no button or confirmation,
  // unlike the shorter swipe on a trend.
  await swipeTowardsStart(page, page.locator("[data-history-row='cat']"), 0.7);
  await expect(page.locator("[data-history-row='cat']")).toHaveCount(0);
  await page.reload();
  await expect(page.locator("#root")).toHaveAttribute("data-database", "open");
  await (await openExplore(page)).getByRole("button", { name: "Search notes" }).click();
  // The page is awaited first because a count of zero would also hold before it is drawn.
  await expect(page.locator("[data-search-page]")).toBeVisible();
  await expect(page.locator("[data-history-row]")).toHaveCount(0);
});

test("mentions: a note naming the active profile shows under Mentions; a re-tap scrolls up", async ({
  page,
}) => {
  await openApp(page);
  const now = Date.now();
  // Copies the shared profiles with the second one active. The flag comes after the spread, so it
  // replaces any value the profile already had.
  const profiles = threeProfiles.map((p, i) => ({ ...p, active: i === 1 }));
  // Ping i is dated 30 - i minutes ago, so ping 0 is 30 minutes old and ping 29 one minute old.
  // The first mention, 60 hours old, ends up at the bottom, and the 30 pings make the list long
  // enough to scroll.
  await seedAndReload(page, {
    profiles,
    notes: [
      { by: 0, text: "@bob hi", at: now - 60 * 60_000 },
      { by: 2, text: "@bobby is someone else", at: now - 59 * 60_000 },
      ...Array.from({ length: 30 }, (_, i) => ({
        by: 2,
        text: `@bob ping ${i}`,
        at: now - (30 - i) * 60_000,
      })),
    ],
  });
  const tabs = page.getByRole("navigation", { name: "Tabs" });
  await tabs.getByRole("button", { name: "Notification" }).click();
  const notification = page.locator("[data-notification-page]");
  await expect(notification.getByRole("heading", { name: "Notification" })).toBeVisible();
  await expect(notification.getByRole("tab", { name: "Mentions" })).toBeVisible();
  await expect(cardOf(page, "@bob ping 29")).toBeVisible();
  // A longer handle that merely begins with the active one is not a mention of it.
  await expect(page.getByText("@bobby is someone else")).toHaveCount(0);

  const scroller = notification.locator("[data-kit='list-scroller']");
  // The browser limits the position to the end of the list, where the oldest mention is.
  await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  await expect(cardOf(page, "@bob hi")).toBeVisible();
  await tabs.getByRole("button", { name: "Notification" }).click();
  // Polled because the way back to the top may take several frames.
  await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBe(0);
});

test("explore: with 30 trends the add button only says so", async ({ page }) => {
  await openApp(page);
  await page.evaluate(async () => {
    const explore = window.__pebblepostTest!.connection.services.explore;
    // Created one after another through the service, which is shorter than filling the dialog 30
    // times. The counts run from 1 to 30.
    for (let i = 0; i < 30; i++) await explore.createTrend(`trend ${i}`, i + 1);
  });
  await page.reload();
  await expect(page.locator("#root")).toHaveAttribute("data-database", "open");
  const tab = shownPage(await openExplore(page));
  // Attached is enough here, as the last trend may lie outside the view. Waiting for it makes sure
  // the trends have been loaded before the button is pressed.
  await expect(tab.locator("[data-trend='trend 29']")).toBeAttached();
  await tab.getByRole("button", { name: "Edit trends" }).click();
  // With the limit of 30 reached, the button answers with this message and the dialog must stay
  // closed.
  await expect(toast(page, "You can only create up to 30 trends.")).toBeVisible();
  await expect(page.getByRole("dialog", { name: "Edit trends" })).toHaveCount(0);
});
