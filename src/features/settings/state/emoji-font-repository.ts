/**
 * Lists, downloads and deletes the emoji font files. A download is checked whole before it is
 * written, and a write that fails counts as a failed download: the list never shows a font as
 * downloaded whose file is not there.
 */
import { appLogger } from "../../../core/logger";
import type { FileSystem } from "../../../platform/fs/fs";
import { provider } from "../../../platform/state";
import { uiFileSystemProvider } from "../../media";
import type { EmojiFont } from "./emoji-font";
import {
  downloadableFontEntry,
  downloadableFonts,
  downloadedFontFileName,
  emojiFontFolder,
  entryFilePath,
  storageFontEntry,
  systemFontEntry,
} from "./emoji-font";
import { downloadFontBytes, writeFontFile, type FontDownloadOptions } from "./font-files";
import { allowsLoopbackFontDownloads, emojiFontMaxBytes } from "./settings-build-settings";

export const defaultFontDownloadOptions: FontDownloadOptions = {
  maxBytes: emojiFontMaxBytes,
  allowLoopbackHttp: allowsLoopbackFontDownloads,
};

export class EmojiFontRepository {
  constructor(
    private readonly files: () => FileSystem,
    private readonly download: FontDownloadOptions = defaultFontDownloadOptions,
  ) {}

  /** The system entry, the three downloadable fonts, then one entry per stored name. */
  async loadEmojiFonts(storageNames: readonly string[]): Promise<EmojiFont[]> {
    const files = this.files();
    const fixed = await Promise.all(
      downloadableFonts.map(async (font) =>
        downloadableFontEntry(
          font,
          await files.exists(`${emojiFontFolder}/${downloadedFontFileName(font.fontFamily)}`),
        ),
      ),
    );
    const stored = storageNames.map((name, position) => storageFontEntry(name, position, true));
    return [systemFontEntry(), ...fixed, ...stored];
  }

  /** True once the checked font lies in its file; any failure is logged and answers false. */
  async downloadEmojiFont(entry: EmojiFont): Promise<boolean> {
    try {
      const bytes = await downloadFontBytes(entry.fontUrl, this.download);
      await writeFontFile(this.files(), entryFilePath(entry), bytes);
      return true;
    } catch (error) {
      appLogger.warning(`[EmojiFont] ${entry.fontFamily} のダウンロードに失敗: ${String(error)}`);
      return false;
    }
  }

  /** Deletes the entry's file; a file that is not there is no error. */
  async deleteEmojiFontFile(entry: EmojiFont): Promise<void> {
    await this.files().delete(entryFilePath(entry));
  }
}

export const emojiFontRepositoryProvider = provider(
  (ref) => new EmojiFontRepository(() => ref.read(uiFileSystemProvider)),
  { name: "emojiFontRepositoryProvider" },
);
