/**
 * Names of generated files: the local time as "yyyyMMdd_HHmm_ss", "_", four digits and an
 * extension. The four digits never repeat within one second of one namer, and the writer checks
 * that a name is free before it writes, so a burst of saves never overwrites a file.
 */
import { formatLocalDigits } from "./local-date-digits";
import { fileExtension } from "./file-extension";

/** A picked file: a path, or anything with a file name (a browser `File`). */
export type NameSource = string | { readonly name: string };

export interface TimestampNameOptions {
  /** When given, its extension (possibly empty) replaces `extension`. */
  readonly source?: NameSource;
  /** The extension with its dot; ".png" by default. */
  readonly extension?: string;
}

/**
 * Hands out timestamped names from a clock. The digits start from the milliseconds of the second
 * (times ten, so they spread over 0000 to 9990) and rise by one for each further name in the same
 * second, which keeps names of one second distinct and in the order they were made.
 */
export class TimestampFileNamer {
  private lastStamp = "";
  private lastDigits = -1;

  constructor(private readonly clock: () => Date = () => new Date()) {}

  next(options: TimestampNameOptions = {}): string {
    const now = this.clock();
    const stamp = formatLocalDigits(now, "yyyyMMdd_HHmm_ss");
    let digits = now.getMilliseconds() * 10;
    if (stamp === this.lastStamp && digits <= this.lastDigits) {
      // Past 9999 names in one second the digits wrap; only the writer's check keeps those apart.
      digits = (this.lastDigits + 1) % 10000;
    }
    this.lastStamp = stamp;
    this.lastDigits = digits;
    return `${stamp}_${String(digits).padStart(4, "0")}${extensionFor(options)}`;
  }
}

function extensionFor({ source, extension = ".png" }: TimestampNameOptions): string {
  if (source === undefined) return extension;
  return fileExtension(typeof source === "string" ? source : source.name);
}

const sharedNamer = new TimestampFileNamer();

/** The name of a generated file, from the app's one namer. */
export function buildTimestampFileName(options: TimestampNameOptions = {}): string {
  return sharedNamer.next(options);
}

export interface TimestampWrite extends TimestampNameOptions {
  /** The folder the file goes into, without a trailing "/". */
  readonly folder: string;
  readonly exists: (path: string) => boolean | Promise<boolean>;
  readonly write: (path: string) => void | Promise<void>;
  readonly namer?: TimestampFileNamer;
}

/** How many taken names the writer steps past before it gives up. */
const maxNameAttempts = 10000;

/**
 * Writes a file under a fresh timestamped name: takes names until one is free in `folder`, then
 * writes there once. Returns the name and the path written; throws when no free name is found.
 */
export async function writeTimestampNamedFile(
  request: TimestampWrite,
): Promise<{ name: string; path: string }> {
  const namer = request.namer ?? sharedNamer;
  const folder = request.folder.replace(/\/+$/, "");
  for (let attempt = 0; attempt < maxNameAttempts; attempt++) {
    const name = namer.next(request);
    const path = `${folder}/${name}`;
    if (await request.exists(path)) continue;
    await request.write(path);
    return { name, path };
  }
  throw new Error(`No free file name in ${folder}`);
}
