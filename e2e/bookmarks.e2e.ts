// Bookmarks as a person uses them: bookmark notes from their menus, list them, show every
// profile's bookmarks (kept after a reload), and remove one without reloading the list.
import { expect, test } from "@playwright/test";
import type { Page } from "@playwright/test";
import { cardOf, openApp, seedAndReload, threeProfiles, toast } from "./notes-support";

/**
 * The button and the drawer share the name "Account menu", so the role tells them apart. Returning
 * waits until the drawer is gone, so a caller's next lookup by role cannot land on a row of the
 * closing drawer.
 */
async function openDrawerRow(page: Page, row: string): Promise<void> {
  await page.getByRole("button", { name: "Account menu" }).click();
  const drawer = page.getByRole("navigation", { name: "Account menu" });
  await drawer.getByRole("button", { name: row }).click();
  await expect(drawer).toHaveCount(0);
}

/**
 * The note is found by its text and bookmarked for whichever profile is active. The toast is the
 * sign that the action went through, so callers may leave the screen afterwards.
 */
async function bookmark(page: Page, text: string): Promise<void> {
  await cardOf(page, text).getByRole("button", { name: "Share" }).click();
  await page.getByRole("dialog", { name: "Share" }).getByText("Add note to bookmarks").click();
  await expect(toast(page, "Added to bookmarks.")).toBeVisible();
}

/**
 * Takes the handle without its @ sign. The tap goes to the name inside the matching row. The
 * helper then leaves the user list again, so the next openDrawerRow call starts from a screen with
 * the account button.
 */
async function switchTo(page: Page, handle: string): Promise<void> {
  await openDrawerRow(page, "Switch user");
  await expect(page.getByRole("heading", { name: "Switch user" })).toBeVisible();
  await page
    .getByTestId("plain-user-row")
    .filter({ hasText: `@${handle}` })
    .locator("[data-user-name]")
    .click();
  await expect(toast(page, "Switched user.")).toBeVisible();
  await page.getByRole("button", { name: "Back" }).first().click();
  await expect(page.getByRole("heading", { name: "Switch user" })).toHaveCount(0);
}

function bookmarkList(page: Page) {
  return page.locator("[data-bookmark-page]");
}

/** The texts of the bookmark list's cards, top to bottom. */
function shownTexts(page: Page): Promise<string[]> {
  return bookmarkList(page)
    .locator("[role='article'] [data-card-text]")
    .evaluateAll((nodes) => nodes.map((n) => n.textContent ?? ""));
}

test("bookmarks are listed for the active profile or for all, and a removal drops its row only", async ({
  page,
}) => {
  await openApp(page);
  const now = Date.now();
  await seedAndReload(page, {
    profiles: threeProfiles,
    follows: [[0, 1]],
    notes: [
      { by: 0, text: "Alice writes", at: now - 2 * 60_000 },
      { by: 1, text: "Bob writes", at: now - 60_000 },
    ],
  });
  // Alice's note is both the older one and the first to be bookmarked, so a newest-first list puts
  // "Bob writes" on top.
  await bookmark(page, "Alice writes");
  await bookmark(page, "Bob writes");
  await openDrawerRow(page, "Bookmarks");
  await expect(page.getByRole("heading", { name: "Bookmarks" })).toBeVisible();
  // shownTexts reads the rows at one instant and does not wait for them, hence the poll around it.
  await expect.poll(() => shownTexts(page)).toEqual(["Bob writes", "Alice writes"]);
  await page.getByRole("button", { name: "Back" }).first().click();
  await expect(page.getByRole("heading", { name: "Bookmarks" })).toHaveCount(0);

  // Bob bookmarks his own note too: two bookmarks of one note.
  await switchTo(page, "bob");
  await bookmark(page, "Bob writes");
  await switchTo(page, "alice");

  await openDrawerRow(page, "Bookmarks");
  // Bob's own bookmark now exists as well, but Alice's list must still hold two rows.
  await expect.poll(() => shownTexts(page)).toEqual(["Bob writes", "Alice writes"]);
  await page.getByRole("button", { name: "Filter" }).click();
  await page.getByRole("dialog", { name: "Filter" }).getByText("Display all bookmarks").click();
  // One row per bookmark, not per note: Alice's two and Bob's one make three, with Bob's note
  // shown twice.
  await expect.poll(() => shownTexts(page)).toEqual(["Bob writes", "Bob writes", "Alice writes"]);

  await page.reload();
  await expect(page.locator("#root")).toHaveAttribute("data-database", "open");
  await openDrawerRow(page, "Bookmarks");
  await expect.poll(() => shownTexts(page)).toEqual(["Bob writes", "Bob writes", "Alice writes"]);

  // Alice's bookmark of Bob's note goes; Bob's row of it stays, without a reload of the list.
  const cards = bookmarkList(page).getByRole("article");
  // The index counts from zero, so this is the second of the three rows. Two rows carry the same
  // text, which leaves the position to tell them apart.
  await cards.nth(1).getByRole("button", { name: "Share" }).click();
  await page.getByRole("dialog", { name: "Share" }).getByText("Delete to bookmark").click();
  await expect.poll(() => shownTexts(page)).toEqual(["Bob writes", "Alice writes"]);
});
