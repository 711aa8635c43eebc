/**
 * The lists of profiles on the page side: the repository (the worker's `listGroups` service), the
 * mutation the screens call, the paged lists, one list by id and a list's note timeline. A write
 * reloads the lists and, for an edited or deleted list, its header and timeline.
 */
import {
  inProcessDatabase,
  workerServiceOnly,
  databaseGenerationProvider,
} from "../../../core/database";
import { mediaUsers, noteLists, profileContent } from "../../../core/refresh-groups";
import type { RecordDatabase } from "../../../data/record-database";
import { field, valueClass } from "../../../lib/value-class";
import {
  asyncNotifierProvider,
  asyncNotifierProviderFamily,
  futureProviderFamily,
  provider,
  type Ref,
} from "../../../platform/state";
import { PaginatedListNotifier, listPageSize } from "../../../ui/lists/paginated-list-notifier";
import {
  PageResult,
  PaginatedState,
  type PaginatedTypeNames,
} from "../../../ui/lists/paginated-state";
import { nextTimelineCursor, type TimelineCursor, type TweetEntity } from "../../notes";
import { mediaFolderProvider } from "../../media/state/media-providers";
import { timelineTypeNames } from "../../notes/state/home-timeline-controller";
import { applyTweetChange, type TweetChangeEvent } from "../../notes/state/tweet-changes";
import { TweetListController } from "../../notes/state/tweet-list-controller";
import { tweetRepositoryProvider } from "../../notes/state/tweet-repository-provider";
import type { ListGroupItemEntity } from "../data/list-group-entity";
import {
  ListGroupRepository,
  listGroupPageSize,
  type ListGroupForm,
} from "../data/list-group-repository";

/**
 * `keyof` on a class leaves out private members, so an object with the same public methods fits
 * this type without being an instance of the class. That is what lets a worker service or a test
 * double stand in.
 */
export type ListGroupRepositoryApi = Pick<ListGroupRepository, keyof ListGroupRepository>;

/**
 * In Node the repository runs on the in-process database and removes pictures through the media
 * folder; on the page start-up overrides this with the database worker's `listGroups` service.
 */
export const listGroupRepositoryProvider = provider<ListGroupRepositoryApi>(
  !__IN_PROCESS_DATABASE__
    ? workerServiceOnly("listGroupRepositoryProvider", "listGroups service")
    : (ref) => {
        const database = inProcessDatabase<RecordDatabase>(
          ref,
          "listGroupRepositoryProvider",
          "listGroups service",
        );
        return new ListGroupRepository(database, {
          // The media folder is looked up at each removal and not when the repository is built, so
          // building the repository doesn't need the folder provider.
          deleteFileIfExists: (path) => ref.read(mediaFolderProvider).deleteFileIfExists(path),
        });
      },
  { name: "listGroupRepositoryProvider" },
);

const listGroupTypeNames: PaginatedTypeNames = { item: "ListGroupItemEntity", cursor: "int" };

export class ListGroupListState extends valueClass("ListGroupListState", {
  paginated: field<PaginatedState<ListGroupItemEntity, number>>().or(
    new PaginatedState<ListGroupItemEntity, number>({}, listGroupTypeNames),
  ),
}) {}

/**
 * Pages through the lists with the `sortValue` of the last list on a page as the cursor for the
 * next one; null asks for the first page.
 */
export class ListGroupListController extends PaginatedListNotifier<
  ListGroupListState,
  ListGroupItemEntity,
  number
> {
  async build(): Promise<ListGroupListState> {
    // A change of the database generation builds the controller again from the first page, so rows
    // and cursors of the earlier generation are not carried over.
    this.ref.watch(databaseGenerationProvider);
    const first = await this.loadFirstPage();
    return new ListGroupListState({ paginated: new PaginatedState(first, listGroupTypeNames) });
  }

  protected async fetchPage(
    cursor: number | null,
  ): Promise<PageResult<ListGroupItemEntity, number>> {
    const lists = await this.ref.read(listGroupRepositoryProvider).fetchPage(cursor);
    const last = lists.at(-1);
    // A full page may have more behind it, so it yields a cursor; a short page ends the list. With
    // a page size of 75, 76 lists load as 75 and 1, and the page of 1 gives null. Exactly 75 lists
    // cost one more read, which comes back empty: `last` is then undefined and the cursor is null.
    const next = lists.length >= listGroupPageSize && last !== undefined ? last.sortValue : null;
    return new PageResult(lists, next);
  }
}

export const listGroupListControllerProvider = asyncNotifierProvider(
  () => new ListGroupListController(),
  { name: "listGroupListControllerProvider", autoDispose: true },
);

/** One list by id; null when it is not (or no longer) there. */
export const listGroupItemControllerProvider = futureProviderFamily<
  ListGroupItemEntity | null,
  number
>(
  (ref, id) => {
    // Makes an open header load again when the database generation changes, as the paged lists do.
    ref.watch(databaseGenerationProvider);
    return ref.read(listGroupRepositoryProvider).findById(id);
  },
  { name: "listGroupItemControllerProvider", autoDispose: true },
);

export class ListGroupTweetListState extends valueClass("ListGroupTweetListState", {
  paginated: field<PaginatedState<TweetEntity, TimelineCursor>>().or(
    new PaginatedState<TweetEntity, TimelineCursor>({}, timelineTypeNames),
  ),
}) {}

/** The members' notes that are not replies, with their renotes, newest first. */
export class ListGroupTweetListController extends TweetListController<
  ListGroupTweetListState,
  TimelineCursor,
  number
> {
  protected readonly typeNames = timelineTypeNames;
  protected readonly providerName = "listGroupTweetListControllerProvider";

  async build(): Promise<ListGroupTweetListState> {
    // The first page is requested only after `startBuild` has settled; a rejection from either one
    // fails the build.
    await this.startBuild();
    return new ListGroupTweetListState({ paginated: await this.firstPage() });
  }

  protected async fetchRows(
    cursor: TimelineCursor | null,
  ): Promise<PageResult<TweetEntity, TimelineCursor>> {
    // `this.key` is the argument of the provider family, here the id of the list, so each list has
    // its own controller and pages.
    const rows = await this.ref
      .read(tweetRepositoryProvider)
      .fetchListGroupTweets(this.key, cursor);
    // The next cursor is worked out from the rows just read and the page size. With 80 matching
    // notes the first page holds 75 and leads on, and the second holds the other 5 and ends the
    // timeline.
    return new PageResult(rows, nextTimelineCursor(rows, listPageSize));
  }

  protected patchRows(
    rows: readonly TweetEntity[],
    event: TweetChangeEvent,
  ): readonly TweetEntity[] {
    // Applies a change to the rows already loaded, without a new query. The option to add renote
    // rows is turned off for this timeline.
    return applyTweetChange(rows, event, { addRetweetRows: false });
  }
}

export const listGroupTweetListControllerProvider = asyncNotifierProviderFamily(
  () => new ListGroupTweetListController(),
  { name: "listGroupTweetListControllerProvider", autoDispose: true },
);

/** Every list write the screens make, each followed by the reload of what shows it. */
export class ListGroupMutation {
  /**
   * Asks for just the two abilities it uses, so a caller can pass anything that can read and
   * invalidate providers.
   */
  constructor(private readonly ref: Pick<Ref, "read" | "invalidate">) {}

  /**
   * Read anew at each use and not stored, so a write goes to the repository the provider holds at
   * that moment.
   */
  private get repository(): ListGroupRepositoryApi {
    return this.ref.read(listGroupRepositoryProvider);
  }

  /**
   * The reload comes after the awaited write: if the write is rejected, the error reaches the
   * caller and nothing is invalidated. A create reloads just the paged lists, while an update or a
   * delete also reloads what is shown for that id.
   */
  async create(form: ListGroupForm): Promise<ListGroupItemEntity> {
    const list = await this.repository.create(form);
    this.ref.invalidate(listGroupListControllerProvider);
    return list;
  }

  async update(id: number, form: ListGroupForm): Promise<ListGroupItemEntity> {
    const list = await this.repository.update(id, form);
    this.invalidateList(id);
    return list;
  }

  async delete(id: number): Promise<void> {
    await this.repository.delete(id);
    this.invalidateList(id);
  }

  /**
   * The two family providers are invalidated for this id alone, so open headers and timelines of
   * other lists keep their state. The paged lists reload as a whole, since the edited or deleted
   * list may be on a loaded page.
   */
  private invalidateList(id: number): void {
    this.ref.invalidate(listGroupListControllerProvider);
    this.ref.invalidate(listGroupItemControllerProvider(id));
    this.ref.invalidate(listGroupTweetListControllerProvider(id));
  }
}

export const listGroupMutationProvider = provider((ref) => new ListGroupMutation(ref), {
  name: "listGroupMutationProvider",
});

// These joins run when the module is loaded, so the providers belong to their refresh groups once
// something has imported it.
noteLists.join(listGroupTweetListControllerProvider);
mediaUsers.join(listGroupListControllerProvider, listGroupTweetListControllerProvider);
// The single list joins this group alone, while the timeline is in all three groups and the paged
// lists are in two.
profileContent.join(
  listGroupListControllerProvider,
  listGroupItemControllerProvider,
  listGroupTweetListControllerProvider,
);
