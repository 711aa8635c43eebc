/**
 * Picking a font file of one's own: one file from the platform's picker, accepted only when its
 * extension and its first bytes say font and its name is a plain file name that no downloadable
 * font uses; it is then copied into the font folder under that name. Shares the app's one
 * pick-busy flag with the image picks.
 */
import { appLogger } from "../../../core/logger";
import { preferenceServiceProvider } from "../../../core/preference-service-provider";
import { trackEvent } from "../../../core/telemetry";
import { fileExtension } from "../../../lib/file-extension";
import { AppMessages } from "../../../l10n/app-messages";
import type { FileSystem } from "../../../platform/fs/fs";
import { provider } from "../../../platform/state";
import { showSnackMessage } from "../../../ui/dialogs/snack-message";
import { runUnderPickBusyFlag, uiFileSystemProvider } from "../../media";
import type { PickBusyFlag } from "../../media";
import { emojiFontFolder, storageFontListKey } from "./emoji-font";
import {
  fontExtensions,
  hasFontSignature,
  isDownloadableFontFileName,
  isPlainFileName,
  writeFontFile,
} from "./font-files";

/** One file the user chose. */
export interface PickedFontFile {
  readonly name: string;
  bytes(): Promise<Uint8Array>;
}

/** A failure the platform's picker reports with a code of its own. */
export class FilePickerError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "FilePickerError";
  }
}

export interface FontFilePicker {
  /** The chosen file, or null when the pick was cancelled. */
  pickFile(): Promise<PickedFontFile | null>;
}

/** The copied font: its name in the font folder and its path. */
export interface CopiedFontFile {
  readonly name: string;
  readonly path: string;
}

export interface FontPickServiceOptions {
  readonly picker: FontFilePicker;
  readonly files: () => FileSystem;
  /** The names already in the stored list (a name there is taken, even without its file). */
  readonly storedNames: () => Promise<readonly string[]>;
  readonly showToast?: (message: string) => void;
  readonly busyFlag?: PickBusyFlag;
}

export class FontPickService {
  constructor(private readonly options: FontPickServiceOptions) {}

  /** The copy in the font folder, or null: cancelled, busy, refused (with its toast) or failed. */
  async pickFontFile(): Promise<CopiedFontFile | null> {
    trackEvent("font_pick");
    return runUnderPickBusyFlag(() => this.pickUnderFlag(), null, this.options.busyFlag);
  }

  private toast(message: string): void {
    (this.options.showToast ?? showSnackMessage)(message);
  }

  private async pickUnderFlag(): Promise<CopiedFontFile | null> {
    const messages = AppMessages.current;
    let picked: PickedFontFile | null;
    try {
      picked = await this.options.picker.pickFile();
    } catch (error) {
      if (!(error instanceof FilePickerError)) throw error;
      appLogger.warning(`フォントの選択に失敗: ${error.code} ${error.message}`);
      return null;
    }
    if (!picked || picked.name === "") return null;
    const { name } = picked;
    const extension = fileExtension(name).toLowerCase();
    const acceptable =
      (fontExtensions as readonly string[]).includes(extension) &&
      isPlainFileName(name) &&
      !isDownloadableFontFileName(name);
    if (!acceptable) {
      this.toast(messages.itIsNotAFontFile);
      return null;
    }
    const bytes = await picked.bytes();
    if (!hasFontSignature(bytes)) {
      this.toast(messages.itIsNotAFontFile);
      return null;
    }
    const path = `${emojiFontFolder}/${name}`;
    const files = this.options.files();
    if ((await files.exists(path)) || (await this.options.storedNames()).includes(name)) {
      this.toast(messages.itIsAFontThatAlreadyExists);
      return null;
    }
    await writeFontFile(files, path, bytes);
    return { name, path };
  }
}

/** The page's picker: a file input, any type. */
export class BrowserFontFilePicker implements FontFilePicker {
  pickFile(): Promise<PickedFontFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.style.display = "none";
      input.dataset.pick = "font";
      const finish = (file: File | undefined) => {
        input.remove();
        resolve(
          file
            ? { name: file.name, bytes: async () => new Uint8Array(await file.arrayBuffer()) }
            : null,
        );
      };
      input.addEventListener("change", () => finish(input.files?.[0]), { once: true });
      input.addEventListener("cancel", () => finish(undefined), { once: true });
      document.body.append(input);
      input.click();
    });
  }
}

export const fontFilePickerProvider = provider<FontFilePicker>(() => new BrowserFontFilePicker(), {
  name: "fontFilePickerProvider",
});

export const fontPickServiceProvider = provider(
  (ref) =>
    new FontPickService({
      picker: ref.read(fontFilePickerProvider),
      files: () => ref.read(uiFileSystemProvider),
      storedNames: () =>
        ref.read(preferenceServiceProvider).getStringListPreference(storageFontListKey),
    }),
  { name: "fontPickServiceProvider" },
);
