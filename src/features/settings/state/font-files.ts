/**
 * What makes a file a font the app will keep: its first bytes (TrueType, OpenType, an Apple
 * "true" font or a collection), and for a picked file its extension and a plain name. Downloads
 * are checked the same way before a byte reaches the font folder, and written under a temporary
 * name then moved, so a name in the folder always holds a whole file.
 */
import type { FileSystem } from "../../../platform/fs/fs";
import { downloadableFonts, downloadedFontFileName } from "./emoji-font";

const fontSignatures = [
  [0x00, 0x01, 0x00, 0x00],
  [0x4f, 0x54, 0x54, 0x4f], // "OTTO"
  [0x74, 0x72, 0x75, 0x65], // "true"
  [0x74, 0x74, 0x63, 0x66], // "ttcf"
] as const;

export const fontExtensions = [".ttf", ".ttc", ".otf"] as const;

export function hasFontSignature(bytes: Uint8Array): boolean {
  return fontSignatures.some((signature) => signature.every((byte, i) => bytes[i] === byte));
}

/** A name that stays inside the font folder: no separators, no "..", nothing hidden before it. */
export function isPlainFileName(name: string): boolean {
  return (
    name.trim() !== "" &&
    !name.includes("/") &&
    !name.includes("\\") &&
    !name.includes("..") &&
    !name.includes("\0")
  );
}

/** The name of a downloadable font's file, which a picked file must not take over. */
export function isDownloadableFontFileName(name: string): boolean {
  const lower = name.toLowerCase();
  return downloadableFonts.some(
    (font) => downloadedFontFileName(font.fontFamily).toLowerCase() === lower,
  );
}

export class FontDownloadError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "FontDownloadError";
  }
}

export interface FontDownloadOptions {
  readonly fetch?: typeof fetch;
  readonly maxBytes: number;
  /** Plain http to 127.0.0.1, for test builds only. */
  readonly allowLoopbackHttp: boolean;
}

function checkAddress(address: string, options: FontDownloadOptions): URL {
  let url: URL;
  try {
    url = new URL(address);
  } catch (error) {
    throw new FontDownloadError(`Not an address: ${address}`, { cause: error });
  }
  const loopback = url.protocol === "http:" && url.hostname === "127.0.0.1";
  if (url.protocol !== "https:" && !(loopback && options.allowLoopbackHttp)) {
    throw new FontDownloadError(`Fonts download over https only: ${url.origin}`);
  }
  return url;
}

/**
 * The font at `address`, whole and checked: https (or the test builds' loopback), a status below
 * 400, no more than `maxBytes` (as declared, then as counted while it arrives) and a font's first
 * bytes. Every failure rejects with `FontDownloadError`.
 */
export async function downloadFontBytes(
  address: string,
  options: FontDownloadOptions,
): Promise<Uint8Array> {
  const url = checkAddress(address, options);
  const controller = new AbortController();
  let response: Response;
  try {
    response = await (options.fetch ?? fetch)(url, {
      signal: controller.signal,
      credentials: "omit",
      cache: "no-store",
    });
  } catch (error) {
    throw new FontDownloadError(`The download failed: ${String(error)}`, { cause: error });
  }
  try {
    // A redirect must not lead off to an address the first one could not have named.
    if (response.url !== "") checkAddress(response.url, options);
    if (response.status >= 400) throw new FontDownloadError(`HTTP ${response.status}`);
    const declared = Number(response.headers.get("content-length") ?? NaN);
    if (declared > options.maxBytes) {
      throw new FontDownloadError(`The font is larger than ${options.maxBytes} bytes`);
    }
    const bytes = await readAtMost(response, options.maxBytes);
    if (!hasFontSignature(bytes)) throw new FontDownloadError("The file is not a font");
    return bytes;
  } catch (error) {
    controller.abort();
    throw error instanceof FontDownloadError
      ? error
      : new FontDownloadError(`The download failed: ${String(error)}`, { cause: error });
  }
}

async function readAtMost(response: Response, maxBytes: number): Promise<Uint8Array> {
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxBytes) {
      await reader.cancel().catch(() => undefined);
      throw new FontDownloadError(`The font is larger than ${maxBytes} bytes`);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/** Writes beside `path` and moves into place; a failure leaves no file under `path`'s name. */
export async function writeFontFile(
  files: FileSystem,
  path: string,
  bytes: Uint8Array,
): Promise<void> {
  const temporary = `${path}.download`;
  try {
    await files.writeBytes(temporary, bytes);
    await files.move(temporary, path);
  } catch (error) {
    await files.delete(temporary).catch(() => undefined);
    throw error;
  }
}
