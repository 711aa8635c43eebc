/*
 * Checks that cutting a sorted list just past a (date, id) cursor continues at the right row when
 * several rows share a millisecond. Small rows of an id and a time run through a helper that
 * returns the remaining ids, so an expected result is a plain list of numbers. The tables cover
 * both sort directions, and the last test feeds each page's last row back in as the next cursor,
 * as a paging caller would.
 */
import { describe, expect, it } from "vitest";
import { DateIdCursor } from "./date-id-cursor";
import { skipPastCursor } from "./skip-past-cursor";

interface Row {
  id: number;
  at: Date;
}

const t = (ms: number) => new Date(Date.UTC(2026, 0, 1) + ms);
const row = (id: number, ms: number): Row => ({ id, at: t(ms) });
const ids = (rows: readonly Row[]) => rows.map((r) => r.id);
const cut = (rows: Row[], cursor: DateIdCursor | null, descending = true) =>
  ids(
    skipPastCursor(
      rows,
      cursor,
      (r) => r.id,
      (r) => r.at,
      { descending },
    ),
  );

// Newest first; rows 4 and 3 share one millisecond, as do 2 and 1.
const newestFirst = [row(5, 3000), row(4, 2000), row(3, 2000), row(2, 1000), row(1, 1000)];
/**
 * Copied first because reverse() works in place and would turn newestFirst round as well.
 */
const oldestFirst = [...newestFirst].reverse();

describe("skipPastCursor", () => {
  it.each([
    ["no cursor: every row", null, [5, 4, 3, 2, 1]],
    [
      "cursor on the first row of a tie continues with the second",
      new DateIdCursor(t(2000), 4),
      [3, 2, 1],
    ],
    ["cursor on the second row of a tie", new DateIdCursor(t(2000), 3), [2, 1]],
    [
      "cursor row deleted: starts strictly past the cursor's time",
      new DateIdCursor(t(2000), 9),
      [2, 1],
    ],
    ["cursor time between rows", new DateIdCursor(t(2500), 9), [4, 3, 2, 1]],
    ["cursor on the last row: empty", new DateIdCursor(t(1000), 1), []],
    ["cursor older than every row: empty", new DateIdCursor(t(10), 1), []],
  ])("descending, %s", (_name, cursor, expected) => {
    // For the deleted cursor row (2000, 9), rows 4 and 3 share the time but not the id, so both
    // are skipped, and the cut falls at row 2, the first with an earlier time.
    expect(cut(newestFirst, cursor)).toEqual(expected);
  });

  it.each([
    ["cursor on the first row of a tie", new DateIdCursor(t(1000), 1), [2, 3, 4, 5]],
    ["cursor row deleted", new DateIdCursor(t(1000), 9), [3, 4, 5]],
    ["cursor on the last row", new DateIdCursor(t(3000), 5), []],
  ])("ascending, %s", (_name, cursor, expected) => {
    // With descending false the cut looks for a later time: cursor (1000, 9) passes over rows 1
    // and 2 and starts at row 3.
    expect(cut(oldestFirst, cursor, false)).toEqual(expected);
  });

  it("returns every row after a found cursor row, also rows of the cursor's millisecond", () => {
    const rows = [row(7, 2000), row(6, 2000), row(5, 2000), row(4, 1000)];
    expect(cut(rows, new DateIdCursor(t(2000), 7))).toEqual([6, 5, 4]);
  });

  // Half a cursor marks no position, so either missing part must give the whole list, not an empty
  // page.
  it("leaves the list alone when the cursor lacks a date or an id", () => {
    expect(
      ids(
        skipPastCursor(
          newestFirst,
          { createdAt: t(2000), id: null },
          (r) => r.id,
          (r) => r.at,
        ),
      ),
    ).toEqual([5, 4, 3, 2, 1]);
    expect(
      ids(
        skipPastCursor(
          newestFirst,
          { createdAt: null, id: 4 },
          (r) => r.id,
          (r) => r.at,
        ),
      ),
    ).toEqual([5, 4, 3, 2, 1]);
  });

  // Pages of two split the tie of four: [6, 5], then [4, 3] from cursor (2000, 5), then [2, 1].
  it("pages through ties without losing or repeating a row", () => {
    const all = [row(6, 2000), row(5, 2000), row(4, 2000), row(3, 2000), row(2, 1000), row(1, 0)];
    const seen: number[] = [];
    let cursor: DateIdCursor | null = null;
    for (;;) {
      const page: Row[] = skipPastCursor(
        all,
        cursor,
        (r) => r.id,
        (r) => r.at,
      ).slice(0, 2);
      seen.push(...ids(page));
      const last: Row | undefined = page[page.length - 1];
      // The third page is full, so a fourth call is made with cursor (0, 1); it returns no rows
      // and ends the loop.
      if (page.length < 2 || !last) break;
      cursor = new DateIdCursor(last.at, last.id);
    }
    expect(seen).toEqual([6, 5, 4, 3, 2, 1]);
  });
});
