// The backup archive in the served app's database worker: packed from the live database and the
// media folder on OPFS, unpacked and swapped back in; a hostile archive is refused there with the
// data and the documents folder as they were.
import { expect, test } from "@playwright/test";
import type { Page } from "@playwright/test";
import { packTar } from "modern-tar";

/**
 * The attribute has to read "open" before the tests go on, because they use the page's test
 * connection straight away.
 */
async function openApp(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.locator("#root")).toHaveAttribute("data-database", "open");
}

test("a backup packed in the worker restores the notes' rows and pictures", async ({ page }) => {
  await openApp(page);
  // The whole round trip runs inside the page, where the services live; only plain strings and
  // arrays come back to the test.
  const outcome = await page.evaluate(async () => {
    const { services, testServices } = window.__pebblepostTest!.connection;
    const { files, probe } = testServices;
    await probe.addTemplates(["backed up"]);
    await files.writeText("/documents/media/sub/a.webp", "picture a");
    const archive = await services.backupArchive.build();
    // From here the live data departs from the archive: one more template, and no picture. The
    // later checks can then pass only if the restore both drops the new row and brings the file
    // back.
    await probe.addTemplates(["written later"]);
    await files.delete("/documents/media/sub");
    // Order matters: the archive has to be unpacked into the staging folder before the restore can
    // swap it in.
    await services.backupArchive.expandIntoStaging(archive, "/documents/import_staging");
    await services.appDatabase.restoreFromStaging();
    await services.backupArchive.deleteArchive(archive);
    return {
      archive,
      templates: (await probe.templates()).map((t) => t.text),
      picture: await files.readText("/documents/media/sub/a.webp"),
      documents: (await files.list("/documents")).map((e) => e.name),
    };
  });
  expect(outcome.archive).toBe("/documents/pebblepost.backup");
  expect(outcome.templates).toEqual(["backed up"]);
  expect(outcome.picture).toBe("picture a");
  // None of the working names may remain in the documents folder: the archive, the folder its
  // entries are packed under, or the staging folder.
  expect(outcome.documents).not.toContain("pebblepost.backup");
  expect(outcome.documents).not.toContain("pebblepost");
  expect(outcome.documents).not.toContain("import_staging");
});

test("an archive with a link in it changes nothing", async ({ page }) => {
  await openApp(page);
  // An ordinary file comes before the link, so the refusal must also leave no trace of an entry
  // that was acceptable by itself.
  const tar = await packTar([
    { header: { name: "pebblepost/default.realm", size: 4, type: "file" }, body: "data" },
    { header: { name: "pebblepost/l", size: 0, type: "symlink", linkname: "../../x" } },
  ]);
  // The archive bytes cross into the page as a plain array of numbers and are rebuilt there as a
  // Uint8Array.
  const outcome = await page.evaluate(async (bytes) => {
    const { services, testServices } = window.__pebblepostTest!.connection;
    const { files, probe } = testServices;
    await probe.addTemplates(["live"]);
    await files.writeBytes("/documents/pebblepost.backup", new Uint8Array(bytes));
    // Listed after the archive is written, so that file counts in both lists, and a leftover
    // staging folder would show up as a difference.
    const before = (await files.list("/documents")).map((e) => e.name);
    let failure = "";
    try {
      await services.backupArchive.expandIntoStaging(
        "/documents/pebblepost.backup",
        "/documents/import_staging",
      );
    } catch (error) {
      // Only the error's name is handed back, enough to tell a refusal from some other failure.
      failure = (error as Error).name;
    }
    return {
      failure,
      before,
      after: (await files.list("/documents")).map((e) => e.name),
      templates: (await probe.templates()).map((t) => t.text),
    };
  }, Array.from(tar));
  expect(outcome.failure).toBe("ArchiveRejectedError");
  expect(outcome.after).toEqual(outcome.before);
  expect(outcome.templates).toEqual(["live"]);
});
