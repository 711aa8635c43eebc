// The drawing screen from compose, as a person uses it: draw, pick red and a wider brush, draw a
// rectangle, undo, redo, turn the board, download the picture, then hand it to the note and save.
import { expect, test } from "@playwright/test";
import type { Locator, Page } from "@playwright/test";
import { readFile } from "node:fs/promises";
import { settledBox } from "./notes-support";

/**
 * Serves both for typing and for telling whether compose is on screen: visible once the drawing
 * screen has gone back to it, count 0 once the note is saved.
 */
function composeText(page: Page) {
  return page.getByRole("textbox", { name: "Whats happening?" });
}

/** RGBA at points of a PNG, decoded by the page. */
async function pixelsOf(page: Page, png: Buffer, points: [number, number][]) {
  // The PNG crosses into the page as base64 because arguments of `evaluate` are serialised, and a
  // Node Buffer would not arrive as bytes. Points are in image pixels from the top-left corner; an
  // empty list is allowed and yields only the size.
  return page.evaluate(
    async ({ base64, at }) => {
      // `atob` gives a string with one character per byte, so each character code is one byte of
      // the file.
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext("2d")!;
      context.drawImage(bitmap, 0, 0);
      return {
        width: bitmap.width,
        height: bitmap.height,
        pixels: at.map(([x, y]) => [...context.getImageData(x, y, 1, 1).data]),
      };
    },
    { base64: png.toString("base64"), at: points },
  );
}

/**
 * Takes an RGBA array and ignores the alpha. The margins let slightly blended edge pixels through:
 * [255, 0, 0, 255] passes, while white fails on its green of 255.
 */
const isRed = ([r, g, b]: number[]) => r! > 200 && g! < 60 && b! < 60;
const isWhite = ([r, g, b]: number[]) => r! > 245 && g! > 245 && b! > 245;

/**
 * Reads what the browser shows, so anything lying over the surface would be in the picture too.
 * Points are screenshot pixels, which equal CSS pixels only at a device pixel ratio of 1.
 */
async function surfacePixels(surface: Locator, points: [number, number][]) {
  return (await pixelsOf(surface.page(), await surface.screenshot(), points)).pixels;
}

/**
 * Points count from the surface's top-left corner. The box is measured anew for each drag, so a
 * surface that has moved since the last one is still hit. The 12 steps send moves in between, as a
 * hand would, rather than one jump.
 */
async function drag(page: Page, surface: Locator, from: [number, number], to: [number, number]) {
  const box = (await surface.boundingBox())!;
  await page.mouse.move(box.x + from[0], box.y + from[1]);
  await page.mouse.down();
  await page.mouse.move(box.x + to[0], box.y + to[1], { steps: 12 });
  await page.mouse.up();
}

test("a drawing is made, downloaded, handed to the note and saved with it", async ({ page }) => {
  await page.goto("/");
  // Nothing is clicked until the database reports open, since the note is saved into it at the
  // end.
  await expect(page.locator("#root")).toHaveAttribute("data-database", "open");
  await page.getByRole("button", { name: "New Post" }).click();
  await composeText(page).fill("with a drawing");
  await page.getByRole("button", { name: "Drawing" }).click();

  const screen = page.getByRole("region", { name: "Drawing" });
  const surface = screen.getByTestId("drawing-surface");
  await expect(surface).toBeVisible();
  const tools = screen.getByRole("toolbar", { name: "Tools" }).getByRole("button");
  await expect(tools).toHaveCount(7);
  await expect(tools.first()).toHaveAttribute("aria-pressed", "true");
  const box = (await surface.boundingBox())!;
  // No points are asked for, only the width. It shows that one screenshot pixel is one CSS pixel,
  // on which the points used below depend.
  expect((await pixelsOf(page, await surface.screenshot(), [])).width).toBe(Math.round(box.width));
  expect((await surfacePixels(surface, [[100, 100]])).every(isWhite)).toBe(true);

  // Drawn before the colour and width change, at y = 30. That is well above the rectangle's top
  // edge at y = 80, so it touches none of the points sampled later.
  await drag(page, surface, [30, 30], [150, 30]);

  await screen.getByRole("button", { name: "Colour" }).click();
  const sheet = page.getByRole("dialog", { name: "Colour" });
  const area = await settledBox(sheet.locator(".react-colorful__saturation"));
  // Past the top-right corner: the picker holds full saturation and brightness of its red hue.
  await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
  await page.mouse.down();
  await page.mouse.move(area.x + area.width + 20, area.y - 20, { steps: 4 });
  await page.mouse.up();
  await sheet.getByRole("button", { name: "Done" }).click();
  await expect(sheet).toHaveCount(0);
  await expect(screen.getByTestId("brush-colour")).toHaveAttribute(
    "data-colour",
    "rgba(255, 0, 0, 1)",
  );

  const slider = screen.getByRole("slider", { name: "Stroke width" });
  // Two levels up from the slider's own element is the box whose width is taken as the track; the
  // click lands a quarter of the way along it.
  const track = (await slider.locator("xpath=..").locator("xpath=..").boundingBox())!;
  await page.mouse.click(track.x + track.width * 0.25, track.y + track.height / 2);
  // Polled because the value may follow the click with a delay. A missing attribute becomes
  // `Number(null)`, which is 0, and keeps the poll going.
  await expect
    .poll(async () => Number(await slider.getAttribute("aria-valuenow")))
    .toBeGreaterThan(8);

  await screen.getByRole("button", { name: "Rectangle" }).click();
  await expect(screen.getByRole("button", { name: "Rectangle" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await drag(page, surface, [60, 80], [200, 200]);
  // Midpoints of the left, right, top and bottom edges of the rectangle from (60, 80) to (200,
  // 200): x is halfway at 130, y at 140.
  const edges: [number, number][] = [
    [60, 140],
    [200, 140],
    [130, 80],
    [130, 200],
  ];
  const inside: [number, number] = [130, 140];
  // The inner point goes last, so indexes 0 to 3 are the edges and index 4 is the centre. A white
  // centre shows that the rectangle is an outline, not filled.
  let shown = await surfacePixels(surface, [...edges, inside]);
  expect(shown.slice(0, 4).every(isRed)).toBe(true);
  expect(isWhite(shown[4]!)).toBe(true);

  await screen.getByRole("button", { name: "Undo" }).click();
  shown = await surfacePixels(surface, edges);
  expect(shown.every(isWhite)).toBe(true);
  await screen.getByRole("button", { name: "Redo" }).click();
  shown = await surfacePixels(surface, edges);
  expect(shown.every(isRed)).toBe(true);

  await screen.getByRole("button", { name: "Rotate" }).click();
  await expect(surface).toHaveAttribute("data-quarter-turns", "1");
  // Turned clockwise: the left edge at x = 60 is now a line across at y = 60.
  const turnedLeftEdge: [number, number] = [box.width - 140, 60];
  // A clockwise quarter turn takes (x, y) to (width - y, x), so the left edge's midpoint (60, 140)
  // lands on (width - 140, 60). Its old place must be white again, or the picture has not moved.
  shown = await surfacePixels(surface, [turnedLeftEdge, [60, 140]]);
  expect(isRed(shown[0]!)).toBe(true);
  expect(isWhite(shown[1]!)).toBe(true);

  // The wait starts before the click; a download that began first would otherwise be missed.
  const download = page.waitForEvent("download");
  await screen.getByRole("button", { name: "Download" }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^\d{4}-\d\d-\d\d_\d\d-\d\d-\d\d(-\d+)?\.png$/);
  await expect(page.getByText("Saved in gallery.")).toBeVisible();
  // `path()` resolves once the download has finished. Finding red at the turned point shows that
  // the file holds the picture as turned, not as first drawn.
  const saved = await pixelsOf(page, await readFile((await file.path())!), [turnedLeftEdge]);
  expect([saved.width, saved.height]).toEqual([Math.round(box.width), Math.round(box.height)]);
  expect(isRed(saved.pixels[0]!)).toBe(true);

  await screen.getByRole("button", { name: "Done" }).click();
  await expect(composeText(page)).toBeVisible();
  await expect(page.locator('[data-slot="0"]')).toHaveAttribute("data-filled", "true");

  await page.getByRole("button", { name: "Save" }).click();
  await expect(composeText(page)).toHaveCount(0);
  const card = page.locator('[role="article"]').filter({ hasText: "with a drawing" });
  await expect(card.getByLabel("Media 1")).toBeVisible();
  const media = await page.evaluate(async () => {
    const files = window.__pebblepostTest!.connection.testServices.files;
    return (await files.list("/documents/media")).map((entry) => entry.name);
  });
  // Exactly one file: the earlier download and the undone and redone steps must leave nothing
  // extra in the media folder.
  expect(media).toHaveLength(1);
  expect(media[0]).toMatch(/\.png$/);
});

test("back without check leaves the note's images as they were", async ({ page }) => {
  await page.goto("/");
  await expect(page.locator("#root")).toHaveAttribute("data-database", "open");
  await page.getByRole("button", { name: "New Post" }).click();
  await page.getByRole("button", { name: "Drawing" }).click();
  const screen = page.getByRole("region", { name: "Drawing" });
  // A stroke is drawn first so that leaving with Back has something to discard; the missing slot 0
  // then shows that it did not reach the note.
  await drag(page, screen.getByTestId("drawing-surface"), [30, 30], [150, 90]);
  await screen.getByRole("button", { name: "Back" }).click();
  await expect(composeText(page)).toBeVisible();
  await expect(page.locator('[data-slot="0"]')).toHaveCount(0);
});
