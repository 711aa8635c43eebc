/**
 * What every note-list controller shares: the build's start (database generation, the change
 * stream, keep-alive, the active profile), and following the note-change stream. An event that
 * arrives while a page is loading is applied to that page when it arrives: the page may have been
 * read before the change was written, and the event is never delivered twice.
 */
import { databaseGenerationProvider } from "../../../core/database";
import { AsyncValue, ProviderDisposedError, type Ref } from "../../../platform/state";
import {
  PaginatedListNotifier,
  type PaginatedScreenState,
} from "../../../ui/lists/paginated-list-notifier";
import {
  PageResult,
  PaginatedState,
  type PaginatedTypeNames,
} from "../../../ui/lists/paginated-state";
import { activeUserProvider } from "../../profiles/state/active-user";
import { tweetChangesProvider, type TweetChangeEvent } from "./tweet-changes";
import type { TweetEntity } from "../data/tweet-entity";

/**
 * A controller's hold on the change stream across its rebuilds: the last sequence it took, and
 * the events that came while one of its page fetches was running.
 */
export class TweetChangeFollower {
  /** 0 for a new controller; kept across its reloads. */
  lastAppliedSequence = 0;
  private readonly running = new Set<object>();
  private missed: TweetChangeEvent[] = [];

  /** Subscribes for this build; `apply` gets each event not taken before, in order. */
  listen(ref: Ref, apply: (event: TweetChangeEvent) => void): void {
    ref.listen(tweetChangesProvider, (_previous, next) => {
      if (next === null || next.sequence <= this.lastAppliedSequence) return;
      // Taken before anything else, so the event counts as taken even if applying stops.
      this.lastAppliedSequence = next.sequence;
      if (this.running.size > 0) this.missed.push(next);
      apply(next);
    });
  }

  /**
   * Runs one page fetch and patches its result with every event published after it started:
   * the read may have happened before those changes were written.
   */
  async track<R>(
    ref: Ref,
    fetch: () => Promise<R>,
    patch: (result: R, events: readonly TweetChangeEvent[]) => R,
  ): Promise<R> {
    const token = {};
    const startedAfter = ref.read(tweetChangesProvider)?.sequence ?? 0;
    this.running.add(token);
    try {
      const result = await fetch();
      const events = this.missed.filter((event) => event.sequence > startedAfter);
      return events.length === 0 ? result : patch(result, events);
    } finally {
      this.running.delete(token);
      if (this.running.size === 0) this.missed = [];
    }
  }
}

/**
 * The start of every note-list build, in order: watch the database generation, listen to the
 * change stream, then wait for the active profile (watched). `beforeWait` runs before the wait,
 * so the controller holds its keep-alive while it waits. A build replaced meanwhile stops.
 */
export async function startTweetListBuild(
  ref: Ref,
  follower: TweetChangeFollower,
  apply: (event: TweetChangeEvent) => void,
  beforeWait: () => void,
  name: string,
): Promise<void> {
  ref.watch(databaseGenerationProvider);
  follower.listen(ref, apply);
  beforeWait();
  await ref.watch(activeUserProvider.future);
  if (!ref.mounted) throw new ProviderDisposedError(`a replaced build of ${name}`);
}

/** A page of rows with events applied by a list's own patch. */
export function patchPage<C>(
  page: PageResult<TweetEntity, C>,
  events: readonly TweetChangeEvent[],
  patchRows: (rows: readonly TweetEntity[], event: TweetChangeEvent) => readonly TweetEntity[],
): PageResult<TweetEntity, C> {
  return new PageResult(
    events.reduce((rows, event) => patchRows(rows, event), page.items),
    page.nextCursor,
  );
}

/**
 * The base of the paged note lists: a page fetch of the list's own (`fetchRows`), its patch of
 * loaded rows (`patchRows`), and the build start with the change stream.
 */
export abstract class TweetListController<
  S extends PaginatedScreenState<S, TweetEntity, C>,
  C,
  K = void,
> extends PaginatedListNotifier<S, TweetEntity, C, K> {
  protected readonly changes = new TweetChangeFollower();

  /** The text form's type names of the list's page state. */
  protected abstract readonly typeNames: PaginatedTypeNames;
  protected abstract readonly providerName: string;

  get lastAppliedSequence(): number {
    return this.changes.lastAppliedSequence;
  }

  protected abstract fetchRows(cursor: C | null): Promise<PageResult<TweetEntity, C>>;
  protected abstract patchRows(
    rows: readonly TweetEntity[],
    event: TweetChangeEvent,
  ): readonly TweetEntity[];

  protected fetchPage(
    cursor: C | null,
    fetchRows: () => Promise<PageResult<TweetEntity, C>> = () => this.fetchRows(cursor),
  ): Promise<PageResult<TweetEntity, C>> {
    return this.changes.track(this.ref, fetchRows, (page, events) =>
      patchPage(page, events, (rows, event) => this.patchRows(rows, event)),
    );
  }

  /**
   * Watch the database generation, listen to the changes, raise the refresh counter (a page on
   * its way from before is dropped), take the keep-alive and wait for the active profile.
   */
  protected startBuild(): Promise<void> {
    return startTweetListBuild(
      this.ref,
      this.changes,
      (event) => this.applyToLoadedRows(event),
      () => {
        this.refreshGeneration++;
        this.keepAliveForFiveSeconds();
      },
      this.providerName,
    );
  }

  /** The first page as the list's page state. */
  protected async firstPage(): Promise<PaginatedState<TweetEntity, C>> {
    return PaginatedState.firstPage(await this.fetchPage(null), this.typeNames);
  }

  /** Patches the loaded rows; without loaded data the event is left to the page on its way. */
  private applyToLoadedRows(event: TweetChangeEvent): void {
    const current = this.state;
    if (current.isLoading || current.hasError || !current.hasValue) return;
    const screen = current.value as S;
    const items = this.patchRows(screen.paginated.items, event);
    if (items === screen.paginated.items) return;
    this.state = AsyncValue.data(
      screen.copyWith({ paginated: screen.paginated.copyWith({ items: [...items] }) }),
    );
  }
}
