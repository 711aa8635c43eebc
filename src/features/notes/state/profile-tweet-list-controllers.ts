/**
 * The note lists of a profile's four tabs, each keyed by the profile's id: Notes (led on its
 * first page by the pinned note), Notes & replies, Media and Likes. They page the profile note
 * queries and follow the note-change stream, adding renote rows only for the profile's own renotes.
 */
import { asyncNotifierProviderFamily } from "../../../platform/state";
import { PageResult, PaginatedState } from "../../../ui/lists/paginated-state";
import { describeFields, fieldsEqual, hashFields } from "../../../lib/value-equality";
import { timelineTypeNames } from "./home-timeline-controller";
import { dateIdTypeNames } from "./reply-list-controller";
import { applyProfileTweetChange, applyTweetChange, type TweetChangeEvent } from "./tweet-changes";
import {
  nextDateIdCursor,
  nextTimelineCursor,
  type DateIdCursor,
  type TimelineCursor,
} from "../data/tweet-cursors";
import type { TweetEntity } from "../data/tweet-entity";
import { TweetListController } from "./tweet-list-controller";
import { tweetPageSize } from "../data/tweet-queries";
import { tweetRepositoryProvider } from "./tweet-repository-provider";
import { noteLists, profileContent } from "../../../core/refresh-groups";

/**
 * A profile tab's page: `items` when given (the Notes tab's first page leads with its pinned
 * note), else the rows; the cursor always comes from the fetched rows alone.
 */
export function toProfilePageResult(
  rows: readonly TweetEntity[],
  { items }: { items?: readonly TweetEntity[] } = {},
): PageResult<TweetEntity, TimelineCursor> {
  // The cursor is taken from `rows`, not `items`, because a leading pinned note is not part of the
  // paged query. With 74 fetched rows and a pinned note, `items` holds 75 entries, the size of a
  // full page, although the query came back one row short.
  return new PageResult(items ?? rows, nextTimelineCursor(rows, tweetPageSize));
}

/** The first pinned note row (never a renote row) moved to the front; the others keep their order. */
export function movePinnedTweetToTop(rows: readonly TweetEntity[]): readonly TweetEntity[] {
  // `replaceTweetInRow` copies `pinnedFlag` onto renote rows as well, so the flag alone could pick
  // a renote row of the pinned note; `retweetFlag` rules that out.
  const index = rows.findIndex((row) => !row.retweetFlag && row.pinnedFlag);
  // Covers two cases: -1 when no row is pinned, and 0 when the pinned row already leads. Both
  // return the same array. Letting -1 through would put an undefined entry at the front.
  if (index <= 0) return rows;
  // Builds a new array: [a, b, P, c] with P at index 2 becomes [P, a, b, c].
  return [rows[index] as TweetEntity, ...rows.slice(0, index), ...rows.slice(index + 1)];
}

/**
 * Immutable state shared by the three tabs that page with a `TimelineCursor`. It holds nothing but
 * the paginated rows, and two states are equal when those are equal.
 */
export class ProfileTimelineState {
  constructor(
    readonly paginated: PaginatedState<TweetEntity, TimelineCursor> = new PaginatedState(
      {},
      timelineTypeNames,
    ),
  ) {
    // The freeze is shallow: it stops `paginated` from being reassigned but does not itself freeze
    // the object held there.
    Object.freeze(this);
  }

  copyWith(
    changes: { paginated?: PaginatedState<TweetEntity, TimelineCursor> } = {},
  ): ProfileTimelineState {
    // An omitted or undefined `paginated` keeps the current one, yet the result is a new instance
    // either way, so compare states with `equals` and not by identity.
    return new ProfileTimelineState(changes.paginated ?? this.paginated);
  }

  equals(other: unknown): boolean {
    // The field list here must match the one in `hashCode`; a field added to only one of them
    // could give equal states different hashes.
    return fieldsEqual(this, other, ["paginated"]);
  }

  hashCode(): number {
    return hashFields(this, ["paginated"]);
  }

  toString(): string {
    return describeFields("ProfileTimelineState", this, ["paginated"]);
  }
}

/**
 * The Likes counterpart of `ProfileTimelineState`. It is a separate type because its pages
 * continue from a `DateIdCursor`, which the timeline queries do not take.
 */
export class LikedTweetListState {
  constructor(
    readonly paginated: PaginatedState<TweetEntity, DateIdCursor> = new PaginatedState(
      {},
      dateIdTypeNames,
    ),
  ) {
    Object.freeze(this);
  }

  copyWith(
    changes: { paginated?: PaginatedState<TweetEntity, DateIdCursor> } = {},
  ): LikedTweetListState {
    return new LikedTweetListState(changes.paginated ?? this.paginated);
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, ["paginated"]);
  }

  hashCode(): number {
    return hashFields(this, ["paginated"]);
  }

  toString(): string {
    return describeFields("LikedTweetListState", this, ["paginated"]);
  }
}

/** The shape of the Notes, Notes & replies and Media tabs. */
export abstract class ProfileTimelineController extends TweetListController<
  ProfileTimelineState,
  TimelineCursor,
  number
> {
  protected readonly typeNames = timelineTypeNames;

  get profileId(): number {
    // The family argument is the profile's id, so each profile gets its own controller and rows.
    return this.key;
  }

  /**
   * Nothing is caught here, so a failed first page rejects the build and no empty list stands in
   * for it.
   */
  async build(): Promise<ProfileTimelineState> {
    await this.startBuild();
    return new ProfileTimelineState(await this.firstPage());
  }

  protected patchRows(
    rows: readonly TweetEntity[],
    event: TweetChangeEvent,
  ): readonly TweetEntity[] {
    // The profile id decides whether a renote gets a row. On profile 5's tab a renote by profile 6
    // only refreshes the copies of the note already loaded, while one by profile 5 also inserts
    // its row.
    return applyProfileTweetChange(rows, event, this.profileId);
  }
}

/**
 * The Notes tab. It keeps the pinned note in front at two points: when the first page is fetched,
 * and again after each patch.
 */
export class UserTimelineController extends ProfileTimelineController {
  protected override readonly providerName = "userTimelineControllerProvider";

  protected fetchRows(
    cursor: TimelineCursor | null,
  ): Promise<PageResult<TweetEntity, TimelineCursor>> {
    return this.fetchUserTimelinePage(cursor);
  }

  /** The profile's notes that are neither replies nor pinned, with its renotes; pinned first. */
  async fetchUserTimelinePage(
    cursor: TimelineCursor | null,
  ): Promise<PageResult<TweetEntity, TimelineCursor>> {
    const repository = this.ref.read(tweetRepositoryProvider);
    const rows = await repository.fetchUserTweets(this.profileId, cursor);
    // A non-null cursor means a later page. Returning here saves the second query and keeps the
    // pinned note from appearing again further down.
    if (cursor !== null) return toProfilePageResult(rows);
    const pinned = await repository.fetchPinnedTweet(this.profileId);
    // The pinned note is put in front without a check for duplicates, which relies on
    // `fetchUserTweets` leaving pinned notes out. With none pinned, the fetched rows serve as they
    // are.
    return toProfilePageResult(rows, { items: pinned === null ? rows : [pinned, ...rows] });
  }

  protected override patchRows(
    rows: readonly TweetEntity[],
    event: TweetChangeEvent,
  ): readonly TweetEntity[] {
    // Adding a renote row sorts the whole list by timeline order, which would drop an older pinned
    // note to its date's place. The move must therefore come after the patch. It also brings a
    // loaded note to the front when a saved change pins it.
    return movePinnedTweetToTop(super.patchRows(rows, event));
  }
}

/**
 * The Notes & replies tab. It inherits the plain profile patch, so a pinned note gets no special
 * place here and stays in timeline order.
 */
export class TweetAndReplyListController extends ProfileTimelineController {
  protected override readonly providerName = "tweetAndReplyListControllerProvider";

  protected fetchRows(
    cursor: TimelineCursor | null,
  ): Promise<PageResult<TweetEntity, TimelineCursor>> {
    return this.fetchTweetAndReplyPage(cursor);
  }

  async fetchTweetAndReplyPage(
    cursor: TimelineCursor | null,
  ): Promise<PageResult<TweetEntity, TimelineCursor>> {
    const rows = await this.ref
      .read(tweetRepositoryProvider)
      .fetchUserTweetsAndReplies(this.profileId, cursor);
    // No `items` are given, so the page shows exactly the rows the cursor is taken from.
    return toProfilePageResult(rows);
  }
}

/**
 * The Media tab. It differs from Notes & replies in its query and in the stricter rule for new
 * renote rows.
 */
export class MediaTimelineController extends ProfileTimelineController {
  protected override readonly providerName = "mediaTimelineControllerProvider";

  protected fetchRows(
    cursor: TimelineCursor | null,
  ): Promise<PageResult<TweetEntity, TimelineCursor>> {
    return this.fetchMediaTimelinePage(cursor);
  }

  async fetchMediaTimelinePage(
    cursor: TimelineCursor | null,
  ): Promise<PageResult<TweetEntity, TimelineCursor>> {
    const rows = await this.ref
      .read(tweetRepositoryProvider)
      .fetchUserMediaTweets(this.profileId, cursor);
    return toProfilePageResult(rows);
  }

  protected override patchRows(
    rows: readonly TweetEntity[],
    event: TweetChangeEvent,
  ): readonly TweetEntity[] {
    // Calls the patch function directly because the inherited version passes no media option. If
    // the profile renotes a note with an empty `mediaList`, no row is added, but loaded copies of
    // that note still take the new counters.
    return applyProfileTweetChange(rows, event, this.profileId, { isMediaTab: true });
  }
}

/**
 * The Likes tab extends `TweetListController` directly, since `ProfileTimelineController` fixes
 * the cursor type to `TimelineCursor`.
 */
export class LikedTweetListController extends TweetListController<
  LikedTweetListState,
  DateIdCursor,
  number
> {
  protected readonly typeNames = dateIdTypeNames;
  protected readonly providerName = "likedTweetListControllerProvider";

  get profileId(): number {
    return this.key;
  }

  async build(): Promise<LikedTweetListState> {
    await this.startBuild();
    return new LikedTweetListState(await this.firstPage());
  }

  protected fetchRows(cursor: DateIdCursor | null): Promise<PageResult<TweetEntity, DateIdCursor>> {
    return this.fetchLikedTweetPage(cursor);
  }

  async fetchLikedTweetPage(
    cursor: DateIdCursor | null,
  ): Promise<PageResult<TweetEntity, DateIdCursor>> {
    const rows = await this.ref
      .read(tweetRepositoryProvider)
      .fetchLikedTweets(this.profileId, cursor);
    // A full page of 75 rows gives a cursor from the last row's date and id; 74 rows mean the end
    // is reached.
    return new PageResult(rows, nextDateIdCursor(rows, tweetPageSize));
  }

  protected patchRows(
    rows: readonly TweetEntity[],
    event: TweetChangeEvent,
  ): readonly TweetEntity[] {
    // No renote row is added here, not even for the profile's own renote. The patch only rewrites
    // loaded rows, so a newly liked note gains no row from it, and an unliked one keeps its row
    // with the new `favorited` value.
    return applyTweetChange(rows, event, { addRetweetRows: false });
  }
}

/**
 * Spread into the options of all four families so that they share one lifetime setting. `as const`
 * keeps the type at the literal `true` instead of widening it to boolean.
 */
const scoped = { autoDispose: true } as const;

export const userTimelineControllerProvider = asyncNotifierProviderFamily(
  () => new UserTimelineController(),
  { name: "userTimelineControllerProvider", ...scoped },
);
export const tweetAndReplyListControllerProvider = asyncNotifierProviderFamily(
  () => new TweetAndReplyListController(),
  { name: "tweetAndReplyListControllerProvider", ...scoped },
);
export const mediaTimelineControllerProvider = asyncNotifierProviderFamily(
  () => new MediaTimelineController(),
  { name: "mediaTimelineControllerProvider", ...scoped },
);
export const likedTweetListControllerProvider = asyncNotifierProviderFamily(
  () => new LikedTweetListController(),
  { name: "likedTweetListControllerProvider", ...scoped },
);

// Runs once, when the module is first loaded, and puts every tab in both refresh groups. It has to
// stay below the provider constants, which cannot be read before they are initialised.
for (const group of [noteLists, profileContent]) {
  group.join(
    userTimelineControllerProvider,
    tweetAndReplyListControllerProvider,
    mediaTimelineControllerProvider,
    likedTweetListControllerProvider,
  );
}
