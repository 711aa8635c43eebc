/**
 * The note of a detail screen, kept per note id: the note at depth 2, or none once it is really
 * gone. A failed read is an error, shown as one, never mistaken for a deleted note. The note
 * follows the note-change stream in place.
 */
import { RecordNotFoundFailure } from "../../../data/database/database-errors";
import { AsyncNotifier, AsyncValue, asyncNotifierProviderFamily } from "../../../platform/state";
import { holdForFiveSeconds } from "../../../ui/lists/paginated-list-notifier";
import { applyTweetChange, type TweetChangeEvent } from "./tweet-changes";
import type { TweetEntity } from "../data/tweet-entity";
import { startTweetListBuild, TweetChangeFollower } from "./tweet-list-controller";
import { tweetRepositoryProvider } from "./tweet-repository-provider";
import { noteLists, profileContent } from "../../../core/refresh-groups";

export class TweetDetailController extends AsyncNotifier<TweetEntity | null, number> {
  private readonly changes = new TweetChangeFollower();

  get noteId(): number {
    return this.key;
  }

  get lastAppliedSequence(): number {
    return this.changes.lastAppliedSequence;
  }

  async build(): Promise<TweetEntity | null> {
    await startTweetListBuild(
      this.ref,
      this.changes,
      (event) => this.applyToNote(event),
      () => holdForFiveSeconds(this.ref),
      "tweetDetailControllerProvider",
    );
    return this.changes.track(
      this.ref,
      () => this.fetchNote(),
      (note, events) =>
        events.reduce<TweetEntity | null>((current, event) => patchNote(current, event), note),
    );
  }

  private async fetchNote(): Promise<TweetEntity | null> {
    try {
      return await this.ref.read(tweetRepositoryProvider).fetchTweetById(this.noteId);
    } catch (error) {
      // Only a note that is really gone reads as none; any other failure is the screen's error.
      if (error instanceof RecordNotFoundFailure) return null;
      throw error;
    }
  }

  private applyToNote(event: TweetChangeEvent): void {
    const current = this.state;
    if (current.isLoading || current.hasError || !current.hasValue) return;
    const note = current.value ?? null;
    const next = patchNote(note, event);
    if (next !== note) this.state = AsyncValue.data(next);
  }
}

/** The note wrapped as a one-row list and patched without renote rows. */
function patchNote(note: TweetEntity | null, event: TweetChangeEvent): TweetEntity | null {
  if (note === null) return null;
  return applyTweetChange([note], event, { addRetweetRows: false })[0] ?? null;
}

export const tweetDetailControllerProvider = asyncNotifierProviderFamily(
  () => new TweetDetailController(),
  { name: "tweetDetailControllerProvider", autoDispose: true },
);

noteLists.join(tweetDetailControllerProvider);
profileContent.join(tweetDetailControllerProvider);
