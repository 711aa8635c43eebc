/**
 * The compose and edit form's controller: slot operations, shared files, and the two saves. A save
 * copies the slots' files into the media folder and writes the note; only once that write has
 * committed do the form's own files and the edited note's dropped files go. A failed save removes
 * its copies and leaves the form pointing at files that still exist, so it can be retried.
 */
import { appLogger } from "../../../core/logger";
import { preferenceServiceProvider } from "../../../core/preference-service-provider";
import { guardAction } from "../../../core/guard-action";
import { Notifier, notifierProviderFamily } from "../../../platform/state";
import { fileNameOf } from "../../../lib/file-extension";
import { mediaFolder } from "../../../lib/media-path";
import { activeUserProvider } from "../../profiles/state/active-user";
import {
  imagePickPlatformProvider,
  imagePickServiceProvider,
} from "../../media/state/image-pick-service-provider";
import { showSkippedImageMessage } from "../../media/state/image-pick-service-provider";
import { fitLongerSide } from "../../media";
import { mediaFolderProvider, uiFileSystemProvider } from "../../media/state/media-providers";
import { storeMediaFilesThen } from "../../media";
import { provider } from "../../../platform/state";
import type { TweetEntity } from "../data/tweet-entity";
import { tweetMutationProvider } from "./tweet-mutations";
import { homeTimelineSettled } from "./home-timeline-controller";
import {
  mediaTypeText,
  noMediaType,
  slotCount,
  startTweetFormState,
  toggleGifContainerState,
  toggleImageContainerState,
  withImageFiles,
  withSlot,
  type SlotFile,
  type TweetFormState,
} from "./tweet-form-state";

export const tweetFormVisibilityPreferenceKey = "pref_tweet_form_visibility";

/** The typed values the screen hands to a save. */
export interface TweetSaveValues {
  readonly text: string;
  /** Local date and time the note is dated. */
  readonly createdAt: Date;
  readonly viewsCount: number;
  readonly commnetCount: number;
  readonly retweetCount: number;
  readonly likesCount: number;
  readonly quoteTweetCount: number;
  readonly sourceLabel: string;
}

/** What makes a new note a reply or a quote; 0 means none. */
export interface NewTweetLinks {
  readonly quoteSourceTweetId: number;
  readonly replyId: number;
}

/** A shared item: only its path matters here. */
export interface SharedFile {
  readonly path: string;
}

/** Tells the user a shared file was skipped because it is no readable picture. */
export const skippedImageReporterProvider = provider<(fileName: string) => void>(
  () => () => showSkippedImageMessage(),
  { name: "skippedImageReporterProvider" },
);

function isInMediaFolder(file: string): boolean {
  return file.startsWith(`${mediaFolder}/`);
}

export class TweetFormController extends Notifier<TweetFormState, TweetEntity | null> {
  private readonly pendingPicks = new Set<Promise<void>>();

  build(note: TweetEntity | null): TweetFormState {
    if (note !== null) return startTweetFormState(note, note.user);
    const active = this.ref.read(activeUserProvider).value;
    if (active === undefined) {
      throw new Error("tweetFormControllerProvider needs the active profile loaded first");
    }
    return startTweetFormState(null, active);
  }

  changeUser(user: TweetFormState["user"]): void {
    this.state = this.state.copyWith({ user });
  }

  setFormVisibility(value: boolean): void {
    this.ref
      .read(preferenceServiceProvider)
      .setBool(tweetFormVisibilityPreferenceKey, value)
      .catch((error: unknown) =>
        appLogger.warning(`[TweetForm] 表示設定の保存に失敗: ${String(error)}`, error),
      );
    this.state = this.state.copyWith({ isFormVisibility: value });
  }

  setCount(count: number): void {
    this.state = this.state.copyWith({ count });
  }

  setPageNum(pageNum: number): void {
    this.state = this.state.copyWith({ pageNum });
  }

  setAbsorbing(isAbsorbing: boolean): void {
    this.state = this.state.copyWith({ isAbsorbing });
  }

  /**
   * Follows a pick of the media area: a save tapped before the picked file reaches its slot
   * (the picture is still being cropped or written) waits for it instead of saving without it.
   */
  trackPick(pick: Promise<void>): Promise<void> {
    this.pendingPicks.add(pick);
    const done = () => this.pendingPicks.delete(pick);
    pick.then(done, done);
    return pick;
  }

  setImageFiles(files: readonly string[]): void {
    this.state = withImageFiles(this.state, files);
  }

  toggleImageContainer(show?: boolean): void {
    this.state = toggleImageContainerState(this.state, show);
  }

  toggleGifContainer(): void {
    this.state = toggleGifContainerState(this.state);
  }

  /**
   * Puts `file` (none empties it) into the slot on view. The file it replaces goes at once unless
   * it belongs to the media folder: an edited note's file stays until the saved note drops it.
   */
  async replaceCurrentSlot(file: SlotFile): Promise<void> {
    const index = this.state.pageNum;
    const old = this.state.imageFileList[index] ?? null;
    if (old !== null && old !== "" && old !== file && !isInMediaFolder(old)) {
      try {
        await this.ref.read(mediaFolderProvider).deleteFileIfExists(old);
      } catch (error) {
        appLogger.warning(`[TweetForm] 差し替えた画像の削除に失敗: ${String(error)}`, error);
      }
    }
    if (!this.mounted) return;
    this.state = withSlot(this.state, index, file);
  }

  /**
   * Puts the first four shared files into slots 0 onward. A missing file leaves its slot as it
   * was; a file that is no readable picture is skipped with a message, the others are kept; a
   * picture longer than 1280 on either side is shrunk by its longer side to fit.
   */
  async loadSharedFiles(items: readonly SharedFile[]): Promise<void> {
    const prepared = new Map<number, string>();
    for (const [index, item] of items.slice(0, slotCount).entries()) {
      const file = await this.prepareSharedImage(item.path);
      if (file !== null) prepared.set(index, file);
      if (!this.mounted) return;
    }
    if (!this.mounted) return;
    const slots = [...this.state.imageFileList];
    for (const [index, file] of prepared) slots[index] = file;
    // Shared pictures fill the image pager, so they are stored as images, as picked ones are.
    this.state = this.state.copyWith({
      imageFileList: slots,
      isChangedImageFile: true,
      isShowImageContainer: true,
      mediaType: prepared.size > 0 ? mediaTypeText.png : this.state.mediaType,
    });
  }

  private async prepareSharedImage(path: string): Promise<string | null> {
    const fs = this.ref.read(uiFileSystemProvider);
    if ((await fs.kind(path)) !== "file") return null;
    let size: { width: number; height: number };
    try {
      size = await this.ref.read(imagePickPlatformProvider).decodeSize(await fs.readBytes(path));
    } catch (error) {
      appLogger.warning(
        `[TweetForm] 共有された画像を読み取れないため除外: ${fileNameOf(path)}`,
        error,
      );
      this.ref.read(skippedImageReporterProvider)(fileNameOf(path));
      return null;
    }
    const target = fitLongerSide(size.width, size.height);
    if (target === null) return path;
    const compressed = await this.ref
      .read(imagePickServiceProvider)
      .compressImageToSize(path, target);
    return compressed ?? path;
  }

  /** Saves a new note; false when a save is running or this one failed (the form stays). */
  saveNew(values: TweetSaveValues, links: NewTweetLinks): Promise<boolean> {
    return this.runSave(async (state) => {
      const mutation = this.ref.read(tweetMutationProvider);
      const files = state.isChangedImageFile ? state.imageFileList : [];
      await storeMediaFilesThen(this.ref.read(mediaFolderProvider), files, (mediaPaths) =>
        mutation.create({
          ...values,
          ...links,
          posterId: state.user.id,
          mediaPaths,
          mediaType: state.mediaType,
        }),
      );
    });
  }

  /**
   * Saves the edited note. The files it no longer names are deleted only after the write has
   * committed; when the form never switched kinds, the note's media keep their type.
   */
  saveEdit(values: TweetSaveValues): Promise<boolean> {
    const note = this.key;
    if (note === null)
      return Promise.reject(new Error("saveEdit needs the form of an edited note"));
    return this.runSave(async (state) => {
      const mutation = this.ref.read(tweetMutationProvider);
      const folder = this.ref.read(mediaFolderProvider);
      const keptType = note.mediaList[0]?.type ?? noMediaType;
      const mediaType = state.mediaType === noMediaType ? keptType : state.mediaType;
      const storedPaths = await storeMediaFilesThen(
        folder,
        state.imageFileList,
        async (mediaPaths) => {
          await mutation.update({
            ...values,
            id: note.id,
            posterId: state.user.id,
            mediaPaths,
            mediaType,
          });
          return mediaPaths;
        },
      );
      const oldMedia = note.mediaList.map((media) => ({ path: media.path }));
      if (oldMedia.length === 0) return;
      try {
        await folder.deleteUnreferencedFiles(oldMedia, storedPaths);
      } catch (error) {
        // The note is saved; a dropped file left behind only costs space.
        appLogger.warning(`[TweetForm] 不要になったメディアの削除に失敗: ${String(error)}`, error);
      }
    });
  }

  private async runSave(action: (state: TweetFormState) => Promise<void>): Promise<boolean> {
    if (this.state.isSaving) return false;
    this.state = this.state.copyWith({ isSaving: true });
    try {
      while (this.pendingPicks.size > 0) await Promise.allSettled([...this.pendingPicks]);
      if (!this.mounted) return false;
      const state = this.state;
      const result = await guardAction(this, async () => {
        await action(state);
        return true;
      });
      // The save reloaded the home timeline. The screen goes once that reload has landed, in
      // the same turn: the timeline it uncovers already holds the note, and neither a pass with
      // the loading cover nor a second pass for the new rows comes after the slide has begun.
      // Still saving meanwhile, so a second tap cannot write the note twice.
      if (result === true) await homeTimelineSettled(this.ref.container);
      return result ?? false;
    } finally {
      if (this.mounted) this.state = this.state.copyWith({ isSaving: false });
    }
  }
}

export const tweetFormControllerProvider = notifierProviderFamily(() => new TweetFormController(), {
  name: "tweetFormControllerProvider",
  autoDispose: true,
});
