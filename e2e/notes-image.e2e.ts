// Saving a note with the notes under it as one picture: the page shows the column dimmed under
// its button, and the save hands over one PNG of three image pixels per CSS pixel, drawn from the
// column alone (neither the dim layer nor the button is in it).
import { inflateSync } from "node:zlib";
import { expect, test, type Download } from "@playwright/test";
import { cardOf, openApp, seedAndReload, threeProfiles, toast } from "./notes-support";

interface DecodedPng {
  readonly width: number;
  readonly height: number;
  /** RGBA, four bytes a pixel, rows top to bottom. */
  readonly pixels: Uint8Array;
}

/**
 * Returns whichever neighbour is nearest to a + b - c, with ties going to a, then b, then c. With
 * a = 10, b = 20 and c = 15, p is 15 and the distances are 5, 5 and 0, so c wins and 15 is
 * returned. The tie order is part of the PNG format, and changing it would decode wrong colours.
 */
const paeth = (a: number, b: number, c: number) => {
  const p = a + b - c;
  const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

/** Decodes the 8-bit RGBA, non-interlaced PNG a canvas writes. */
function decodePng(bytes: Buffer): DecodedPng {
  // The first chunk starts after the 8-byte PNG signature.
  let at = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte CRC. The length counts the
  // body alone, which is why each step moves on by 12 more than it.
  while (at < bytes.length) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString("ascii", at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === "IHDR") {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // Bit depth 8, colour type 6 (RGBA) and no interlacing. The four-byte pixel steps below hold
      // for this form alone, so another one fails here instead of decoding to nonsense.
      expect([body[8], body[9], body[12]]).toEqual([8, 6, 0]);
    } else if (type === "IDAT") data.push(body);
    at += 12 + length;
  }
  // The IDAT bodies are slices of one zlib stream, so they are joined in file order before
  // inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * 4;
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    // Each row carries one filter byte in front of its pixels, so rows lie stride + 1 apart. For a
    // width of 2 the stride is 8: row 1 has its filter at raw[9] and its pixels at raw[10] to
    // raw[17].
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      // The neighbours come from the pixels already decoded, not from the filtered line, so rows
      // must run top to bottom and bytes left to right. Beyond the left or top edge they count as
      // 0.
      const left = x >= 4 ? (pixels[y * stride + x - 4] as number) : 0;
      const up = y > 0 ? (pixels[(y - 1) * stride + x] as number) : 0;
      const upLeft = x >= 4 && y > 0 ? (pixels[(y - 1) * stride + x - 4] as number) : 0;
      // The filter byte, 0 to 4, is the index here: none, left, up, average, Paeth.
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter as number];
      // Filtered bytes add up modulo 256: 200 + 100 gives 300, stored as 44.
      pixels[y * stride + x] = ((line[x] as number) + (predicted as number)) & 0xff;
    }
  }
  return { width, height, pixels };
}

async function bytesOf(file: Download): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of await file.createReadStream()) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

const hostileText = "<img src=x onerror=alert(1)>";

test("saves a note with its first 15 replies as one picture of the column", async ({ page }) => {
  await openApp(page);
  const dialogs: string[] = [];
  // An open dialog would block the page, so it is dismissed at once and its message kept for the
  // check at the end.
  page.on("dialog", (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  // An hour back leaves room for 20 replies a minute apart, the last still 40 minutes in the past.
  const start = Date.now() - 3600_000;
  await seedAndReload(page, {
    profiles: threeProfiles,
    notes: [
      { by: 1, text: "Root note", at: start },
      ...Array.from({ length: 20 }, (_, i) => ({
        by: i % 3,
        text: i === 0 ? hostileText : `Reply ${i}`,
        at: start + (i + 1) * 60_000,
        replyTo: 0,
      })),
    ],
  });
  await cardOf(page, "Root note").click();
  await page.getByRole("button", { name: "Share the note as an image" }).click();
  await expect(page.getByRole("heading", { name: "Save notes" })).toBeVisible();

  const column = page.locator("[data-notes-image-column]");
  await expect(column.getByText("Root note", { exact: true })).toBeVisible();
  // The hostile text is drawn as text; nothing in it ran or became an element.
  await expect(column.getByText(hostileText, { exact: true })).toBeVisible();
  await expect(column.locator("img[src='x']")).toHaveCount(0);
  // Reply 0 carries the hostile text, so the first 15 replies are numbers 0 to 14, and Reply 15 is
  // the first one left out.
  await expect(column.getByText("Reply 14", { exact: true })).toHaveCount(1);
  await expect(column.getByText("Reply 15", { exact: true })).toHaveCount(0);

  await page.getByRole("button", { name: "Help" }).click();
  const help = page.getByRole("dialog");
  await expect(help).toContainText("Save notes, including replies, to the gallery.");
  await help.getByRole("button").first().click();
  await expect(help).toHaveCount(0);

  // offsetWidth and offsetHeight are layout sizes in whole CSS pixels, which the picture's size is
  // compared with after scaling by three.
  const size = await column.evaluate((element: HTMLElement) => ({
    width: element.offsetWidth,
    height: element.offsetHeight,
    background: getComputedStyle(element).backgroundColor,
  }));
  // The wait for the download is set up before the click, so a download that starts at once is not
  // missed.
  const [file] = await Promise.all([
    page.waitForEvent("download"),
    page.getByRole("button", { name: "Start saving notes" }).click(),
  ]);
  expect(file.suggestedFilename()).toMatch(/\.png$/);
  await expect(toast(page, "Saved in gallery.")).toBeVisible();

  const picture = decodePng(await bytesOf(file));
  expect({ width: picture.width, height: picture.height }).toEqual({
    width: size.width * 3,
    height: size.height * 3,
  });
  // The corner shows the column's own background, not one darkened by the dim layer.
  expect(`rgb(${[...picture.pixels.slice(0, 3)].join(", ")})`).toBe(size.background);
  let dimPixels = 0;
  let orangePixels = 0;
  let seeThrough = 0;
  const { pixels } = picture;
  // One pass gathers all three counts, and comparing them as one object shows every wrong count in
  // a single failure. A black pixel with alpha 0x42 raises both dimPixels and seeThrough.
  for (let i = 0; i < pixels.length; i += 4) {
    const [r, g, b, a] = [pixels[i], pixels[i + 1], pixels[i + 2], pixels[i + 3]];
    if (r === 0 && g === 0 && b === 0 && a === 0x42) dimPixels++;
    if (r === 0xff && g === 0x98 && b === 0x00 && a === 0xff) orangePixels++;
    if (a !== 0xff) seeThrough++;
  }
  expect({ dimPixels, orangePixels, seeThrough }).toEqual({
    dimPixels: 0,
    orangePixels: 0,
    seeThrough: 0,
  });
  // Checked last, so a dialog raised while the column was shown or saved counts too.
  expect(dialogs).toEqual([]);
});
