/**
 * Unpacks one archive file (ZIP, else TAR) below a target folder, streamed entry by entry. Every
 * entry passes the guard first; space is checked against what the storage still grants, by the
 * declared sizes before anything is written and by the bytes as they are written. A refusal
 * fails the whole archive: the caller removes whatever was written.
 */
import { createTarDecoder, type ParsedTarEntry } from "modern-tar";
import { FileSystemError, type FileReadHandle, type FileSystem } from "../../../platform/fs/fs";
import {
  ArchiveEntryGuard,
  ArchiveRejectedError,
  checkEntryCount,
  maxArchiveEntries,
  type GuardedEntry,
} from "./archive-entry-guard";
import { readZipDirectory, zipEntryChunks } from "./zip-archive-reader";

/** What the storage still grants the unpack, in bytes; one budget spans every archive of a restore. */
export class SpaceBudget {
  constructor(private remaining: number) {}

  get bytesLeft(): number {
    return this.remaining;
  }

  /** Refuses bytes that are declared but do not fit; nothing is spent yet. */
  check(declared: number, what: string): void {
    if (declared > this.remaining) {
      throw new ArchiveRejectedError(`${what} needs ${declared} bytes; ${this.remaining} are left`);
    }
  }

  spend(bytes: number): void {
    this.remaining -= bytes;
    if (this.remaining < 0) throw new ArchiveRejectedError("The archive does not fit the storage");
  }
}

export interface ExtractionOptions {
  readonly budget: SpaceBudget;
  readonly maxEntries?: number;
  /** One leading folder to drop from every name, but only when every entry starts with it. */
  readonly stripCommonFolder?: string;
}

const readStep = 1 << 20;

/** Codec failures (garbage, a cut-off archive) mean an unusable archive; file errors stay. */
function asRejection(error: unknown): unknown {
  if (error instanceof ArchiveRejectedError || error instanceof FileSystemError) return error;
  return new ArchiveRejectedError(`The archive cannot be read: ${String(error)}`, { cause: error });
}

function stripper(folder: string | undefined, names: readonly string[]): (name: string) => string {
  if (folder === undefined) return (name) => name;
  const prefix = `${folder}/`;
  const everyOne = names.length > 0 && names.every((n) => n === prefix || n.startsWith(prefix));
  return everyOne ? (name) => name.slice(prefix.length) || "./" : (name) => name;
}

async function writeEntry(
  fs: FileSystem,
  target: string,
  entry: GuardedEntry,
  declaredSize: number,
  budget: SpaceBudget,
  chunks: AsyncIterable<Uint8Array>,
): Promise<void> {
  const path = [target, ...entry.segments].join("/");
  if (entry.kind === "directory") {
    await fs.mkdirp(path);
    return;
  }
  budget.check(declaredSize, path);
  const file = await fs.openWrite(path);
  try {
    let written = 0;
    for await (const chunk of chunks) {
      written += chunk.length;
      if (written > declaredSize) throw new ArchiveRejectedError(`${path} is larger than it says`);
      budget.spend(chunk.length);
      await file.write(chunk);
    }
    if (written !== declaredSize) throw new ArchiveRejectedError(`${path} is cut short`);
    await file.close();
  } catch (error) {
    await file.abort().catch(() => undefined);
    throw error;
  }
}

/** True when it was a ZIP with entries (all written); false when the file is to be read as TAR. */
async function extractZip(
  fs: FileSystem,
  archive: FileReadHandle,
  target: string,
  options: ExtractionOptions,
): Promise<boolean> {
  const maxEntries = options.maxEntries ?? maxArchiveEntries;
  const entries = await readZipDirectory(archive, (count) => checkEntryCount(count, maxEntries));
  if (entries === null || entries.length === 0) return false;
  const guard = new ArchiveEntryGuard(maxEntries);
  const strip = stripper(
    options.stripCommonFolder,
    entries.map((e) => e.name),
  );
  const admitted = entries.map((entry) => guard.admit(strip(entry.name), entry.kind));
  options.budget.check(
    entries.reduce((sum, e) => sum + e.size, 0),
    "The archive",
  );
  for (const [index, entry] of entries.entries()) {
    const chunks = zipEntryChunks(archive, entry);
    await writeEntry(fs, target, admitted[index]!, entry.size, options.budget, chunks);
  }
  return true;
}

/** The archive file as a byte stream, closed with the stream. */
function streamOf(archive: FileReadHandle): ReadableStream<Uint8Array> {
  let offset = 0;
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      const chunk = await archive.read(offset, readStep);
      offset += chunk.length;
      if (chunk.length > 0) controller.enqueue(chunk);
      if (chunk.length === 0 || offset >= archive.size) controller.close();
    },
  });
}

/** Each TAR entry in turn; its body must be read or cancelled before the next one comes. */
async function eachTarEntry(
  fs: FileSystem,
  archivePath: string,
  visit: (entry: ParsedTarEntry) => Promise<void>,
): Promise<void> {
  const archive = await fs.openRead(archivePath);
  const { readable, writable } = createTarDecoder({ strict: true });
  const feeding = streamOf(archive)
    .pipeTo(writable)
    .catch(() => undefined);
  try {
    for await (const entry of readable) await visit(entry);
  } catch (error) {
    throw asRejection(error);
  } finally {
    await feeding;
    await archive.close();
  }
}

function tarKind(entry: ParsedTarEntry): "file" | "directory" {
  const type = entry.header.type ?? "file";
  if (type === "file" || type === "directory") return type;
  throw new ArchiveRejectedError(`"${entry.header.name}" is a ${type}, not a file or folder`);
}

async function extractTar(
  fs: FileSystem,
  archivePath: string,
  target: string,
  options: ExtractionOptions,
): Promise<void> {
  const maxEntries = options.maxEntries ?? maxArchiveEntries;
  // A TAR has no directory: a pass over its headers alone refuses a bad entry, a count past the
  // limit or sizes past the free space before anything is written, and tells whether to strip.
  const headers: { readonly name: string; readonly kind: "file" | "directory" }[] = [];
  let declared = 0;
  await eachTarEntry(fs, archivePath, async (entry) => {
    checkEntryCount(headers.length + 1, maxEntries);
    headers.push({ name: entry.header.name, kind: tarKind(entry) });
    declared += entry.header.size;
    await entry.body.cancel();
  });
  if (headers.length === 0) throw new ArchiveRejectedError("The archive holds nothing");
  const strip = stripper(
    options.stripCommonFolder,
    headers.map((h) => h.name),
  );
  const headerGuard = new ArchiveEntryGuard(maxEntries);
  for (const header of headers) headerGuard.admit(strip(header.name), header.kind);
  options.budget.check(declared, "The archive");

  const guard = new ArchiveEntryGuard(maxEntries);
  await eachTarEntry(fs, archivePath, async (entry) => {
    const admitted = guard.admit(strip(entry.header.name), tarKind(entry));
    if (admitted.kind === "directory") await entry.body.cancel();
    await writeEntry(fs, target, admitted, entry.header.size, options.budget, entry.body);
  });
}

/**
 * Unpacks the archive at `archivePath` below `target`; a missing archive file unpacks nothing (a
 * backup without pictures has no media archive). Neither a ZIP (or an empty one) nor a TAR fails.
 */
export async function extractArchiveFile(
  fs: FileSystem,
  archivePath: string,
  target: string,
  options: ExtractionOptions,
): Promise<void> {
  if ((await fs.kind(archivePath)) !== "file") return;
  const archive = await fs.openRead(archivePath);
  let wasZip: boolean;
  try {
    wasZip = await extractZip(fs, archive, target, options);
  } finally {
    await archive.close();
  }
  if (!wasZip) await extractTar(fs, archivePath, target, options);
}
