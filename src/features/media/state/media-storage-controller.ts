/**
 * The media storage screen's controller: lists the media folder once when the screen opens,
 * keeps the select mode, saves chosen files to the photo library and deletes them. A delete
 * first forgets the files in the records (one write); only once that has committed do the files
 * go, so a failed write leaves every file in place.
 */
import { clearCaches } from "../../../core/media-directory";
import { mediaUsers } from "../../../core/refresh-groups";
import { guardAction } from "../../../core/guard-action";
import { settingsNotifierProvider } from "../../../core/settings-state";
import { trackEvent } from "../../../core/telemetry";
import { AppMessages } from "../../../l10n/app-messages";
import { fillPlaceholders } from "../../../l10n/fill-placeholders";
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from "../../../platform/state";
import { showConfirmDialog } from "../../../ui/dialogs/dialogs";
import { showSnackMessage } from "../../../ui/dialogs/snack-message";
import { saveFilesToGallery } from "./gallery-saver";
import {
  mediaFolderProvider,
  mediaRepositoryProvider,
  uiFileSystemProvider,
} from "./media-providers";
import {
  MediaFileItem,
  MediaStorageState,
  insertAdPlaceholders,
  trimAdPlaceholders,
} from "./media-storage-state";
import { requestStoragePermission } from "./storage-permission";

export class MediaStorageController extends AsyncNotifier<MediaStorageState> {
  private adsHidden = false;

  async build(): Promise<MediaStorageState> {
    this.adsHidden = this.ref.watch(settingsNotifierProvider.select((s) => s.adsHidden));
    const files = await this.ref.read(mediaFolderProvider).listMediaFiles();
    const rows = files.map((file) => new MediaFileItem(file.path, file.size));
    return new MediaStorageState(this.withPlaceholders(rows));
  }

  private withPlaceholders(rows: readonly MediaFileItem[]): readonly MediaFileItem[] {
    return this.adsHidden ? rows : insertAdPlaceholders(rows);
  }

  private get current(): MediaStorageState | null {
    return this.state.hasValue ? (this.state.value ?? null) : null;
  }

  private publish(next: MediaStorageState): void {
    if (this.mounted) this.state = AsyncValue.data(next);
  }

  /** Leaving select mode clears every selection. */
  toggleSelectMode(): void {
    const state = this.current;
    if (state === null) return;
    const rows = state.isSelectMode
      ? state.rows.map((row) => row.copyWith({ selected: false }))
      : state.rows;
    this.publish(state.copyWith({ rows, isSelectMode: !state.isSelectMode }));
  }

  /** A tap in select mode flips the tile's selection. */
  toggleSelected(index: number): void {
    const state = this.current;
    const row = state?.rows[index];
    if (state === null || row === undefined || row.isPlaceholder) return;
    const rows = state.rows.map((r, i) =>
      i === index ? r.copyWith({ selected: !r.selected }) : r,
    );
    this.publish(state.copyWith({ rows }));
  }

  /** Selects the tile, then flips select mode: enters it with that tile, or leaves it cleared. */
  longPress(index: number): void {
    const state = this.current;
    const row = state?.rows[index];
    if (state === null || row === undefined || row.isPlaceholder) return;
    const rows = state.rows.map((r, i) => (i === index ? r.copyWith({ selected: true }) : r));
    this.publish(state.copyWith({ rows }));
    this.toggleSelectMode();
  }

  async confirmDeleteSelected(): Promise<void> {
    const messages = AppMessages.current;
    if ((this.current?.selectedRows.length ?? 0) === 0) {
      showSnackMessage(messages.notSelected);
      return;
    }
    await showConfirmDialog(messages.delete, {
      content: messages.doYouWantToDeleteTheSelectedFile,
      onSubmit: () => this.runGuarded(() => this.deleteSelectedMedia()),
    });
  }

  /**
   * Forgets the selected files in the records, then deletes them. When the records' write fails
   * its failure is passed on and no file is touched. A file that cannot be deleted keeps its tile.
   */
  async deleteSelectedMedia(): Promise<void> {
    const state = this.current;
    if (state === null) return;
    const selected = state.selectedRows;
    if (selected.length === 0) return;
    const names = selected.map((row) => row.name);
    await this.ref.read(mediaRepositoryProvider).removeMediaReferences(names);
    // The records' write has committed: only now may the files go.
    const remaining = new Set(
      await this.ref.read(mediaFolderProvider).deleteNamedMediaFiles(names),
    );
    const messages = AppMessages.current;
    showSnackMessage(fillPlaceholders(messages.theObjectHasBeenDeleted, [messages.file]));
    if (this.mounted) {
      const latest = this.current ?? state;
      const rows = latest.rows.filter((row) => !row.selected || remaining.has(row.name));
      this.publish(latest.copyWith({ rows: trimAdPlaceholders(rows) }));
    }
    await clearCaches(this.ref.read(uiFileSystemProvider)).catch(() => undefined);
    mediaUsers.invalidate(this.ref);
  }

  async confirmSaveSelected(): Promise<void> {
    const messages = AppMessages.current;
    const selected = this.current?.selectedRows ?? [];
    if (selected.length === 0) {
      showSnackMessage(messages.notSelected);
      return;
    }
    await showConfirmDialog(messages.save, {
      content: messages.doYouWantToSaveTheSelectedFileInTheGallery,
      onSubmit: () => this.runGuarded(() => this.saveFilesToGallery(selected.map((r) => r.file))),
    });
  }

  /**
   * Saves the files in one go: the browser opens its share sheet once per tap, so a file-by-file
   * loop would lose every file after the first. One failure fails the batch with one message.
   */
  async saveFilesToGallery(paths: readonly string[]): Promise<boolean> {
    trackEvent("media_save", { count: paths.length });
    await requestStoragePermission().catch(() => undefined);
    const messages = AppMessages.current;
    const saved = await saveFilesToGallery((p) => this.ref.read(p), paths);
    showSnackMessage(saved ? messages.savedInGallery : messages.failedToSaveToGallery, {
      isError: !saved,
    });
    return saved;
  }

  /** A dialog's action: app errors are shown, other failures reach the app's crash handling. */
  private runGuarded(action: () => Promise<unknown>): void {
    guardAction(this, action).catch((error: unknown) => {
      queueMicrotask(() => {
        throw error;
      });
    });
  }
}

export const mediaStorageControllerProvider = asyncNotifierProvider(
  () => new MediaStorageController(),
  { name: "mediaStorageControllerProvider", autoDispose: true },
);
