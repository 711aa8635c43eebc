// Backup and import through the drive, with a drive served on 127.0.0.1 and the test build's
// scripted sign-in: two notes with a picture each go to the drive, come back after a note and a
// picture were deleted, a hostile archive changes nothing, and logging out says so.
import { expect, test, type Page } from "@playwright/test";
import {
  startDriveTestServer,
  type DriveTestServer,
} from "../src/platform/drive/testing/drive-test-server";
import { openApp, toast } from "./notes-support";
import { png } from "./profiles-support";

test.describe.configure({ mode: "serial" });

/**
 * The drive listens 21,000 above the app, so 5174 gives 26174. The app port must stay at or below
 * 44535, or the sum passes 65535.
 */
const appPort = Number(process.env.PEBBLEPOST_E2E_PORT ?? 5174);
let drive: DriveTestServer;

test.beforeAll(async () => {
  // The token and email have to match the sign-in script installed in the test, and the allowed
  // origin has to be the one the app is served from.
  drive = await startDriveTestServer({
    port: appPort + 21000,
    tokens: ["walk-token"],
    email: "walker@example.com",
    allowedOrigin: `http://localhost:${appPort}`,
  });
});

test.afterAll(async () => {
  await drive.stop();
});

/** A 512-byte TAR header block. */
function tarHeader(name: string, size: number, type: string, link = ""): Buffer {
  const block = Buffer.alloc(512);
  block.write(name, 0, 100, "utf8");
  block.write("0000644\0", 100);
  block.write("0000000\0", 108);
  block.write("0000000\0", 116);
  // Sizes are written as eleven octal digits and a NUL: the 14-byte body used below becomes
  // 00000000016.
  block.write(size.toString(8).padStart(11, "0") + "\0", 124);
  block.write("00000000000\0", 136);
  // The checksum is defined with its own eight bytes counted as spaces, so they must be filled in
  // before the sum is taken and replaced afterwards.
  block.write("        ", 148);
  block.write(type, 156);
  block.write(link, 157, 100, "utf8");
  block.write("ustar\0", 257);
  block.write("00", 263);
  let sum = 0;
  for (const byte of block) sum += byte;
  // Six digits are enough, as 512 bytes of 255 add up to 377000 in octal. With the NUL and space
  // this fills exactly eight bytes and stops short of the type at 156.
  block.write(sum.toString(8).padStart(6, "0") + "\0 ", 148);
  return block;
}

/**
 * Lays out each entry as a header, its body and zeros up to the next 512-byte boundary. Names are
 * written unchecked, which lets the test build paths that climb out of the folder.
 */
function tar(entries: { name: string; body?: Buffer; type?: string; link?: string }[]): Buffer {
  const blocks: Buffer[] = [];
  for (const entry of entries) {
    const body = entry.body ?? Buffer.alloc(0);
    blocks.push(tarHeader(entry.name, body.length, entry.type ?? "0", entry.link));
    // A 14-byte body gets 498 zeros. The outer remainder turns 512 into 0, so an empty or exactly
    // filled body gets no extra block.
    blocks.push(body, Buffer.alloc((512 - (body.length % 512)) % 512));
  }
  // Two zero blocks mark the end of a TAR archive.
  blocks.push(Buffer.alloc(1024));
  return Buffer.concat(blocks);
}

/**
 * Matches on contained text, so the notes' texts must not contain one another; "walk note one" and
 * "walk note two" each find a single card.
 */
function card(page: Page, text: string) {
  return page.locator('[role="article"]').filter({ hasText: text });
}

async function postWithPicture(page: Page, text: string, color: string): Promise<void> {
  await page.getByRole("button", { name: "New Post" }).click();
  const field = page.getByRole("textbox", { name: "Whats happening?" });
  await field.fill(text);
  await page.getByRole("button", { name: "Image", exact: true }).click();
  // Starts listening before the click that opens the chooser; waiting only afterwards could miss
  // the event.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Multiple select" }).click();
  await (await chooser).setFiles([await png(page, `${color}.png`, color)]);
  // Saving has to wait until the picture has reached its slot, or the note could be saved without
  // it.
  await expect(page.locator('[data-slot="0"]')).toHaveAttribute("data-filled", "true");
  await page.getByRole("button", { name: "Save" }).click();
  await expect(field).toHaveCount(0);
  await expect(card(page, text)).toBeVisible();
}

/** Every picture shown in the note's card has loaded. */
async function expectPictureShown(page: Page, text: string): Promise<void> {
  const picture = card(page, text).locator("img").last();
  await expect(picture).toBeVisible();
  // An image element can be visible before its file has loaded, or when loading failed.
  // naturalWidth stays 0 in both cases, so it is polled until it rises.
  await expect
    .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
}

/**
 * Sorted, so that lists taken before and after an import compare by content and not by the order
 * the folder returns.
 */
async function mediaFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const files = window.__pebblepostTest!.connection.testServices.files;
    return (await files.list("/documents/media")).map((entry) => entry.name).sort();
  });
}

async function openBackupPage(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Account menu" }).first().click();
  await page.getByText("Settings", { exact: true }).first().click();
  await page.getByText("Backup", { exact: true }).first().click();
  await expect(page.getByRole("button", { name: "Import" })).toBeVisible();
}

/**
 * Goes back twice, from Backup to Settings and from there to the tabs. Waiting for the Import
 * button to go keeps the second press from landing on the page being left.
 */
async function leaveBackupPage(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Back" }).filter({ visible: true }).first().click();
  await expect(page.getByRole("button", { name: "Import" })).toHaveCount(0);
  await page.getByRole("button", { name: "Back" }).filter({ visible: true }).first().click();
  await expect(page.getByRole("navigation", { name: "Tabs" })).toBeVisible();
}

/**
 * Returns as soon as the dialog is submitted, without waiting for the work to end; callers wait
 * for the toast that reports the result.
 */
async function confirmAction(page: Page, action: "Backup" | "Import"): Promise<void> {
  await page.getByRole("button", { name: action, exact: true }).click();
  await page.getByRole("dialog", { name: action }).getByRole("button", { name: "Submit" }).click();
}

test("back up to the drive, import it back, refuse a hostile archive, log out", async ({
  page,
}) => {
  // Has to be registered before the app is opened, because init scripts run ahead of the page's
  // own scripts on each load.
  await page.addInitScript(() => {
    window.__pebblepostSignInScript = { tokens: ["walk-token"], email: "walker@example.com" };
  });
  drive.reset();
  await openApp(page);
  await postWithPicture(page, "walk note one", "#d33");
  await postWithPicture(page, "walk note two", "#33d");
  // These names are the reference for both imports: the first must bring them back, the refused
  // one must leave them alone.
  const pictures = await mediaFiles(page);
  expect(pictures).toHaveLength(2);

  await openBackupPage(page);
  await confirmAction(page, "Backup");
  await expect(toast(page, "Backed up.")).toBeVisible();
  expect(drive.files().map((file) => file.name)).toEqual(["pebblepost.backup"]);
  // Covers each recorded request, so a single call without the scripted token fails the test.
  expect(drive.requests.every((r) => r.authorization === "Bearer walk-token")).toBe(true);
  await leaveBackupPage(page);

  // Delete a note, then a picture on the storage screen.
  await card(page, "walk note one").getByRole("button", { name: "More" }).click();
  await page.getByRole("dialog", { name: "More" }).getByText("Delete note").click();
  await page
    .getByRole("dialog", { name: "Delete" })
    .getByRole("button", { name: "Submit" })
    .click();
  await expect(toast(page, "The Note has been deleted.")).toBeVisible();
  await expect(card(page, "walk note one")).toHaveCount(0);
  await page.getByRole("button", { name: "Account menu" }).first().click();
  await page.getByText("Storage", { exact: true }).first().click();
  await expect(page.getByRole("heading", { name: "Storage" })).toBeVisible();
  await page.getByRole("button", { name: "Select" }).click();
  await page.getByTestId("media-tile").first().click();
  await page.getByRole("button", { name: "Delete" }).click();
  await page.locator("button", { hasText: "Submit" }).filter({ visible: true }).click();
  await expect(toast(page, "The File has been deleted.")).toBeVisible();
  await page.getByRole("button", { name: "Back" }).filter({ visible: true }).first().click();
  // Only one tile was deleted on the storage screen, yet both files are gone: deleting the first
  // note must have removed its picture too. The import therefore has two files to restore.
  expect(await mediaFiles(page)).toHaveLength(0);

  await openBackupPage(page);
  await confirmAction(page, "Import");
  await expect(toast(page, "Imported.")).toBeVisible();
  expect(await mediaFiles(page)).toEqual(pictures);
  await leaveBackupPage(page);
  // Matching file names don't prove readable pictures, so each card is checked for an image that
  // really loads.
  await expectPictureShown(page, "walk note one");
  await expectPictureShown(page, "walk note two");

  // A TAR whose entries leave the staging folder and link out of it changes nothing.
  drive.reset();
  // Mixes three entries: an ordinary path, one that climbs a level with "../", and type "2", a
  // symbolic link, pointing at an absolute path.
  drive.putFile(
    "pebblepost.backup",
    tar([
      { name: "pebblepost/default.realm", body: Buffer.from("not a database") },
      { name: "../escaped.txt", body: Buffer.from("outside") },
      { name: "pebblepost/link", type: "2", link: "/documents/default.realm" },
    ]),
  );
  await openBackupPage(page);
  await confirmAction(page, "Import");
  await expect(toast(page, "Could not Import.")).toBeVisible();
  // The failure toast alone doesn't show that nothing was touched, so the media names, the escape
  // path and, back on the timeline, both notes are checked as well.
  expect(await mediaFiles(page)).toEqual(pictures);
  // From a staging folder directly under /documents, "../escaped.txt" would land at this path.
  const escaped = await page.evaluate(() =>
    window.__pebblepostTest!.connection.testServices.files.exists("/documents/escaped.txt"),
  );
  expect(escaped).toBe(false);
  await leaveBackupPage(page);
  await expect(card(page, "walk note one")).toBeVisible();
  await expect(card(page, "walk note two")).toBeVisible();

  await openBackupPage(page);
  await page.getByRole("button", { name: "Logout" }).click();
  await expect(toast(page, "logged out.")).toBeVisible();
});
