/**
 * Content other apps share into this one: the item values, how one delivery splits into files and
 * text, and the sharing platform's two deliveries (the one that started the app and those that
 * arrive while it runs). Shared files are copied into the app's own file layer under generated
 * names; a shared file name never chooses where a file is written.
 */
import type { FileSystem } from "../platform/fs/fs";
import { documentsRoot } from "../platform/fs/fs";
import type { SharedMediaItem as SharedMediaItemFields, SharedMediaType } from "./route-args-types";

export type { SharedMediaType };

/** One item another app shared, as the sharing platform delivers it. */
export class SharedMediaItem implements SharedMediaItemFields {
  constructor(
    /** The file's path; for text, url and mailto the shared text itself. */
    readonly path: string,
    readonly type: SharedMediaType,
    /** The text that came with a shared file. */
    readonly message: string | null = null,
  ) {
    Object.freeze(this);
  }

  copyWith(changes: Partial<SharedMediaItemFields>): SharedMediaItem {
    return new SharedMediaItem(
      changes.path ?? this.path,
      changes.type ?? this.type,
      "message" in changes ? (changes.message ?? null) : this.message,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SharedMediaItem &&
      other.path === this.path &&
      other.type === this.type &&
      other.message === this.message
    );
  }

  toString(): string {
    return `SharedMediaItem(path: ${this.path}, type: SharedMediaType.${this.type}, message: ${this.message})`;
  }
}

const textTypes: ReadonlySet<SharedMediaType> = new Set(["text", "url", "mailto"]);

/**
 * One delivery as the compose screen takes it: the file items in order, and the text of the
 * first text-like item, else the message of the first file that has one, else none.
 */
export function splitSharedMedia(items: readonly SharedMediaItemFields[]): {
  readonly files: readonly SharedMediaItemFields[];
  readonly text: string | null;
} {
  const files = items.filter((item) => !textTypes.has(item.type));
  const textItem = items.find((item) => textTypes.has(item.type));
  const text = textItem
    ? textItem.path
    : (files.find((item) => item.message !== null)?.message ?? null);
  return { files, text };
}

/** The sharing platform as the main container uses it. */
export interface SharedContentSource {
  /** What was shared to start the app (empty when nothing was); asked once per start. */
  initialContent(): Promise<readonly SharedMediaItem[]>;
  /** Each later delivery while the app runs; returns the unsubscribe. */
  subscribe(
    onItems: (items: readonly SharedMediaItem[]) => void,
    onError: (error: unknown) => void,
  ): () => void;
}

/** A shared file as the share target hands it over: its name, media type and contents. */
export interface SharedFileData {
  readonly name: string;
  readonly type: string;
  readonly bytes: Uint8Array;
}

/** The fields of the share target's form: title, text, url and files. */
export interface SharedFormData {
  readonly title?: string;
  readonly text?: string;
  readonly url?: string;
  readonly files?: readonly SharedFileData[];
}

/** Where shared files wait for the compose screen; only the latest delivery is kept. */
export const sharedContentFolder = `${documentsRoot}/shared_content`;

function mediaTypeOf(mime: string): SharedMediaType {
  if (mime.startsWith("image/")) return "image";
  if (mime.startsWith("video/")) return "video";
  if (mime === "application/pdf") return "pdf";
  return "file";
}

const extensionPattern = /\.([A-Za-z0-9]{1,8})$/;

/** The stored name of the n-th file: a number and the file's own extension, nothing else of it. */
function storedFileName(index: number, name: string): string {
  const extension = extensionPattern.exec(name)?.[1]?.toLowerCase();
  return extension ? `${index}.${extension}` : `${index}`;
}

/** The shared text: the text, with the link after it unless the text already holds it. */
function sharedTextOf(form: SharedFormData): { text: string; type: SharedMediaType } | null {
  const text = form.text?.trim() ?? "";
  const url = form.url?.trim() ?? "";
  if (text === "" && url === "") {
    const title = form.title?.trim() ?? "";
    return title === "" ? null : { text: title, type: "text" };
  }
  if (text === "") return { text: url, type: url.startsWith("mailto:") ? "mailto" : "url" };
  if (url === "" || text.includes(url)) return { text, type: "text" };
  return { text: `${text} ${url}`, type: "text" };
}

/**
 * Turns one form of the share target into items: the text first, then each file copied into the
 * shared-content folder (which holds only this delivery afterwards).
 */
export async function storeSharedForm(
  fs: FileSystem,
  form: SharedFormData,
  deliveryId: string,
): Promise<SharedMediaItem[]> {
  const items: SharedMediaItem[] = [];
  const text = sharedTextOf(form);
  if (text) items.push(new SharedMediaItem(text.text, text.type));
  const files = form.files ?? [];
  if (files.length === 0) return items;
  await fs.delete(sharedContentFolder);
  const folder = `${sharedContentFolder}/${deliveryId.replace(/[^A-Za-z0-9_-]/g, "_") || "share"}`;
  for (const [index, file] of files.entries()) {
    const path = `${folder}/${storedFileName(index, file.name)}`;
    await fs.writeBytes(path, file.bytes);
    items.push(new SharedMediaItem(path, mediaTypeOf(file.type)));
  }
  return items;
}
