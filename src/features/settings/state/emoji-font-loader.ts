/**
 * `applyEmojiFont`: lays the chosen emoji font's family onto a text style and makes sure the font
 * gets loaded, without ever failing or waiting. The family goes before the style's own, and the
 * loaded face covers emoji code points only, so letters keep the app's font. A downloadable font
 * is read from its file, or downloaded (checked as the list's downloads are) when the file is
 * missing; a picked font is read from the file its id names in the stored list.
 */
import { appLogger } from "../../../core/logger";
import type { PreferenceService } from "../../../data/preferences/preference-service";
import type { FileSystem } from "../../../platform/fs/fs";
import { setEmojiFontApplier, type TextStyle } from "../../../ui/theme/app-text-styles";
import {
  downloadableFontUrl,
  downloadableFonts,
  downloadedFontFileName,
  emojiFontFolder,
  storageFontBaseId,
  storageFontListKey,
} from "./emoji-font";
import {
  downloadFontBytes,
  FontDownloadError,
  hasFontSignature,
  writeFontFile,
  type FontDownloadOptions,
} from "./font-files";
import { defaultFontDownloadOptions } from "./emoji-font-repository";

/** Where the browser keeps the loaded faces; a family is added once and may be removed. */
export interface FontEngine {
  add(family: string, bytes: Uint8Array): Promise<void>;
  remove(family: string): void;
}

/** Emoji, their joiners, variation selectors, keycaps, flags and tags: never letters or digits. */
export const emojiUnicodeRange = [
  "U+00A9",
  "U+00AE",
  "U+200D",
  "U+203C",
  "U+2049",
  "U+20E3",
  "U+2122",
  "U+2139",
  "U+2194-21AA",
  "U+231A-23FF",
  "U+24C2",
  "U+25AA-27BF",
  "U+2934-2935",
  "U+2B05-2B55",
  "U+3030",
  "U+303D",
  "U+3297",
  "U+3299",
  "U+FE0F",
  "U+1F000-1FAFF",
  "U+E0020-E007F",
].join(", ");

/** The app's text font (the kit's theme font), which follows the emoji family in every style. */
export const appTextFontStack = '"Roboto", "Helvetica", "Arial", sans-serif';

export class DocumentFontEngine implements FontEngine {
  private readonly faces = new Map<string, FontFace>();

  async add(family: string, bytes: Uint8Array): Promise<void> {
    const face = new FontFace(family, bytes.slice().buffer, {
      weight: "400",
      style: "normal",
      unicodeRange: emojiUnicodeRange,
    });
    await face.load();
    this.remove(family);
    document.fonts.add(face);
    this.faces.set(family, face);
  }

  remove(family: string): void {
    const face = this.faces.get(family);
    if (!face) return;
    document.fonts.delete(face);
    this.faces.delete(family);
  }
}

export interface EmojiFontLoaderOptions {
  readonly files: () => FileSystem;
  /** The app-wide preference service, read when a picked font is loaded. */
  readonly preferences: () => PreferenceService;
  readonly engine: FontEngine;
  readonly download?: FontDownloadOptions;
  /** The downloadable fonts' base address; the build's by default. */
  readonly fontBaseUrl?: string;
}

function withFamily(style: TextStyle, family: string): TextStyle {
  const own = typeof style.fontFamily === "string" ? style.fontFamily : appTextFontStack;
  return { ...style, fontFamily: `"${family}", ${own}` };
}

export class EmojiFontLoader {
  /** The downloadable families registered this run, with their addresses. */
  private readonly registered = new Map<string, string>();
  /** One load per family per run; a family whose load failed stays unloaded. */
  private readonly loads = new Map<string, Promise<boolean>>();
  /** Picked fonts whose loading was started this run, by id. */
  readonly storageFontStyleCache = new Map<number, TextStyle>();

  constructor(private readonly options: EmojiFontLoaderOptions) {}

  readonly apply = (style: TextStyle, emojiFontType: number): TextStyle => {
    try {
      if (emojiFontType >= 1 && emojiFontType <= downloadableFonts.length) {
        return this.applyDownloadableFont(style, downloadableFonts[emojiFontType - 1]!);
      }
      if (emojiFontType >= storageFontBaseId) return this.applyStorageFont(style, emojiFontType);
      return style;
    } catch (error) {
      appLogger.warning(`[EmojiFont] ${emojiFontType} を適用できません: ${String(error)}`);
      return style;
    }
  };

  /** Settles once every load started so far has ended; true for each that loaded. */
  async settled(): Promise<boolean[]> {
    return Promise.all(this.loads.values());
  }

  /**
   * A picked font was removed: from `id` on, every id now names another file (or none), so
   * their faces and cache entries go, and the next use loads what the id names now.
   */
  forgetStorageFontsFrom(id: number): void {
    for (const cached of [...this.storageFontStyleCache.keys()]) {
      if (cached < id) continue;
      this.storageFontStyleCache.delete(cached);
      this.loads.delete(String(cached));
      this.options.engine.remove(String(cached));
    }
  }

  private applyDownloadableFont(
    style: TextStyle,
    font: (typeof downloadableFonts)[number],
  ): TextStyle {
    if (!this.registered.has(font.fontFamily)) {
      this.registered.set(font.fontFamily, downloadableFontUrl(font, this.options.fontBaseUrl));
    }
    this.loadOnce(font.fontFamily, () => this.loadDownloadableFont(font.fontFamily));
    return withFamily(style, font.fontFamily);
  }

  private applyStorageFont(style: TextStyle, id: number): TextStyle {
    const family = String(id);
    if (!this.storageFontStyleCache.has(id)) {
      this.storageFontStyleCache.set(id, withFamily(style, family));
      this.loadOnce(family, () => this.loadStorageFont(id));
      return style;
    }
    return withFamily(style, family);
  }

  private loadOnce(family: string, load: () => Promise<void>): void {
    if (this.loads.has(family)) return;
    this.loads.set(
      family,
      load().then(
        () => true,
        (error: unknown) => {
          appLogger.warning(`[EmojiFont] ${family} を読み込めません: ${String(error)}`);
          return false;
        },
      ),
    );
  }

  private async loadDownloadableFont(family: string): Promise<void> {
    const files = this.options.files();
    const path = `${emojiFontFolder}/${downloadedFontFileName(family)}`;
    let bytes: Uint8Array | null = null;
    if (await files.exists(path)) {
      const kept = await files.readBytes(path);
      if (kept.length > 0 && hasFontSignature(kept)) bytes = kept;
    }
    if (!bytes) {
      const address = this.registered.get(family);
      if (!address) throw new FontDownloadError(`No address for ${family}`);
      bytes = await downloadFontBytes(address, this.options.download ?? defaultFontDownloadOptions);
      await writeFontFile(files, path, bytes).catch((error: unknown) =>
        appLogger.warning(`[EmojiFont] ${family} を保存できません: ${String(error)}`),
      );
    }
    await this.options.engine.add(family, bytes);
  }

  private async loadStorageFont(id: number): Promise<void> {
    const names = await this.options.preferences().getStringListPreference(storageFontListKey);
    const position = id - storageFontBaseId;
    const name = names[position];
    if (position < 0 || name === undefined) {
      appLogger.warning(
        `[StorageFonts] 保存済みフォント一覧に ${id} が無いため読み込みを中止 (一覧 ${names.length} 件)`,
      );
      return;
    }
    const bytes = await this.options.files().readBytes(`${emojiFontFolder}/${name}`);
    if (!hasFontSignature(bytes)) throw new FontDownloadError(`${name} is not a font`);
    await this.options.engine.add(String(id), bytes);
  }
}

let installed: EmojiFontLoader | null = null;

/** Start-up installs the loader; from then on every text style draws emoji in the chosen font. */
export function installEmojiFontLoader(options: EmojiFontLoaderOptions): EmojiFontLoader {
  installed = new EmojiFontLoader(options);
  setEmojiFontApplier(installed.apply);
  return installed;
}

/** The installed loader, if start-up installed one (Node tests mostly run without). */
export function installedEmojiFontLoader(): EmojiFontLoader | null {
  return installed;
}
