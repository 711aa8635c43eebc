/**
 * The app-wide stream of note changes that open note lists apply to their loaded rows without
 * reloading: the change requests, the numbered events, the notifier behind
 * `tweetChangesProvider`, and the pure patch rules every list applies. Patching never reads the
 * store and never changes an event or a row: it builds new rows.
 */
import { Notifier, notifierProvider } from "../../../platform/state";
import { describeFields, fieldsEqual, hashFields } from "../../../lib/value-equality";
import { compareTimelineRows } from "../data/tweet-cursors";
import type { RetweetEntity, TweetEntity } from "../data/tweet-entity";

// ---- Change requests --------------------------------------------------------------------------

export class TweetSaved {
  constructor(readonly tweet: TweetEntity) {
    Object.freeze(this);
  }
}

export class RetweetAdded {
  constructor(
    readonly retweet: RetweetEntity,
    readonly tweet: TweetEntity,
  ) {
    Object.freeze(this);
  }
}

export class RetweetRemoved {
  constructor(
    readonly retweetId: number,
    readonly tweetId: number,
  ) {
    Object.freeze(this);
  }
}

/**
 * A note leaving the lists that drop it. `bookmarkTimes`, for a removed bookmark, are the times
 * of the bookmarks that went, so a list of every profile's bookmarks keeps the other profiles'
 * rows of the note; null stands for every row of the note.
 */
export class TweetRemoved {
  constructor(
    readonly tweetId: number,
    readonly bookmarkTimes: readonly Date[] | null = null,
  ) {
    Object.freeze(this);
  }
}

export type TweetChange = TweetSaved | RetweetAdded | RetweetRemoved | TweetRemoved;

// ---- Published events ---------------------------------------------------------------------------

abstract class TweetChangeEventBase {
  constructor(readonly sequence: number) {}

  /** The class's own name (a minified build renames classes) and its fields after `sequence`. */
  protected abstract get shape(): { readonly name: string; readonly fields: readonly string[] };

  private get allFields(): (keyof this)[] {
    return ["sequence", ...this.shape.fields] as (keyof this)[];
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, this.allFields);
  }

  hashCode(): number {
    return hashFields(this, this.allFields);
  }

  toString(): string {
    return describeFields(this.shape.name, this, this.allFields);
  }
}

export class TweetSavedEvent extends TweetChangeEventBase {
  constructor(
    sequence: number,
    readonly tweet: TweetEntity,
  ) {
    super(sequence);
    Object.freeze(this);
  }

  protected get shape() {
    return { name: "TweetSavedEvent", fields: ["tweet"] };
  }
}

export class RetweetAddedEvent extends TweetChangeEventBase {
  constructor(
    sequence: number,
    readonly retweet: RetweetEntity,
    readonly tweet: TweetEntity,
  ) {
    super(sequence);
    Object.freeze(this);
  }

  protected get shape() {
    return { name: "RetweetAddedEvent", fields: ["retweet", "tweet"] };
  }
}

export class RetweetRemovedEvent extends TweetChangeEventBase {
  constructor(
    sequence: number,
    readonly retweetId: number,
  ) {
    super(sequence);
    Object.freeze(this);
  }

  protected get shape() {
    return { name: "RetweetRemovedEvent", fields: ["retweetId"] };
  }
}

export class TweetRemovedEvent extends TweetChangeEventBase {
  constructor(
    sequence: number,
    readonly tweetId: number,
    readonly bookmarkTimes: readonly Date[] | null = null,
  ) {
    super(sequence);
    Object.freeze(this);
  }

  protected get shape() {
    return { name: "TweetRemovedEvent", fields: ["tweetId", "bookmarkTimes"] };
  }
}

export type TweetChangeEvent =
  TweetSavedEvent | RetweetAddedEvent | RetweetRemovedEvent | TweetRemovedEvent;

/** The event of a change request, numbered `sequence`. */
export function eventOf(change: TweetChange, sequence: number): TweetChangeEvent {
  if (change instanceof TweetSaved) return new TweetSavedEvent(sequence, change.tweet);
  if (change instanceof RetweetAdded)
    return new RetweetAddedEvent(sequence, change.retweet, change.tweet);
  if (change instanceof RetweetRemoved) return new RetweetRemovedEvent(sequence, change.retweetId);
  return new TweetRemovedEvent(sequence, change.tweetId, change.bookmarkTimes);
}

/** Numbers each change (1 for the first of the app's run) and publishes it as its state. */
export class TweetChanges extends Notifier<TweetChangeEvent | null> {
  private counter = 0;

  build(): TweetChangeEvent | null {
    return null;
  }

  notify(change: TweetChange): TweetChangeEvent {
    this.counter += 1;
    const event = eventOf(change, this.counter);
    this.state = event;
    return event;
  }
}

/** Lives as long as the container, so sequences rise over the whole run of the app. */
export const tweetChangesProvider = notifierProvider(() => new TweetChanges(), {
  name: "tweetChangesProvider",
});

// ---- Patching loaded rows ---------------------------------------------------------------------

/**
 * The row with the changed note put in: a row of that note (a renote row too) takes its content
 * and keeps its place, sort date, renote and nesting; quoted, replied-to and reply-chain copies
 * of the note inside the row are replaced the same way.
 */
export function replaceTweetInRow(row: TweetEntity, changed: TweetEntity): TweetEntity {
  const base =
    row.id === changed.id
      ? row.copyWith({
          user: changed.user,
          text: changed.text,
          mediaList: changed.mediaList,
          likeList: changed.likeList,
          bookmarkList: changed.bookmarkList,
          viewsCount: changed.viewsCount,
          commnetCount: changed.commnetCount,
          retweetCount: changed.retweetCount,
          likesCount: changed.likesCount,
          quoteTweetCount: changed.quoteTweetCount,
          sourceLabel: changed.sourceLabel,
          replyFlag: changed.replyFlag,
          createdAt: changed.createdAt,
          favorited: changed.favorited,
          retweeted: changed.retweeted,
          pinnedFlag: changed.pinnedFlag,
        })
      : row;
  return base.copyWith({
    replyList: base.replyList.map((reply) => replaceTweetInRow(reply, changed)),
    quoteSourceTweet:
      base.quoteSourceTweet === null ? null : replaceTweetInRow(base.quoteSourceTweet, changed),
    replyTo: base.replyTo === null ? null : replaceTweetInRow(base.replyTo, changed),
  });
}

/** The renote row of a new renote: the note at the renote's time, carrying the renote. */
function renoteRow(retweet: RetweetEntity, tweet: TweetEntity): TweetEntity {
  return tweet.copyWith({
    createdAtForSort: retweet.createdAt,
    replyList: [],
    retweetFlag: true,
    retweet,
  });
}

export interface ApplyOptions {
  /** Insert the row of a new renote (default true). */
  readonly addRetweetRows?: boolean;
  /** Drop the rows of a removed note (default false). */
  readonly removeTweetRows?: boolean;
}

/** The rows after one change event, by the list's options; the given rows are never changed. */
export function applyTweetChange(
  rows: readonly TweetEntity[],
  event: TweetChangeEvent,
  { addRetweetRows = true, removeTweetRows = false }: ApplyOptions = {},
): readonly TweetEntity[] {
  if (event instanceof TweetSavedEvent)
    return rows.map((row) => replaceTweetInRow(row, event.tweet));
  if (event instanceof RetweetAddedEvent) {
    const replaced = rows.map((row) => replaceTweetInRow(row, event.tweet));
    const shown = replaced.some((row) => row.retweetFlag && row.retweet?.id === event.retweet.id);
    if (!addRetweetRows || shown) return replaced;
    return [...replaced, renoteRow(event.retweet, event.tweet)].sort(compareTimelineRows);
  }
  if (event instanceof RetweetRemovedEvent)
    return rows.filter((row) => !(row.retweetFlag && row.retweet?.id === event.retweetId));
  if (!removeTweetRows) return rows;
  return rows.filter((row) => row.id !== event.tweetId);
}

/**
 * A profile tab's patch: a renote row is added only for a renote made by the profile (on the
 * media tab, besides, only of a note with media).
 */
export function applyProfileTweetChange(
  rows: readonly TweetEntity[],
  event: TweetChangeEvent,
  profileId: number,
  { isMediaTab = false }: { isMediaTab?: boolean } = {},
): readonly TweetEntity[] {
  const addRetweetRows =
    event instanceof RetweetAddedEvent &&
    event.retweet.user.id === profileId &&
    (!isMediaTab || event.tweet.mediaList.length > 0);
  return applyTweetChange(rows, event, { addRetweetRows, removeTweetRows: false });
}
