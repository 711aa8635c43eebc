/**
 * The app's file layer: files under the two roots "/documents" and "/tmp", one interface with an
 * OPFS side (browser) and a node:fs side (Node, under a temporary root). Paths are absolute and
 * POSIX-style ("/documents/media/a.webp"); a path that leaves its root is refused.
 */

export const documentsRoot = "/documents";
export const temporaryRoot = "/tmp";

export interface FileEntry {
  readonly name: string;
  readonly kind: "file" | "directory";
}

/** A file open for reading by ranges, so a large file is never held in memory whole. */
export interface FileReadHandle {
  readonly size: number;
  /** Up to `length` bytes from `offset` (fewer at the end of the file). */
  read(offset: number, length: number): Promise<Uint8Array>;
  close(): Promise<void>;
}

/** A file being written from its start, chunk by chunk. */
export interface FileWriteHandle {
  /** Appends the bytes; the caller must not change them before the promise settles. */
  write(data: Uint8Array): Promise<void>;
  /** Ends the file; its bytes are complete once this resolves. */
  close(): Promise<void>;
  /** Ends the write and removes the file, so nothing cut short looks whole by its name. */
  abort(): Promise<void>;
}

export interface FileSystem {
  exists(path: string): Promise<boolean>;
  /** "file", "directory", or null when nothing is there. */
  kind(path: string): Promise<"file" | "directory" | null>;
  /** The entries of a folder, sorted by name; empty when the folder does not exist. */
  list(path: string): Promise<FileEntry[]>;
  /** Creates the folder and its parents; nothing happens when it exists. */
  mkdirp(path: string): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  readText(path: string): Promise<string>;
  /** Writes a file, creating its parent folders, replacing what was there. */
  writeBytes(path: string, data: Uint8Array): Promise<void>;
  writeText(path: string, text: string): Promise<void>;
  /**
   * Writes a temporary file beside `path`, then moves it over `path`: readers see old or new.
   * `durable` puts the temporary's bytes on the disk before the move and the folder's entry
   * after it, so that a power cut never leaves the name with torn or missing content.
   */
  writeTextAtomic(path: string, text: string, options?: { durable?: boolean }): Promise<void>;
  /** Copies a file, or a folder with everything in it, to `to` (which must not exist). */
  copy(from: string, to: string): Promise<void>;
  /**
   * Moves a file (atomically, replacing a file at `to`) or a folder. A folder move moves each file
   * on its own and then removes the emptied source, so it can stop half-way: callers that need a
   * folder move to be atomic must record their steps and recover idempotently. Moving a folder
   * onto an existing folder merges into it (same-named files are replaced), so repeating a move
   * that stopped half-way completes it.
   */
  move(from: string, to: string): Promise<void>;
  /** Deletes a file or a folder with everything in it; nothing happens when it is absent. */
  delete(path: string): Promise<void>;
  /** Opens an existing file for reading by ranges. */
  openRead(path: string): Promise<FileReadHandle>;
  /** Creates (or empties) a file, creating its parent folders, for writing chunk by chunk. */
  openWrite(path: string): Promise<FileWriteHandle>;
  /** Size of a file in bytes. */
  size(path: string): Promise<number>;
  /**
   * Puts a file's bytes, or a folder's entries, on the disk before the caller's next step (the
   * platform may otherwise keep them in memory across a power cut); nothing when it is absent.
   */
  flush(path: string): Promise<void>;
}

export type FileSystemErrorCode =
  | "not-found"
  | "already-exists"
  | "not-a-file"
  | "not-a-folder"
  | "invalid-path"
  | "busy"
  | "no-space"
  | "failed";

/** Every failure of the file layer, whatever the platform said underneath (kept as `cause`). */
export class FileSystemError extends Error {
  constructor(
    readonly code: FileSystemErrorCode,
    message: string,
    readonly path: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = "FileSystemError";
  }
}
