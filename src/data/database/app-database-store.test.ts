/**
 * The app database on its real engine: the object store with the 15 record schemas over the
 * better-sqlite3 driver, in the Node file layer. Records survive a restore, a throwing write
 * keeps nothing, and a damaged file is set aside for a fresh store.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NodeFileSystem } from "../../platform/fs/node-fs";
import { nodeSqlDriver } from "../../platform/sql/node-sql";
import { openStore, type Store } from "../../platform/store";
import { AppDatabase, type AppStoreDatabase } from "./app-database";
import { storeDatabaseEngine } from "./app-database-engine";
import { databaseOperationFailure } from "./database-errors";
import { guardDatabaseCall } from "./guard-database-call";
import { recordSchemas } from "./record-schemas";
import { Template } from "./records/template";
import { RestoreWorkspace } from "./restore-journal";

const at = new Date("2026-01-01T00:00:00Z");
const workspace = new RestoreWorkspace("/documents");

let fs: NodeFileSystem;

beforeEach(async () => {
  fs = await NodeFileSystem.temporary("pebblepost-store-");
});

// The app never closes its database (it lives as long as the process); the folder goes anyway.
afterEach(() => fs.destroy());

function appDatabase(): AppStoreDatabase {
  const engine = storeDatabaseEngine(nodeSqlDriver, recordSchemas, (p) => fs.hostPath(p));
  return new AppDatabase({ engine, fs, documentsPath: "/documents" });
}

function templates(db: AppStoreDatabase): Promise<string[]> {
  return db.read((session) =>
    session
      .objects(Template)
      .toArray()
      .map((t) => t.text),
  );
}

/** A staged backup written by its own store, as the backup unpacker leaves it. */
async function stageTemplates(texts: readonly string[]): Promise<void> {
  await fs.mkdirp(workspace.importStagingPath);
  const staged: Store = openStore(
    nodeSqlDriver.open(fs.hostPath(workspace.stagedDatabasePath)),
    recordSchemas(),
  );
  staged.write((session) => {
    texts.forEach((text, i) => session.add(new Template(i + 1, text, at, at)));
  });
  staged.close();
}

describe("the app database on the object store", () => {
  it("restores the records of a staged backup", async () => {
    const db = appDatabase();
    await db.initialize();
    await db.write((session) => session.add(new Template(1, "before", at, at)));
    await stageTemplates(["テンプレート", "second"]);

    await db.restoreFrom(workspace);

    expect(await templates(db)).toEqual(["テンプレート", "second"]);
    expect(db.generation.value).toBe(1);
  });

  it("keeps nothing of a write that throws, and the guard reports a store failure", async () => {
    const db = appDatabase();
    await db.initialize();
    const duplicate = guardDatabaseCall(() =>
      db.write((session) => {
        session.add(new Template(1, "first", at, at));
        session.add(new Template(1, "same id", at, at));
      }),
    );
    await expect(duplicate).rejects.toBe(databaseOperationFailure);
    expect(await templates(db)).toEqual([]);
  });

  it("sets a damaged file aside and opens a fresh store", async () => {
    await fs.writeText(workspace.databasePath, "not a database, only text in the file's place");
    const db = appDatabase();
    await db.initialize();
    expect(db.initialized).toBe(true);
    expect(await templates(db)).toEqual([]);
    const names = (await fs.list("/documents")).map((e) => e.name);
    expect(names.filter((n) => n.startsWith("default.realm.damaged-"))).toHaveLength(1);
  });
});
