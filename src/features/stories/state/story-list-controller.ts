/**
 * The paged stories behind the home tab's strip, newest first, under the home timeline's filter.
 * It reloads from its first page after a restore, a profile switch, a new filter and every story
 * write.
 */
import { databaseGenerationProvider } from "../../../core/database";
import { activeProfileViews, mediaUsers, profileContent } from "../../../core/refresh-groups";
import { DateIdCursor } from "../../../data/paging/date-id-cursor";
import { describeFields, fieldsEqual, hashFields } from "../../../lib/value-equality";
import { ProviderDisposedError, asyncNotifierProvider } from "../../../platform/state";
import {
  PaginatedListNotifier,
  type PaginatedScreenState,
} from "../../../ui/lists/paginated-list-notifier";
import {
  PageResult,
  PaginatedState,
  type PaginatedTypeNames,
} from "../../../ui/lists/paginated-state";
import { tweetFilterProvider } from "../../notes/state/home-timeline-controller";
import { activeUserProvider } from "../../profiles/state/active-user";
import type { StoryEntity } from "../data/story-entity";
import { storyPageSize } from "../data/story-operations";
import { storyRepositoryProvider } from "./story-repository-provider";

/**
 * Both ways of creating a `PaginatedState` in this file, the default one and the one in `build`,
 * pass these same names.
 */
const storyTypeNames: PaginatedTypeNames = { item: "StoryEntity", cursor: "DateIdCursor" };

/**
 * The list's screen state holds nothing beyond the paged data, so `equals`, `hashCode` and
 * `toString` all name the single field `paginated`. A field added here has to join those three
 * lists and `copyWith`, or changes to it would go unseen.
 */
export class StoryListState implements PaginatedScreenState<
  StoryListState,
  StoryEntity,
  DateIdCursor
> {
  constructor(
    readonly paginated: PaginatedState<StoryEntity, DateIdCursor> = new PaginatedState(
      {},
      storyTypeNames,
    ),
  ) {
    // The freeze is shallow: it stops `paginated` from being reassigned, so a change has to go
    // through `copyWith` and a new instance.
    Object.freeze(this);
  }

  copyWith(
    changes: { paginated?: PaginatedState<StoryEntity, DateIdCursor> } = {},
  ): StoryListState {
    return new StoryListState(changes.paginated ?? this.paginated);
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, ["paginated"]);
  }

  hashCode(): number {
    return hashFields(this, ["paginated"]);
  }

  toString(): string {
    return describeFields("StoryListState", this, ["paginated"]);
  }
}

export class StoryListController extends PaginatedListNotifier<
  StoryListState,
  StoryEntity,
  DateIdCursor
> {
  /**
   * Waits for the active profile and the filter, then loads the first page. The profile's value is
   * not used here; watching it is what makes a profile switch rebuild the list.
   */
  async build(): Promise<StoryListState> {
    this.ref.watch(databaseGenerationProvider);
    // The keep-alive comes before the awaits: nobody may listen yet, and the build must finish.
    this.refreshGeneration++;
    this.keepAliveForFiveSeconds();
    await this.ref.watch(activeUserProvider.future);
    await this.ref.watch(tweetFilterProvider.future);
    // The awaits above leave time for the provider to be disposed or rebuilt. Throwing here stops
    // such an outdated build before it queries the repository.
    if (!this.ref.mounted) throw new ProviderDisposedError("a replaced build of the story list");
    return new StoryListState(
      new PaginatedState(PaginatedState.firstPage(await this.fetchPage(null)), storyTypeNames),
    );
  }

  /**
   * Loads the page after `cursor`, or the newest stories when it is null. The filter is read and
   * not watched, because `build` already watches it and a new filter starts the list over from the
   * first page.
   */
  protected async fetchPage(
    cursor: DateIdCursor | null,
  ): Promise<PageResult<StoryEntity, DateIdCursor>> {
    const filter = await this.ref.read(tweetFilterProvider.future);
    const stories = await this.ref.read(storyRepositoryProvider).fetchStories(cursor, filter);
    // A full page yields a cursor made from its last story, even when no more stories follow; the
    // empty page after it then ends the list. The id sits beside the creation time so that stories
    // created at the same moment can still be told apart.
    return PageResult.ofPage(
      stories,
      storyPageSize,
      (last) => new DateIdCursor(last.createdAt, last.id),
    );
  }
}

export const storyListControllerProvider = asyncNotifierProvider(() => new StoryListController(), {
  name: "storyListControllerProvider",
  autoDispose: true,
});

// The strip shows the active profile's avatar and each story's profile and pictures.
activeProfileViews.join(storyListControllerProvider);
// The joins run when this module is loaded, so importing it is what ties the list to the refresh
// groups.
profileContent.join(storyListControllerProvider);
mediaUsers.join(storyListControllerProvider);
