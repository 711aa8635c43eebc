/**
 * A documents folder with a real database file, the archive service over it, and builders of
 * small ZIP and TAR archives (also hostile ones) for the backup tests and the benchmark. Node
 * only; never imported by app code.
 */
import { readdir, stat } from "node:fs/promises";
import { join } from "node:path";
import { Zip, ZipDeflate, ZipPassThrough } from "fflate";
import { packTar, type TarHeader } from "modern-tar";
import { startAppDatabase, type AppStoreDatabase } from "../../../data/database/app-database";
import { Template } from "../../../data/database/records/template";
import { recordSchemas } from "../../../data/database/record-schemas";
import { documentsRoot, type FileSystem } from "../../../platform/fs/fs";
import { NodeFileSystem } from "../../../platform/fs/node-fs";
import { nodeSqlDriver } from "../../../platform/sql/node-sql";
import { openStore } from "../../../platform/store";
import { BackupArchiveService } from "../data/backup-archive-service";

export interface BackupTestBed {
  readonly fs: NodeFileSystem;
  readonly database: AppStoreDatabase;
  readonly service: BackupArchiveService;
  close(): Promise<void>;
}

export async function openBackupTestBed(): Promise<BackupTestBed> {
  const fs = await NodeFileSystem.temporary("pebblepost-backup-");
  const database = await startAppDatabase({
    driver: nodeSqlDriver,
    fs,
    resolvePath: (path) => fs.hostPath(path),
  });
  const service = new BackupArchiveService({
    fs,
    documentsPath: documentsRoot,
    copyDatabaseInto: (path) => database.copyDatabaseInto(path),
  });
  return { fs, database, service, close: () => fs.destroy() };
}

const at = new Date("2026-01-01T00:00:00Z");

export async function addTemplates(database: AppStoreDatabase, texts: readonly string[]) {
  await database.write((session) => {
    const first = session.objects(Template).toArray().length + 1;
    texts.forEach((text, i) => session.add(new Template(first + i, text, at, at)));
  });
}

export function templateTexts(database: AppStoreDatabase): Promise<string[]> {
  return database.read((session) =>
    session
      .objects(Template)
      .toArray()
      .map((t) => t.text),
  );
}

/** The template texts of a database file that is not open (a staged backup). */
export function templateTextsInFile(fs: NodeFileSystem, path: string): string[] {
  const store = openStore(nodeSqlDriver.open(fs.hostPath(path)), recordSchemas());
  try {
    return store.read((session) =>
      session
        .objects(Template)
        .toArray()
        .map((t) => t.text),
    );
  } finally {
    store.close();
  }
}

/** Writes files by relative path below `root`; a name ending in "/" is an empty folder. */
export async function writeTree(
  fs: FileSystem,
  root: string,
  files: Readonly<Record<string, string | Uint8Array>>,
): Promise<void> {
  await fs.mkdirp(root);
  for (const [name, content] of Object.entries(files)) {
    if (name.endsWith("/")) await fs.mkdirp(`${root}/${name.slice(0, -1)}`);
    else {
      const bytes = typeof content === "string" ? new TextEncoder().encode(content) : content;
      await fs.writeBytes(`${root}/${name}`, bytes);
    }
  }
}

/** Every file (its text) and folder ("/") below `root`, by relative path; {} when absent. */
export async function readTree(fs: FileSystem, root: string): Promise<Record<string, string>> {
  const tree: Record<string, string> = {};
  const walk = async (folder: string, prefix: string) => {
    for (const entry of await fs.list(folder)) {
      const name = `${prefix}${entry.name}`;
      if (entry.kind === "directory") {
        tree[`${name}/`] = "/";
        await walk(`${folder}/${entry.name}`, `${name}/`);
      } else {
        tree[name] = new TextDecoder().decode(await fs.readBytes(`${folder}/${entry.name}`));
      }
    }
  };
  await walk(root, "");
  return tree;
}

/**
 * Every file (its size) and folder of the whole host folder, the two roots and anything beside
 * them: what a write that escaped its folder would show up in.
 */
export async function hostTree(fs: NodeFileSystem): Promise<Record<string, string>> {
  const tree: Record<string, string> = {};
  const names = await readdir(fs.hostRoot, { recursive: true, withFileTypes: true });
  for (const entry of names) {
    const path = join(entry.parentPath, entry.name).slice(fs.hostRoot.length);
    tree[path] = entry.isDirectory() ? "/" : String((await stat(join(fs.hostRoot, path))).size);
  }
  return tree;
}

export interface FixtureEntry {
  readonly name: string;
  readonly data?: string | Uint8Array;
  /** Unix `st_mode` for ZIP entries (a link: 0o120777); TAR entries take `type`. */
  readonly mode?: number;
  readonly type?: TarHeader["type"];
  readonly linkname?: string;
}

function bytesOf(data: string | Uint8Array | undefined): Uint8Array {
  return typeof data === "string" ? new TextEncoder().encode(data) : (data ?? new Uint8Array(0));
}

/** A ZIP of the entries in order (names may repeat); files deflated, folders stored. */
export function zipOf(entries: readonly FixtureEntry[]): Uint8Array {
  const parts: Uint8Array[] = [];
  const zip = new Zip((error, chunk) => {
    if (error) throw error;
    parts.push(chunk);
  });
  for (const entry of entries) {
    const file = entry.name.endsWith("/")
      ? new ZipPassThrough(entry.name)
      : new ZipDeflate(entry.name);
    if (entry.mode !== undefined) {
      file.os = 3;
      file.attrs = (entry.mode << 16) >>> 0;
    }
    zip.add(file);
    file.push(bytesOf(entry.data), true);
  }
  zip.end();
  return concat(parts);
}

export function tarOf(entries: readonly FixtureEntry[]): Promise<Uint8Array> {
  return packTar(
    entries.map((entry) => {
      const body = bytesOf(entry.data);
      const type = entry.type ?? (entry.name.endsWith("/") ? "directory" : "file");
      const header: TarHeader = { name: entry.name, size: body.length, type };
      if (entry.linkname !== undefined) header.linkname = entry.linkname;
      return { header, body };
    }),
  );
}

export function concat(parts: readonly Uint8Array[]): Uint8Array {
  const whole = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let offset = 0;
  for (const part of parts) {
    whole.set(part, offset);
    offset += part.length;
  }
  return whole;
}
