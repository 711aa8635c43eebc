/**
 * Where each note list's next page starts, and the timeline order the merged lists are sorted and
 * cut by. Timestamps tie often in this app (whole-minute dates, one preset instant for a calendar
 * day), so every cursor compares as a tuple that ends on the row's id: never on a date alone.
 */
import { DateIdCursor } from "../../../data/paging/date-id-cursor";
import { describeFields, fieldsEqual, hashFields } from "../../../lib/value-equality";
import type { TweetEntity } from "./tweet-entity";

export { DateIdCursor };

interface TimelineCursorFields {
  /** The last row's `createdAtForSort`. */
  readonly createdAt: Date;
  readonly id: number;
  readonly retweetFlag: boolean;
  /**
   * The renote's id on a renote row, null on a note row: it tells apart two renotes of one note
   * made in the same millisecond.
   */
  readonly retweetId: number | null;
}

const timelineCursorFields: readonly (keyof TimelineCursorFields)[] = [
  "createdAt",
  "id",
  "retweetFlag",
  "retweetId",
];

/** The paging position of the merged timelines: home, list and the profile tabs. */
export class TimelineCursor implements TimelineCursorFields {
  readonly createdAt: Date;
  readonly id: number;
  readonly retweetFlag: boolean;
  readonly retweetId: number | null;

  constructor(createdAt: Date, id: number, retweetFlag: boolean, retweetId: number | null = null) {
    this.createdAt = createdAt;
    this.id = id;
    this.retweetFlag = retweetFlag;
    this.retweetId = retweetFlag ? retweetId : null;
    Object.freeze(this);
  }

  /** The cursor after `row`: its sort date, id and renote flag (and renote id). */
  static after(row: TweetEntity): TimelineCursor {
    return new TimelineCursor(
      row.createdAtForSort,
      row.id,
      row.retweetFlag,
      row.retweet?.id ?? null,
    );
  }

  copyWith(changes: Partial<TimelineCursorFields> = {}): TimelineCursor {
    return new TimelineCursor(
      changes.createdAt ?? this.createdAt,
      changes.id ?? this.id,
      changes.retweetFlag ?? this.retweetFlag,
      changes.retweetId === undefined ? this.retweetId : changes.retweetId,
    );
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, timelineCursorFields);
  }

  hashCode(): number {
    return hashFields(this, timelineCursorFields);
  }

  toString(): string {
    return describeFields("TimelineCursor", this, timelineCursorFields);
  }
}

/** The paging position of the search tabs: (date, id) on latest and photo, an offset on top. */
export class SearchCursor {
  readonly createdAt: Date | null;
  readonly id: number | null;
  readonly offset: number | null;

  constructor(
    fields: { createdAt?: Date | null; id?: number | null; offset?: number | null } = {},
  ) {
    this.createdAt = fields.createdAt ?? null;
    this.id = fields.id ?? null;
    this.offset = fields.offset ?? null;
    Object.freeze(this);
  }

  /** The (date, id) part, or null when the cursor has none (the top tab's). */
  get dateId(): DateIdCursor | null {
    return this.createdAt === null || this.id === null
      ? null
      : new DateIdCursor(this.createdAt, this.id);
  }

  copyWith(
    changes: { createdAt?: Date | null; id?: number | null; offset?: number | null } = {},
  ): SearchCursor {
    return new SearchCursor({
      createdAt: changes.createdAt === undefined ? this.createdAt : changes.createdAt,
      id: changes.id === undefined ? this.id : changes.id,
      offset: changes.offset === undefined ? this.offset : changes.offset,
    });
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, ["createdAt", "id", "offset"]);
  }

  hashCode(): number {
    return hashFields(this, ["createdAt", "id", "offset"]);
  }

  toString(): string {
    return describeFields("SearchCursor", this, ["createdAt", "id", "offset"]);
  }
}

/** What the timeline order looks at in a row: sort date, id, renote flag and renote id. */
export interface TimelineKey {
  /** `createdAtForSort` in milliseconds. */
  readonly at: number;
  readonly id: number;
  readonly retweetFlag: boolean;
  /** The renote's id on a renote row; ignored on note rows. */
  readonly retweetId: number | null;
}

/**
 * Negative when `a` comes first in timeline order: newest sort date first, then the higher id;
 * at an equal date and id the renote row comes before the note row (a renote is made after its
 * note), and of two renote rows the later renote (higher renote id) first.
 */
export function compareTimelineKeys(a: TimelineKey, b: TimelineKey): number {
  if (a.at !== b.at) return b.at - a.at;
  if (a.id !== b.id) return b.id - a.id;
  if (a.retweetFlag !== b.retweetFlag) return a.retweetFlag ? -1 : 1;
  if (!a.retweetFlag) return 0;
  return (b.retweetId ?? 0) - (a.retweetId ?? 0);
}

export function timelineKeyOf(row: TweetEntity): TimelineKey {
  return {
    at: row.createdAtForSort.getTime(),
    id: row.id,
    retweetFlag: row.retweetFlag,
    retweetId: row.retweet?.id ?? null,
  };
}

export function cursorKeyOf(cursor: TimelineCursor): TimelineKey {
  return {
    at: cursor.createdAt.getTime(),
    id: cursor.id,
    retweetFlag: cursor.retweetFlag,
    retweetId: cursor.retweetId,
  };
}

/** The timeline order of rows (`compareTimelineRows`). */
export function compareTimelineRows(a: TweetEntity, b: TweetEntity): number {
  return compareTimelineKeys(timelineKeyOf(a), timelineKeyOf(b));
}

/** The cursor after the last row of a full page, or null when fewer than `pageSize` came back. */
export function nextTimelineCursor(
  rows: readonly TweetEntity[],
  pageSize: number,
): TimelineCursor | null {
  const last = rows.at(-1);
  return rows.length >= pageSize && last !== undefined ? TimelineCursor.after(last) : null;
}

/** The (createdAt, id) cursor after the last row of a full page, else null. */
export function nextDateIdCursor(
  rows: readonly TweetEntity[],
  pageSize: number,
): DateIdCursor | null {
  const last = rows.at(-1);
  return rows.length >= pageSize && last !== undefined
    ? new DateIdCursor(last.createdAt, last.id)
    : null;
}
