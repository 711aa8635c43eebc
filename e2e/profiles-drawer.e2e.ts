// The profile screens reached from the account drawer: adding a profile that becomes the active
// one, the sortable switcher (drag to reorder, switch, the home timeline following the switch),
// "Follows you" seen by the profile switched to, and the back button leaving the select mode.
import { expect, test } from "@playwright/test";
import type { Locator, Page } from "@playwright/test";
import { cardOf, openApp, seedAndReload, threeProfiles, toast } from "./notes-support";
import { longPress, png, settledBox } from "./profiles-support";

/**
 * A locator is looked up afresh at each use, so the same call serves for the open drawer, for its
 * absence and after a reload.
 */
function drawer(page: Page): Locator {
  return page.getByRole("navigation", { name: "Account menu" });
}

/**
 * The button and the drawer share the name "Account menu", and the role tells them apart. The
 * locator is handed back once the drawer is visible, so callers can look inside it at once.
 */
async function openDrawer(page: Page): Promise<Locator> {
  await page.getByRole("button", { name: "Account menu" }).click();
  await expect(drawer(page)).toBeVisible();
  return drawer(page);
}

async function openSwitcher(page: Page): Promise<void> {
  await (await openDrawer(page)).getByRole("button", { name: "Switch user" }).click();
  await expect(page.getByRole("heading", { name: "Switch user" })).toBeVisible();
  // The drawer has to be gone before callers press or drag rows, since the mouse acts on whatever
  // lies on top at its coordinates.
  await expect(drawer(page)).toHaveCount(0);
}

function switcherRows(page: Page): Locator {
  return page.getByTestId("plain-user-row");
}

/** The profile names of the switcher's rows, top to bottom. */
async function rowNames(page: Page): Promise<string[]> {
  // Reads all rows in one pass without waiting, so a caller that expects a change has to poll. A
  // row without a name element gives an empty string.
  return switcherRows(page).evaluateAll((rows) =>
    rows.map((row) => row.querySelector("[data-user-name]")?.textContent ?? ""),
  );
}

/** Drags `handle` by `dy` pixels, held past the lift delay first. */
async function drag(page: Page, handle: Locator, dy: number): Promise<void> {
  const box = await settledBox(page, handle);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The pointer rests here with the button down; moving at once would start the drag before the
  // lift delay has passed.
  await page.waitForTimeout(250);
  const steps = 16;
  for (let step = 1; step <= steps; step++) {
    // Each position is counted from the start and not from the step before: with dy = -160 the
    // pointer goes to y - 10, y - 20 and so on, and step 16 lands on y - 160.
    await page.mouse.move(x, y + (dy * step) / steps);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(100);
  await page.mouse.up();
}

test("a profile added from the drawer with the switch on becomes the drawer's profile", async ({
  page,
}) => {
  await openApp(page);
  const before = await openDrawer(page);
  await expect(before.getByText("name", { exact: true })).toBeVisible();
  await expect(before.getByText("@name", { exact: true })).toBeVisible();

  await before.getByRole("button", { name: "Add user" }).click();
  await expect(page.getByRole("heading", { name: "Add user" })).toBeVisible();
  await page.getByRole("textbox", { name: "Name" }).fill("Dana");
  await page.getByRole("textbox", { name: "User id" }).fill("dana");
  // The wait is set up before the click, since an event fired before anyone listens would be
  // missed.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Avatar" }).click();
  await (await chooser).setFiles(await png(page, "dana.png", "#c33"));
  const cropper = page.getByRole("dialog", { name: "Cropper" });
  await cropper.getByRole("button", { name: "Submit" }).click();
  await expect(cropper).toHaveCount(0);
  await page.getByRole("switch", { name: "Switch user" }).check();
  await page.getByRole("button", { name: "Save" }).first().click();
  await expect(toast(page, "User created.")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Add user" })).toHaveCount(0);

  const after = await openDrawer(page);
  await expect(after.getByText("Dana", { exact: true })).toBeVisible();
  await expect(after.getByText("@dana", { exact: true })).toBeVisible();
  // The missing fallback alone would also hold for a card with no picture, so the next check asks
  // for exactly one image.
  await expect(after.locator("[data-drawer='profile-card'] img[data-avatar-fallback]")).toHaveCount(
    0,
  );
  await expect(after.locator("[data-drawer='profile-card'] img")).toHaveCount(1);

  // The choice survives a reload.
  await page.reload();
  await expect(page.locator("#root")).toHaveAttribute("data-database", "open");
  await expect((await openDrawer(page)).getByText("@dana", { exact: true })).toBeVisible();
});

test("the drawer's switcher reorders by drag and switches; home and the follow marks follow", async ({
  page,
}) => {
  await openApp(page);
  const now = Date.now();
  await seedAndReload(page, {
    profiles: threeProfiles,
    follows: [[0, 1]],
    notes: [
      { by: 0, text: "Alice writes", at: now - 3 * 60_000 },
      { by: 1, text: "Bob writes", at: now - 2 * 60_000 },
      { by: 2, text: "Carol writes", at: now - 60_000 },
    ],
  });
  // Only the active profile's notes, so the timeline shows whose turn it is.
  await page.getByRole("button", { name: "Filter" }).click();
  const filter = page.getByRole("dialog", { name: "Filter" });
  await filter.getByLabel("Selected user").click();
  await expect(filter).toBeHidden();
  // Waiting for Alice's card first keeps a list that is still loading from passing as a filtered
  // one.
  await expect(cardOf(page, "Alice writes")).toBeVisible();
  await expect(cardOf(page, "Bob writes")).toHaveCount(0);

  await openSwitcher(page);
  // The three seeded profiles and the one called "name" that the app starts with. The count is
  // awaited because the names are read only once after it.
  await expect(switcherRows(page)).toHaveCount(4);
  const start = await rowNames(page);
  // Sorting a copy leaves the real order in `start` for the steps below, and the check holds
  // whatever that order is.
  expect([...start].sort()).toEqual(["Alice", "Bob", "Carol", "name"]);

  // The last row dragged to the top stays there, also after a reload.
  const last = start[start.length - 1]!;
  // Found by its name and not by its position, because the position is what the drag changes.
  const lastRow = switcherRows(page).filter({ hasText: last });
  const rowHeight = (await lastRow.boundingBox())!.height;
  // The handle goes up three rows and half a row more: with four rows of 60 pixels, -60 * 3 - 30 =
  // -210, which takes it from the middle of the last row to the upper edge of the first.
  await drag(page, lastRow.getByLabel("Drag"), -rowHeight * (start.length - 1) - rowHeight / 2);
  // With a start of A, B, C, D this gives D, A, B, C: the other rows keep their order among
  // themselves.
  const reordered = [last, ...start.slice(0, -1)];
  await expect.poll(() => rowNames(page)).toEqual(reordered);
  await page.reload();
  await expect(page.locator("#root")).toHaveAttribute("data-database", "open");
  await openSwitcher(page);
  await expect.poll(() => rowNames(page)).toEqual(reordered);

  const bob = switcherRows(page).filter({ hasText: "@bob" });
  // The click goes to the name because the button named after a profile opens that profile's page
  // instead, as the step for Alice below does.
  await bob.locator("[data-user-name]").click();
  await expect(toast(page, "Switched user.")).toBeVisible();
  await expect(bob.getByLabel("Active")).toBeVisible();
  await expect(switcherRows(page).filter({ hasText: "@alice" }).getByLabel("Active")).toHaveCount(
    0,
  );

  // Alice follows Bob: her page, seen by Bob now, says so.
  await switcherRows(page)
    .filter({ hasText: "@alice" })
    .getByRole("button", { name: "Alice", exact: true })
    .click();
  const header = page.getByTestId("profile-header");
  await expect(header.getByTestId("profile-name")).toHaveText("Alice");
  await expect(header.getByText("Follows you")).toBeVisible();
  // The first Back leaves Alice's page for the switcher, the second leaves the switcher for the
  // home timeline.
  await page.getByRole("button", { name: "Back" }).first().click();
  await page.getByRole("button", { name: "Back" }).first().click();
  await expect(page.getByRole("heading", { name: "Switch user" })).toHaveCount(0);

  // The filter has not been touched since Alice was active, so the swap of cards comes from the
  // switch alone.
  await expect(cardOf(page, "Bob writes")).toBeVisible();
  await expect(cardOf(page, "Alice writes")).toHaveCount(0);
  await expect((await openDrawer(page)).getByText("@bob", { exact: true })).toBeVisible();
});

test("the back button leaves the switcher's select mode before it leaves the switcher", async ({
  page,
}) => {
  await openApp(page);
  await openSwitcher(page);
  await longPress(page, switcherRows(page).first());
  await expect(page.getByRole("heading", { name: "Select" })).toBeVisible();

  // The select mode uses up this step back, so the switcher itself stays open until the next one.
  await page.goBack();
  await expect(page.getByRole("heading", { name: "Switch user" })).toBeVisible();
  await expect(page.getByLabel("Not selected")).toHaveCount(0);

  await page.goBack();
  await expect(page.getByRole("heading", { name: "Switch user" })).toHaveCount(0);
  await expect(page.getByRole("navigation", { name: "Tabs" })).toBeVisible();
});
