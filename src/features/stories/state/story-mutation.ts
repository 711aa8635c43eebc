/**
 * Every story write a screen starts: the repository write, then the files it made superfluous,
 * then the strip's list. A story and its pictures' records are one write, and picture files are
 * deleted only once that write has committed, so a failure never leaves a story pointing at
 * files that are gone.
 */
import { appLogger } from "../../../core/logger";
import { provider, type Ref } from "../../../platform/state";
import { mediaFolderProvider } from "../../media/state/media-providers";
import type { StoryEntity } from "../data/story-entity";
import { mediaValuesFromPaths } from "../data/story-operations";
import { storyListControllerProvider } from "./story-list-controller";
import { storyRepositoryProvider } from "./story-repository-provider";

export class StoryMutation {
  constructor(private readonly ref: Ref) {}

  private get repository() {
    return this.ref.read(storyRepositoryProvider);
  }

  /** A new story of the profile with the pictures of the stored paths, in order. */
  async createStory(profileId: number, storedPaths: readonly string[]): Promise<StoryEntity> {
    const story = await this.repository.insertStory(profileId, mediaValuesFromPaths(storedPaths));
    this.ref.invalidate(storyListControllerProvider);
    return story;
  }

  /** The story's new profile and pictures; it keeps its creation time and its place. */
  async updateStory(
    story: StoryEntity,
    profileId: number,
    storedPaths: readonly string[],
  ): Promise<StoryEntity> {
    const updated = await this.repository.updateStory(
      story.id,
      profileId,
      mediaValuesFromPaths(storedPaths),
    );
    this.ref.invalidate(storyListControllerProvider);
    return updated;
  }

  /** Deletes the story's records, then its picture files (only files of the media folder). */
  async removeStory(story: StoryEntity): Promise<void> {
    const paths = await this.repository.deleteStoryRecord(story.id);
    this.ref.invalidate(storyListControllerProvider);
    try {
      await this.ref.read(mediaFolderProvider).deleteStoredFiles(paths);
    } catch (error) {
      // The story is gone; a picture left behind only costs space.
      appLogger.warning(`[StoryMutation] ストーリーの画像削除に失敗: ${String(error)}`, error);
    }
  }
}

export const storyMutationProvider = provider((ref) => new StoryMutation(ref), {
  name: "storyMutationProvider",
});
