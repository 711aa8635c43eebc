/**
 * The bookmarks on the page side: the repository (the worker's `bookmarks` service), the
 * mutation the note menu calls, the stored filter and the bookmark list.
 */
import { mediaUsers, noteLists, profileContent } from "../../../core/refresh-groups";
import { inProcessDatabase, workerServiceOnly } from "../../../core/database";
import { preferenceServiceProvider } from "../../../core/preference-service-provider";
import type { RecordDatabase } from "../../../data/record-database";
import type { DateIdCursor } from "../../../data/paging/date-id-cursor";
import { describeFields, fieldsEqual, hashFields } from "../../../lib/value-equality";
import {
  AsyncNotifier,
  AsyncValue,
  asyncNotifierProvider,
  provider,
} from "../../../platform/state";
import { PageResult, PaginatedState } from "../../../ui/lists/paginated-state";
import type { BookmarkCommands, TweetEntity } from "../../notes";
import { dateIdTypeNames } from "../../notes/state/reply-list-controller";
import {
  applyTweetChange,
  TweetRemoved,
  TweetRemovedEvent,
  tweetChangesProvider,
  type TweetChangeEvent,
} from "../../notes/state/tweet-changes";
import { TweetListController } from "../../notes/state/tweet-list-controller";
import { BookmarkRepository } from "../data/bookmark-repository";

export type BookmarkRepositoryApi = Pick<BookmarkRepository, keyof BookmarkRepository>;

export const bookmarkFilterPreferenceKey = "pref_bookmark_filter";

/**
 * In Node the repository runs on the in-process database; on the page start-up overrides this
 * with the database worker's `bookmarks` service.
 */
export const bookmarkRepositoryProvider = provider<BookmarkRepositoryApi>(
  !__IN_PROCESS_DATABASE__
    ? workerServiceOnly("bookmarkRepositoryProvider", "bookmarks service")
    : (ref) => {
        const database = inProcessDatabase<RecordDatabase>(
          ref,
          "bookmarkRepositoryProvider",
          "bookmarks service",
        );
        return new BookmarkRepository(database);
      },
  { name: "bookmarkRepositoryProvider" },
);

/** Which bookmarks the list shows: 0 the active profile's (the default), 1 every profile's. */
export class BookmarkFilter extends AsyncNotifier<number> {
  build(): Promise<number> {
    return this.ref.read(preferenceServiceProvider).getInt(bookmarkFilterPreferenceKey);
  }

  /** Publishes the new filter at once (the list starts reloading), then stores it. */
  async setFilter(value: number): Promise<void> {
    const current = await this.ref.read(bookmarkFilterProvider.future);
    if (current === value || !this.mounted) return;
    this.state = AsyncValue.data(value);
    try {
      await this.ref.read(preferenceServiceProvider).setInt(bookmarkFilterPreferenceKey, value);
    } catch (error) {
      if (this.mounted) this.state = AsyncValue.data(current);
      throw error;
    }
  }
}

export const bookmarkFilterProvider = asyncNotifierProvider(() => new BookmarkFilter(), {
  name: "bookmarkFilterProvider",
});

export class BookmarkListState {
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
  ): BookmarkListState {
    return new BookmarkListState(changes.paginated ?? this.paginated);
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, ["paginated"]);
  }

  hashCode(): number {
    return hashFields(this, ["paginated"]);
  }

  toString(): string {
    return describeFields("BookmarkListState", this, ["paginated"]);
  }
}

export class BookmarkListController extends TweetListController<BookmarkListState, DateIdCursor> {
  protected readonly typeNames = dateIdTypeNames;
  protected readonly providerName = "bookmarkListControllerProvider";

  async build(): Promise<BookmarkListState> {
    await this.startBuild();
    await this.ref.watch(bookmarkFilterProvider.future);
    this.refreshGeneration++;
    this.keepAliveForFiveSeconds();
    return new BookmarkListState(await this.firstPage());
  }

  protected async fetchRows(
    cursor: DateIdCursor | null,
  ): Promise<PageResult<TweetEntity, DateIdCursor>> {
    const filter = await this.ref.read(bookmarkFilterProvider.future);
    const page = await this.ref
      .read(bookmarkRepositoryProvider)
      .fetchBookmarkedTweets(cursor, filter);
    return new PageResult(page.tweets, page.nextCursor);
  }

  /**
   * The one list that drops a note's rows when the note leaves it (a removed bookmark): only the
   * rows of the removed bookmarks, so that every profile's list keeps the other profiles' rows.
   */
  protected patchRows(
    rows: readonly TweetEntity[],
    event: TweetChangeEvent,
  ): readonly TweetEntity[] {
    if (event instanceof TweetRemovedEvent && event.bookmarkTimes !== null) {
      return dropBookmarkRows(rows, event.tweetId, event.bookmarkTimes);
    }
    return applyTweetChange(rows, event, { addRetweetRows: false, removeTweetRows: true });
  }
}

/**
 * The rows without one row of the note per removed bookmark time: two profiles' bookmarks of one
 * note in the same millisecond look alike, and only one of them went.
 */
export function dropBookmarkRows(
  rows: readonly TweetEntity[],
  noteId: number,
  times: readonly Date[],
): readonly TweetEntity[] {
  const left = times.map((time) => time.getTime());
  const kept = rows.filter((row) => {
    if (row.id !== noteId) return true;
    const index = left.indexOf(row.createdAtForSort.getTime());
    if (index < 0) return true;
    left.splice(index, 1);
    return false;
  });
  return kept.length === rows.length ? rows : kept;
}

export const bookmarkListControllerProvider = asyncNotifierProvider(
  () => new BookmarkListController(),
  { name: "bookmarkListControllerProvider", autoDispose: true },
);

noteLists.join(bookmarkListControllerProvider);
profileContent.join(bookmarkListControllerProvider);
mediaUsers.join(bookmarkListControllerProvider);

/** The bookmark writes the note menu calls. */
export const bookmarkMutationProvider = provider<BookmarkCommands>(
  (ref) => ({
    async addBookmark(noteId) {
      await ref.read(bookmarkRepositoryProvider).addBookmark(noteId);
      ref.invalidate(bookmarkListControllerProvider);
    },
    async removeBookmark(noteId) {
      const times = await ref.read(bookmarkRepositoryProvider).removeBookmark(noteId);
      ref.read(tweetChangesProvider.notifier).notify(new TweetRemoved(noteId, times));
    },
  }),
  { name: "bookmarkMutationProvider" },
);
