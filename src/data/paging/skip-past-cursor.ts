/**
 * Cuts a list of rows, already sorted by date (newest first unless told otherwise), just past a
 * (date, id) cursor, so that rows sharing the cursor's millisecond are neither lost nor repeated.
 * Pure: it never changes the given list.
 */

/** The cursor as far as the cut needs it; a cursor without a date or an id cuts nothing. */
export interface CursorPosition {
  readonly createdAt?: Date | null;
  readonly id?: number | null;
}

export function skipPastCursor<T>(
  rows: readonly T[],
  cursor: CursorPosition | null | undefined,
  idOf: (row: T) => number,
  dateOf: (row: T) => Date,
  { descending = true }: { descending?: boolean } = {},
): readonly T[] {
  const cursorDate = cursor?.createdAt;
  const cursorId = cursor?.id;
  if (cursorDate == null || cursorId == null) return rows;
  const cursorMs = Math.floor(cursorDate.getTime());
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i] as T;
    const rowMs = Math.floor(dateOf(row).getTime());
    if (rowMs === cursorMs) {
      // Inside the cursor's millisecond only the cursor row itself marks the cut: the rows of that
      // millisecond sorted before it came with the previous page.
      if (idOf(row) === cursorId) return rows.slice(i + 1);
      continue;
    }
    if (descending ? rowMs < cursorMs : rowMs > cursorMs) return rows.slice(i);
  }
  return [];
}
