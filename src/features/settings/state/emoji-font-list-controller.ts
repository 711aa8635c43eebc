/**
 * The list of the emoji font page: read afresh each time the page opens. Removing a picked font
 * shifts the ids of the fonts behind it down by one (ids are places in the stored list), so the
 * chosen id follows its font and the loader forgets what the shifted ids used to name.
 */
import { appLogger } from "../../../core/logger";
import { preferenceServiceProvider } from "../../../core/preference-service-provider";
import { settingsNotifierProvider } from "../../../core/settings-state";
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from "../../../platform/state";
import type { Listenable } from "../../../platform/state";
import type { EmojiFont } from "./emoji-font";
import { storageFontBaseId, storageFontEntry, storageFontListKey } from "./emoji-font";
import { installedEmojiFontLoader } from "./emoji-font-loader";
import { emojiFontRepositoryProvider } from "./emoji-font-repository";
import { fontPickServiceProvider } from "./font-pick-service";

export class EmojiFontListController extends AsyncNotifier<readonly EmojiFont[]> {
  async build(): Promise<readonly EmojiFont[]> {
    const names = await this.ref
      .read(preferenceServiceProvider)
      .getStringListPreference(storageFontListKey);
    return this.ref.read(emojiFontRepositoryProvider).loadEmojiFonts(names);
  }

  private get fonts(): readonly EmojiFont[] {
    return this.state.value ?? [];
  }

  async downloadFont(entry: EmojiFont): Promise<boolean> {
    const downloaded = await this.ref.read(emojiFontRepositoryProvider).downloadEmojiFont(entry);
    if (downloaded && this.mounted) {
      this.state = AsyncValue.data(
        this.fonts.map((font) =>
          font.id === entry.id ? font.copyWith({ isDownloaded: true, isSelected: false }) : font,
        ),
      );
    }
    return downloaded;
  }

  /** Rejects, changing nothing, when the file could not be deleted. */
  async removeFont(entry: EmojiFont): Promise<void> {
    const repository = this.ref.read(emojiFontRepositoryProvider);
    const preferences = this.ref.read(preferenceServiceProvider);
    const settings = this.ref.read(settingsNotifierProvider.notifier);
    const chosen = settings.state.emojiFontType;
    await repository.deleteEmojiFontFile(entry);
    let fonts = this.fonts.map((font) =>
      font.id === entry.id ? font.copyWith({ isDownloaded: false }) : font,
    );
    if (entry.isStorage) {
      const names = await preferences.getStringListPreference(storageFontListKey);
      const expected = entry.id - storageFontBaseId;
      const position =
        names[expected] === entry.fontFamily ? expected : names.indexOf(entry.fontFamily);
      if (position >= 0) names.splice(position, 1);
      else appLogger.warning(`[StorageFonts] 一覧に ${entry.fontFamily} が見つかりません`);
      await preferences.setStringListPreference(storageFontListKey, names);
      fonts = fonts
        .filter((font) => font.id !== entry.id)
        .map((font) =>
          font.isStorage && font.id > entry.id ? font.copyWith({ id: font.id - 1 }) : font,
        );
      installedEmojiFontLoader()?.forgetStorageFontsFrom(entry.id);
    }
    if (this.mounted) this.state = AsyncValue.data(fonts);
    if (chosen === entry.id) await settings.setEmojiFontType(0);
    else if (entry.isStorage && chosen > entry.id) await settings.setEmojiFontType(chosen - 1);
  }

  appendFont(entry: EmojiFont): void {
    if (this.mounted) this.state = AsyncValue.data([...this.fonts, entry]);
  }
}

export const emojiFontListControllerProvider = asyncNotifierProvider(
  () => new EmojiFontListController(),
  { name: "emojiFontListControllerProvider", autoDispose: true },
);

/**
 * The add button: a picked font joins the end of the stored list, and of the page's list while
 * the page is shown; it is not chosen.
 */
export async function addStorageFont(
  read: <V>(listenable: Listenable<V>) => V,
  isShown: () => boolean,
): Promise<EmojiFont | null> {
  const copied = await read(fontPickServiceProvider).pickFontFile();
  if (!copied) return null;
  const preferences = read(preferenceServiceProvider);
  const names = await preferences.getStringListPreference(storageFontListKey);
  names.push(copied.name);
  await preferences.setStringListPreference(storageFontListKey, names);
  const entry = storageFontEntry(copied.name, names.length - 1, false);
  if (isShown()) read(emojiFontListControllerProvider.notifier).appendFont(entry);
  return entry;
}
