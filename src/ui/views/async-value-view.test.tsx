// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { databaseOperationFailure } from "../../data/database/database-errors";
import { AsyncError, AsyncLoading, AsyncValue } from "../../platform/state";
import { buildAsyncValueView, buildPaginatedAsyncView } from "./async-value-view";
import { ErrorView } from "./error-view";

// Queries on screen search the whole document body, so an alert left mounted by one test would
// make the next getByRole find two and throw.
afterEach(cleanup);

/**
 * Returns the container of this render alone, which matters where a test calls show twice and both
 * trees stay mounted.
 */
function show(node: ReactNode) {
  return render(<>{node}</>).container;
}

const builder = (text: string) => <p>{text}</p>;

describe("ErrorView", () => {
  // Only an app error's own text reaches the user; the message of a TypeError or a bare thrown
  // string is replaced by the fallback.
  it.each([
    ["an app error's own text", databaseOperationFailure, "データベースの操作に失敗しました"],
    ["the fallback for any other failure", new TypeError("x is undefined"), "不明なエラー"],
    ["the fallback for a thrown text", "boom", "不明なエラー"],
  ])("shows %s", (_label, error, text) => {
    render(<ErrorView error={error} />);
    expect(screen.getByRole("alert").textContent).toBe(text);
  });
});

describe("buildAsyncValueView", () => {
  // All three values hold data, so the builder's view is expected each time; only the one still
  // loading adds the overlay.
  it.each([
    ["data: the data", AsyncValue.data("notes"), "notes", false],
    [
      "a reload with data: the data under the indicator",
      new AsyncLoading(true, "notes"),
      "notes",
      true,
    ],
    [
      "a failed reload with data: the data",
      new AsyncError<string>(databaseOperationFailure, undefined, true, "notes"),
      "notes",
      false,
    ],
  ])("shows %s", (_label, value, text, overlay) => {
    const container = show(buildAsyncValueView(value, builder));
    expect(screen.getByText(text)).toBeTruthy();
    expect(container.querySelector("[data-kit='loading-overlay']") !== null).toBe(overlay);
    // The failed reload carries an error as well, but hasValue is tested first, so its data wins
    // and no alert appears.
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("shows the error view for an error without data, and the indicator while loading", () => {
    show(buildAsyncValueView(AsyncValue.error<string>(databaseOperationFailure), builder));
    expect(screen.getByRole("alert").textContent).toBe("データベースの操作に失敗しました");
    show(buildAsyncValueView(AsyncValue.loading<string>(), builder));
    // A spinner without a name is announced as a bare "progress bar".
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeTruthy();
  });
});

describe("buildPaginatedAsyncView", () => {
  // The same reloading value gets an overlay from buildAsyncValueView; here the builder's result
  // is returned as it is.
  it("shows the list without an overlay while data reloads", () => {
    const container = show(buildPaginatedAsyncView(new AsyncLoading(true, "notes"), builder));
    expect(screen.getByText("notes")).toBeTruthy();
    expect(container.querySelector("[role='progressbar']")).toBeNull();
  });

  it("fills the list with the error view or the indicator without data", () => {
    show(buildPaginatedAsyncView(AsyncValue.error<string>(new Error("x")), builder));
    expect(screen.getByRole("alert").textContent).toBe("不明なエラー");
    // Searched through its own container, since the error view rendered above is still in the
    // document.
    const loading = show(buildPaginatedAsyncView(AsyncValue.loading<string>(), builder));
    expect(loading.querySelector("[role='progressbar']")).not.toBeNull();
  });
});
