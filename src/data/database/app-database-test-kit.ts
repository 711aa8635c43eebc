/**
 * Test fixtures for the app database and the restore journal: a small SQLite engine on
 * better-sqlite3 (one table of notes), a data folder with "previous" data, a staged backup, and a
 * snapshot of what the disk holds (notes of the live database file and the media files).
 * Node only; never imported by app code.
 */
import Database from "better-sqlite3";
import { NodeFileSystem } from "../../platform/fs/node-fs";
import type { FileSystem } from "../../platform/fs/fs";
import { AppDatabase, type DatabaseLog } from "./app-database";
import type { DatabaseEngine } from "./app-database-engine";
import { nodeSqlDriver } from "../../platform/sql/node-sql";
import { connectionPragmas, databaseSidecarSuffixes } from "../../platform/sql/sql";
import { property, type ObjectSchema } from "../../platform/store";
import { checkDatabaseFileIsOurs } from "./restorable-database";
import { RestoreWorkspace, databaseFileName } from "./restore-journal";

/** The one table of the test engine, as a schema for the backup check. */
const noteSchema: ObjectSchema = {
  name: "note",
  embedded: false,
  primaryKey: "id",
  properties: [property.primaryKey(), property.string("text")],
  create: () => {
    throw new Error("the test engine makes no records");
  },
};

export type Sqlite = Database.Database;

/** Opens database files through the host path of a Node file layer; can "kill" every handle. */
export class NoteEngine implements DatabaseEngine<Sqlite, Sqlite, Sqlite> {
  readonly name = "SQLite";
  readonly opened: string[] = [];
  /**
   * Off: every staged file passes the backup check, as a backup would that was damaged only once
   * it was copied in; that reaches the rollback after the files have moved.
   */
  checksBackups = true;
  /** Open handles by the path they were opened with. */
  private readonly handles = new Map<Sqlite, string>();

  constructor(private readonly host: NodeFileSystem) {}

  open(path: string): Sqlite {
    const db = new Database(this.host.hostPath(path));
    try {
      // Set up as the app's connections are, so the journal runs over the same files.
      for (const pragma of connectionPragmas) db.pragma(pragma);
      // The first statement reads the header: a damaged file fails here.
      db.exec(
        "CREATE TABLE IF NOT EXISTS note (id INTEGER PRIMARY KEY, text TEXT NOT NULL) STRICT",
      );
    } catch (error) {
      db.close();
      throw error;
    }
    this.handles.set(db, path);
    this.opened.push(path);
    return db;
  }

  check(path: string): void {
    if (!this.checksBackups) return;
    checkDatabaseFileIsOurs(nodeSqlDriver, this.host.hostPath(path), [noteSchema]);
  }

  close(handle: Sqlite): void {
    this.handles.delete(handle);
    handle.close();
  }

  read<T>(handle: Sqlite, fn: (session: Sqlite) => T): T {
    return fn(handle);
  }

  runInWriteTransaction<T>(handle: Sqlite, fn: (session: Sqlite) => T): T {
    return handle.transaction(() => fn(handle))();
  }

  /** What a process death does to open files. */
  killAll(): void {
    for (const handle of this.handles.keys()) handle.close();
    this.handles.clear();
  }

  /** The handle open on `path`, if any: its exclusive lock keeps every other reader out. */
  handleOn(path: string): Sqlite | undefined {
    for (const [handle, opened] of this.handles) if (opened === path) return handle;
    return undefined;
  }
}

export class RecordingLog implements DatabaseLog {
  readonly lines: string[] = [];
  debug(message: string): void {
    this.lines.push(`D ${message}`);
  }
  error(message: string): void {
    this.lines.push(`E ${message}`);
  }
  get errors(): string[] {
    return this.lines.filter((line) => line.startsWith("E "));
  }
}

export const documents = "/documents";
export const workspace = new RestoreWorkspace(documents);

export const notesIn = (db: Sqlite): string[] =>
  db
    .prepare("SELECT text FROM note ORDER BY id")
    .all()
    .map((row) => (row as { text: string }).text);

export function addNote(db: Sqlite, text: string): void {
  db.prepare("INSERT INTO note (text) VALUES (?)").run(text);
}

export interface Snapshot {
  /** Notes of the live database file; null when there is no file. */
  readonly notes: string[] | null;
  /** Media files by path below the media folder; null when there is no media folder. */
  readonly media: Record<string, string> | null;
}

export class Disk {
  private constructor(
    readonly fs: NodeFileSystem,
    readonly engine: NoteEngine,
  ) {}

  static async create(): Promise<Disk> {
    const fs = await NodeFileSystem.temporary("pebblepost-restore-");
    return new Disk(fs, new NoteEngine(fs));
  }

  destroy(): Promise<void> {
    this.engine.killAll();
    return this.fs.destroy();
  }

  appDatabase(options: { fs?: FileSystem; log?: DatabaseLog } = {}): AppDatabase<Sqlite> {
    const base = { engine: this.engine, fs: options.fs ?? this.fs, documentsPath: documents };
    return new AppDatabase(options.log ? { ...base, log: options.log } : base);
  }

  /** A database file with these notes, written straight with SQLite. */
  async writeDatabase(path: string, notes: readonly string[]): Promise<void> {
    await this.fs.mkdirp(path.slice(0, path.lastIndexOf("/")));
    const db = new Database(this.fs.hostPath(path));
    db.exec("CREATE TABLE IF NOT EXISTS note (id INTEGER PRIMARY KEY, text TEXT NOT NULL) STRICT");
    for (const text of notes) addNote(db, text);
    db.close();
  }

  /**
   * A database file and its WAL as a crash leaves them: every note (and the table) was committed
   * to the WAL and none folded into the file yet, so the file alone has no table of notes.
   */
  async writeDatabaseLeftByACrash(path: string, notes: readonly string[]): Promise<void> {
    await this.fs.mkdirp(path.slice(0, path.lastIndexOf("/")));
    const source = `${path}.source`;
    const db = new Database(this.fs.hostPath(source));
    for (const pragma of connectionPragmas) db.pragma(pragma);
    db.pragma("wal_autocheckpoint = 0");
    db.exec("CREATE TABLE note (id INTEGER PRIMARY KEY, text TEXT NOT NULL) STRICT");
    for (const text of notes) addNote(db, text);
    await this.fs.copy(source, path);
    await this.fs.copy(`${source}-wal`, `${path}-wal`);
    db.close();
    await this.fs.delete(source);
  }

  async writeFiles(folder: string, files: Record<string, string>): Promise<void> {
    for (const [name, content] of Object.entries(files)) {
      await this.fs.writeText(`${folder}/${name}`, content);
    }
  }

  /** The app as it was before the restore: two notes and three media files. */
  async seedPrevious(): Promise<void> {
    await this.writeDatabase(workspace.databasePath, previous.notes ?? []);
    await this.writeFiles(workspace.mediaDirectoryPath, previous.media ?? {});
  }

  /** An unpacked backup in the staging folder. */
  async stageBackup(options: { media?: boolean; damaged?: boolean } = {}): Promise<void> {
    if (options.damaged) {
      await this.fs.writeText(workspace.stagedDatabasePath, "PK\u0003\u0004 not a database at all");
    } else {
      await this.writeDatabase(workspace.stagedDatabasePath, restored.notes ?? []);
    }
    if (options.media ?? true)
      await this.writeFiles(workspace.stagedMediaPath, restored.media ?? {});
  }

  async notes(): Promise<string[] | null> {
    if ((await this.fs.kind(workspace.databasePath)) !== "file") return null;
    const open = this.engine.handleOn(workspace.databasePath);
    if (open !== undefined) return notesIn(open);
    const db = new Database(this.fs.hostPath(workspace.databasePath), { fileMustExist: true });
    try {
      return notesIn(db);
    } finally {
      db.close();
    }
  }

  async files(folder: string): Promise<Record<string, string> | null> {
    if ((await this.fs.kind(folder)) !== "directory") return null;
    const result: Record<string, string> = {};
    const walk = async (path: string, prefix: string): Promise<void> => {
      for (const entry of await this.fs.list(path)) {
        if (entry.kind === "directory")
          await walk(`${path}/${entry.name}`, `${prefix}${entry.name}/`);
        else result[`${prefix}${entry.name}`] = await this.fs.readText(`${path}/${entry.name}`);
      }
    };
    await walk(folder, "");
    return result;
  }

  async snapshot(): Promise<Snapshot> {
    return { notes: await this.notes(), media: await this.files(workspace.mediaDirectoryPath) };
  }

  /**
   * Names directly in the data folder, to see what a restore left behind; the WAL of a database
   * still open is its own, not a leftover.
   */
  async topLevel(): Promise<string[]> {
    const names = (await this.fs.list(documents)).map((entry) => entry.name);
    const open = this.engine.handleOn(workspace.databasePath) !== undefined;
    return names.filter(
      (name) => !(open && databaseSidecarSuffixes.some((s) => name === databaseFileName + s)),
    );
  }
}

export const previous: Snapshot = {
  notes: ["previous 1", "previous 2"],
  media: { "a.webp": "A", "b.webp": "B", "sub/c.webp": "C" },
};

export const restored: Snapshot = {
  notes: ["restored 1"],
  media: { "x.webp": "X", "y.webp": "Y" },
};
