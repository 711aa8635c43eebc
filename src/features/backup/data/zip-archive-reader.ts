/**
 * Reads a ZIP file without holding it in memory: the central directory first (names, declared
 * sizes, the external attributes that tell links and devices apart), then one entry at a time,
 * inflated in small steps so that a highly compressed entry never grows a large buffer. An entry
 * that inflates past its declared size, or to other bytes than its checksum says, is refused.
 */
import { Inflate } from "fflate";
import type { FileReadHandle } from "../../../platform/fs/fs";
import { ArchiveRejectedError, type ArchiveEntryKind } from "./archive-entry-guard";

export interface ZipEntry {
  readonly name: string;
  readonly kind: ArchiveEntryKind;
  /** 0 stored, 8 deflated. */
  readonly method: number;
  readonly compressedSize: number;
  /** The declared size of the entry's bytes. */
  readonly size: number;
  readonly crc: number;
  readonly localHeaderOffset: number;
}

const endOfDirectorySignature = 0x06054b50;
const directorySignature = 0x02014b50;
const localHeaderSignature = 0x04034b50;
const endOfDirectorySize = 22;
const maxCommentSize = 0xffff;
/** Compressed bytes per inflate step: deflate grows a byte to at most about 1,032. */
const inflateStep = 16 * 1024;
const readStep = 1 << 20;
/** The directory is read whole: 65,535 entries with names of some hundred bytes fit. */
const maxDirectorySize = 32 << 20;

const unixFileType = 0o170000;
const unixDirectory = 0o040000;
const unixRegularFile = 0o100000;
const msDosDirectoryFlag = 0x10;
const unixOrigins = new Set([3, 19]);

const utf8 = new TextDecoder("utf-8");

/** The end-of-directory record, or null when the file is no ZIP. */
async function findEndOfDirectory(file: FileReadHandle): Promise<DataView | null> {
  if (file.size < endOfDirectorySize) return null;
  const tailSize = Math.min(file.size, endOfDirectorySize + maxCommentSize);
  const tail = await file.read(file.size - tailSize, tailSize);
  const view = new DataView(tail.buffer, tail.byteOffset, tail.byteLength);
  // The record's comment must reach the file's end exactly: a TAR whose last entry is a ZIP
  // holds that ZIP's end record too, followed by the TAR's padding.
  for (let at = tail.length - endOfDirectorySize; at >= 0; at--) {
    if (
      view.getUint32(at, true) === endOfDirectorySignature &&
      at + endOfDirectorySize + view.getUint16(at + 20, true) === tail.length
    ) {
      return new DataView(tail.buffer, tail.byteOffset + at, endOfDirectorySize);
    }
  }
  return null;
}

function kindOf(name: string, madeBy: number, attributes: number): ArchiveEntryKind {
  const unixMode = unixOrigins.has(madeBy >>> 8) ? attributes >>> 16 : 0;
  const type = unixMode & unixFileType;
  if (type !== 0 && type !== unixDirectory && type !== unixRegularFile) {
    throw new ArchiveRejectedError(`"${name}" is a link or a device, not a file`);
  }
  const folder =
    name.endsWith("/") || type === unixDirectory || (attributes & msDosDirectoryFlag) !== 0;
  return folder ? "directory" : "file";
}

/**
 * The entries of the central directory, or null when the file is no ZIP at all (the caller may
 * then try TAR). A ZIP whose directory is damaged or holds what we never restore is refused.
 */
export async function readZipDirectory(
  file: FileReadHandle,
  admitCount: (count: number) => void,
): Promise<ZipEntry[] | null> {
  const end = await findEndOfDirectory(file);
  if (end === null) return null;
  const count = end.getUint16(10, true);
  const directorySize = end.getUint32(12, true);
  const directoryOffset = end.getUint32(16, true);
  if (count === 0xffff || directorySize === 0xffffffff || directoryOffset === 0xffffffff) {
    throw new ArchiveRejectedError("A ZIP64 archive is not a backup of ours");
  }
  if (directoryOffset + directorySize > file.size) return null;
  if (directorySize > maxDirectorySize) {
    throw new ArchiveRejectedError(`A ZIP directory of ${directorySize} bytes is not a backup's`);
  }
  const bytes = await file.read(directoryOffset, directorySize);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (count > 0 && (bytes.length < 4 || view.getUint32(0, true) !== directorySignature))
    return null;
  admitCount(count);
  const entries: ZipEntry[] = [];
  let at = 0;
  for (let i = 0; i < count; i++) {
    if (at + 46 > bytes.length || view.getUint32(at, true) !== directorySignature) {
      throw new ArchiveRejectedError("The ZIP's directory is damaged");
    }
    const madeBy = view.getUint16(at + 4, true);
    const flags = view.getUint16(at + 8, true);
    const method = view.getUint16(at + 10, true);
    const crc = view.getUint32(at + 16, true);
    const compressedSize = view.getUint32(at + 20, true);
    const size = view.getUint32(at + 24, true);
    const nameLength = view.getUint16(at + 28, true);
    const extraLength = view.getUint16(at + 30, true);
    const commentLength = view.getUint16(at + 32, true);
    const attributes = view.getUint32(at + 38, true);
    const localHeaderOffset = view.getUint32(at + 42, true);
    if (at + 46 + nameLength > bytes.length) {
      throw new ArchiveRejectedError("The ZIP's directory is damaged");
    }
    const name = utf8.decode(bytes.subarray(at + 46, at + 46 + nameLength));
    if ((flags & 1) !== 0) throw new ArchiveRejectedError(`"${name}" is encrypted`);
    if (method !== 0 && method !== 8) {
      throw new ArchiveRejectedError(`"${name}" uses compression method ${method}`);
    }
    if (localHeaderOffset + compressedSize > file.size) {
      throw new ArchiveRejectedError(`"${name}" lies past the end of the archive`);
    }
    const kind = kindOf(name, madeBy, attributes);
    if (kind === "directory" && size !== 0) {
      throw new ArchiveRejectedError(`The folder entry "${name}" holds bytes`);
    }
    entries.push({ name, kind, method, compressedSize, size, crc, localHeaderOffset });
    at += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}

const crcTable = (() => {
  const table = new Int32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c;
  }
  return table;
})();

function updateCrc(crc: number, data: Uint8Array): number {
  let c = crc ^ -1;
  for (let i = 0; i < data.length; i++) c = crcTable[(c ^ data[i]!) & 0xff]! ^ (c >>> 8);
  return c ^ -1;
}

/** Where an entry's bytes start: past its local header, whose name may differ in length. */
async function entryDataOffset(file: FileReadHandle, entry: ZipEntry): Promise<number> {
  const header = await file.read(entry.localHeaderOffset, 30);
  const view = new DataView(header.buffer, header.byteOffset, header.byteLength);
  if (header.length < 30 || view.getUint32(0, true) !== localHeaderSignature) {
    throw new ArchiveRejectedError(`The local header of "${entry.name}" is damaged`);
  }
  const start = entry.localHeaderOffset + 30 + view.getUint16(26, true) + view.getUint16(28, true);
  if (start + entry.compressedSize > file.size) {
    throw new ArchiveRejectedError(`"${entry.name}" lies past the end of the archive`);
  }
  return start;
}

/** The inflater's own failures (bad codes, distances) mean a damaged entry, not a bug of ours. */
function pushInflated(inflate: Inflate, part: Uint8Array, final: boolean, entry: ZipEntry): void {
  try {
    inflate.push(part, final);
  } catch (error) {
    if (error instanceof ArchiveRejectedError) throw error;
    throw new ArchiveRejectedError(`"${entry.name}" cannot be inflated`, { cause: error });
  }
}

/**
 * The entry's bytes, chunk by chunk, each handed over before the next is made. Fails as soon as
 * the bytes pass the declared size, and at the end when they fall short or the checksum differs.
 */
export async function* zipEntryChunks(
  file: FileReadHandle,
  entry: ZipEntry,
): AsyncGenerator<Uint8Array> {
  const start = await entryDataOffset(file, entry);
  const end = start + entry.compressedSize;
  let produced = 0;
  let crc = 0;
  const pending: Uint8Array[] = [];
  const take = (chunk: Uint8Array) => {
    produced += chunk.length;
    if (produced > entry.size) {
      throw new ArchiveRejectedError(`"${entry.name}" is larger than it says`);
    }
    crc = updateCrc(crc, chunk);
    if (chunk.length > 0) pending.push(chunk);
  };
  const inflate = entry.method === 8 ? new Inflate((chunk) => take(chunk)) : null;
  for (let at = start; at < end;) {
    const read = await file.read(at, Math.min(readStep, end - at));
    if (read.length === 0) throw new ArchiveRejectedError(`"${entry.name}" is cut short`);
    at += read.length;
    for (let step = 0; step < read.length; step += inflateStep) {
      const part = read.subarray(step, Math.min(read.length, step + inflateStep));
      if (inflate === null) take(part);
      else pushInflated(inflate, part, at >= end && step + inflateStep >= read.length, entry);
      while (pending.length > 0) yield pending.shift()!;
    }
  }
  if (inflate !== null && entry.compressedSize === 0) {
    pushInflated(inflate, new Uint8Array(0), true, entry);
  }
  while (pending.length > 0) yield pending.shift()!;
  if (produced !== entry.size) throw new ArchiveRejectedError(`"${entry.name}" is cut short`);
  if (crc >>> 0 !== entry.crc >>> 0) {
    throw new ArchiveRejectedError(`"${entry.name}" does not match its checksum`);
  }
}
