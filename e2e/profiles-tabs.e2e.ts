// A profile opened from a card's avatar: the banner picked on the edit screen, and the four note
// tabs each listing their own notes of a seeded timeline.
import { expect, test } from "@playwright/test";
import type { Locator, Page } from "@playwright/test";
import { cardOf, openApp, seedAndReload } from "./notes-support";
import { png } from "./profiles-support";

function panel(page: Page, tab: string): Locator {
  return page.getByRole("tabpanel", { name: tab });
}

/** The note texts the tab panel shows, in order. */
async function panelTexts(page: Page, tab: string): Promise<string[]> {
  await expect(panel(page, tab).locator("[data-card-text]").first()).toBeVisible();
  return panel(page, tab)
    .locator("[role='article'] [data-card-text]")
    .evaluateAll((nodes) => nodes.map((n) => n.textContent ?? ""));
}

// Tall enough that every card of a tab is mounted at once.
test.use({ viewport: { width: 412, height: 1800 } });

async function openTab(page: Page, tab: string): Promise<void> {
  await page.getByRole("tab", { name: tab, exact: true }).click();
  await expect(panel(page, tab)).toBeVisible();
}

test("the profile's four tabs list its notes, renotes, replies, pictures and likes", async ({
  page,
}) => {
  await openApp(page);
  const now = Date.now();
  await page.evaluate(async () => {
    // The pictured note's file, so its grid has something to draw.
    const canvas = document.createElement("canvas");
    canvas.width = 40;
    canvas.height = 40;
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!)));
    const files = window.__pebblepostTest!.connection.testServices.files;
    await files.writeBytes(
      "/documents/media/pictured.png",
      new Uint8Array(await blob.arrayBuffer()),
    );
  });
  await seedAndReload(page, {
    profiles: [
      { name: "Alice", handle: "alice", active: true },
      { name: "Bob", handle: "bob" },
    ],
    notes: [
      { by: 0, text: "Alice plain", at: now - 6 * 60_000 },
      { by: 0, text: "Alice pictured", at: now - 5 * 60_000, media: ["/media/pictured.png"] },
      { by: 1, text: "Bob liked by Alice", at: now - 4 * 60_000 },
      { by: 0, text: "Alice answers Bob", at: now - 3 * 60_000, replyTo: 2 },
      { by: 1, text: "Bob renoted by Alice", at: now - 2 * 60_000 },
    ],
    likes: [2],
    renotes: [4],
  });

  await cardOf(page, "Alice plain").getByRole("button", { name: "Alice", exact: true }).click();
  const header = page.getByTestId("profile-header");
  await expect(header.getByTestId("profile-name")).toHaveText("Alice");

  expect(await panelTexts(page, "Note")).toEqual([
    "Bob renoted by Alice",
    "Alice pictured",
    "Alice plain",
  ]);
  await openTab(page, "Notes & replies");
  expect(await panelTexts(page, "Notes & replies")).toEqual([
    "Bob renoted by Alice",
    "Alice answers Bob",
    "Alice pictured",
    "Alice plain",
  ]);
  await openTab(page, "Media");
  expect(await panelTexts(page, "Media")).toEqual(["Alice pictured"]);
  await openTab(page, "Likes");
  expect(await panelTexts(page, "Likes")).toEqual(["Bob liked by Alice"]);

  // A banner picked on the edit screen shows in the header.
  await expect(header.getByTestId("profile-banner").locator("img")).toHaveCount(0);
  await header.getByRole("button", { name: "Edit profile" }).click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Banner" }).click();
  await (await chooser).setFiles(await png(page, "banner.png", "#36c", 600, 200));
  const cropper = page.getByRole("dialog", { name: "Cropper" });
  await cropper.getByRole("button", { name: "Submit" }).click();
  await expect(cropper).toHaveCount(0);
  // Save right away: the picked banner is still being written and must not be lost.
  await page.getByRole("button", { name: "Save" }).first().click();
  await expect(page.getByText("The Profile has been updated.", { exact: true })).toBeVisible();
  await expect(
    header.getByTestId("profile-banner").getByRole("img", { name: "Banner" }),
  ).toBeVisible();
});
