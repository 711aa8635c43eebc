/**
 * The page loading every list controller shares: append the next page when the list view asks,
 * one page at a time, dropping pages that a refresh or disposal has overtaken; and the five-second
 * keep-alive of list controllers. A late page must never land in a list that was reloaded.
 */
import { AppException } from "../../data/database/database-errors";
import { isRecoverableException } from "../../data/database/guard-database-call";
import { errorProvider } from "../../core/error-provider";
import { appLogger } from "../../core/logger";
import { AsyncValue, AsyncNotifier } from "../../platform/state";
import type { Ref } from "../../platform/state";
import type { PageResult } from "./paginated-state";
import { PaginatedState, failureText } from "./paginated-state";

/** The page sizes of the list controllers: 75 rows, 20 for the two lists of group nodes. */
export const listPageSize = 75;
export const groupNodePageSize = 20;

/** A controller keeps itself alive this long after each build, listened to or not. */
export const listKeepAliveMs = 5000;

/** The screen state of a list controller: one page state and a way to replace it. */
export interface PaginatedScreenState<S, T, C> {
  readonly paginated: PaginatedState<T, C>;
  copyWith(changes: { readonly paginated?: PaginatedState<T, C> }): S;
}

/**
 * A failure a page fetch is expected to have (an app error, or a storage, file or format failure
 * that reached it unguarded). Anything else is a bug and passes out of `loadNextPage` unchanged.
 */
export function isPageLoadException(error: unknown): boolean {
  return error instanceof AppException || isRecoverableException(error);
}

/** Shows an app error through `errorProvider`; other failures are not the user's business here. */
export function reportAppError(ref: Pick<Ref, "read">, error: unknown): void {
  if (error instanceof AppException) ref.read(errorProvider.notifier).state = error;
}

/**
 * Takes a keep-alive link of the provider being built and closes it after five seconds. A
 * disposal hook (which also runs before each rebuild) cancels the timer and calls `onReleased`.
 */
export function holdForFiveSeconds(ref: Ref, onReleased: () => void = () => undefined): void {
  const link = ref.keepAlive();
  const timer = setTimeout(() => link.close(), listKeepAliveMs);
  ref.onDispose(() => {
    clearTimeout(timer);
    onReleased();
  });
}

/**
 * The base of every list controller. A controller supplies `fetchPage` and builds its first page
 * with `loadFirstPage` (which raises the refresh counter and takes the keep-alive); the list
 * view then calls `loadNextPage` as often as it likes.
 */
export abstract class PaginatedListNotifier<
  S extends PaginatedScreenState<S, T, C>,
  T,
  C,
  K = void,
> extends AsyncNotifier<S, K> {
  /** Raised each time the controller builds or refreshes its first page. */
  refreshGeneration = 0;
  private keepAliveHeld = false;

  /** One page from `cursor` on (null: the first page); a next cursor only after a full page. */
  protected abstract fetchPage(cursor: C | null): Promise<PageResult<T, C>>;

  /** Whether a keep-alive link is held (from a build until its five seconds or a rebuild end). */
  get holdsKeepAlive(): boolean {
    return this.keepAliveHeld;
  }

  /**
   * The start of every build and refresh: raises the refresh counter, takes the five-second
   * keep-alive and fetches the first page. Call it before any await of the build.
   */
  protected async loadFirstPage(): Promise<PaginatedState<T, C>> {
    this.refreshGeneration++;
    this.keepAliveForFiveSeconds();
    return PaginatedState.firstPage(await this.fetchPage(null));
  }

  /** Keeps the controller alive for five seconds after this build; once per build. */
  protected keepAliveForFiveSeconds(): void {
    if (this.keepAliveHeld) return;
    this.keepAliveHeld = true;
    holdForFiveSeconds(this.ref, () => {
      this.keepAliveHeld = false;
    });
  }

  protected reportAppError(error: unknown): void {
    reportAppError(this.ref, error);
  }

  /**
   * Appends the next page. Does nothing while the first page loads, without data, while a page
   * is on its way, or after the end. A failed page keeps the rows and sets `error`, so that a
   * retry asks for the same page again.
   */
  async loadNextPage(): Promise<void> {
    const current = this.state;
    if (current.isLoading || !current.hasValue) return;
    const screen = current.value as S;
    const paginated = screen.paginated;
    if (paginated.isLoadingMore || paginated.hasReachedEnd) return;
    const generation = this.refreshGeneration;
    this.state = AsyncValue.data(
      screen.copyWith({ paginated: paginated.copyWith({ isLoadingMore: true, error: null }) }),
    );

    let result: PageResult<T, C>;
    try {
      result = await this.fetchPage(paginated.nextCursor);
    } catch (error) {
      // A bug passes out as it is and leaves the footer loading until the list is refreshed.
      if (!isPageLoadException(error)) throw error;
      appLogger.warning(`[PaginatedList] 次のページの読み込みに失敗: ${String(error)}`, error);
      const latest = this.latestScreen(generation);
      if (latest === null) return;
      this.state = AsyncValue.data(
        latest.copyWith({
          paginated: latest.paginated.copyWith({ isLoadingMore: false, error: failureText(error) }),
        }),
      );
      this.reportAppError(error);
      return;
    }

    const latest = this.latestScreen(generation);
    if (latest === null) return;
    const before = latest.paginated;
    this.state = AsyncValue.data(
      latest.copyWith({
        paginated: before.copyWith({
          items: [...before.items, ...result.items],
          currentPage: before.currentPage + 1,
          isLoadingMore: false,
          hasReachedEnd: result.nextCursor === null,
          nextCursor: result.nextCursor,
        }),
      }),
    );
  }

  /** The screen state a finished page may still change: none once disposed, refreshed or empty. */
  private latestScreen(generation: number): S | null {
    if (!this.mounted || this.refreshGeneration !== generation) return null;
    const current = this.state;
    return current.hasValue ? (current.value as S) : null;
  }
}
