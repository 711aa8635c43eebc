/**
 * The replies under a note's detail view, 75 a page, oldest or newest first as chosen in
 * "pref_reply_sort" (1 newest first; anything else oldest first), each with its reply chain.
 * Loaded replies follow the note-change stream in place; no renote rows are added.
 */
import { preferenceServiceProvider } from "../../../core/preference-service-provider";
import { asyncNotifierProviderFamily } from "../../../platform/state";
import {
  PageResult,
  PaginatedState,
  type PaginatedTypeNames,
} from "../../../ui/lists/paginated-state";
import { describeFields, fieldsEqual, hashFields } from "../../../lib/value-equality";
import { applyTweetChange, type TweetChangeEvent } from "./tweet-changes";
import { nextDateIdCursor, type DateIdCursor } from "../data/tweet-cursors";
import type { TweetEntity } from "../data/tweet-entity";
import { TweetListController } from "./tweet-list-controller";
import { tweetPageSize } from "../data/tweet-queries";
import { tweetRepositoryProvider } from "./tweet-repository-provider";
import { noteLists, profileContent } from "../../../core/refresh-groups";

/**
 * Choices are stored under this exact string. With a different key, an earlier choice would no
 * longer be found and the list would fall back to oldest first.
 */
export const replySortPreferenceKey = "pref_reply_sort";

export const dateIdTypeNames: PaginatedTypeNames = { item: "TweetEntity", cursor: "DateIdCursor" };

/**
 * Immutable state of one note's replies. Equality, hash and text all rest on `paginated`, so a new
 * field has to be added to each of those lists.
 */
export class ReplyListState {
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
  ): ReplyListState {
    return new ReplyListState(changes.paginated ?? this.paginated);
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, ["paginated"]);
  }

  hashCode(): number {
    return hashFields(this, ["paginated"]);
  }

  toString(): string {
    return describeFields("ReplyListState", this, ["paginated"]);
  }
}

/** Keyed by the note whose replies it holds. */
export class ReplyListController extends TweetListController<ReplyListState, DateIdCursor, number> {
  protected readonly typeNames = dateIdTypeNames;
  protected readonly providerName = "replyListControllerProvider";
  /** Read from the preference at each build. */
  newestFirst = false;

  get noteId(): number {
    return this.key;
  }

  async build(): Promise<ReplyListState> {
    await this.startBuild();
    // The order must be known before `firstPage` runs, because `fetchRows` reads `newestFirst`
    // when it queries.
    const sort = await this.ref.read(preferenceServiceProvider).getInt(replySortPreferenceKey);
    // A strict test for 1, so a missing value, 0 or an unknown number such as 2 gives oldest
    // first.
    this.newestFirst = sort === 1;
    this.refreshGeneration++;
    return new ReplyListState(await this.firstPage());
  }

  protected async fetchRows(
    cursor: DateIdCursor | null,
  ): Promise<PageResult<TweetEntity, DateIdCursor>> {
    // Later pages use the same `newestFirst` as the first one. A cursor only makes sense in the
    // order it came from, so a changed preference waits for the next build.
    const rows = await this.ref
      .read(tweetRepositoryProvider)
      .fetchReplies(this.noteId, cursor, this.newestFirst);
    // 75 rows give a cursor from the last reply's date and id; 74 rows end the list.
    return new PageResult(rows, nextDateIdCursor(rows, tweetPageSize));
  }

  protected patchRows(
    rows: readonly TweetEntity[],
    event: TweetChangeEvent,
  ): readonly TweetEntity[] {
    // A renote of a reply updates its counters without a second row. `removeTweetRows` is left at
    // its default of false, so this patch also keeps the row of a removed reply.
    return applyTweetChange(rows, event, { addRetweetRows: false });
  }
}

export const replyListControllerProvider = asyncNotifierProviderFamily(
  () => new ReplyListController(),
  { name: "replyListControllerProvider", autoDispose: true },
);

// Joining happens as the module loads, so the groups know of this provider only once something has
// imported it.
noteLists.join(replyListControllerProvider);
profileContent.join(replyListControllerProvider);
