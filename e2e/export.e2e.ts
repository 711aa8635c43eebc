// The export page writes every note to one CSV or text file and hands it on; in a browser that
// cannot share files it is a download.
import { expect, test, type Page } from "@playwright/test";
import { parse } from "csv-parse/sync";
import { openApp, seedAndReload } from "./notes-support";

async function openExport(page: Page): Promise<void> {
  // The route is pushed through the app's own router, which may not exist yet right after a load.
  // The heading below tells that the page has arrived.
  await page.waitForFunction(() => window.__pebblepostShell?.router() != null);
  await page.evaluate(() => {
    void window.__pebblepostShell!.router()!.push({
      name: "ExportRoute",
      args: null,
      initialChildren: [],
    } as never);
  });
  await expect(page.getByRole("heading", { name: "Export" })).toBeVisible();
}

async function download(page: Page, button: string): Promise<string> {
  // Both start together, so the listener is in place before the click can cause a download.
  const [file] = await Promise.all([
    page.waitForEvent("download"),
    page.getByRole("button", { name: button }).click(),
  ]);
  expect(file.suggestedFilename()).toMatch(/^\d{8}_\d{4}_\d{2}_\d{4}\.(csv|txt)$/);
  const stream = await file.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  // Chunks are joined as bytes and decoded once, so a character split between two chunks survives.
  return Buffer.concat(chunks).toString("utf8");
}

test("exports the notes as CSV and as text", async ({ page }) => {
  await openApp(page);
  const now = Date.now();
  await seedAndReload(page, {
    profiles: [{ name: "Alice", handle: "alice", active: true }],
    notes: [
      { by: 0, text: 'She said "hi", then\nleft', at: now - 120_000 },
      { by: 0, text: "=SUM(A1)", at: now - 60_000 },
    ],
  });
  await openExport(page);
  for (const hint of [
    "You can export Note data in text or CSV format.",
    "*Only notes (including replies) will be exported.",
    "The exported file cannot be used as a data backup for restore.",
  ]) {
    await expect(page.getByText(hint)).toBeVisible();
  }

  const csv = await download(page, "CSV file export");
  // Parsing undoes the CSV quoting: the note with quotes and a line break must come back as one
  // field, not as two rows.
  const rows = parse(csv) as string[][];
  expect(rows[0]).toEqual([
    "Creation date",
    "Name",
    "User id",
    "Text",
    "Comment count",
    "ReNote count",
    "Likes count",
  ]);
  // Text starting with "=" is written with a leading apostrophe, which keeps a spreadsheet from
  // running it as a formula; the handle's "@" gets the same below. The rows run from the older
  // note to the newer.
  expect(rows.slice(1).map((row) => row[3])).toEqual(['She said "hi", then\nleft', "'=SUM(A1)"]);
  expect(rows[1]!.slice(1, 3)).toEqual(["Alice", "'@alice"]);

  const text = await download(page, "Text file export");
  const lines = text.split("\n");
  // Four lines for each of the two notes, one more for the line break inside the first, and the
  // piece after the last newline: 10. The first note thus ends with its "---" at index 4 and the
  // second at index 8.
  expect(lines).toHaveLength(2 * 4 + 1 + 1);
  expect(lines[4]).toBe("---");
  expect(lines[1]).toBe('She said "hi", then');
  expect(lines[8]).toBe("---");
  expect(lines[0]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}Z: Alice \(@alice\)$/);
});

test("says there is nothing to export on an empty database", async ({ page }) => {
  await openApp(page);
  await openExport(page);
  for (const button of ["CSV file export", "Text file export"]) {
    await page.getByRole("button", { name: button }).click();
    await expect(page.getByText("There are no notes to export.")).toBeVisible();
  }
});
