/**
 * The home tab's timeline of notes and renote rows, newest first, and the profile filter that
 * chooses whose notes it holds (kept in "pref_tweet_filter"). The timeline reloads from its first
 * page after a restore, a profile switch, a new filter or a note mutation, and patches loaded rows
 * from the note-change stream in between.
 */
import { preferenceServiceProvider } from "../../../core/preference-service-provider";
import { AppMessages } from "../../../l10n/app-messages";
import {
  AsyncNotifier,
  AsyncValue,
  asyncNotifierProvider,
  type ProviderContainer,
  type Ref,
} from "../../../platform/state";
import { FilterOption, showFilterDialog } from "../../../ui/dialogs/dialogs";
import {
  PageResult,
  PaginatedState,
  type PaginatedTypeNames,
} from "../../../ui/lists/paginated-state";
import { describeFields, fieldsEqual, hashFields } from "../../../lib/value-equality";
import { applyTweetChange, type TweetChangeEvent } from "./tweet-changes";
import { nextTimelineCursor, type TimelineCursor } from "../data/tweet-cursors";
import type { TweetEntity } from "../data/tweet-entity";
import { TweetListController } from "./tweet-list-controller";
import { tweetPageSize } from "../data/tweet-queries";
import { tweetRepositoryProvider } from "./tweet-repository-provider";
import { activeUserProvider } from "../../profiles/state/active-user";
import { mediaUsers, noteLists, profileContent } from "../../../core/refresh-groups";
import { storedTweetFilter, tweetFilterPreferenceKey } from "./tweet-filter-preference";

export { tweetFilterPreferenceKey };

/** 0 every profile's notes (also when unset), 1 the active profile's, 2 it and those it follows. */
export const tweetFilterValues = { all: 0, activeUser: 1, following: 2 } as const;

export class HomeTimelineState {
  constructor(
    readonly paginated: PaginatedState<TweetEntity, TimelineCursor> = new PaginatedState(
      {},
      timelineTypeNames,
    ),
  ) {
    Object.freeze(this);
  }

  copyWith(
    changes: { paginated?: PaginatedState<TweetEntity, TimelineCursor> } = {},
  ): HomeTimelineState {
    return new HomeTimelineState(changes.paginated ?? this.paginated);
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, ["paginated"]);
  }

  hashCode(): number {
    return hashFields(this, ["paginated"]);
  }

  toString(): string {
    return describeFields("HomeTimelineState", this, ["paginated"]);
  }
}

export const timelineTypeNames: PaginatedTypeNames = {
  item: "TweetEntity",
  cursor: "TimelineCursor",
};

/** The profile filter of the home timeline, stored in the preference store. */
export class TweetFilter extends AsyncNotifier<number> {
  build(): Promise<number> {
    return storedTweetFilter(this.ref.read(preferenceServiceProvider));
  }

  /** Publishes the new filter at once (the timeline starts reloading), then stores it. */
  async setFilter(value: number): Promise<void> {
    const current = await this.ref.read(tweetFilterProvider.future);
    if (current === value || !this.mounted) return;
    this.state = AsyncValue.data(value);
    try {
      await this.ref.read(preferenceServiceProvider).setInt(tweetFilterPreferenceKey, value);
    } catch (error) {
      if (this.mounted) this.state = AsyncValue.data(current);
      throw error;
    }
  }
}

export const tweetFilterProvider = asyncNotifierProvider(() => new TweetFilter(), {
  name: "tweetFilterProvider",
});

export class HomeTimelineController extends TweetListController<HomeTimelineState, TimelineCursor> {
  protected readonly typeNames = timelineTypeNames;
  protected readonly providerName = "homeTimelineControllerProvider";

  async build(): Promise<HomeTimelineState> {
    const started = this.startBuild();
    const early = this.firstPageAtOnce();
    await started;
    await this.ref.watch(tweetFilterProvider.future);
    return this.refresh(early);
  }

  /** The first page of a (re)build, or the one `firstPageAtOnce` already asked for. */
  async refresh(
    early?: Promise<PageResult<TweetEntity, TimelineCursor>>,
  ): Promise<HomeTimelineState> {
    this.refreshGeneration++;
    this.keepAliveForFiveSeconds();
    if (early === undefined) return new HomeTimelineState(await this.firstPage());
    return new HomeTimelineState(PaginatedState.firstPage(await early, this.typeNames));
  }

  /**
   * With the profile and the filter already known (a reload after a post, say), the first page
   * is asked for before the build's first wait: the worker then reads it while the page draws
   * the reload, not after. A profile or filter on its way leaves it to the build's own fetch.
   */
  private firstPageAtOnce(): Promise<PageResult<TweetEntity, TimelineCursor>> | undefined {
    const user = this.ref.read(activeUserProvider);
    const filter = this.ref.read(tweetFilterProvider);
    if (user.isLoading || !user.hasValue || filter.isLoading || !filter.hasValue) return undefined;
    const value = filter.value as number;
    const page = this.fetchPage(null, () => this.fetchRowsWith(null, value));
    // A build replaced meanwhile never reads it.
    page.catch(() => undefined);
    return page;
  }

  protected async fetchRows(
    cursor: TimelineCursor | null,
  ): Promise<PageResult<TweetEntity, TimelineCursor>> {
    return this.fetchRowsWith(cursor, await this.ref.read(tweetFilterProvider.future));
  }

  private async fetchRowsWith(
    cursor: TimelineCursor | null,
    filter: number,
  ): Promise<PageResult<TweetEntity, TimelineCursor>> {
    const rows = await this.ref.read(tweetRepositoryProvider).fetchHomeTimeline(cursor, filter);
    return new PageResult(rows, nextTimelineCursor(rows, tweetPageSize));
  }

  /** Renote rows are inserted; removed notes stay. */
  protected patchRows(
    rows: readonly TweetEntity[],
    event: TweetChangeEvent,
  ): readonly TweetEntity[] {
    return applyTweetChange(rows, event);
  }
}

export const homeTimelineControllerProvider = asyncNotifierProvider(
  () => new HomeTimelineController(),
  { name: "homeTimelineControllerProvider", autoDispose: true },
);

/**
 * Resolves once the home timeline has no reload on its way: at once when it holds no state or is
 * not loading (a timeline nobody watches reloads only when next shown, and is not made to now),
 * else when its reload has landed or failed. Listening holds the timeline, so it cannot be
 * disposed (and never settle) meanwhile.
 */
export function homeTimelineSettled(container: ProviderContainer): Promise<void> {
  if (container.peek(homeTimelineControllerProvider)?.isLoading !== true) return Promise.resolve();
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      subscription.close();
      resolve();
    };
    const subscription = container.listen(
      homeTimelineControllerProvider,
      (_previous, next) => {
        if (!next.isLoading) finish();
      },
      { onError: finish },
    );
    if (!subscription.read().isLoading) finish();
  });
}

/** The home tab's "Filter" choice: shows the three filters and applies the one chosen. */
export async function homeTimelineFilterSheet(
  isMounted: () => boolean,
  ref: Pick<Ref, "read">,
): Promise<void> {
  const filter = ref.read(tweetFilterProvider.notifier);
  const current = await ref.read(tweetFilterProvider.future);
  if (!isMounted()) return;
  const messages = AppMessages.current;
  const chosen = await showFilterDialog(
    messages.filter,
    [
      new FilterOption(messages.viewAllTweets, tweetFilterValues.all),
      new FilterOption(messages.tweetDisplayOfTheSelectedUser, tweetFilterValues.activeUser),
      new FilterOption(messages.displayingTweetsOfFollowingUsers, tweetFilterValues.following),
    ],
    current,
  );
  if (chosen !== null) await filter.setFilter(chosen);
}

noteLists.join(homeTimelineControllerProvider);
profileContent.join(homeTimelineControllerProvider);
mediaUsers.join(homeTimelineControllerProvider);
