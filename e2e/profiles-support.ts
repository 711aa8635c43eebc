// What the profile screens' browser tests share: pictures drawn by the page for the file chooser,
// and a long press that waits for its row to settle first.
import type { Locator, Page } from "@playwright/test";

/** A one-colour PNG of `width` × `height`, drawn by the page, as the file chooser takes it. */
export async function png(page: Page, name: string, color: string, width = 400, height = 400) {
  const base64 = await page.evaluate(
    ({ fill, w, h }) => {
      const canvas = document.createElement("canvas");
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext("2d")!;
      context.fillStyle = fill;
      context.fillRect(0, 0, w, h);
      return canvas.toDataURL("image/png").split(",")[1]!;
    },
    { fill: color, w: width, h: height },
  );
  return { name, mimeType: "image/png", buffer: Buffer.from(base64, "base64") };
}

/**
 * The box of `target` once it has stopped moving: rows that just arrived still grow into place,
 * and a page that just opened still slides in.
 */
export async function settledBox(page: Page, target: Locator) {
  let box = (await target.boundingBox())!;
  for (;;) {
    await page.waitForTimeout(200);
    const next = (await target.boundingBox())!;
    if (next.x === box.x && next.y === box.y && next.height === box.height) return next;
    box = next;
  }
}

/** Holds the mouse on `target` for longer than a long press, once it has stopped moving. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await settledBox(page, target);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}
