// The drawing board's pixels: strokes drawn with the mouse, captured as PNG, decoded and read back,
// on the board alone (test page "#drawing-board", 320 wide).
import { expect, test } from "@playwright/test";
import type { Page } from "@playwright/test";

type Box = { x: number; y: number; width: number; height: number };

async function openBoard(page: Page, background?: string): Promise<Box> {
  await page.goto(`/${background === undefined ? "" : `?background=${background}`}#drawing-board`);
  const surface = page.getByTestId("drawing-surface");
  await expect(surface).toBeVisible();
  return (await surface.boundingBox())!;
}

/**
 * Drags through points of the surface (from its top-left corner) in moves of `step` pixels; the
 * last point stays held unless released.
 */
async function drag(page: Page, box: Box, points: [number, number][], release = true, step = 30) {
  const [first, ...rest] = points;
  let [x0, y0] = first!;
  await page.mouse.move(box.x + x0, box.y + y0);
  await page.mouse.down();
  for (const [x, y] of rest) {
    const steps = Math.max(1, Math.round(Math.hypot(x - x0, y - y0) / step));
    await page.mouse.move(box.x + x, box.y + y, { steps });
    [x0, y0] = [x, y];
  }
  if (release) await page.mouse.up();
}

function capture(page: Page) {
  return page.evaluate(() => window.__drawingBoard!.capture());
}

function pixel(page: Page, x: number, y: number) {
  return page.evaluate(([px, py]) => window.__drawingBoard!.pixel(px!, py!), [x, y]);
}

const black = [0, 0, 0, 255];
const white = [255, 255, 255, 255];
const green = [0, 255, 0, 255];

function tool(page: Page, name: string) {
  return page.getByRole("toolbar", { name: "Tools" }).getByRole("button", { name });
}

test("a black line; the eraser shows white while dragging and the background once released; undo brings the line back", async ({
  page,
}) => {
  const box = await openBoard(page, "ff00ff00");
  await drag(page, box, [
    [40, 100],
    [280, 100],
  ]);
  expect(await capture(page)).toEqual({ width: box.width, height: box.height });
  expect(await pixel(page, 160, 100)).toEqual(black);
  expect(await pixel(page, 160, 60)).toEqual(green);

  await tool(page, "Eraser").click();
  await expect(tool(page, "Eraser")).toHaveAttribute("aria-pressed", "true");
  await page.getByRole("slider", { name: "Stroke width" }).fill("20");
  await drag(
    page,
    box,
    [
      [160, 60],
      [160, 140],
    ],
    false,
  );
  await capture(page);
  expect(await pixel(page, 160, 100)).toEqual(white);
  expect(await pixel(page, 60, 100)).toEqual(black);
  await page.mouse.up();
  await capture(page);
  expect(await pixel(page, 160, 100)).toEqual(green);
  expect(await pixel(page, 60, 100)).toEqual(black);

  await page.getByRole("button", { name: "Undo" }).click();
  await capture(page);
  expect(await pixel(page, 160, 100)).toEqual(black);
});

test("a smooth-brush segment beside a line leaves the line", async ({ page }) => {
  const box = await openBoard(page);
  await drag(page, box, [
    [40, 100],
    [280, 100],
  ]);
  await tool(page, "Brush").click();
  // Slowly, so that the brush is at its widest.
  await drag(
    page,
    box,
    [
      [40, 160],
      [280, 160],
    ],
    true,
    1,
  );
  await capture(page);
  for (const x of [60, 160, 260]) {
    expect(await pixel(page, x, 100)).toEqual(black);
    expect(await pixel(page, x, 160)).toEqual(black);
  }
  expect(await pixel(page, 160, 130)).toEqual(white);
});

test("a turned board turns its picture and maps the pointer through the turn", async ({ page }) => {
  const box = await openBoard(page);
  // A line along the top of the unturned surface.
  await drag(page, box, [
    [40, 20],
    [280, 20],
  ]);
  await page.getByRole("button", { name: "Rotate" }).click();
  await expect(page.getByTestId("drawing-surface")).toHaveAttribute("data-quarter-turns", "1");
  const size = await capture(page);
  expect(size).toEqual({ width: box.width, height: box.height });
  // The layers are the surface's own size, height and width swapped against the picture's.
  expect(await page.evaluate(() => window.__drawingBoard!.layerSize())).toEqual({
    width: box.height,
    height: box.width,
  });
  // A quarter turn clockwise: the top edge goes to the right edge.
  expect(await pixel(page, box.width - 20, 80)).toEqual(black);
  expect(await pixel(page, 160, 20)).toEqual(white);

  // Drawn on the turned surface, a stroke lands under the pointer.
  await drag(page, box, [
    [100, 200],
    [100, 300],
  ]);
  await capture(page);
  expect(await pixel(page, 100, 250)).toEqual(black);
  expect(await pixel(page, 150, 250)).toEqual(white);
});

test("an empty board captures all white", async ({ page }) => {
  const box = await openBoard(page);
  expect(await capture(page)).toEqual({ width: box.width, height: box.height });
  expect(await page.evaluate(() => window.__drawingBoard!.countOtherThan(255, 255, 255))).toBe(0);
});

test.describe("at device pixel ratio 2", () => {
  test.use({ deviceScaleFactor: 2 });

  test("the picture has twice the CSS size and the stroke under the pointer", async ({ page }) => {
    const box = await openBoard(page);
    await drag(page, box, [
      [40, 100],
      [280, 100],
    ]);
    expect(await capture(page)).toEqual({ width: box.width * 2, height: box.height * 2 });
    expect(await pixel(page, 320, 200)).toEqual(black);
    expect(await pixel(page, 320, 120)).toEqual(white);
  });
});
