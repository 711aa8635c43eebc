// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { VirtuosoMockContext } from "react-virtuoso";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PaginatedListView } from "./paginated-list-view";
import { PaginatedState } from "./paginated-state";

// The queries on `screen` search the whole document, so a tree left mounted by an earlier case
// would give `getByText` a second match and make it throw.
afterEach(cleanup);

/**
 * Mounts the list with spies for both callbacks. `extra` is spread last, so its `emptyView`
 * reaches the list beside the fixed `emptyText`, and a case can check which of the two wins.
 */
function mount(state: PaginatedState<string, number>, extra: { emptyView?: ReactNode } = {}) {
  const onLoadMore = vi.fn();
  const onRefresh = vi.fn(() => Promise.resolve());
  const view = render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 40 }}>
      <PaginatedListView
        state={state}
        itemBuilder={(item) => <div>{item}</div>}
        onLoadMore={onLoadMore}
        onRefresh={onRefresh}
        emptyText="Nothing here yet"
        retryLabel="Retry"
        {...extra}
      />
    </VirtuosoMockContext.Provider>,
  );
  return { view, onLoadMore, onRefresh };
}

const rows = ["first", "second", "third"];

describe("PaginatedListView", () => {
  it("shows the centred empty text for an empty first page, without a footer", () => {
    // No items and no page loading is what selects the empty view; `hasReachedEnd` plays no part
    // in that choice.
    const { view } = mount(new PaginatedState({ hasReachedEnd: true }));
    expect(screen.getByText("Nothing here yet")).toBeTruthy();
    expect(view.container.querySelector("[data-kit$='footer']")).toBeNull();
  });

  it("shows the given empty view instead of the empty text", () => {
    mount(new PaginatedState({ hasReachedEnd: true }), { emptyView: <p>Write your first note</p> });
    expect(screen.getByText("Write your first note")).toBeTruthy();
    expect(screen.queryByText("Nothing here yet")).toBeNull();
  });

  it.each([
    ["while the next page loads: the loading footer", { isLoadingMore: true }, "loading-footer"],
    [
      "after a failed page: the retry footer",
      { error: "データベースの操作に失敗しました" },
      "retry-footer",
    ],
    ["at the end: no footer", { hasReachedEnd: true }, null],
  ] as const)("shows the rows and %s", (_label, fields, footer) => {
    const { view } = mount(new PaginatedState({ items: rows, ...fields }));
    for (const row of rows) expect(screen.getByText(row)).toBeTruthy();
    // The suffix selector matches both footer kinds, so comparing the full list below also fails
    // when the wrong footer or a second one appears.
    const footers = [...view.container.querySelectorAll("[data-kit$='-footer']")];
    expect(footers.map((f) => f.getAttribute("data-kit"))).toEqual(footer ? [footer] : []);
  });

  it("shows the failure and retries through the load-more action", () => {
    const { onLoadMore } = mount(
      new PaginatedState({ items: rows, error: "データベースの操作に失敗しました" }),
    );
    expect(screen.getByText("データベースの操作に失敗しました")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    // The list passes `onLoadMore` on as the footer's retry action. Exactly one call also rules
    // out a load started merely by mounting the list with an error.
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });
});
