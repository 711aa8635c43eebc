/**
 * The note tabs of the search results: one controller per (tab, keyword). Top pages by offset in
 * order of popularity (ties by id, so offset pages never repeat or skip a note); Latest and
 * Photos page by the (date, id) of their last note. Loaded rows follow the note-change stream.
 */
import { listPageSize } from "../../../ui/lists/paginated-list-notifier";
import { noteLists, profileContent } from "../../../core/refresh-groups";
import { describeFields, fieldsEqual, hashFields } from "../../../lib/value-equality";
import { asyncNotifierProviderFamily } from "../../../platform/state";
import {
  PageResult,
  PaginatedState,
  type PaginatedTypeNames,
} from "../../../ui/lists/paginated-state";
import { SearchCursor, TweetType, type TweetEntity } from "../../notes";
import { applyTweetChange, type TweetChangeEvent } from "../../notes/state/tweet-changes";
import { TweetListController } from "../../notes/state/tweet-list-controller";
import { tweetRepositoryProvider } from "../../notes/state/tweet-repository-provider";

const searchTypeNames: PaginatedTypeNames = { item: "TweetEntity", cursor: "SearchCursor" };

/** A search tab and its keyword: the key of one result list. */
export class SearchResultKey {
  constructor(
    readonly tab: TweetType,
    readonly keyword: string,
  ) {
    Object.freeze(this);
  }

  /**
   * Compares by value, so two keys built separately for the same tab and keyword count as equal.
   */
  equals(other: unknown): boolean {
    return fieldsEqual(this, other, ["tab", "keyword"]);
  }

  /**
   * Must hash the same fields as `equals`; otherwise equal keys could land in different buckets of
   * a hash lookup.
   */
  hashCode(): number {
    return hashFields(this, ["tab", "keyword"]);
  }

  toString(): string {
    return `(${this.tab.name}, ${this.keyword})`;
  }
}

/**
 * The state of one result list: a frozen wrapper around its pages, so a change means a new
 * instance through `copyWith`. Without an argument it starts from an empty `PaginatedState`.
 */
export class SearchResultState {
  constructor(
    readonly paginated: PaginatedState<TweetEntity, SearchCursor> = new PaginatedState(
      {},
      searchTypeNames,
    ),
  ) {
    Object.freeze(this);
  }

  copyWith(
    changes: { paginated?: PaginatedState<TweetEntity, SearchCursor> } = {},
  ): SearchResultState {
    return new SearchResultState(changes.paginated ?? this.paginated);
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, ["paginated"]);
  }

  hashCode(): number {
    return hashFields(this, ["paginated"]);
  }

  toString(): string {
    return describeFields("SearchResultState", this, ["paginated"]);
  }
}

export class SearchResultController extends TweetListController<
  SearchResultState,
  SearchCursor,
  SearchResultKey
> {
  protected readonly typeNames = searchTypeNames;
  protected readonly providerName = "searchResultControllerProvider";

  /**
   * The first page is not requested until `startBuild` has resolved; a failure of either step
   * rejects the build.
   */
  async build(): Promise<SearchResultState> {
    await this.startBuild();
    return new SearchResultState(await this.firstPage());
  }

  /**
   * Loads one page and works out where the next one begins. A null cursor asks for the first page,
   * and a null cursor in the result says there is nothing further.
   */
  protected async fetchRows(
    cursor: SearchCursor | null,
  ): Promise<PageResult<TweetEntity, SearchCursor>> {
    const { tab, keyword } = this.key;
    const top = tab.equals(TweetType.top);
    // Only one kind of position is sent per search: Top gets an offset, starting at 0, and a null
    // date and id; the other tabs get a null offset and the cursor's date and id.
    const offset = top ? (cursor?.offset ?? 0) : null;
    const rows = await this.ref
      .read(tweetRepositoryProvider)
      .searchTweets(tab, keyword, top ? null : (cursor?.dateId ?? null), offset);
    const last = rows.at(-1);
    // A page shorter than `listPageSize` is the last one. When the total is an exact multiple of
    // the page size, one more request comes back empty and ends the list here.
    if (rows.length < listPageSize || last === undefined)
      return new PageResult<TweetEntity, SearchCursor>(rows, null);
    // The offset advances by the rows received: with full pages of n rows it runs 0, n, 2n. The
    // other tabs continue from the last row, so this relies on the repository returning rows in
    // paging order.
    const next = top
      ? new SearchCursor({ offset: (offset ?? 0) + rows.length })
      : new SearchCursor({ createdAt: last.createdAt, id: last.id });
    return new PageResult(rows, next);
  }

  /**
   * Works on the rows already loaded; no new search is started here.
   */
  protected patchRows(
    rows: readonly TweetEntity[],
    event: TweetChangeEvent,
  ): readonly TweetEntity[] {
    return applyTweetChange(rows, event, { addRetweetRows: false });
  }
}

export const searchResultControllerProvider = asyncNotifierProviderFamily<
  SearchResultController,
  SearchResultKey
>(() => new SearchResultController(), {
  name: "searchResultControllerProvider",
  autoDispose: true,
});

// Both joins run when this module is loaded, so the family belongs to these refresh groups only
// once something has imported it.
noteLists.join(searchResultControllerProvider);
profileContent.join(searchResultControllerProvider);
