// Dragging a row of the kit's reorderable list by its handle moves it and reports the move.
import { expect, test, type Page } from "@playwright/test";

test("dragging row B down by two rows reports the move from 1 to 3 with the new order", async ({
  page,
}) => {
  await page.goto("/#kit-reorder");
  const handle = page.getByLabel("Drag Row B");
  const box = await handle.boundingBox();
  if (!box) throw new Error("The handle of Row B is not on screen");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Held still past the 100 ms start delay, the row lifts.
  await page.waitForTimeout(250);
  // Fourteen moves of 8 pixels, 112 in all, about a frame apart, so that the list can follow the
  // row as it passes its neighbours.
  for (let step = 1; step <= 14; step++) {
    await page.mouse.move(x, y + step * 8);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(100);
  await page.mouse.up();
  // Places count from zero, and the target is the index after the move: B leaves 1 and stands at 3
  // in A C D B.
  await expect(page.getByTestId("drop-report")).toHaveText("Moved B from 1 to 3: A C D B E F G H");
  await expect(page.getByTestId("reorder-row").nth(3)).toContainText("Row B");
});

test("a handle released before the start delay moves nothing", async ({ page }) => {
  await page.goto("/#kit-reorder");
  const box = await page.getByLabel("Drag Row C").boundingBox();
  if (!box) throw new Error("The handle of Row C is not on screen");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.up();
  // Waits well past the start delay, so a lift that wrongly came after the release would have time
  // to show.
  await page.waitForTimeout(300);
  await expect(page.getByTestId("drop-report")).toHaveText("No drop yet");
});

test("a row added above the dragged one during the drag still moves the dragged row", async ({
  page,
}) => {
  await page.goto("/#kit-reorder");
  const box = await page.getByLabel("Drag Row B").boundingBox();
  if (!box) throw new Error("The handle of Row B is not on screen");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(250);
  // The row is already on its way when the new one is put in above it, with the mouse button still
  // down.
  await page.mouse.move(x, y + 20);
  await page.evaluate(() => window.kitReorderPage?.prepend("Z"));
  await page.waitForTimeout(700);
  for (let step = 1; step <= 10; step++) {
    // Goes on from the 20 pixels already covered, from y + 28 to y + 100, so the pointer does not
    // jump back.
    await page.mouse.move(x, y + 20 + step * 8);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  // B sits at index 2 once Z is in; it is B that moves, not whatever took its old index.
  await expect(page.getByTestId("drop-report")).toHaveText(/^Moved B from 2 to \d: Z A /);
});

/** Presses the handle of `row` and holds it still until the row lifts; yields where it was. */
async function lift(page: Page, row: string): Promise<{ x: number; y: number }> {
  // The exact match matters in the long list, where "Drag Row 3" would also match a label such as
  // "Drag Row 30".
  const box = await page.getByLabel(`Drag Row ${row}`, { exact: true }).boundingBox();
  if (!box) throw new Error(`The handle of Row ${row} is not on screen`);
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await page.waitForTimeout(250);
  // The mouse button is still down on return; the caller moves from this point and must release
  // it.
  return at;
}

test("a row put back where it was is reported with equal places", async ({ page }) => {
  await page.goto("/#kit-reorder");
  const at = await lift(page, "C");
  // Moves 12 pixels down and back again, so a real drag takes place although the row ends where it
  // began.
  await page.mouse.move(at.x, at.y + 12, { steps: 3 });
  await page.mouse.move(at.x, at.y, { steps: 3 });
  await page.mouse.up();
  await expect(page.getByTestId("drop-report")).toHaveText("Moved C from 2 to 2: A B C D E F G H");
});

test("a row held against the bottom edge of a long list scrolls it", async ({ page }) => {
  await page.goto("/#kit-reorder");
  // The page sets its hook while loading, so `fill` has to wait for it.
  await page.waitForFunction(() => window.kitReorderPage !== undefined);
  await page.evaluate(() => window.kitReorderPage!.fill(60));
  const list = page.locator("[data-kit='reorderable-list']");
  const edge = (await list.boundingBox())!;
  const at = await lift(page, "3");
  for (let step = 1; step <= 20; step++) {
    // Moves in 20 equal parts from the handle to the list's bottom edge: step 10 is halfway, step
    // 20 is on the edge itself.
    await page.mouse.move(at.x, at.y + ((edge.y + edge.height - at.y) * step) / 20);
    await page.waitForTimeout(16);
  }
  const scrolled = () => list.evaluate((element) => element.scrollTop);
  await expect.poll(scrolled).toBeGreaterThan(0);
  // From here the pointer rests. A larger offset 300 ms later shows that the scrolling goes on by
  // itself, not only in answer to moves.
  const first = await scrolled();
  await page.waitForTimeout(300);
  expect(await scrolled()).toBeGreaterThan(first);
  await page.mouse.up();
  await expect(page.getByTestId("drop-report")).toHaveText(/^Moved 3 from 2 to (\d+): /);
  const to = Number(/ to (\d+):/.exec((await page.getByTestId("drop-report").textContent())!)![1]);
  // Where the row lands depends on how far the list had scrolled at release, so only a lower bound
  // is checked, well past its start at index 2.
  expect(to).toBeGreaterThan(12);
});
