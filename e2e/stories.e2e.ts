// The image viewer and the stories in the served app, as a person uses them: a note's picture
// opens the viewer at itself, it pages, zooms, saves and closes with a drag; a story is posted
// with two pictures as another profile, plays by itself, is edited and deleted for good.
import { expect, test } from "@playwright/test";
import type { Page } from "@playwright/test";
import { openApp, seedAndReload, threeProfiles } from "./notes-support";

/** A PNG drawn by the page, as a file for the file input or as bytes for the worker. */
async function pngBase64(page: Page, color: string): Promise<string> {
  // The function runs inside the browser, so it cannot close over `color`; the value is passed as
  // the second argument of `evaluate` and arrives as `fill`.
  return page.evaluate((fill) => {
    const canvas = document.createElement("canvas");
    canvas.width = 640;
    canvas.height = 480;
    const context = canvas.getContext("2d")!;
    context.fillStyle = fill;
    context.fillRect(0, 0, 640, 480);
    // A data URL reads "data:image/png;base64,<data>", so the part after the comma is the bare
    // base64 text. A string also passes unchanged from the page to the test process.
    return canvas.toDataURL("image/png").split(",")[1]!;
  }, color);
}

async function png(page: Page, name: string, color: string) {
  return {
    name,
    mimeType: "image/png",
    buffer: Buffer.from(await pngBase64(page, color), "base64"),
  };
}

/**
 * Writes through the app's own file service, reached by the test hook on `window`, so the app must
 * already be open when this is called.
 */
async function writeMediaFile(page: Page, name: string, color: string): Promise<void> {
  const base64 = await pngBase64(page, color);
  await page.evaluate(
    async ({ path, data }) => {
      // `atob` gives one character per byte, so each character code is exactly one byte of the
      // PNG.
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      await window.__pebblepostTest!.connection.testServices.files.writeBytes(path, bytes);
    },
    { path: `/documents/media/${name}`, data: base64 },
  );
}

async function mediaFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const files = window.__pebblepostTest!.connection.testServices.files;
    return (await files.list("/documents/media")).map((entry) => entry.name);
  });
}

/** A drag with the mouse from the middle of `box` by (dx, dy), in small steps. */
async function drag(page: Page, testId: string, dx: number, dy: number): Promise<void> {
  // A pushed page slides in first: wait until the surface stands still.
  const boxOf = async () => JSON.stringify(await page.getByTestId(testId).boundingBox());
  // No JSON text is empty, so the first poll never counts as still; the wait ends only when two
  // polls in a row read the same box.
  let before = "";
  await expect
    .poll(async () => {
      const now = await boxOf();
      const still = now === before;
      before = now;
      return still;
    })
    .toBe(true);
  const box = (await page.getByTestId(testId).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Eight steps give the page a run of move events instead of one jump: a drag of 160 arrives as
  // moves of 20 pixels each.
  await page.mouse.move(x + dx, y + dy, { steps: 8 });
  await page.mouse.up();
}

function snack(page: Page, text: string) {
  return page.getByText(text, { exact: true });
}

test("a note's picture opens the viewer at itself; it pages, zooms, saves and closes", async ({
  page,
}) => {
  await openApp(page);
  // The pictures are stored under /documents/media, while the note below names them as
  // /media/red.png, without the /documents part.
  await writeMediaFile(page, "red.png", "#d33");
  await writeMediaFile(page, "blue.png", "#33d");
  await seedAndReload(page, {
    profiles: threeProfiles,
    notes: [
      {
        by: 0,
        text: "two pictures",
        at: Date.now() - 60_000,
        media: ["/media/red.png", "/media/blue.png"],
      },
    ],
  });
  // The label counts from one and `data-page` from zero, so opening "Media 2" must show page 1.
  // Dragging right then goes back to page 0, the red picture.
  await page.getByLabel("Media 2").click();
  await expect(page.getByRole("heading", { name: "Photos" })).toBeVisible();
  const pager = page.getByTestId("images-detail-pager");
  await expect(pager).toHaveAttribute("data-page", "1");
  await drag(page, "images-detail-pager", 160, 0);
  await expect(pager).toHaveAttribute("data-page", "0");

  // A pinch of two fingers spreading far apart stops at 2.5 times.
  const box = (await pager.boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  // Both fingers keep their `id` through the gesture, so the moves belong to the same two touches.
  // The end event lists no points, because no finger is left on the screen.
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", spread: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints:
        type === "touchEnd"
          ? []
          : [
              { x: cx - spread, y: cy, id: 1 },
              { x: cx + spread, y: cy, id: 2 },
            ],
    });
  await touch("touchStart", 20);
  // The fingers start 40 pixels apart and end 380 apart, 9.5 times as far, so the scale of 2.5
  // checked below is the viewer's limit and not the ratio of the pinch.
  for (const spread of [40, 80, 120, 160, 190]) await touch("touchMove", spread);
  await touch("touchEnd", 0);
  await expect(page.getByAltText("1")).toHaveAttribute("data-scale", "2.5");

  // The wait starts before the click, so a download that begins at once is not missed. The same
  // order is used for the file chooser in the story test.
  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: "Download" }).click();
  expect((await download).suggestedFilename()).toBe("red.png");
  await expect(snack(page, "Saved in gallery.")).toBeVisible();

  // The double click brings the scale back to 1 before the drag that closes the viewer.
  await pager.dblclick();
  await expect(page.getByAltText("1")).toHaveAttribute("data-scale", "1");
  await drag(page, "images-detail-pager", 0, 220);
  await expect(page.getByRole("heading", { name: "Photos" })).toHaveCount(0);
  // The viewer is opened again to check the other direction: a drag of 220 down closed it, and one
  // of 220 up must do so too.
  await page.getByLabel("Media 1").click();
  await expect(page.getByRole("heading", { name: "Photos" })).toBeVisible();
  await drag(page, "images-detail-pager", 0, -220);
  await expect(page.getByRole("heading", { name: "Photos" })).toHaveCount(0);
});

test("a story is posted as another profile, plays by itself, is edited and deleted", async ({
  page,
}) => {
  // Twice the 60 seconds the config gives a test, since this one goes through the whole life of a
  // story and waits for it to play.
  test.setTimeout(120_000);
  await openApp(page);
  await seedAndReload(page, { profiles: threeProfiles, notes: [] });

  await page.getByRole("button", { name: "Add", exact: true }).click();
  await expect(page.getByRole("heading", { name: "New Post" })).toBeVisible();
  await page.getByRole("button", { name: "Done" }).click();
  await expect(snack(page, "Please select an image.")).toBeVisible();

  // `slot` counts from one like the button's name, while `data-slot` counts from zero: slot 3 is
  // the button "Image 3/4" and `data-slot="2"`. The crop dialog must be gone before the slot is
  // checked, so the next step never meets it.
  const pick = async (slot: number, file: { name: string; mimeType: string; buffer: Buffer }) => {
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: `Image ${slot}/4` }).click();
    await (await chooser).setFiles(file);
    const cropper = page.getByRole("dialog", { name: "Cropper" });
    await cropper.getByRole("button", { name: "Submit" }).click();
    await expect(cropper).toHaveCount(0);
    await expect(page.locator(`[data-slot="${slot - 1}"]`)).toHaveAttribute("data-filled", "true");
  };
  await pick(1, await png(page, "red.png", "#d33"));
  // Two drags to the left go from the first slot to the third, leaving the second empty. The story
  // therefore has a gap, and playback below must show its pictures as 1 and 2.
  await drag(page, "story-image-pager", -200, 0);
  await drag(page, "story-image-pager", -200, 0);
  await expect(page.getByTestId("story-image-pager")).toHaveAttribute("data-page", "2");
  await expect(page.locator('[data-slot="2"] [data-testid="story-page-counter"]')).toHaveText(
    "3/4",
  );
  await pick(3, await png(page, "blue.png", "#33d"));

  await page.getByRole("button", { name: "Switch user" }).click();
  await expect(page.getByRole("heading", { name: "Switch user" })).toBeVisible();
  await page.getByText("Bob", { exact: true }).click();
  await expect(page.getByRole("heading", { name: "Switch user" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Switch user" })).toContainText("@bob");
  await page.getByRole("button", { name: "Save", exact: true }).click();
  await expect(snack(page, "Posted.")).toBeVisible();
  await expect(page.getByRole("heading", { name: "New Post" })).toHaveCount(0);
  // A locator is looked up anew at each use, so this one also serves to reopen the story and, at
  // the end, to show that the cell is gone.
  const cell = page.getByRole("button", { name: "bob", exact: true });
  await expect(cell).toBeVisible();
  await expect(cell.locator("[data-ring]")).toHaveCount(1);
  expect(await mediaFiles(page)).toHaveLength(2);

  await cell.click();
  const bars = page.getByRole("progressbar");
  await expect(bars).toHaveCount(2);
  await expect(page.getByAltText("1", { exact: true })).toBeVisible();
  // Nothing is clicked between the two pictures: the second must appear by itself, and then the
  // bars must vanish as the story closes at its end.
  await expect(page.getByAltText("2", { exact: true })).toBeVisible({ timeout: 8_000 });
  await expect(bars).toHaveCount(0, { timeout: 10_000 });

  await cell.click();
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByText("Edit story", { exact: true }).click();
  await expect(page.getByRole("heading", { name: "Edit story" })).toBeVisible();
  await page.locator('[data-slot="0"]').getByRole("button", { name: "Delete" }).click();
  await expect(page.locator('[data-slot="0"]')).toHaveAttribute("data-filled", "false");
  await page.getByRole("button", { name: "Save", exact: true }).click();
  await expect(snack(page, "The Story has been updated.")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Edit story" })).toHaveCount(0);
  // `mediaFiles` reads the folder once and does not retry, so the poll repeats it until the
  // removed picture's file is gone and one is left.
  await expect.poll(() => mediaFiles(page)).toHaveLength(1);

  // The story is still open after the edit is saved, so its menu is used without clicking the cell
  // again.
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByText("Delete", { exact: true }).click();
  await expect(page.getByText("Do you want to delete story?")).toBeVisible();
  await page.getByRole("button", { name: "Submit" }).click();
  await expect(snack(page, "The Story has been deleted.")).toBeVisible();
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  await expect(cell).toHaveCount(0);
  expect(await mediaFiles(page)).toEqual([]);
  await page.reload();
  await expect(page.locator("#root")).toHaveAttribute("data-database", "open");
  // Waiting for the "Add" button first matters: a count of zero would also hold on a page that has
  // not drawn its stories yet.
  await expect(page.getByRole("button", { name: "Add", exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: "bob", exact: true })).toHaveCount(0);
  expect(await mediaFiles(page)).toEqual([]);
});
