/*
 * Drives the shared list paging through a real provider container, with an in-memory row source in
 * place of a database. The source records the cursor of every fetch and can hold or fail one,
 * which lets a test choose the order in which pages arrive. `openList` waits for the first page,
 * so `fetches` already starts with null when a test body takes over. The paging tests run on real
 * timers, while the keep-alive tests move a fake clock to the millisecond where the five seconds
 * end.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Logger, currentAppLogger, setAppLogger, type LogEvent } from "../../core/logger";
import { errorProvider } from "../../core/error-provider";
import { recordNotFoundFailure } from "../../data/database/database-errors";
import { ProviderContainer, asyncNotifierProvider } from "../../platform/state";
import { PaginatedListNotifier, listPageSize } from "./paginated-list-notifier";
import type { PaginatedScreenState } from "./paginated-list-notifier";
import { PageResult, PaginatedState } from "./paginated-state";

class RowListState implements PaginatedScreenState<RowListState, number, number> {
  constructor(readonly paginated = new PaginatedState<number, number>()) {}

  /**
   * Leaving out `paginated` keeps the current page state. A new object is returned, so the earlier
   * screen state stays as it was.
   */
  copyWith(changes: { paginated?: PaginatedState<number, number> }): RowListState {
    return new RowListState(changes.paginated ?? this.paginated);
  }
}

interface HeldFetch {
  readonly cursor: number | null;
  /**
   * The rows are worked out when this is called, so a later change of `total` would show in the
   * released page.
   */
  release(): void;
  fail(error: unknown): void;
}

/**
 * Rows 1…total, newest first by number, paged by 75 with the last row as the cursor. A held
 * fetch waits until the test releases or fails it.
 */
class RowSource {
  readonly fetches: (number | null)[] = [];
  readonly held: HeldFetch[] = [];
  hold = false;
  /**
   * Fails one fetch and then clears itself; undefined means no failure is waiting. It is checked
   * before `hold`, so a failing fetch does not enter `held`.
   */
  failNext: unknown = undefined;

  constructor(public total: number) {}

  /**
   * The cursor is the last row already delivered. With 200 rows, cursor 75 gives 76 to 150, and
   * cursor 150 gives 151 to 200: 50 rows, a short page without a next cursor.
   */
  page(cursor: number | null): PageResult<number, number> {
    const start = cursor ?? 0;
    const rows: number[] = [];
    for (let n = start + 1; n <= Math.min(this.total, start + listPageSize); n++) rows.push(n);
    return PageResult.ofPage(rows, listPageSize, (last) => last);
  }

  fetch(cursor: number | null): Promise<PageResult<number, number>> {
    this.fetches.push(cursor);
    if (this.failNext !== undefined) {
      const error = this.failNext;
      // Cleared before the rejection goes out, so a retry of the same cursor gets its page.
      this.failNext = undefined;
      return Promise.reject(error as Error);
    }
    if (!this.hold) return Promise.resolve(this.page(cursor));
    return new Promise((resolve, reject) => {
      this.held.push({ cursor, release: () => resolve(this.page(cursor)), fail: reject });
    });
  }
}

class RowListController extends PaginatedListNotifier<RowListState, number, number> {
  constructor(private readonly source: RowSource) {
    super();
  }

  /**
   * `loadFirstPage` is called before anything is awaited, as the base class requires: the refresh
   * counter and the keep-alive are set while the build is still synchronous.
   */
  async build(): Promise<RowListState> {
    return new RowListState(await this.loadFirstPage());
  }

  protected fetchPage(cursor: number | null): Promise<PageResult<number, number>> {
    return this.source.fetch(cursor);
  }
}

let container: ProviderContainer | undefined;

// The container goes first, while the clock its timers were set on is still installed; real timers
// come back afterwards.
afterEach(() => {
  container?.dispose();
  container = undefined;
  vi.useRealTimers();
});

async function openList(total: number) {
  const source = new RowSource(total);
  const controller = asyncNotifierProvider(() => new RowListController(source), {
    name: "rowListControllerProvider",
    autoDispose: true,
  });
  const c = new ProviderContainer();
  container = c;
  // This subscription stays open until the container is disposed, so the auto-disposing controller
  // does not depend on its five-second hold during a test.
  c.listen(controller, () => undefined);
  await c.read(controller.future);
  const notifier = c.read(controller.notifier);
  return {
    source,
    controller,
    notifier,
    // A function rather than a value, because paging replaces the state object and an earlier read
    // would go stale.
    paginated: () => c.read(controller).requireValue.paginated,
    container: c,
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which gives a rebuild time to
 * reach its fetch. It needs real timers.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("PaginatedListNotifier", () => {
  it("ends a list whose first page has 74 rows and never fetches again", async () => {
    const list = await openList(74);
    expect(list.paginated().items).toHaveLength(74);
    expect(list.paginated().hasReachedEnd).toBe(true);
    expect(list.paginated().nextCursor).toBeNull();
    await list.notifier.loadNextPage();
    expect(list.source.fetches).toEqual([null]);
  });

  // A full first page cannot tell whether more rows follow, so it hands out cursor 75. The second
  // fetch finds nothing after row 75 and ends the list; `currentPage` still rises to 2 although no
  // row was added.
  it("ends a list of exactly 75 rows on page 2 after an empty page", async () => {
    const list = await openList(75);
    expect(list.paginated().nextCursor).toBe(75);
    expect(list.paginated().hasReachedEnd).toBe(false);
    await list.notifier.loadNextPage();
    expect(list.source.fetches).toEqual([null, 75]);
    expect(list.paginated()).toEqual(
      new PaginatedState({
        items: list.source.page(null).items,
        currentPage: 2,
        hasReachedEnd: true,
      }),
    );
  });

  // The 200 rows arrive as 75, 75 and 50; the short third page sets the end.
  it("appends the next page after the loaded rows, in order", async () => {
    const list = await openList(200);
    await list.notifier.loadNextPage();
    await list.notifier.loadNextPage();
    const all = Array.from({ length: 200 }, (_, i) => i + 1);
    expect(list.paginated().items).toEqual(all);
    expect(list.paginated().currentPage).toBe(3);
    expect(list.paginated().hasReachedEnd).toBe(true);
  });

  it("shows the loading footer while a page is on its way and fetches once for two quick calls", async () => {
    const list = await openList(300);
    list.source.hold = true;
    const first = list.notifier.loadNextPage();
    // The first call sets `isLoadingMore` before its first await, so this one sees the flag and
    // returns without fetching.
    const second = list.notifier.loadNextPage();
    expect(list.paginated().isLoadingMore).toBe(true);
    await second;
    expect(list.source.fetches).toEqual([null, 75]);
    list.source.held[0]?.release();
    await first;
    expect(list.paginated().items).toHaveLength(150);
    expect(list.paginated().isLoadingMore).toBe(false);
  });

  it("drops a page that arrives after a refresh replaced the list", async () => {
    const list = await openList(300);
    list.source.hold = true;
    const late = list.notifier.loadNextPage();
    // The rebuild raises the refresh counter from 1 to 2. The late page remembers 1, so its result
    // is dropped when the two are compared.
    list.container.invalidate(list.controller);
    const rebuilt = list.container.read(list.controller.future);
    // The rebuild's own first page is held too; release it first, the old page last.
    await flush();
    // Held fetches are in call order: index 0 is the overtaken second page, index 1 the first page
    // of the rebuild.
    list.source.held[1]?.release();
    await rebuilt;
    list.source.held[0]?.release();
    await late;
    expect(list.notifier.refreshGeneration).toBe(2);
    expect(list.paginated().items).toEqual(list.source.page(null).items);
    expect(list.paginated().currentPage).toBe(1);
    expect(list.paginated().isLoadingMore).toBe(false);
  });

  it("drops a page that arrives after the controller was disposed", async () => {
    const list = await openList(300);
    list.source.hold = true;
    const late = list.notifier.loadNextPage();
    list.container.dispose();
    list.source.held[0]?.release();
    // The late page finds the controller no longer mounted and returns before writing any state,
    // so the promise resolves instead of rejecting.
    await expect(late).resolves.toBeUndefined();
  });

  it("keeps the rows on a failed page, shows the error, and appends on retry", async () => {
    const list = await openList(300);
    list.source.failNext = recordNotFoundFailure;
    await list.notifier.loadNextPage();
    expect(list.paginated().items).toHaveLength(75);
    expect(list.paginated().error).toBe(recordNotFoundFailure.message);
    expect(list.paginated().isLoadingMore).toBe(false);
    // The cursor is left untouched by the failure, which is why the retry below asks for 75 again
    // and no row is skipped.
    expect(list.paginated().nextCursor).toBe(75);
    expect(list.container.read(errorProvider)).toBe(recordNotFoundFailure);

    list.source.hold = true;
    const retry = list.notifier.loadNextPage();
    expect(list.paginated().error).toBeNull();
    expect(list.paginated().isLoadingMore).toBe(true);
    // Index 0 is the retry, since the failed fetch was rejected without being held.
    list.source.held[0]?.release();
    await retry;
    expect(list.source.fetches).toEqual([null, 75, 75]);
    expect(list.paginated().items).toEqual(Array.from({ length: 150 }, (_, i) => i + 1));
    expect(list.paginated().error).toBeNull();
  });

  it("keeps a failure that is no app error in the list only, and logs it with its cause", async () => {
    const logged: LogEvent[] = [];
    const before = currentAppLogger();
    // The app logger is shared by the whole module graph, so the previous one is put back in
    // `finally` even when an expectation fails.
    setAppLogger(new Logger({ filter: { shouldLog: () => true }, output: (e) => logged.push(e) }));
    try {
      const list = await openList(300);
      const cause = new SyntaxError("Unexpected token");
      list.source.failNext = cause;
      await list.notifier.loadNextPage();
      expect(list.paginated().error).toBe("SyntaxError: Unexpected token");
      expect(list.container.read(errorProvider)).toBeNull();
      expect(logged.map((e) => [e.level, e.error])).toEqual([["warning", cause]]);
    } finally {
      setAppLogger(before);
    }
  });

  // A `TypeError` does not count as a page load failure, so it is rethrown before the state is
  // written again. The flag set at the start of the load therefore remains.
  it("lets a bug pass out unchanged and leaves the footer loading", async () => {
    const list = await openList(300);
    const bug = new TypeError("cursor.id is undefined");
    list.source.failNext = bug;
    await expect(list.notifier.loadNextPage()).rejects.toBe(bug);
    expect(list.paginated().isLoadingMore).toBe(true);
    expect(list.paginated().error).toBeNull();
  });

  // A page counts as full against its own size: 20 rows of 20 give a cursor, 19 do not. An empty
  // page has no last row to take one from.
  it.each([
    ["75 notes", 75, listPageSize, true],
    ["74 notes", 74, listPageSize, false],
    ["20 group nodes", 20, 20, true],
    ["19 group nodes", 19, 20, false],
    ["an empty page", 0, listPageSize, false],
  ])("gives a next cursor for a first page of %s: %s", (_label, count, size, hasCursor) => {
    const rows = Array.from({ length: count }, (_, i) => i + 1);
    const result = PageResult.ofPage(rows, size, (last) => last);
    expect(result.nextCursor !== null).toBe(hasCursor);
    expect(PaginatedState.firstPage(result).hasReachedEnd).toBe(!hasCursor);
  });
});

describe("the five-second keep-alive of list controllers", () => {
  it("keeps an unwatched controller for five seconds after its build, then disposes it", async () => {
    vi.useFakeTimers();
    const c = new ProviderContainer();
    container = c;
    const controller = asyncNotifierProvider(() => new RowListController(new RowSource(10)), {
      autoDispose: true,
    });
    const sub = c.listen(controller, () => undefined);
    // Advancing by zero lets the first page's promises settle without using up any of the five
    // seconds.
    await vi.advanceTimersByTimeAsync(0);
    const notifier = c.read(controller.notifier);
    expect(notifier.holdsKeepAlive).toBe(true);
    sub.close();
    // With the listener gone only the keep-alive link holds the controller: it is present at 4999
    // ms and gone at 5000.
    await vi.advanceTimersByTimeAsync(4999);
    expect(c.exists(controller)).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.exists(controller)).toBe(false);
    expect(notifier.holdsKeepAlive).toBe(false);
  });

  it("arms a new five seconds at each rebuild", async () => {
    vi.useFakeTimers();
    const c = new ProviderContainer();
    container = c;
    const controller = asyncNotifierProvider(() => new RowListController(new RowSource(10)), {
      autoDispose: true,
    });
    c.listen(controller, () => undefined).close();
    await vi.advanceTimersByTimeAsync(4000);
    c.invalidate(controller);
    // The read makes sure the rebuild happens at 4000 ms. It cancels the timer due at 5000 and
    // sets one for 9000, so the controller exists at 8000 and is gone at 9000.
    c.read(controller);
    await vi.advanceTimersByTimeAsync(4000);
    expect(c.exists(controller)).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.exists(controller)).toBe(false);
  });

  it("lives on after five seconds while a screen watches it", async () => {
    vi.useFakeTimers();
    const c = new ProviderContainer();
    container = c;
    const controller = asyncNotifierProvider(() => new RowListController(new RowSource(10)), {
      autoDispose: true,
    });
    const sub = c.listen(controller, () => undefined);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(c.exists(controller)).toBe(true);
    // The link already closed at 5000 ms, so the listener was the last thing holding the
    // controller, and no further five seconds follow.
    sub.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(c.exists(controller)).toBe(false);
  });
});
