/**
 * The app database on its real engine: the object store with the 15 record schemas over the
 * better-sqlite3 driver, in the Node file layer. Records survive a restore, a file that is not a
 * database of ours is never restored, a throwing write keeps nothing, and a damaged file is set
 * aside for a fresh store.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NodeFileSystem } from "../../platform/fs/node-fs";
import { nodeSqlDriver } from "../../platform/sql/node-sql";
import { databaseSidecarSuffixes, type SqlDatabase } from "../../platform/sql/sql";
import { openStore, type Store } from "../../platform/store";
import { AppDatabase, type AppStoreDatabase } from "./app-database";
import { storeDatabaseEngine } from "./app-database-engine";
import { RestoreRolledBackFailure, databaseOperationFailure } from "./database-errors";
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

/** A staged file that SQLite alone would open as a valid database, or not at all. */
const refusedBackups: readonly (readonly [string, () => Promise<void>])[] = [
  ["a zero-byte file", () => fs.writeBytes(workspace.stagedDatabasePath, new Uint8Array())],
  [
    "a truncated database",
    async () => {
      await stageTemplates(Array.from({ length: 400 }, (_, i) => `template ${i} `.repeat(20)));
      const bytes = await fs.readBytes(workspace.stagedDatabasePath);
      await fs.writeBytes(workspace.stagedDatabasePath, bytes.slice(0, bytes.length / 2));
    },
  ],
  [
    "another program's SQLite file",
    () =>
      sqlFile((sql) => {
        sql.exec("CREATE TABLE contact (id INTEGER PRIMARY KEY, name TEXT)");
        sql.exec("INSERT INTO contact (name) VALUES ('someone')");
      }),
  ],
  [
    "the right tables without their columns",
    () =>
      sqlFile((sql) => {
        for (const schema of recordSchemas()) {
          sql.exec(`CREATE TABLE "${schema.name}" (id INTEGER PRIMARY KEY)`);
        }
      }),
  ],
  [
    "garbage bytes",
    () =>
      fs.writeBytes(
        workspace.stagedDatabasePath,
        Uint8Array.from({ length: 8192 }, (_, i) => (i * 7919) % 251),
      ),
  ],
];

async function sqlFile(build: (sql: SqlDatabase) => void): Promise<void> {
  await fs.mkdirp(workspace.importStagingPath);
  const sql = nodeSqlDriver.open(fs.hostPath(workspace.stagedDatabasePath));
  build(sql);
  sql.close();
}

async function mediaNames(): Promise<string[]> {
  return (await fs.list(workspace.mediaDirectoryPath)).map((entry) => entry.name);
}

describe("a restore of a file that is not a database of ours", () => {
  it.each(refusedBackups)(
    "refuses %s and keeps every note and media file",
    async (_label, stage) => {
      const db = appDatabase();
      await db.initialize();
      await db.write((session) => session.add(new Template(1, "kept", at, at)));
      await fs.writeText(`${workspace.mediaDirectoryPath}/kept.webp`, "picture");
      await stage();
      await fs.writeText(`${workspace.stagedMediaPath}/new.webp`, "new");

      await expect(db.restoreFrom(workspace)).rejects.toBeInstanceOf(RestoreRolledBackFailure);

      expect(db.generation.value).toBe(0);
      expect(await templates(db)).toEqual(["kept"]);
      expect(await mediaNames()).toEqual(["kept.webp"]);
      expect(await fs.readText(`${workspace.mediaDirectoryPath}/kept.webp`)).toBe("picture");
      // The open database's own WAL aside, nothing was left behind.
      const names = (await fs.list("/documents")).map((e) => e.name);
      const isSidecar = (name: string) => databaseSidecarSuffixes.some((s) => name.endsWith(s));
      expect(names.filter((name) => !isSidecar(name))).toEqual(["default.realm", "media"]);

      // The same database takes a valid backup right after.
      await stageTemplates(["valid"]);
      await db.restoreFrom(workspace);
      expect(await templates(db)).toEqual(["valid"]);
    },
  );
});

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
