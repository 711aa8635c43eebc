/**
 * Every note action a screen starts: the analytics event, the store write, then what the rest of
 * the app must see: a change on the note-change stream (likes and renotes), or the invalidation
 * of the note lists' refresh group (create, edit, delete, pin), the media files and the
 * home-screen widget. A failed write posts, invalidates and deletes nothing.
 */
import { appLogger } from "../../../core/logger";
import { trackEvent } from "../../../core/telemetry";
import { provider, type Ref } from "../../../platform/state";
import { noteLists } from "../../../core/refresh-groups";
import { mediaFileStoreProvider } from "../../media/state/media-file-store-provider";
import {
  RetweetAdded,
  RetweetRemoved,
  TweetSaved,
  tweetChangesProvider,
  type TweetChange,
} from "./tweet-changes";
import type { TweetEntity } from "../data/tweet-entity";
import type { CreateTweetArgs, UpdateTweetArgs } from "../data/tweet-repository";
import { tweetRepositoryProvider } from "./tweet-repository-provider";
import { homeWidgetServiceProvider } from "../../settings/state/home-widget-service";

/** Every note list reloads its first page when it is next shown. */
export function invalidateTweetLists(ref: Pick<Ref, "invalidate">): void {
  noteLists.invalidate(ref);
}

const flag = (value: boolean): string => (value ? "true" : "false");

export class TweetMutation {
  constructor(private readonly ref: Ref) {}

  private get repository() {
    return this.ref.read(tweetRepositoryProvider);
  }

  private post(change: TweetChange): void {
    this.ref.read(tweetChangesProvider.notifier).notify(change);
  }

  /** Runs a widget step after the action returned; its failure is logged, never thrown. */
  private afterwards(step: () => Promise<void>, label: string): void {
    step().catch((error: unknown) =>
      appLogger.error(`[HomeWidget] ${label}: ${String(error)}`, error),
    );
  }

  async create(args: CreateTweetArgs): Promise<TweetEntity> {
    // Logged first: a write that then fails still counts as an attempt.
    trackEvent("tweet_create", {
      text_length: args.text.length,
      media_count: args.mediaPaths.length,
      media_type: args.mediaType,
      is_reply: flag(args.replyId !== 0),
      is_quote: flag(args.quoteSourceTweetId !== 0),
    });
    const tweet = await this.repository.createTweet(args);
    invalidateTweetLists(this.ref);
    return tweet;
  }

  async update(args: UpdateTweetArgs): Promise<TweetEntity> {
    trackEvent("tweet_update", {
      text_length: args.text.length,
      media_count: args.mediaPaths.length,
      media_type: args.mediaType,
    });
    const tweet = await this.repository.updateTweet(args);
    invalidateTweetLists(this.ref);
    const widget = this.ref.read(homeWidgetServiceProvider);
    this.afterwards(async () => {
      const data = await widget.readWidgetTweetData();
      if (data?.["id"] === tweet.id) await widget.sendAndUpdateHomeWidget(tweet);
    }, "update");
    return tweet;
  }

  /**
   * Deletes the note; its media files go only once the records' deletion has committed, so a
   * failed write never leaves a note whose pictures are gone.
   */
  async delete(tweet: TweetEntity): Promise<void> {
    trackEvent("tweet_delete", { media_count: tweet.mediaList.length });
    const paths = await this.repository.removeTweet(tweet.id);
    await this.ref.read(mediaFileStoreProvider).deleteStoredFiles(paths);
    invalidateTweetLists(this.ref);
    const widget = this.ref.read(homeWidgetServiceProvider);
    this.afterwards(async () => {
      const data = await widget.readWidgetTweetData();
      if (data?.["id"] === tweet.id) await widget.clearHomeWidget();
    }, "delete");
  }

  /** Removes one renote row's renote; the note stays. */
  async deleteRetweet(retweetId: number, noteId: number): Promise<TweetEntity> {
    const { retweet, tweet } = await this.repository.removeRetweetById(retweetId, noteId);
    this.post(new TweetSaved(tweet));
    this.post(new RetweetRemoved(retweet.id, tweet.id));
    return tweet;
  }

  async togglePin(noteId: number, userId: number, pinned: boolean): Promise<void> {
    trackEvent("tweet_pin", { pinned: flag(pinned) });
    await this.repository.togglePinTweet(noteId, userId, pinned);
    invalidateTweetLists(this.ref);
  }

  async like(noteId: number): Promise<TweetEntity> {
    const tweet = await this.repository.likeTweet(noteId);
    this.post(new TweetSaved(tweet));
    return tweet;
  }

  async unlike(noteId: number): Promise<TweetEntity> {
    const tweet = await this.repository.unlikeTweet(noteId);
    this.post(new TweetSaved(tweet));
    return tweet;
  }

  async retweet(noteId: number): Promise<TweetEntity> {
    const { retweet, tweet } = await this.repository.retweetTweet(noteId);
    this.post(new RetweetAdded(retweet, tweet));
    return tweet;
  }

  async unretweet(noteId: number): Promise<TweetEntity> {
    const { retweetId, tweet } = await this.repository.unretweetTweet(noteId);
    this.post(new TweetSaved(tweet));
    this.post(new RetweetRemoved(retweetId, tweet.id));
    return tweet;
  }

  /** The thirteen note lists reload their first page when next shown. */
  invalidateTweetLists(): void {
    invalidateTweetLists(this.ref);
  }
}

export const tweetMutationProvider = provider((ref) => new TweetMutation(ref), {
  name: "tweetMutationProvider",
});
