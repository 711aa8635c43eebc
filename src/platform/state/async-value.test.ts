/**
 * AsyncValue on its own: capturing an outcome, which view `when` picks, and kept data.
 */
import { describe, expect, it } from "vitest";
import { AsyncData, AsyncError, AsyncLoading, AsyncValue } from "./async-value";

/**
 * Reduces a value to one string naming the case `when` picked and what it was handed, so the table
 * below can compare views as plain text.
 */
const pick = (value: AsyncValue<string>) =>
  value.when({
    data: (v) => `data ${v}`,
    error: (e) => `error ${String(e)}`,
    loading: () => "loading",
  });

describe("AsyncValue", () => {
  it("captures success and failure without rejecting", async () => {
    expect(await AsyncValue.guard(async () => "ok")).toEqual(new AsyncData("ok"));
    const failed = await AsyncValue.guard(async () => {
      throw new Error("no");
    });
    expect(failed).toBeInstanceOf(AsyncError);
    expect(failed.error).toEqual(new Error("no"));
  });

  // Both failed-reload and reload rows go through `copyWithPrevious`. An error "x" over data "a"
  // keeps `hasError` true but gains `hasValue`, which `when` tests first, so it shows "data a". A
  // reload of an error has no data to carry, so the copied error shows instead of "loading".
  it.each([
    ["data", AsyncValue.data("a"), "data a"],
    ["loading", AsyncValue.loading<string>(), "loading"],
    ["an error", AsyncValue.error<string>("x"), "error x"],
    [
      "a reload of data",
      AsyncValue.loading<string>().copyWithPrevious(AsyncValue.data("a")),
      "data a",
    ],
    [
      "a failed reload",
      AsyncValue.error<string>("x").copyWithPrevious(AsyncValue.data("a")),
      "data a",
    ],
    [
      "a reload of an error",
      AsyncValue.loading<string>().copyWithPrevious(AsyncValue.error("x")),
      "error x",
    ],
  ])("shows %s as its view", (_, value, expected) => {
    expect(pick(value)).toBe(expected);
  });

  it("marks a reload that keeps earlier data as refreshing", () => {
    const reload = new AsyncLoading<string>().copyWithPrevious(new AsyncData("a"));
    expect([reload.isLoading, reload.isRefreshing, reload.requireValue]).toEqual([true, true, "a"]);
    expect(new AsyncLoading<string>().isRefreshing).toBe(false);
  });

  it("compares by kind and content and describes itself", () => {
    // The two arrays are different objects, so this passes through `valueEquals`, not identity.
    expect(new AsyncData([1, 2]).equals(new AsyncData([1, 2]))).toBe(true);
    // Both hold 1 with `hasValue` true; the differing class and `isLoading` make them unequal.
    expect(new AsyncData(1).equals(new AsyncLoading(true, 1))).toBe(false);
    expect(String(new AsyncData(3))).toBe("AsyncData(value: 3)");
  });
});
