/**
 * Test page "#kit-list": a paged list of 1,000 rows served 75 at a time with a short delay,
 * shown by `PaginatedListView`, with a line that says how many rows have loaded.
 */
import { useState } from "react";
import { AppMessages } from "../l10n/app-messages";
import {
  ProviderContainer,
  ProviderScope,
  asyncNotifierProvider,
  useRead,
  useWatch,
} from "../platform/state";
import { PaginatedListNotifier, listPageSize } from "../ui/lists/paginated-list-notifier";
import type { PaginatedScreenState } from "../ui/lists/paginated-list-notifier";
import { PaginatedListView } from "../ui/lists/paginated-list-view";
import type { PaginatedState } from "../ui/lists/paginated-state";
import { PageResult } from "../ui/lists/paginated-state";
import { buildPaginatedAsyncView } from "../ui/views/async-value-view";

/**
 * With the page size of 75, rows 1 to 975 fill 13 pages and the 14th holds the remaining 25.
 */
const rowCount = 1000;

class RowListState implements PaginatedScreenState<RowListState, number, number> {
  constructor(readonly paginated: PaginatedState<number, number>) {}

  /**
   * A change left out keeps the current `paginated`. The result is a new object each time, so a
   * state already handed out never changes.
   */
  copyWith(changes: { paginated?: PaginatedState<number, number> }): RowListState {
    return new RowListState(changes.paginated ?? this.paginated);
  }

  toString(): string {
    return `RowListState(paginated: ${this.paginated.toString()})`;
  }
}

/**
 * `build` supplies the first page, and later pages come through the inherited `loadNextPage`. A
 * rebuild starts again from row 1.
 */
class RowListController extends PaginatedListNotifier<RowListState, number, number> {
  async build(): Promise<RowListState> {
    return new RowListState(await this.loadFirstPage());
  }

  /**
   * A row is its own number, so the last row of a page doubles as the cursor. A null cursor starts
   * at 0 and gives rows 1 to 75; cursor 75 gives 76 to 150; cursor 975 stops at 1000 after 25
   * rows; cursor 1000 gives an empty page.
   */
  protected async fetchPage(cursor: number | null): Promise<PageResult<number, number>> {
    // The wait puts each page in a later task, so the loading state lasts long enough to be
    // rendered before the rows come.
    await new Promise((resolve) => setTimeout(resolve, 60));
    const start = cursor ?? 0;
    const rows: number[] = [];
    for (let n = start + 1; n <= Math.min(rowCount, start + listPageSize); n++) rows.push(n);
    return PageResult.ofPage(rows, listPageSize, (last) => last);
  }
}

const rowListControllerProvider = asyncNotifierProvider(() => new RowListController(), {
  name: "rowListControllerProvider",
  autoDispose: true,
});

function RowList() {
  const value = useWatch(rowListControllerProvider);
  const read = useRead();
  // Stays at 0 until the provider has a value, so the status line can render during the first load
  // and after a failed one.
  const loaded = value.hasValue ? (value.value?.paginated.items.length ?? 0) : 0;
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <p role="status" style={{ margin: 0, padding: 8 }}>
        Loaded {loaded} of {rowCount}
      </p>
      <div style={{ flex: 1, minHeight: 0 }}>
        {buildPaginatedAsyncView(value, (state) => (
          <PaginatedListView
            state={state.paginated}
            itemKey={(row) => row}
            itemBuilder={(row) => (
              <div
                data-testid="row"
                style={{
                  height: 48,
                  padding: "12px 16px",
                  boxSizing: "border-box",
                  borderBottom: "1px solid #e6ecf0",
                }}
              >
                Row {row}
              </div>
            )}
            onLoadMore={() => void read(rowListControllerProvider.notifier).loadNextPage()}
            onRefresh={async () => {
              // Invalidate before reading the future: the future read next then belongs to the new
              // build, and awaiting it keeps the refresh pending until the first page is back.
              read(rowListControllerProvider.notifier).ref.invalidateSelf();
              await read(rowListControllerProvider.future);
            }}
            emptyText="No rows"
            retryLabel={AppMessages.current.retry}
          />
        ))}
      </div>
    </div>
  );
}

export default function KitListPage() {
  // The initializer makes one container per mount. One made on every render would lose the loaded
  // pages.
  const [container] = useState(() => new ProviderContainer());
  return (
    <ProviderScope container={container}>
      <RowList />
    </ProviderScope>
  );
}
