/**
 * The file layer in Node (tests, tools, benchmarks): "/documents" and "/tmp" are two folders under
 * one host folder of our own, usually a fresh temporary one. Nothing outside that folder is ever
 * touched; node:fs errors arrive as `FileSystemError`s.
 */
import { constants } from "node:fs";
import * as nodeFs from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FileEntry, FileReadHandle, FileSystemErrorCode, FileWriteHandle } from "./fs";
import { FileSystemError, documentsRoot, temporaryRoot } from "./fs";
import { parseFilePath } from "./file-path";
import type { EntryKind, FilePrimitives } from "./tree-file-system";
import { TreeFileSystem } from "./tree-file-system";

/**
 * Errors not listed here, such as a denied permission, become "failed" in `wrap`. ENOTEMPTY shares
 * a code with EEXIST: in both cases something is in the way.
 */
const codes: Record<string, FileSystemErrorCode> = {
  ENOENT: "not-found",
  EEXIST: "already-exists",
  ENOTEMPTY: "already-exists",
  ENOTDIR: "not-a-folder",
  EISDIR: "not-a-file",
  ENOSPC: "no-space",
  EDQUOT: "no-space",
  EBUSY: "busy",
};

/**
 * A `FileSystemError` passes through unchanged, so the "invalid-path" thrown by `host` inside a
 * `run` body keeps its code instead of turning into "failed".
 */
function wrap(path: string, error: unknown): FileSystemError {
  if (error instanceof FileSystemError) return error;
  const errno = (error as { code?: unknown }).code;
  const code = (typeof errno === "string" && codes[errno]) || "failed";
  const message = error instanceof Error ? error.message : String(error);
  return new FileSystemError(code, `${message} (${path})`, path, { cause: error });
}

/**
 * Each method calls `host` inside its guarded body, so a refused path arrives as a rejected
 * promise, never as a synchronous throw.
 */
class NodePrimitives implements FilePrimitives {
  constructor(private readonly hostRoot: string) {}

  /**
   * Parsing has to come before `join`, which would quietly resolve ".." and could leave the host
   * root. "/documents/media/a.webp" becomes documents/media/a.webp under `hostRoot`. Throws
   * synchronously on an invalid path.
   */
  host(path: string): string {
    const { root, segments } = parseFilePath(path);
    return join(this.hostRoot, root.slice(1), ...segments);
  }

  private async run<T>(path: string, body: () => Promise<T>): Promise<T> {
    try {
      // The `await` is needed: returning the bare promise would let its rejection bypass the
      // catch, unwrapped.
      return await body();
    } catch (error) {
      throw wrap(path, error);
    }
  }

  async kind(path: string): Promise<EntryKind | null> {
    try {
      // `lstat` does not follow links, so a link counts as a file even when it points to a folder.
      const stats = await nodeFs.lstat(this.host(path));
      return stats.isDirectory() ? "directory" : "file";
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      // ENOTDIR means a parent in the path is a file, so nothing can exist below it: absent, not
      // an error.
      if (code === "ENOENT" || code === "ENOTDIR") return null;
      throw wrap(path, error);
    }
  }

  list(path: string): Promise<FileEntry[]> {
    return this.run(path, async () => {
      const entries = await nodeFs.readdir(this.host(path), { withFileTypes: true });
      return entries.map((e) => ({ name: e.name, kind: e.isDirectory() ? "directory" : "file" }));
    });
  }

  read(path: string): Promise<Uint8Array> {
    return this.run(path, async () => {
      const buffer = await nodeFs.readFile(this.host(path));
      // A plain view on the buffer's own memory, without a copy. Offset and length matter because
      // a Buffer may be a slice of a larger block.
      return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    });
  }

  size(path: string): Promise<number> {
    return this.run(path, async () => (await nodeFs.stat(this.host(path))).size);
  }

  openRead(path: string): Promise<FileReadHandle> {
    return this.run(path, async () => {
      const handle = await nodeFs.open(this.host(path), "r");
      // Taken once at opening; later reads are cut to this size even if the file grows.
      const size = (await handle.stat()).size;
      return {
        size,
        read: (offset, length) =>
          this.run(path, async () => {
            // With size 10, offset 8 and length 5 this allocates 2 bytes; at offset 12 it
            // allocates none and the loop is skipped.
            const buffer = new Uint8Array(Math.max(0, Math.min(length, size - offset)));
            let done = 0;
            while (done < buffer.length) {
              const { bytesRead } = await handle.read(
                buffer,
                done,
                buffer.length - done,
                offset + done,
              );
              // One read may return fewer bytes than asked, hence the loop. Zero means the file
              // has become shorter since opening; without the break this would never end.
              if (bytesRead === 0) break;
              done += bytesRead;
            }
            return done === buffer.length ? buffer : buffer.subarray(0, done);
          }),
        close: () => this.run(path, () => handle.close()),
      };
    });
  }

  openWrite(path: string): Promise<FileWriteHandle> {
    return this.run(path, async () => {
      const handle = await nodeFs.open(this.host(path), "w");
      let closed = false;
      const close = async () => {
        if (closed) return;
        // Set before the await, so a second close, or an abort after a close, does not close the
        // handle again.
        closed = true;
        await handle.close();
      };
      return {
        write: (data) =>
          this.run(path, async () => {
            let done = 0;
            while (done < data.length) {
              // A write may take only part of the data: if 4 of 10 bytes went out, the next round
              // sends 6 from index 4. Without a position, each write continues where the last one
              // ended.
              done += (await handle.write(data, done, data.length - done)).bytesWritten;
            }
          }),
        close: () => this.run(path, close),
        abort: () =>
          this.run(path, async () => {
            // A failed close must not keep the file from being removed.
            await close().catch(() => undefined);
            await nodeFs.rm(this.host(path), { force: true });
          }),
      };
    });
  }

  makeFolder(path: string): Promise<void> {
    // Not recursive: a missing parent gives "not-found" and an existing folder "already-exists".
    return this.run(path, () => nodeFs.mkdir(this.host(path)));
  }

  write(path: string, data: Uint8Array): Promise<void> {
    return this.run(path, () => nodeFs.writeFile(this.host(path), data));
  }

  moveFile(from: string, to: string): Promise<void> {
    // Replaces a file at `to`. Errors name `from`, even when the target is the cause.
    return this.run(from, () => nodeFs.rename(this.host(from), this.host(to)));
  }

  copyFile(from: string, to: string): Promise<void> {
    return this.run(from, () =>
      nodeFs.copyFile(this.host(from), this.host(to), constants.COPYFILE_EXCL),
    );
  }

  remove(path: string, kind: EntryKind): Promise<void> {
    return this.run(path, () =>
      kind === "file"
        ? nodeFs.unlink(this.host(path))
        : nodeFs.rm(this.host(path), { recursive: true }),
    );
  }

  removeEmptyFolder(path: string): Promise<void> {
    // `rmdir` refuses a folder that still holds something, so files left in it are not lost.
    return this.run(path, () => nodeFs.rmdir(this.host(path)));
  }

  flush(path: string): Promise<void> {
    return this.run(path, async () => {
      // A folder opened read-only can be synced too: that makes its entries (a rename) durable.
      const handle = await nodeFs.open(this.host(path), "r");
      try {
        await handle.sync();
      } finally {
        await handle.close();
      }
    });
  }
}

export class NodeFileSystem extends TreeFileSystem {
  private readonly node: NodePrimitives;

  /** Serves the two roots from `hostRoot`/documents and `hostRoot`/tmp, creating them if needed. */
  static async open(hostRoot: string): Promise<NodeFileSystem> {
    // `slice(1)` drops the leading "/", giving "documents" below the host root.
    await nodeFs.mkdir(join(hostRoot, documentsRoot.slice(1)), { recursive: true });
    await nodeFs.mkdir(join(hostRoot, temporaryRoot.slice(1)), { recursive: true });
    return new NodeFileSystem(hostRoot);
  }

  /** A file layer in a fresh host folder under the system's temporary folder. */
  static async temporary(prefix = "pebblepost-"): Promise<NodeFileSystem> {
    // `mkdtemp` adds random characters to the prefix, so layers used side by side get separate
    // folders.
    return NodeFileSystem.open(await nodeFs.mkdtemp(join(tmpdir(), prefix)));
  }

  /**
   * Private, so an instance comes from `open`, after both root folders exist.
   */
  private constructor(readonly hostRoot: string) {
    // Held in a local first because `this` cannot be used before `super` returns.
    const node = new NodePrimitives(hostRoot);
    super(node);
    this.node = node;
  }

  /** The host path of a file layer path, for Node code that must open it itself (SQLite). */
  hostPath(path: string): string {
    return this.node.host(path);
  }

  /** Removes the host folder with everything in it (for tests' clean-up). */
  async destroy(): Promise<void> {
    // Takes the whole host folder, including anything there that this layer did not write. `force`
    // lets a second call succeed.
    await nodeFs.rm(this.hostRoot, { recursive: true, force: true });
  }
}
