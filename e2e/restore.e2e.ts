// Restoring in the served app: a backup staged in the worker replaces the data through the restore
// journal and is still there after a reload; a file that is not a database of ours is refused and
// the previous data stays; a damaged default.realm found at start-up is kept
// aside under another name and the app opens on a fresh, empty database.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import Database from "better-sqlite3";
import type { Page } from "@playwright/test";

async function openApp(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.locator("#root")).toHaveAttribute("data-database", "open");
}

function templateTexts(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const probe = window.__pebblepostTest!.connection.testServices.probe;
    return (await probe.templates()).map((t) => t.text);
  });
}

function documentNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const files = window.__pebblepostTest!.connection.testServices.files;
    return (await files.list("/documents")).map((entry) => entry.name);
  });
}

test("a restore from a staged backup replaces the data and survives a reload", async ({ page }) => {
  await openApp(page);
  const outcome = await page.evaluate(async () => {
    const { services, testServices } = window.__pebblepostTest!.connection;
    await testServices.probe.addTemplates(["before 1", "before 2"]);
    await testServices.files.writeText("/documents/media/old.webp", "old");
    await testServices.restoreProbe.stageBackup(["復元 1", "restored 2"]);
    await testServices.files.writeText("/documents/import_staging/media/new.webp", "new");
    await services.appDatabase.restoreFromStaging();
    return {
      generation: await services.appDatabase.generation(),
      media: (await testServices.files.list("/documents/media")).map((entry) => entry.name),
    };
  });
  expect(outcome).toEqual({ generation: 1, media: ["new.webp"] });
  expect(await templateTexts(page)).toEqual(["復元 1", "restored 2"]);
  const names = await documentNames(page);
  expect(names).not.toContain("restore_journal");
  expect(names).not.toContain("import_staging");

  await page.reload();
  await expect(page.locator("#root")).toHaveAttribute("data-database", "open");
  expect(await templateTexts(page)).toEqual(["復元 1", "restored 2"]);
});

test("a damaged backup is rolled back and the previous data stays", async ({ page }) => {
  await openApp(page);
  const failure = await page.evaluate(async () => {
    const hook = window.__pebblepostTest!;
    const { services, testServices } = hook.connection;
    await testServices.probe.addTemplates(["kept"]);
    await testServices.files.writeText(
      "/documents/import_staging/default.realm",
      "not a database, only text where the backup's file should be",
    );
    try {
      await services.appDatabase.restoreFromStaging();
      return "committed";
    } catch (error) {
      return error === hook.errors.restoreRolledBackFailure ? "rolled back" : String(error);
    }
  });
  expect(failure).toBe("rolled back");
  expect(await templateTexts(page)).toEqual(["kept"]);
});

/** A SQLite file made here in Node, as another program (or an old build) would leave it. */
function sqliteFile(statements: string): number[] {
  const folder = mkdtempSync(join(tmpdir(), "pebblepost-e2e-sqlite-"));
  try {
    const path = join(folder, "other.db");
    const db = new Database(path);
    db.exec(statements);
    db.close();
    return [...readFileSync(path)];
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

const refusedFiles: readonly (readonly [string, () => number[]])[] = [
  ["a zero-byte file", () => []],
  ["garbage bytes", () => Array.from({ length: 8192 }, (_, i) => (i * 7919) % 251)],
  [
    "another program's SQLite file",
    () => sqliteFile("CREATE TABLE contact (id INTEGER PRIMARY KEY, name TEXT);"),
  ],
  [
    "a file with the right table but not its columns",
    () => sqliteFile('CREATE TABLE "Template" (id INTEGER PRIMARY KEY);'),
  ],
];

for (const [label, bytes] of refusedFiles) {
  test(`a restore refuses ${label} and keeps every note and media file`, async ({ page }) => {
    await openApp(page);
    const outcome = await page.evaluate(async (staged) => {
      const hook = window.__pebblepostTest!;
      const { services, testServices } = hook.connection;
      await testServices.probe.addTemplates(["kept"]);
      await testServices.files.writeText("/documents/media/kept.webp", "picture");
      await testServices.files.writeBytes(
        "/documents/import_staging/default.realm",
        new Uint8Array(staged),
      );
      await testServices.files.writeText("/documents/import_staging/media/new.webp", "new");
      let result: string;
      try {
        await services.appDatabase.restoreFromStaging();
        result = "committed";
      } catch (error) {
        result = error === hook.errors.restoreRolledBackFailure ? "rolled back" : String(error);
      }
      return {
        result,
        media: (await testServices.files.list("/documents/media")).map((entry) => entry.name),
        kept: await testServices.files.readText("/documents/media/kept.webp"),
      };
    }, bytes());
    expect(outcome).toEqual({ result: "rolled back", media: ["kept.webp"], kept: "picture" });
    expect(await templateTexts(page)).toEqual(["kept"]);

    await page.reload();
    await expect(page.locator("#root")).toHaveAttribute("data-database", "open");
    expect(await templateTexts(page)).toEqual(["kept"]);
  });
}

test("a damaged database file at start-up is set aside and a fresh one opens", async ({ page }) => {
  await openApp(page);
  await page.evaluate(() =>
    window.__pebblepostTest!.connection.testServices.probe.addTemplates(["lost to damage"]),
  );

  // A document of the app's origin that starts no worker (the page's own script, shown as text),
  // so that the database file is free to damage.
  const script = await page.evaluate(() =>
    document.querySelector("script[type=module]")?.getAttribute("src"),
  );
  expect(script).toBeTruthy();
  await page.goto(script ?? "/");
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle("documents");
    const file = await documents.getFileHandle("default.realm");
    // The worker of the previous page may take a moment to let go of the file.
    for (let attempt = 0; ; attempt++) {
      try {
        const writable = await file.createWritable();
        await writable.write("this is not a SQLite database file, only damaged bytes");
        await writable.close();
        // The WAL the ended worker left holds every page it wrote, enough to read the database
        // whole again: damage all of it.
        await documents.removeEntry("default.realm-wal").catch(() => undefined);
        return;
      } catch (error) {
        if (attempt > 50) throw error;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
  });

  await openApp(page);
  expect(await templateTexts(page)).toEqual([]);
  const aside = (await documentNames(page)).filter((n) => n.startsWith("default.realm.damaged-"));
  expect(aside).toHaveLength(1);
  const kept = await page.evaluate(
    (name) => window.__pebblepostTest!.connection.testServices.files.readText(`/documents/${name}`),
    aside[0] ?? "",
  );
  expect(kept).toBe("this is not a SQLite database file, only damaged bytes");
});
