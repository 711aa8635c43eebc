/**
 * The file layer's behaviour, written once over a few platform primitives, so that OPFS, node:fs
 * and the fault-injecting wrapper fail, move and copy alike. A folder move is built from per-file
 * moves (OPFS has nothing else), so a crash in Node stops at the same steps as in the browser.
 */
import type { FileEntry, FileReadHandle, FileSystem, FileWriteHandle } from "./fs";
import { FileSystemError } from "./fs";
import type { FilePath } from "./file-path";
import {
  childPath,
  isRootPath,
  isSameOrInside,
  nameOf,
  parentOf,
  parseFilePath,
} from "./file-path";

export type EntryKind = FileEntry["kind"];

/**
 * What a platform has to offer. Paths are valid (parsed) absolute paths; the caller has checked
 * the preconditions named on each method, and the two roots always exist as folders.
 */
export interface FilePrimitives {
  kind(path: string): Promise<EntryKind | null>;
  /** The entries of an existing folder, in any order. */
  list(path: string): Promise<FileEntry[]>;
  /** An existing file's bytes. */
  read(path: string): Promise<Uint8Array>;
  size(path: string): Promise<number>;
  /** One folder, whose parent exists and which does not. */
  makeFolder(path: string): Promise<void>;
  /** Writes a file whose parent exists, replacing the file there if any. */
  write(path: string, data: Uint8Array): Promise<void>;
  /** Opens an existing file for reading by ranges. */
  openRead(path: string): Promise<FileReadHandle>;
  /** Creates or empties a file whose parent exists, for writing chunk by chunk. */
  openWrite(path: string): Promise<FileWriteHandle>;
  /** Moves one file atomically; the target's parent exists; a file at the target is replaced. */
  moveFile(from: string, to: string): Promise<void>;
  /** Copies one file to a target that does not exist and whose parent does. */
  copyFile(from: string, to: string): Promise<void>;
  /** Removes a file, or a folder with everything in it. */
  remove(path: string, kind: EntryKind): Promise<void>;
  /** Removes a folder only if it is empty (else fails), so nothing moved into it is lost. */
  removeEmptyFolder(path: string): Promise<void>;
  /** Puts an existing file's bytes or folder's entries on the disk. */
  flush(path: string, kind: EntryKind): Promise<void>;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder("utf-8");

function notFound(path: string): FileSystemError {
  return new FileSystemError("not-found", `No such file or folder: ${path}`, path);
}

function notAFile(path: string): FileSystemError {
  return new FileSystemError("not-a-file", `Not a file: ${path}`, path);
}

function notAFolder(path: string): FileSystemError {
  return new FileSystemError("not-a-folder", `Not a folder: ${path}`, path);
}

function alreadyExists(path: string): FileSystemError {
  return new FileSystemError("already-exists", `Already exists: ${path}`, path);
}

function refuseRoot(path: FilePath): void {
  if (isRootPath(path)) {
    throw new FileSystemError(
      "invalid-path",
      `A root folder cannot be changed: ${path.path}`,
      path.path,
    );
  }
}

function randomSuffix(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(6));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

export class TreeFileSystem implements FileSystem {
  constructor(readonly primitives: FilePrimitives) {}

  async exists(path: string): Promise<boolean> {
    return (await this.primitives.kind(parseFilePath(path).path)) !== null;
  }

  async kind(path: string): Promise<EntryKind | null> {
    return this.primitives.kind(parseFilePath(path).path);
  }

  async list(path: string): Promise<FileEntry[]> {
    const p = parseFilePath(path);
    const kind = await this.primitives.kind(p.path);
    if (kind === null) return [];
    if (kind === "file") throw notAFolder(p.path);
    return this.sortedEntries(p.path);
  }

  async mkdirp(path: string): Promise<void> {
    await this.ensureFolder(parseFilePath(path));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const p = parseFilePath(path);
    await this.requireFile(p);
    return this.primitives.read(p.path);
  }

  async readText(path: string): Promise<string> {
    return decoder.decode(await this.readBytes(path));
  }

  async writeBytes(path: string, data: Uint8Array): Promise<void> {
    const p = await this.prepareFileTarget(path);
    await this.primitives.write(p.path, data);
  }

  async openRead(path: string): Promise<FileReadHandle> {
    const p = parseFilePath(path);
    await this.requireFile(p);
    return this.primitives.openRead(p.path);
  }

  async openWrite(path: string): Promise<FileWriteHandle> {
    const p = await this.prepareFileTarget(path);
    return this.primitives.openWrite(p.path);
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.writeBytes(path, encoder.encode(text));
  }

  async writeTextAtomic(
    path: string,
    text: string,
    options: { durable?: boolean } = {},
  ): Promise<void> {
    const p = await this.prepareFileTarget(path);
    const folder = parentOf(p).path;
    // A dot name beside the target: the move that publishes it stays inside one folder.
    const temporary = childPath(folder, `.${nameOf(p)}.tmp-${randomSuffix()}`);
    try {
      await this.primitives.write(temporary, encoder.encode(text));
      // Without this a journaling disk may publish the name before the bytes behind it.
      if (options.durable === true) await this.primitives.flush(temporary, "file");
      await this.primitives.moveFile(temporary, p.path);
    } catch (error) {
      await this.primitives.remove(temporary, "file").catch(() => undefined);
      throw error;
    }
    if (options.durable === true) await this.primitives.flush(folder, "directory");
  }

  async copy(from: string, to: string): Promise<void> {
    const source = parseFilePath(from);
    const target = parseFilePath(to);
    refuseRoot(target);
    const kind = await this.primitives.kind(source.path);
    if (kind === null) throw notFound(source.path);
    if (isSameOrInside(target, source)) {
      throw new FileSystemError("invalid-path", `Cannot copy ${from} into itself: ${to}`, to);
    }
    if ((await this.primitives.kind(target.path)) !== null) throw alreadyExists(target.path);
    await this.ensureFolder(parentOf(target));
    try {
      if (kind === "file") await this.primitives.copyFile(source.path, target.path);
      else await this.copyFolder(source.path, target.path);
    } catch (error) {
      // A copy cut short (a full disk) would leave a file that looks whole by name.
      const left = await this.primitives.kind(target.path).catch(() => null);
      if (left !== null) await this.primitives.remove(target.path, left).catch(() => undefined);
      throw error;
    }
  }

  async move(from: string, to: string): Promise<void> {
    const source = parseFilePath(from);
    const target = parseFilePath(to);
    refuseRoot(source);
    refuseRoot(target);
    const kind = await this.primitives.kind(source.path);
    if (kind === null) throw notFound(source.path);
    if (source.path === target.path) return;
    if (
      isSameOrInside(target, source) ||
      (kind === "directory" && isSameOrInside(source, target))
    ) {
      throw new FileSystemError("invalid-path", `Cannot move ${from} into itself: ${to}`, to);
    }
    const targetKind = await this.primitives.kind(target.path);
    if (targetKind !== null && targetKind !== kind) throw alreadyExists(target.path);
    await this.ensureFolder(parentOf(target));
    if (kind === "file") await this.primitives.moveFile(source.path, target.path);
    else await this.moveFolder(source.path, target.path, targetKind !== null);
  }

  async delete(path: string): Promise<void> {
    const p = parseFilePath(path);
    refuseRoot(p);
    const kind = await this.primitives.kind(p.path);
    if (kind !== null) await this.primitives.remove(p.path, kind);
  }

  async size(path: string): Promise<number> {
    const p = parseFilePath(path);
    await this.requireFile(p);
    return this.primitives.size(p.path);
  }

  async flush(path: string): Promise<void> {
    const p = parseFilePath(path);
    const kind = await this.primitives.kind(p.path);
    if (kind !== null) await this.primitives.flush(p.path, kind);
  }

  private async sortedEntries(path: string): Promise<FileEntry[]> {
    const entries = await this.primitives.list(path);
    return entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  private async requireFile(p: FilePath): Promise<void> {
    const kind = await this.primitives.kind(p.path);
    if (kind === null) throw notFound(p.path);
    if (kind === "directory") throw notAFile(p.path);
  }

  /** Checks a file target and creates its parent folders. */
  private async prepareFileTarget(path: string): Promise<FilePath> {
    const p = parseFilePath(path);
    refuseRoot(p);
    await this.ensureFolder(parentOf(p));
    if ((await this.primitives.kind(p.path)) === "directory") throw notAFile(p.path);
    return p;
  }

  private async ensureFolder(p: FilePath): Promise<void> {
    let current = p.root as string;
    for (const segment of p.segments) {
      current = childPath(current, segment);
      const kind = await this.primitives.kind(current);
      if (kind === "file") throw notAFolder(current);
      if (kind === null) await this.primitives.makeFolder(current);
    }
  }

  private async copyFolder(from: string, to: string): Promise<void> {
    await this.primitives.makeFolder(to);
    for (const entry of await this.sortedEntries(from)) {
      const source = childPath(from, entry.name);
      const target = childPath(to, entry.name);
      if (entry.kind === "file") await this.primitives.copyFile(source, target);
      else await this.copyFolder(source, target);
    }
  }

  /** Per-file moves, then the emptied folder goes; a target folder that exists is merged into. */
  private async moveFolder(from: string, to: string, targetExists: boolean): Promise<void> {
    if (!targetExists) await this.primitives.makeFolder(to);
    for (const entry of await this.sortedEntries(from)) {
      const source = childPath(from, entry.name);
      const target = childPath(to, entry.name);
      const targetKind = targetExists ? await this.primitives.kind(target) : null;
      if (targetKind !== null && targetKind !== entry.kind) throw alreadyExists(target);
      if (entry.kind === "file") await this.primitives.moveFile(source, target);
      else await this.moveFolder(source, target, targetKind !== null);
    }
    await this.primitives.removeEmptyFolder(from);
  }
}
