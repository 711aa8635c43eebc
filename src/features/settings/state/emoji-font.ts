/**
 * The emoji fonts the app offers: the system's, three downloadable ones, and the font files the
 * user picked, whose ids are 1000 plus their place in the stored list. Every font file lies
 * directly in a folder of its own under the data root, apart from the media, the caches and
 * what backups carry.
 */
import { documentsRoot } from "../../../platform/fs/fs";
import { field, valueClass, type FieldsOf } from "../../../lib/value-class";
import { fileExtension } from "../../../lib/file-extension";
import { emojiFontBaseUrl } from "./settings-build-settings";

const emojiFontFields = {
  id: field<number>(),
  title: field<string>(),
  fontFamily: field<string>(),
  fontUrl: field<string>(),
  ext: field<string>(),
  isDownloaded: field<boolean>(),
  isSelected: field<boolean>(),
  isStorage: field<boolean>(),
};

export type EmojiFontFields = FieldsOf<typeof emojiFontFields>;

export class EmojiFont extends valueClass("EmojiFont", emojiFontFields) {}

/** The folder of every emoji font file; clearing caches, backup and restore leave it alone. */
export const emojiFontFolder = `${documentsRoot}/emoji_fonts`;

export const storageFontBaseId = 1000;
export const storageFontListKey = "pref_emoji_font_storage_list";

interface DownloadableFont {
  readonly id: number;
  readonly title: string;
  readonly fontFamily: string;
  readonly path: string;
}

export const downloadableFonts: readonly DownloadableFont[] = [
  {
    id: 1,
    title: "iOS16 (unofficial) 29.4MB",
    fontFamily: "iOS16Font",
    path: "/fonts/iOS16_u14_unofficial.ttf",
  },
  { id: 2, title: "Twemoji 5.2MB", fontFamily: "twemoji14Font", path: "/fonts/Twemoji_14.ttf" },
  {
    id: 3,
    title: "iOS18.4 (unofficial) 33MB",
    fontFamily: "iOS18Font",
    path: "/fonts/iOS18_u14_unofficial.ttf",
  },
];

export const systemFontTitle = "System Font (Default)";

export function downloadableFontUrl(font: DownloadableFont, base = emojiFontBaseUrl): string {
  return `${base.replace(/\/+$/, "")}${font.path}`;
}

/** The folder, "/", the name, and the extension only when the name has no "." of its own. */
export function fontFilePath(name: string, ext: string): string {
  return `${emojiFontFolder}/${name}${name.includes(".") ? "" : ext}`;
}

/** The file a downloadable font is kept in, and the name the loader looks for. */
export function downloadedFontFileName(fontFamily: string): string {
  return `${fontFamily}_regular.ttf`;
}

export function systemFontEntry(): EmojiFont {
  return new EmojiFont({
    id: 0,
    title: systemFontTitle,
    fontFamily: "",
    fontUrl: "",
    ext: "",
    isDownloaded: false,
    isSelected: false,
    isStorage: false,
  });
}

export function downloadableFontEntry(font: DownloadableFont, isDownloaded: boolean): EmojiFont {
  return new EmojiFont({
    id: font.id,
    title: font.title,
    fontFamily: font.fontFamily,
    fontUrl: downloadableFontUrl(font),
    ext: ".ttf",
    isDownloaded,
    isSelected: false,
    isStorage: false,
  });
}

export function storageFontEntry(name: string, position: number, isDownloaded: boolean): EmojiFont {
  return new EmojiFont({
    id: storageFontBaseId + position,
    title: name,
    fontFamily: name,
    fontUrl: "",
    ext: fileExtension(name),
    isDownloaded,
    isSelected: false,
    isStorage: true,
  });
}

/** The file of an entry: its own name for a picked font, `<family>_regular` otherwise. */
export function entryFilePath(entry: EmojiFont): string {
  return entry.isStorage
    ? fontFilePath(entry.fontFamily, entry.ext)
    : fontFilePath(`${entry.fontFamily}_regular`, entry.ext);
}
