/**
 * The file layer in the browser: the origin-private file system, "/documents" and "/tmp" being
 * two folders at its top. The same path names the same file for SQLite's "opfs" VFS, so the
 * database file can be moved here while it is closed (never while it is open: OPFS refuses).
 */
import type { FileEntry, FileReadHandle, FileSystemErrorCode, FileWriteHandle } from "./fs";
import { FileSystemError } from "./fs";
import { parseFilePath } from "./file-path";
import type { EntryKind, FilePrimitives } from "./tree-file-system";
import { TreeFileSystem } from "./tree-file-system";

// Parts of the File System API that TypeScript's DOM library does not declare (yet).
interface DirectoryWithEntries {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
}
interface MovableFile {
  move(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
}
interface SyncAccessHandle {
  truncate(size: number): void;
  write(data: Uint8Array, options: { at: number }): number;
  flush(): void;
  close(): void;
}
interface SyncAccessFile {
  createSyncAccessHandle?: () => Promise<SyncAccessHandle>;
}

const codes: Record<string, FileSystemErrorCode> = {
  NotFoundError: "not-found",
  TypeMismatchError: "not-a-file",
  InvalidModificationError: "already-exists",
  NoModificationAllowedError: "busy",
  QuotaExceededError: "no-space",
};

function wrap(path: string, error: unknown): FileSystemError {
  if (error instanceof FileSystemError) return error;
  const name = error instanceof Error || error instanceof DOMException ? error.name : "";
  const message =
    error instanceof Error || error instanceof DOMException ? error.message : String(error);
  return new FileSystemError(codes[name] ?? "failed", `${message} (${path})`, path, {
    cause: error,
  });
}

function isDomError(error: unknown, name: string): boolean {
  return (error instanceof DOMException || error instanceof Error) && error.name === name;
}

class OpfsPrimitives implements FilePrimitives {
  private top: Promise<FileSystemDirectoryHandle> | null = null;

  private async root(): Promise<FileSystemDirectoryHandle> {
    this.top ??= navigator.storage.getDirectory();
    return this.top;
  }

  /** The folder at `segments` below a root (created for the root itself only). */
  private async folder(path: string, depth: "self" | "parent"): Promise<FileSystemDirectoryHandle> {
    const { root, segments } = parseFilePath(path);
    const names = depth === "parent" ? segments.slice(0, -1) : segments;
    let dir = await (await this.root()).getDirectoryHandle(root.slice(1), { create: true });
    for (const name of names) dir = await dir.getDirectoryHandle(name);
    return dir;
  }

  private static nameOf(path: string): string {
    return parseFilePath(path).segments.at(-1) ?? "";
  }

  private async file(path: string): Promise<FileSystemFileHandle> {
    return (await this.folder(path, "parent")).getFileHandle(OpfsPrimitives.nameOf(path));
  }

  private async run<T>(path: string, body: () => Promise<T>): Promise<T> {
    try {
      return await body();
    } catch (error) {
      throw wrap(path, error);
    }
  }

  async kind(path: string): Promise<EntryKind | null> {
    if (parseFilePath(path).segments.length === 0) return "directory";
    try {
      const parent = await this.folder(path, "parent");
      const name = OpfsPrimitives.nameOf(path);
      try {
        await parent.getFileHandle(name);
        return "file";
      } catch (error) {
        if (!isDomError(error, "TypeMismatchError")) throw error;
        return "directory";
      }
    } catch (error) {
      if (isDomError(error, "NotFoundError") || isDomError(error, "TypeMismatchError")) return null;
      throw wrap(path, error);
    }
  }

  list(path: string): Promise<FileEntry[]> {
    return this.run(path, async () => {
      const dir = (await this.folder(path, "self")) as unknown as DirectoryWithEntries;
      const entries: FileEntry[] = [];
      for await (const [name, handle] of dir.entries()) {
        entries.push({ name, kind: handle.kind === "directory" ? "directory" : "file" });
      }
      return entries;
    });
  }

  read(path: string): Promise<Uint8Array> {
    return this.run(path, async () => {
      const file = await (await this.file(path)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    });
  }

  size(path: string): Promise<number> {
    return this.run(path, async () => (await (await this.file(path)).getFile()).size);
  }

  openRead(path: string): Promise<FileReadHandle> {
    return this.run(path, async () => {
      // A File is a snapshot: its slices read the bytes as they were when it was taken.
      const file = await (await this.file(path)).getFile();
      return {
        size: file.size,
        read: (offset, length) =>
          this.run(path, async () => {
            const slice = file.slice(offset, Math.min(file.size, offset + length));
            return new Uint8Array(await slice.arrayBuffer());
          }),
        close: () => Promise.resolve(),
      };
    });
  }

  openWrite(path: string): Promise<FileWriteHandle> {
    return this.run(path, async () => {
      const parent = await this.folder(path, "parent");
      const name = OpfsPrimitives.nameOf(path);
      const handle = await parent.getFileHandle(name, { create: true });
      const remove = () => parent.removeEntry(name).catch(() => undefined);
      if (typeof handle.createWritable === "function") {
        const writable = await handle.createWritable();
        return {
          write: (data) => this.run(path, () => writable.write(data as Uint8Array<ArrayBuffer>)),
          close: () => this.run(path, () => writable.close()),
          abort: async () => {
            await writable.abort().catch(() => undefined);
            await remove();
          },
        };
      }
      const open = (handle as unknown as SyncAccessFile).createSyncAccessHandle;
      if (!open)
        throw new Error("This browser cannot write files in the origin-private file system");
      const access = await open.call(handle);
      access.truncate(0);
      let at = 0;
      let closed = false;
      const close = () => {
        if (closed) return;
        closed = true;
        access.close();
      };
      return {
        write: (data) =>
          this.run(path, async () => {
            at += access.write(data, { at });
          }),
        close: () =>
          this.run(path, async () => {
            access.flush();
            close();
          }),
        abort: async () => {
          try {
            close();
          } catch {
            // Closing a handle that failed mid-write may fail too; the file goes either way.
          }
          await remove();
        },
      };
    });
  }

  makeFolder(path: string): Promise<void> {
    return this.run(path, async () => {
      await (
        await this.folder(path, "parent")
      ).getDirectoryHandle(OpfsPrimitives.nameOf(path), {
        create: true,
      });
    });
  }

  write(path: string, data: Uint8Array): Promise<void> {
    return this.run(path, async () => {
      const parent = await this.folder(path, "parent");
      const handle = await parent.getFileHandle(OpfsPrimitives.nameOf(path), { create: true });
      await writeWhole(handle, data);
    });
  }

  moveFile(from: string, to: string): Promise<void> {
    return this.run(from, async () => {
      const handle = (await this.file(from)) as unknown as MovableFile;
      // OPFS replaces a file at the target in one step, as a rename does.
      await handle.move(await this.folder(to, "parent"), OpfsPrimitives.nameOf(to));
    });
  }

  copyFile(from: string, to: string): Promise<void> {
    return this.run(from, async () => {
      const source = await (await this.file(from)).getFile();
      const parent = await this.folder(to, "parent");
      const target = await parent.getFileHandle(OpfsPrimitives.nameOf(to), { create: true });
      if (typeof target.createWritable === "function") {
        // Streams, so a large database file is never held in memory whole.
        await source.stream().pipeTo(await target.createWritable());
      } else {
        await writeWhole(target, new Uint8Array(await source.arrayBuffer()));
      }
    });
  }

  remove(path: string, kind: EntryKind): Promise<void> {
    return this.run(path, async () => {
      const parent = await this.folder(path, "parent");
      await parent.removeEntry(OpfsPrimitives.nameOf(path), { recursive: kind === "directory" });
    });
  }

  removeEmptyFolder(path: string): Promise<void> {
    return this.run(path, async () => {
      await (await this.folder(path, "parent")).removeEntry(OpfsPrimitives.nameOf(path));
    });
  }

  flush(path: string, kind: EntryKind): Promise<void> {
    // OPFS commits folder entries itself, and a writable stream's close commits its bytes; only a
    // worker's sync access handle can be asked to flush what an earlier write may still hold.
    if (kind === "directory") return Promise.resolve();
    return this.run(path, async () => {
      const open = ((await this.file(path)) as unknown as SyncAccessFile).createSyncAccessHandle;
      if (!open) return;
      const access = await open.call(await this.file(path));
      try {
        access.flush();
      } finally {
        access.close();
      }
    });
  }
}

/** Replaces a file's content: a writable stream where there is one, else a worker's sync handle. */
async function writeWhole(handle: FileSystemFileHandle, data: Uint8Array): Promise<void> {
  if (typeof handle.createWritable === "function") {
    const writable = await handle.createWritable();
    try {
      await writable.write(data as Uint8Array<ArrayBuffer>);
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
    await writable.close();
    return;
  }
  const open = (handle as unknown as SyncAccessFile).createSyncAccessHandle;
  if (!open) throw new Error("This browser cannot write files in the origin-private file system");
  const access = await open.call(handle);
  try {
    access.truncate(0);
    access.write(data, { at: 0 });
    access.flush();
  } finally {
    access.close();
  }
}

/** What the browser still grants this origin, in bytes; unbounded when it will not say. */
export async function grantedStorageBytes(): Promise<number> {
  const { quota, usage } = await navigator.storage.estimate();
  return quota === undefined ? Number.POSITIVE_INFINITY : Math.max(0, quota - (usage ?? 0));
}

export class OpfsFileSystem extends TreeFileSystem {
  constructor() {
    super(new OpfsPrimitives());
  }
}
