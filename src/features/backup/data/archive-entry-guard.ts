/**
 * The one gate every archive entry passes before anything is written: its name must be a plain
 * relative path (no "..", no absolute or drive-letter start, no backslash, no NUL), it must be a
 * regular file or a folder, and no name may come twice. Neither codec refuses any of these on its
 * own. Whatever is refused fails the whole archive.
 */

/** The archive cannot be restored; nothing of it may be used. */
export class ArchiveRejectedError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "ArchiveRejectedError";
  }
}

export type ArchiveEntryKind = "file" | "directory";

export interface GuardedEntry {
  readonly kind: ArchiveEntryKind;
  /** The path's segments below the target folder; empty for the target itself ("./"). */
  readonly segments: readonly string[];
}

/** The most entries one archive file may hold. */
export const maxArchiveEntries = 200_000;

const driveLetter = /^[A-Za-z]:/;

/**
 * The segments of a safe entry name. "." segments and a trailing "/" carry nothing and are
 * dropped; an empty segment inside the name ("a//b") is refused with the rest.
 */
export function entrySegments(name: string): readonly string[] {
  if (name.length === 0) throw new ArchiveRejectedError("An archive entry has no name");
  if (name.includes("\0")) throw new ArchiveRejectedError("An archive entry's name holds a NUL");
  if (name.includes("\\")) throw new ArchiveRejectedError(`A backslash in "${name}"`);
  if (name.startsWith("/") || driveLetter.test(name)) {
    throw new ArchiveRejectedError(`An absolute path in the archive: "${name}"`);
  }
  const parts = name.endsWith("/") ? name.slice(0, -1).split("/") : name.split("/");
  const segments: string[] = [];
  for (const part of parts) {
    if (part === "..") throw new ArchiveRejectedError(`A path leaving its folder: "${name}"`);
    if (part === "") throw new ArchiveRejectedError(`An empty segment in "${name}"`);
    if (part !== ".") segments.push(part);
  }
  return segments;
}

/** Counts entries and remembers names within one archive file. */
export class ArchiveEntryGuard {
  private readonly seen = new Set<string>();

  constructor(private readonly maxEntries: number = maxArchiveEntries) {}

  /** Refuses a name, a count past the limit or a name seen before; yields the entry's path. */
  admit(name: string, kind: ArchiveEntryKind): GuardedEntry {
    if (this.seen.size >= this.maxEntries) {
      throw new ArchiveRejectedError(`More than ${this.maxEntries} entries in the archive`);
    }
    const segments = entrySegments(name);
    if (kind === "file" && segments.length === 0) {
      throw new ArchiveRejectedError(`A file entry without a name: "${name}"`);
    }
    const key = segments.join("/");
    if (this.seen.has(key)) throw new ArchiveRejectedError(`"${name}" comes twice`);
    this.seen.add(key);
    return { kind, segments };
  }
}

/** Refuses the declared count before any entry is read. */
export function checkEntryCount(count: number, maxEntries: number = maxArchiveEntries): void {
  if (count > maxEntries) {
    throw new ArchiveRejectedError(`${count} entries in the archive, more than ${maxEntries}`);
  }
}
