// Lists of profiles as a person uses them: create one from the drawer with a thumbnail and two
// members, open its timeline, rename it, find it again after a reload, and delete it after asking.
import { expect, test } from "@playwright/test";
import type { Page } from "@playwright/test";
import { cardOf, openApp, seedAndReload, threeProfiles, toast } from "./notes-support";
import { longPress, png, settledBox } from "./profiles-support";

/**
 * The button is looked up inside the drawer's navigation, so a "Lists" button elsewhere on the
 * page cannot match. The function returns once the heading shows, so a caller can look for tiles
 * straight away.
 */
async function openLists(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Account menu" }).click();
  const drawer = page.getByRole("navigation", { name: "Account menu" });
  await drawer.getByRole("button", { name: "Lists" }).click();
  await expect(page.getByRole("heading", { name: "Lists" })).toBeVisible();
}

/**
 * The text filter matches a part of the text and ignores case, so "Friends" would also find a tile
 * called "Close friends". The locator is lazy and searches the page again at each use.
 */
function tile(page: Page, name: string) {
  return page.locator("[data-list-group]").filter({ hasText: name });
}

test("a list is created with a thumbnail and members, shows their notes, is renamed and deleted", async ({
  page,
}) => {
  await openApp(page);
  // One clock reading serves the three notes, which puts them three, two and one minutes in the
  // past, with distinct times in a known order.
  const now = Date.now();
  await seedAndReload(page, {
    profiles: threeProfiles,
    notes: [
      { by: 0, text: "Alice writes", at: now - 3 * 60_000 },
      { by: 1, text: "Bob writes", at: now - 2 * 60_000 },
      { by: 2, text: "Carol writes", at: now - 60_000 },
    ],
  });
  await openLists(page);
  await page.getByRole("button", { name: "Create a new List" }).click();
  await expect(page.getByRole("heading", { name: "Create a new List" })).toBeVisible();

  // The wait starts before the click and is awaited after it. Awaiting it here would hang, and
  // starting it after the click could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Select thumbnail" }).click();
  await (await chooser).setFiles(await png(page, "friends.png", "#3a6"));
  const cropper = page.getByRole("dialog", { name: "Cropper" });
  await cropper.getByRole("button", { name: "Submit" }).click();
  await expect(cropper).toHaveCount(0);
  await expect(page.locator("[data-thumbnail='image']")).toHaveCount(1);

  const name = page.getByRole("textbox", { name: "Name" });
  // Saving with the name still empty must keep the form open and show the message; the fill that
  // follows relies on the same form.
  await page.getByRole("button", { name: "Save" }).first().click();
  await expect(page.getByText("Required.")).toBeVisible();
  await name.fill("Friends");

  await page.getByRole("button", { name: "Select member" }).click();
  await expect(page.getByRole("heading", { name: "Add member" })).toBeVisible();
  await page.getByRole("button").filter({ hasText: "Bob" }).first().click();
  await page.getByRole("button").filter({ hasText: "Carol" }).first().click();
  // This Save belongs to the member page and has no first(), so the click fails if two buttons
  // match. The heading checked next shows that it leads back to the form and does not yet create
  // the list.
  await page.getByRole("button", { name: "Save" }).click();
  await expect(page.getByRole("heading", { name: "Create a new List" })).toBeVisible();
  await expect(page.getByRole("textbox", { name: "Select member" })).toHaveValue(
    "Bob@bob,Carol@carol",
  );

  await page.getByRole("button", { name: "Save" }).first().click();
  await expect(toast(page, "List created.")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Create a new List" })).toHaveCount(0);
  await expect(tile(page, "Friends")).toBeVisible();
  await expect(tile(page, "Friends").locator("[data-thumbnail='image']")).toHaveCount(1);
  // Alice was not picked as a member, yet the tile names her, while the member count in the header
  // below stays at two.
  await expect(tile(page, "Friends")).toContainText("Alice@alice");

  await tile(page, "Friends").click();
  const header = page.locator("[data-list-header]");
  await expect(header.locator("[data-member-count]")).toHaveText("2 Members");
  await expect(cardOf(page, "Bob writes")).toBeVisible();
  await expect(cardOf(page, "Carol writes")).toBeVisible();
  const timeline = page.getByRole("region", { name: "Lists" });
  // Bob's and Carol's cards are awaited first, because a count of zero would also hold on a
  // timeline that has not loaded. The search stays inside the region, so Alice's note elsewhere in
  // the page does not count.
  await expect(timeline.getByText("Alice writes", { exact: true })).toHaveCount(0);

  await header.getByRole("button", { name: "Edit List" }).click();
  await expect(page.getByRole("heading", { name: "Edit List" })).toBeVisible();
  // The locator made for the create form now finds the field of the edit form, which must open
  // with the saved name.
  await expect(name).toHaveValue("Friends");
  await name.fill("Close friends");
  await page.getByRole("button", { name: "Save" }).first().click();
  await expect(toast(page, "The Lists has been updated.")).toBeVisible();
  await expect(header).toContainText("Close friends");
  await expect(header.locator("[data-member-count]")).toHaveText("2 Members");

  // After the reload, the new name and the thumbnail can no longer come from the page's memory.
  // The database must report open before the drawer is used.
  await page.reload();
  await expect(page.locator("#root")).toHaveAttribute("data-database", "open");
  await openLists(page);
  const renamed = tile(page, "Close friends");
  await expect(renamed).toBeVisible();
  await expect(renamed.locator("[data-thumbnail='image']")).toHaveCount(1);

  await longPress(page, renamed);
  const confirm = page.getByRole("dialog", { name: "Delete" });
  await expect(confirm.getByText("Delete list?")).toBeVisible();
  await confirm.getByRole("button", { name: "Submit" }).click();
  await expect(toast(page, "The Lists has been deleted.")).toBeVisible();
  await expect(page.locator("[data-list-group]")).toHaveCount(0);
});

test("a save or delete of a list that went meanwhile says so and keeps the screen", async ({
  page,
}) => {
  await openApp(page);
  // The list is made through the service, without the form, and just its id comes back, since
  // evaluate can return serialisable values alone.
  const id = await page.evaluate(async () => {
    const lists = window.__pebblepostTest!.connection.services.listGroups;
    return (await lists.create({ descriptionExt: "", name: "Stale", thumbnail: "", memberIds: [] }))
      .id;
  });
  await openLists(page);
  const stale = tile(page, "Stale");
  await expect(stale).toBeVisible();
  // The record goes behind the screen's back, after its tile was seen. The steps below need that
  // tile to stay on the screen although its list no longer exists.
  await page.evaluate(
    (listId) => window.__pebblepostTest!.connection.services.listGroups.delete(listId),
    id,
  );

  const box = await settledBox(page, stale);
  const y = box.y + box.height / 2;
  // The drag starts 40 pixels inside the right edge and goes left in ten moves of 5% of the width.
  // On a tile 400 wide it runs from 360 to 160, which uncovers the Edit List button.
  const from = box.x + box.width - 40;
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(from - step * box.width * 0.05, y);
  await page.mouse.up();
  await page.getByRole("button", { name: "Edit List" }).click();
  await expect(page.getByRole("heading", { name: "Edit List" })).toBeVisible();
  await page.getByRole("button", { name: "Save" }).first().click();
  await expect(toast(page, "データベースの操作に失敗しました")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Edit List" })).toBeVisible();
  await expect(page.getByRole("textbox", { name: "Name" })).toHaveValue("Stale");

  await page.getByRole("button", { name: "Back" }).first().click();
  await expect(page.getByRole("heading", { name: "Edit List" })).toHaveCount(0);
  // The delete below fails with the same text, so the first toast must be gone; otherwise the
  // later check could pass on the old one.
  await expect(toast(page, "データベースの操作に失敗しました")).toHaveCount(0, { timeout: 15_000 });
  await longPress(page, stale);
  await page
    .getByRole("dialog", { name: "Delete" })
    .getByRole("button", { name: "Submit" })
    .click();
  await expect(toast(page, "データベースの操作に失敗しました")).toBeVisible();
  await expect(toast(page, "The Lists has been deleted.")).toHaveCount(0);
});
