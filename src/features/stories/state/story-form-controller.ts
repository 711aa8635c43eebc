/**
 * The story form's controller: the slots, the page, the profile, and the save of a new or an
 * edited story. A save stores the slots' pictures in the media folder and writes the story with
 * its pictures; when the write fails, the copies go and the slots keep their files, so Save can
 * simply be pressed again. Files an edit no longer names are deleted only after the commit.
 */
import { appLogger } from "../../../core/logger";
import { fileInDocuments } from "../../../lib/media-path";
import { Notifier, notifierProviderFamily } from "../../../platform/state";
import { imagePickServiceProvider } from "../../media/state/image-pick-service-provider";
import { mediaFolderProvider } from "../../media/state/media-providers";
import { storeMediaFilesThen } from "../../media/state/store-media-files-then";
import { activeUserProvider } from "../../profiles/state/active-user";
import type { UserEntity } from "../../profiles";
import type { StoryEntity } from "../data/story-entity";
import { StoryFormState, storySlotCount, type StorySlot } from "./story-form-state";
import { storyMutationProvider } from "./story-mutation";

export class StoryFormController extends Notifier<StoryFormState, StoryEntity | null> {
  private readonly pendingPicks = new Set<Promise<unknown>>();

  build(story: StoryEntity | null): StoryFormState {
    if (story !== null) {
      const slots = story.mediaList
        .slice(0, storySlotCount)
        .map((media): StorySlot => fileInDocuments(media.path));
      return new StoryFormState({ user: story.user, imageFileList: slots });
    }
    const active = this.ref.read(activeUserProvider);
    if (!active.hasValue || active.value === undefined) {
      throw new Error("The story form for a new story needs the active profile loaded first");
    }
    return new StoryFormState({ user: active.value });
  }

  setPageNum(pageNum: number): void {
    this.state = this.state.copyWith({ pageNum });
  }

  /** Fills or empties the slot of the page shown. */
  setImageFile(file: string | null): void {
    const slots = [...this.state.imageFileList];
    slots[this.state.pageNum] = file;
    this.state = this.state.copyWith({ imageFileList: slots, isImageChanged: true });
  }

  setAbsorbing(isAbsorbing: boolean): void {
    this.state = this.state.copyWith({ isAbsorbing });
  }

  setUser(user: UserEntity): void {
    this.state = this.state.copyWith({ user });
  }

  /**
   * Picks a picture into the slot of the page shown. A save started meanwhile waits for it, since
   * in the browser the cropper closes before the picked file arrives.
   */
  async pickImage(): Promise<void> {
    this.setAbsorbing(true);
    const pick = this.ref.read(imagePickServiceProvider).pickSingleImage();
    this.pendingPicks.add(pick);
    let file: string | null;
    try {
      file = await pick;
    } finally {
      this.pendingPicks.delete(pick);
      if (this.mounted) this.setAbsorbing(false);
    }
    if (this.mounted && file !== null) this.setImageFile(file);
  }

  /** Saves a new story; false when a save was already running. Failures are passed on. */
  create(): Promise<boolean> {
    return this.runSave(async (state) => {
      const files = state.isImageChanged ? state.imageFileList : [];
      await storeMediaFilesThen(this.ref.read(mediaFolderProvider), files, (paths) =>
        this.ref.read(storyMutationProvider).createStory(state.user.id, paths),
      );
    });
  }

  /** Saves the edited story; false when a save was already running. Failures are passed on. */
  update(story: StoryEntity): Promise<boolean> {
    return this.runSave(async (state) => {
      const folder = this.ref.read(mediaFolderProvider);
      const paths = await storeMediaFilesThen(folder, state.imageFileList, async (stored) => {
        await this.ref.read(storyMutationProvider).updateStory(story, state.user.id, stored);
        return stored;
      });
      try {
        await folder.deleteUnreferencedFiles(
          story.mediaList.map((media) => ({ path: media.path })),
          paths,
        );
      } catch (error) {
        // The story is saved; a dropped picture left behind only costs space.
        appLogger.warning(`[StoryForm] 不要になった画像の削除に失敗: ${String(error)}`, error);
      }
    });
  }

  private async runSave(save: (state: StoryFormState) => Promise<void>): Promise<boolean> {
    if (this.state.isSaving) return false;
    this.state = this.state.copyWith({ isSaving: true });
    try {
      while (this.pendingPicks.size > 0) await Promise.allSettled([...this.pendingPicks]);
      await save(this.state);
      return true;
    } finally {
      if (this.mounted) this.state = this.state.copyWith({ isSaving: false });
    }
  }
}

/** Keyed by the story being edited, or null for a new story. */
export const storyFormControllerProvider = notifierProviderFamily(() => new StoryFormController(), {
  name: "storyFormControllerProvider",
  autoDispose: true,
});
