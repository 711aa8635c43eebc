// Pictures picked through the file input are parked under "picked" as WebP, then stored under
// "media"; the media storage screen deletes chosen files and never reaches a record whose path
// leaves the media folder.
import { deflateSync } from "node:zlib";
import { expect, test, type Page } from "@playwright/test";

/**
 * Each entry is the CRC-32 remainder of one byte value, worked out bit by bit from the low end.
 * For 128, seven shifts bring it down to 1, and the eighth step gives 0xedb88320. The final shift
 * by zero turns JavaScript's signed result into an unsigned one.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * The register starts with all bits set and is inverted at the end, as PNG's checksum requires;
 * empty input gives 0. In between, c may be negative, which does no harm because the mask and the
 * unsigned shift work on its 32 bits. The last shift makes the result fit writeUInt32BE, which
 * rejects negative numbers.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (crcTable[(c ^ b) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data but not the
 * length. A chunk is therefore 12 bytes longer than its data: 25 bytes for the 13-byte IHDR and 12
 * for the empty IEND.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A plain RGB PNG of one colour. */
function png(width: number, height: number): Buffer {
  // Bytes 10 to 12 (compression, filter and interlace method) keep the zeros from alloc. The 8 and
  // the 2 set below mean eight bits a channel and RGB without alpha, which is why a pixel takes
  // three bytes in the rows.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  // A PNG row opens with a filter byte, left at 0 for "no filter", so pixel x starts at 1 + 3x. A
  // row 2000 pixels wide takes 6001 bytes.
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set([0x1d, 0xa1, 0xf2], 1 + x * 3);
  // The same row buffer is listed once for each line, and concat copies it, so a single row has to
  // be painted.
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

async function openMediaPage(page: Page): Promise<void> {
  await page.goto("/#media");
  await expect(page.locator("#root")).toHaveAttribute("data-database", "open");
  await expect(page.getByRole("button", { name: "Pick images" })).toBeVisible();
  // The app starts behind the test page and purges parked picks after its first frame: let that
  // pass before anything is picked.
  await page.waitForFunction(() => window.__pebblepostShell?.router() != null);
  // The timer starts inside the frame callback, so the 100 milliseconds count from a drawn frame,
  // and evaluate waits for the promise to resolve.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100))),
  );
}

/** The test page's own copy of a snack bar (the app behind it shows one too, out of sight). */
function snack(page: Page, text: string) {
  return page.locator("#test-page").getByText(text);
}

/** Names of a folder and whether each file starts as WebP ("RIFF" … "WEBP"). */
function listWebp(page: Page, folder: string) {
  // The callback runs in the browser and cannot see this function's variables, so the folder is
  // handed over as an argument.
  return page.evaluate(async (path) => {
    const files = window.__pebblepostTest!.connection.testServices.files;
    const entries = await files.list(path);
    return Promise.all(
      entries.map(async (e) => {
        // Twelve bytes are exactly what the test needs: "RIFF" at 0 to 3, a size at 4 to 7 and
        // "WEBP" at 8 to 11. Cutting there lets endsWith check the second mark at its fixed place.
        const head = Array.from((await files.readBytes(`${path}/${e.name}`)).slice(0, 12));
        const text = String.fromCharCode(...head);
        return { name: e.name, webp: text.startsWith("RIFF") && text.endsWith("WEBP") };
      }),
    );
  }, folder);
}

/** Picks a wide picture, a file that is no picture and a small picture, in this order. */
async function pickThree(page: Page): Promise<void> {
  // The listener must exist before the click that opens the chooser. The broken file carries a PNG
  // name and type, so its content alone shows that it is no picture.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Pick images" }).click();
  await (
    await chooser
  ).setFiles([
    { name: "wide.png", mimeType: "image/png", buffer: png(2000, 1000) },
    { name: "broken.png", mimeType: "image/png", buffer: Buffer.from("not a picture") },
    { name: "small.png", mimeType: "image/png", buffer: png(200, 150) },
  ]);
  await expect(page.getByRole("status").first()).toHaveText("Pick done");
}

async function pickAndStore(page: Page): Promise<readonly string[]> {
  await pickThree(page);
  await page.getByRole("button", { name: "Store picks" }).click();
  // Reading the texts does not wait for anything, so the status has to say that storing is done
  // before the list is read.
  await expect(page.getByRole("status").first()).toHaveText("Store done");
  return page.getByRole("list", { name: "Stored" }).getByRole("listitem").allTextContents();
}

test("two pictures picked through the file input are parked as WebP, then stored under media", async ({
  page,
}) => {
  await openMediaPage(page);
  await pickThree(page);
  // The file that is no picture is skipped with a message; the two others are kept.
  await expect(snack(page, "Could not Add image.")).toBeVisible();
  const parked = page.getByRole("list", { name: "Parked" }).getByRole("listitem");
  await expect(parked).toHaveCount(2);
  const parkedFiles = await listWebp(page, "/documents/picked");
  // The length is checked first because every() is true for an empty array.
  expect(parkedFiles).toHaveLength(2);
  expect(parkedFiles.every((f) => f.webp && f.name.endsWith(".webp"))).toBe(true);

  await page.getByRole("button", { name: "Store picks" }).click();
  await expect(page.getByRole("status").first()).toHaveText("Store done");
  const stored = await page
    .getByRole("list", { name: "Stored" })
    .getByRole("listitem")
    .allTextContents();
  expect(stored).toHaveLength(2);
  expect(stored.every((p) => /^\/media\/\d{8}_\d{4}_\d{2}_\d{4}\.webp$/.test(p))).toBe(true);
  const media = await listWebp(page, "/documents/media");
  // The list shows paths that start at /media, while the files lie under /documents/media, so the
  // prefix is put back before comparing. Both sides are sorted because their order may differ, and
  // the copy keeps sort from changing stored in place.
  expect(media.map((f) => `/media/${f.name}`).sort()).toEqual([...stored].sort());
  expect(media.every((f) => f.webp)).toBe(true);
  expect(await listWebp(page, "/documents/picked")).toEqual([]);
});

test("the storage screen deletes a chosen file, empties the banner that named it, and never touches a path that leaves the media folder", async ({
  page,
}) => {
  await openMediaPage(page);
  const stored = await pickAndStore(page);
  const [first, second] = stored as [string, string];
  // Taken from the documents folder, "/media/../default.realm" leads to /documents/default.realm,
  // outside media. One user has that path as avatar and the first file as banner; the other has
  // the second file as avatar and that path as banner. The ids come back so that these two users
  // can be found later.
  const seeded = await page.evaluate(
    async ({ first, second }) => {
      const probe = window.__pebblepostTest!.connection.testServices.mediaProbe;
      await probe.addMedia(["/media/../default.realm", first]);
      return [
        await probe.addUser({ avatar: "/media/../default.realm", banner: first }),
        await probe.addUser({ avatar: second, banner: "/media/../default.realm" }),
      ];
    },
    { first, second },
  );

  await page.getByRole("button", { name: "Open storage" }).click();
  await expect(page.getByRole("heading", { name: "Storage" })).toBeVisible();
  await expect(page.getByTestId("media-file-count")).toHaveText("2");
  // Tiles are named by the bare file name, so the seven characters of "/media/" are cut off.
  const firstTile = page.getByRole("button", { name: first.slice("/media/".length) });
  await page.getByRole("button", { name: "Select" }).click();
  await firstTile.click();
  await expect(firstTile).toHaveAttribute("aria-pressed", "true");
  await page.getByRole("button", { name: "Delete" }).click();
  // The app behind the test page hosts the same dialog, out of sight in its column, and its
  // modal bookkeeping may hide the test page's copy from roles: both copies close together.
  await expect(
    page.getByText("Do you want to delete the selected file?").filter({ visible: true }),
  ).toBeVisible();
  await page.locator("button", { hasText: "Submit" }).filter({ visible: true }).click();
  await expect(snack(page, "The File has been deleted.")).toBeVisible();
  await expect(page.getByTestId("media-file-count")).toHaveText("1");
  await expect(page.getByTestId("media-tile")).toHaveCount(1);

  const after = await page.evaluate(async (ids) => {
    const hook = window.__pebblepostTest!.connection;
    // Straight calls with the crafted path reach neither a record nor a file.
    await hook.services.mediaRepository.removeMediaReferences(["../default.realm"]);
    // The same path is passed in the form each call takes: above without the "/media/" prefix,
    // here in an object, and below as a plain string.
    await hook.services.mediaFolder.deleteMediaFiles([{ path: "/media/../default.realm" }]);
    await hook.services.mediaFolder.deleteStoredFiles(["/media/../default.realm"]);
    const probe = hook.testServices.mediaProbe;
    return {
      media: await probe.mediaPaths(),
      users: (await probe.userPictures())
        .filter((u) => ids.includes(u.id))
        .map((u) => [u.avatar, u.banner]),
      databaseKept: await hook.testServices.files.exists("/documents/default.realm"),
      files: (await hook.testServices.files.list("/documents/media")).map((e) => e.name),
    };
  }, seeded);
  // The first file's record went with the file, while the record with the crafted path survives
  // both the screen's delete and the straight calls.
  expect(after.media).toEqual(["/media/../default.realm"]);
  // The one change is the first user's banner, which named the deleted file. The crafted path
  // stays in both fields, and so does the second file, which was not selected.
  expect(after.users).toEqual([
    ["/media/../default.realm", ""],
    [second, "/media/../default.realm"],
  ]);
  expect(after.databaseKept).toBe(true);
  expect(after.files).toEqual([second.slice("/media/".length)]);
});

/** Picks a 900 × 600 picture on the media test page; the crop view opens on it. */
async function pickOneIntoCropper(page: Page) {
  // The locator is returned without waiting for the dialog, so callers check or use it themselves.
  // The picture's ratio of 900 to 600 is the 1.5 that the frame test expects at first.
  await openMediaPage(page);
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Pick one image" }).click();
  await (
    await chooser
  ).setFiles({ name: "photo.png", mimeType: "image/png", buffer: png(900, 600) });
  return page.getByRole("dialog", { name: "Cropper" });
}

test("a single pick opens the crop view and parks the crop as JPEG", async ({ page }) => {
  const cropper = await pickOneIntoCropper(page);
  await expect(cropper).toBeVisible();
  await cropper.getByRole("radio", { name: "Square" }).click();
  await cropper.getByRole("button", { name: "Submit" }).click();
  await expect(page.getByRole("status").first()).toHaveText("Pick done");
  const parked = await page
    .getByRole("list", { name: "Parked" })
    .getByRole("listitem")
    .allTextContents();
  expect(parked).toHaveLength(1);
  // A parked path is complete from /documents on, unlike a stored one. The single pick ends as
  // .jpg, where the pick of several files gave .webp.
  expect(parked[0]).toMatch(/^\/documents\/picked\/\d{8}_\d{4}_\d{2}_\d{4}\.jpg$/);
  // Once the pick is done, the work folder must hold no leftovers of the crop.
  const work = await page.evaluate(() =>
    window.__pebblepostTest!.connection.testServices.files.list("/tmp/crop_work"),
  );
  expect(work).toEqual([]);
});

test("the crop frame offers the five presets and resizes freely by its corners", async ({
  page,
}) => {
  const cropper = await pickOneIntoCropper(page);
  await expect(cropper.getByRole("heading", { name: "Cropper" })).toBeVisible();
  const presets = cropper.getByRole("radio");
  await expect(presets).toHaveText(["Original", "Square", "3:2", "4:3", "16:9"]);
  await expect(cropper.getByRole("radio", { name: "Original" })).toHaveAttribute(
    "aria-checked",
    "true",
  );
  const frame = cropper.getByTestId("image-crop-frame");
  // The ratio is measured anew at each call, so polling can follow the frame until it settles.
  // With one digit, toBeCloseTo accepts a difference below 0.05, here 1.45 to 1.55.
  const ratioOf = async () => {
    const box = (await frame.boundingBox())!;
    return box.width / box.height;
  };
  await expect.poll(ratioOf).toBeCloseTo(1.5, 1);

  await cropper.getByRole("radio", { name: "Square" }).click();
  await expect.poll(ratioOf).toBeCloseTo(1, 1);

  // Not locked: the corner takes the frame to any shape, here much wider than high.
  const grip = (await frame.locator("[data-grip='se']").boundingBox())!;
  const start = { x: grip.x + grip.width / 2, y: grip.y + grip.height / 2 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // The pointer goes 5 right and 100 up in five moves. If the corner follows it, a frame of 300 by
  // 300 becomes about 305 by 200, a ratio near 1.5, whereas a locked square would stay at 1.
  await page.mouse.move(start.x + 5, start.y - 100, { steps: 5 });
  await page.mouse.up();
  // The shape has to be read before Submit, while the frame is still on the screen.
  const shaped = await ratioOf();
  expect(shaped).toBeGreaterThan(1.3);

  await cropper.getByRole("button", { name: "Submit" }).click();
  await expect(page.getByRole("status").first()).toHaveText("Pick done");
  const [parked] = await page
    .getByRole("list", { name: "Parked" })
    .getByRole("listitem")
    .allTextContents();
  // The parked file is decoded in the browser to get its real pixel size. The frame is measured in
  // screen pixels, so the ratios are compared and not the sizes.
  const size = await page.evaluate(async (path) => {
    const bytes = await window.__pebblepostTest!.connection.testServices.files.readBytes(path);
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
    return { width: bitmap.width, height: bitmap.height };
  }, parked!);
  expect(size.width / size.height).toBeCloseTo(shaped, 1);
});
