/**
 * `npx tsx bench/notes.bench.ts`: the note repository against hand-written SQL of the same rows,
 * over 100,000 notes across 20 profiles (20,000 of them replies), 30,000 renotes, 50,000
 * likes, 50,000 bookmarks and a list of five profiles, seeded through the store in one write
 * (`seedNotesBenchData`, the browser bench's data too). Every case converts its rows to note
 * values on both sides. Prints one JSON object per case and line: case, ms, baselineMs, ratio.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Tweet, User, recordSchemas } from "../src/data/database/records";
import {
  benchActiveId,
  benchActiveUserId,
  benchCalendarDay,
  benchCalendarMonth,
  benchClockStart,
  benchListId,
  benchListMembers,
  benchNoteTime,
  benchNotes,
  busyNoteId,
  calendarDayNotes,
  calendarMonthNotes,
  seedNotesBenchData,
} from "../src/data/testing/notes-bench-data";
import { MediaEntity } from "../src/features/notes/data/media-entity";
import type { TimelineCursor } from "../src/features/notes/data/tweet-cursors";
import {
  compareTimelineKeys,
  cursorKeyOf,
  DateIdCursor,
  type TimelineKey,
} from "../src/features/notes/data/tweet-cursors";
import { RetweetEntity, TweetEntity, TweetType } from "../src/features/notes/data/tweet-entity";
import {
  pageCursorAfter,
  timelineCursorAfter,
} from "../src/features/notes/testing/page-bench-cases";
import { TweetRepository } from "../src/features/notes/data/tweet-repository";
import {
  BookmarkRepository,
  activeProfileBookmarks,
  allBookmarks,
} from "../src/features/discovery/data/bookmark-repository";
import type { RecordDatabase } from "../src/data/record-database";
import {
  placeholderUserEntity,
  toBriefUserEntity,
  userEntityFromRecord,
  type UserEntity,
  type UserRecordFields,
} from "../src/features/profiles/data/user-entity";
import { NodeFileSystem } from "../src/platform/fs/node-fs";
import { nodeSqlDriver } from "../src/platform/sql/node-sql";
import type { SqlDatabase, SqlStatement, SqlValue } from "../src/platform/sql/sql";
import { recordIndexes } from "../src/data/database/record-indexes";
import { openStore, type Store } from "../src/platform/store";

const notes = benchNotes;
const listId = benchListId;
const listMembers = benchListMembers;
/**
 * Shared by every hand-written query here through its LIMIT. It has to equal the page size of the
 * repositories, or the two sides would be timed on different amounts of work.
 */
const pageSize = 75;
/** Rows of each side a merged page reads: a page, and the cursor row the query returns too. */
const window = pageSize + 1;
/** The deep page of each timeline case. */
const deepPage = 40;
/**
 * An odd count, so the median is one actual sample, the 13th of 25 in sorted order.
 */
const repetitions = 25;
const activeId = benchActiveId;
const activeUserId = benchActiveUserId;
const noteTime = benchNoteTime;
const calendarMonth = benchCalendarMonth();
const calendarDay = benchCalendarDay();

interface BenchResult {
  readonly case: string;
  readonly ms: number;
  readonly baselineMs: number;
  /**
   * Store time divided by hand time: 12 ms against 8 ms gives 1.5, so the store took half as long
   * again.
   */
  readonly ratio: number;
  /** The native floor: the page's rows by one joined SELECT, not converted. */
  readonly floorMs?: number;
  /**
   * Store time divided by floor time. Both floor fields are absent for cases measured without a
   * floor statement.
   */
  readonly floorRatio?: number;
  /** SQL statements the store side ran for one page. */
  readonly statements?: number;
}

/** Counts the statements run through a connection (each run, values, all or get call). */
class StatementCounter {
  /**
   * A running total over every wrapped statement. The measuring code sets it to zero just before
   * the one run it wants to count.
   */
  count = 0;

  /**
   * Returns a connection with the same interface whose prepared statements add to the count. Only
   * statements obtained through this wrapper are counted: SQL passed to exec is not, and neither
   * is anything prepared on the inner connection directly, which is how the hand-written side
   * stays out of the total.
   */
  wrap(db: SqlDatabase): SqlDatabase {
    const counted = (statement: SqlStatement): SqlStatement => ({
      // The comma expression counts first and then yields the statement's own result, so a run
      // that throws is counted too. Arrow functions keep `this` bound to the counter.
      run: (params) => (this.count++, statement.run(params)),
      all: (params) => (this.count++, statement.all(params)),
      values: (params) => (this.count++, statement.values(params)),
      get: (params) => (this.count++, statement.get(params)),
      finalize: () => statement.finalize(),
    });
    return {
      // Path and transaction state are getters so that each read asks the inner connection.
      // Copying inTransaction as a plain value would freeze it at what it was when the wrapper was
      // made.
      get path() {
        return db.path;
      },
      get inTransaction() {
        return db.inTransaction;
      },
      exec: (sql) => db.exec(sql),
      prepare: (sql) => counted(db.prepare(sql)),
      transaction: (fn) => db.transaction(fn),
      func: db.func?.bind(db),
      close: () => db.close(),
    };
  }
}

/**
 * Works on a sorted copy, so the samples keep their order. An even count averages the two middle
 * values; an empty list would give NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

/**
 * Keeps three decimals: 1.23456 becomes 1.235.
 */
const round = (x: number) => Math.round(x * 1000) / 1000;

// ---- The hand-written side -------------------------------------------------------------------

const tweetColumns = Tweet.recordSchema.properties
  .filter((p) => p.kind !== "list")
  .map((p) => p.name);
/**
 * Finds where a column stands in the rows of selectNote. Those rows are plain arrays, and the
 * select list is built from this same column list, so positions follow the schema when properties
 * are added or reordered.
 */
const column = (name: string) => tweetColumns.indexOf(name);
const col = {
  id: column("id"),
  user: column("user"),
  text: column("text"),
  viewsCount: column("viewsCount"),
  commnetCount: column("commnetCount"),
  retweetCount: column("retweetCount"),
  likesCount: column("likesCount"),
  quoteTweetCount: column("quoteTweetCount"),
  sourceLabel: column("sourceLabel"),
  quoteSourceTweet: column("quoteSourceTweet"),
  replyTo: column("replyTo"),
  replyFlag: column("replyFlag"),
  createdAt: column("createdAt"),
  pinnedFlag: column("pinnedFlag"),
  retweetFlag: column("retweetFlag"),
};
const selectNote = `SELECT ${tweetColumns.map((c) => `t."${c}"`).join(", ")} FROM "Tweet" AS t`;

/**
 * List properties are left out here as they are for notes, because their members are read from
 * tables of their own, such as "Tweet.likeList", and not from a column.
 */
const userColumns = User.recordSchema.properties
  .filter((p) => p.kind !== "list")
  .map((p) => p.name);
const columnsOf = (alias: string, columns: readonly string[]) =>
  columns.map((c) => `${alias}."${c}"`).join(", ");

/**
 * The native floor of a page: its rows (`rows` yields note, renote, renoter, at) in one joined
 * SELECT with the note, its author, its media, the viewer's like and renote marks, the quoted
 * note with its author and the replied-to note with its author; nothing converted.
 */
function floorStatement(db: SqlDatabase, rows: string, order: string): SqlStatement {
  // The like and renote marks stand in the select list, ahead of the subquery in FROM, so callers
  // must bind the viewer's id twice before any parameter of `rows`. The outer ORDER BY is needed
  // although `rows` may be sorted already, since a join does not promise to keep its input's
  // order. Left joins keep notes that have no author, quote or replied-to note.
  return db.prepare(
    `SELECT ${columnsOf("t", tweetColumns)}, ${columnsOf("u", userColumns)}, ` +
      `(SELECT json_group_array(json_array(m."id", m."path", m."type", m."createdAt")) ` +
      `FROM "Tweet.mediaList" AS l JOIN "Media" AS m ON m."id" = l."target" WHERE l."owner" = t."id") AS media, ` +
      `EXISTS (SELECT 1 FROM "Tweet.likeList" AS l JOIN "Like" AS k ON k."id" = l."target" ` +
      `WHERE l."owner" = t."id" AND k."user" = ?) AS liked, ` +
      `EXISTS (SELECT 1 FROM "Retweet" AS x WHERE x."tweet" = t."id" AND x."user" = ?) AS renoted, ` +
      `${columnsOf("q", tweetColumns)}, ${columnsOf("qu", userColumns)}, ` +
      `p."renote", p."at", ${columnsOf("ru", userColumns)}, ` +
      `rp."id", rp."text", rp."createdAt", rpu."id", rpu."name", rpu."userId" ` +
      `FROM (${rows}) AS p JOIN "Tweet" AS t ON t."id" = p."note" ` +
      `LEFT JOIN "User" AS u ON u."id" = t."user" ` +
      `LEFT JOIN "Tweet" AS q ON q."id" = t."quoteSourceTweet" ` +
      `LEFT JOIN "User" AS qu ON qu."id" = q."user" ` +
      `LEFT JOIN "Tweet" AS rp ON rp."id" = t."replyTo" ` +
      `LEFT JOIN "User" AS rpu ON rpu."id" = rp."user" ` +
      `LEFT JOIN "User" AS ru ON ru."id" = p."renoter" ORDER BY ${order} LIMIT ${pageSize}`,
  );
}

/** The note values of hand-read rows, by plain prepared statements and per-page profile caching. */
class HandConverter {
  private readonly note: SqlStatement;
  private readonly user: SqlStatement;
  private readonly media: SqlStatement;
  private readonly liked: SqlStatement;
  private readonly renoted: SqlStatement;
  /**
   * Profiles already looked up for the current page. A null entry means the profile was searched
   * for and not found, while an absent key means it has not been searched for yet; keeping the two
   * apart saves a second query for a missing profile.
   */
  private readonly users = new Map<number, UserRecordFields | null>();

  constructor(readonly db: SqlDatabase) {
    this.note = db.prepare(`${selectNote} WHERE t."id" = ?`);
    this.user = db.prepare('SELECT * FROM "User" WHERE "id" = ?');
    this.media = db.prepare(
      'SELECT m."id", m."path", m."type", m."createdAt" FROM "Tweet.mediaList" AS l JOIN "Media" AS m ON m."id" = l."target" WHERE l."owner" = ? ORDER BY l."position"',
    );
    this.liked = db.prepare(
      'SELECT 1 FROM "Tweet.likeList" AS l JOIN "Like" AS k ON k."id" = l."target" WHERE l."owner" = ? AND k."user" = ? LIMIT 1',
    );
    this.renoted = db.prepare('SELECT 1 FROM "Retweet" WHERE "tweet" = ? AND "user" = ? LIMIT 1');
  }

  /**
   * Gives the raw column array of one note, or undefined when no note has the id. Callers that can
   * meet a missing note have to test for that.
   */
  noteRow(id: number): SqlValue[] | undefined {
    return this.note.values([id])[0];
  }

  /**
   * Reads a profile through the page's cache. Flags are compared with 1 because SQLite stores them
   * as integers, and times become Date values from their milliseconds.
   */
  private userFields(id: SqlValue): UserRecordFields | null {
    if (id === null) return null;
    const key = Number(id);
    let found = this.users.get(key);
    if (found === undefined) {
      const row = this.user.get([key]);
      found =
        row === undefined
          ? null
          : {
              id: Number(row["id"]),
              name: String(row["name"]),
              userId: String(row["userId"]),
              banner: String(row["banner"]),
              avatar: String(row["avatar"]),
              avatarType: Number(row["avatarType"]),
              descriptionExt: String(row["descriptionExt"]),
              location: String(row["location"]),
              webSite: String(row["webSite"]),
              birthday: String(row["birthday"]),
              followCount: Number(row["followCount"]),
              followersCount: Number(row["followersCount"]),
              officialFlag: row["officialFlag"] === 1,
              officialType: Number(row["officialType"]),
              activeFlag: row["activeFlag"] === 1,
              lockFlag: row["lockFlag"] === 1,
              registerDateText: String(row["registerDateText"]),
              sortValue: Number(row["sortValue"]),
              proCategory: String(row["proCategory"]),
              createdAt: new Date(Number(row["createdAt"])),
              followFlag: row["followFlag"] === 1,
              followerFlag: row["followerFlag"] === 1,
            };
      this.users.set(key, found);
    }
    return found;
  }

  /**
   * Chooses the form of the author: brief for a replied-to note, full for other notes. A note with
   * no author, or one whose profile is not found, gets the placeholder, so the entity has a user
   * in either case.
   */
  private poster(id: SqlValue, brief: boolean): UserEntity {
    const fields = this.userFields(id);
    if (fields === null) return placeholderUserEntity();
    return brief ? toBriefUserEntity(fields) : userEntityFromRecord(fields);
  }

  /**
   * Converts one note, running its media, like and renote queries and loading related notes while
   * depth lasts. If A quotes B and B quotes C, depth 1 gives A with B attached and B's quote left
   * null; depth 2 attaches C as well. The replied-to note is converted without going any further,
   * whatever the depth.
   */
  entity(row: SqlValue[], viewer: number, depth = 1): TweetEntity {
    const id = Number(row[col.id]);
    const createdAt = new Date(Number(row[col.createdAt]));
    const quoteId = row[col.quoteSourceTweet] ?? null;
    const replyId = row[col.replyTo] ?? null;
    // Checking depth before the lookup keeps a converted quote from reading its own quote and
    // reply rows at depth 0. An id whose note does not exist gives undefined, which ends up as
    // null in the entity.
    const quoteRow = depth > 0 && quoteId !== null ? this.noteRow(Number(quoteId)) : undefined;
    const replyRow = depth > 0 && replyId !== null ? this.noteRow(Number(replyId)) : undefined;
    return new TweetEntity({
      id,
      user: this.poster(row[col.user] ?? null, false),
      text: String(row[col.text]),
      mediaList: this.media.values([id]).map(
        (m) =>
          new MediaEntity({
            id: Number(m[0]),
            path: String(m[1]),
            type: String(m[2]),
            createdAt: new Date(Number(m[3])),
          }),
      ),
      likeList: [],
      bookmarkList: [],
      viewsCount: Number(row[col.viewsCount]),
      commnetCount: Number(row[col.commnetCount]),
      retweetCount: Number(row[col.retweetCount]),
      likesCount: Number(row[col.likesCount]),
      quoteTweetCount: Number(row[col.quoteTweetCount]),
      sourceLabel: String(row[col.sourceLabel]),
      quoteSourceTweet: quoteRow === undefined ? null : this.entity(quoteRow, viewer, depth - 1),
      replyTo: replyRow === undefined ? null : this.shallow(replyRow),
      replyFlag: row[col.replyFlag] === 1,
      createdAt,
      createdAtForSort: createdAt,
      replyList: [],
      favorited: this.liked.values([id, viewer]).length > 0,
      retweeted: this.renoted.values([id, viewer]).length > 0,
      retweetFlag: row[col.retweetFlag] === 1,
      retweet: null,
      pinnedFlag: row[col.pinnedFlag] === 1,
    });
  }

  /**
   * Converts a replied-to note from its row alone, with at most one profile query. Media and
   * related notes stay empty and the viewer's marks false, which avoids three statements for each
   * replied-to note on a page.
   */
  private shallow(row: SqlValue[]): TweetEntity {
    const createdAt = new Date(Number(row[col.createdAt]));
    return new TweetEntity({
      id: Number(row[col.id]),
      user: this.poster(row[col.user] ?? null, true),
      text: String(row[col.text]),
      mediaList: [],
      likeList: [],
      bookmarkList: [],
      viewsCount: Number(row[col.viewsCount]),
      commnetCount: Number(row[col.commnetCount]),
      retweetCount: Number(row[col.retweetCount]),
      likesCount: Number(row[col.likesCount]),
      quoteTweetCount: Number(row[col.quoteTweetCount]),
      sourceLabel: String(row[col.sourceLabel]),
      quoteSourceTweet: null,
      replyTo: null,
      replyFlag: row[col.replyFlag] === 1,
      createdAt,
      createdAtForSort: createdAt,
      replyList: [],
      favorited: false,
      retweeted: false,
      retweetFlag: row[col.retweetFlag] === 1,
      retweet: null,
      pinnedFlag: row[col.pinnedFlag] === 1,
    });
  }

  /**
   * Takes a renote row in the order id, user, note, createdAt, and returns the renoted note
   * dressed as a timeline entry. Its own createdAt stays as it was, while createdAtForSort takes
   * the renote's time, so a note from January renoted in March sorts under March.
   */
  renoteRow(renote: SqlValue[], viewer: number): TweetEntity {
    const note = this.noteRow(Number(renote[2])) as SqlValue[];
    // When the renoter's profile is missing, the renote details become null but the entry still
    // carries retweetFlag.
    const user = this.userFields(renote[1] ?? null);
    const at = new Date(Number(renote[3]));
    return this.entity(note, viewer).copyWith({
      createdAtForSort: at,
      retweetFlag: true,
      retweet:
        user === null
          ? null
          : new RetweetEntity({
              id: Number(renote[0]),
              user: userEntityFromRecord(user),
              tweet: null,
              createdAt: at,
            }),
    });
  }

  /** Starts a page: profiles are read once per page, as the store's session reads them. */
  begin(): this {
    // Without this, profiles would stay cached from one repetition to the next and the hand side
    // would skip queries that belong to a page. Every page reader calls it before converting rows.
    this.users.clear();
    return this;
  }
}

/** A merged timeline page by hand: the two windows, merged, cut after the cursor, converted. */
function handTimeline(
  db: SqlDatabase,
  userCondition: string,
  userParams: readonly SqlValue[],
  noteExtra: string,
  renoteExtra = "",
) {
  // Empty conditions are dropped before joining, so an unfiltered timeline adds no stray AND. The
  // id comparison is `<=`, which lets the cursor's own row through; the merge removes it later by
  // comparing full keys, because a note and a renote of that note can share a time and note id.
  const noteWhere = (cursor: boolean) =>
    [
      userCondition,
      noteExtra,
      cursor ? '(t."createdAt" < ? OR (t."createdAt" = ? AND t."id" <= ?))' : "",
    ]
      .filter((s) => s !== "")
      .join(" AND ");
  // Reuses the note condition by rewriting its column prefix, so callers must spell it exactly as
  // t."user" or renotes would be filtered on an alias that this query lacks. Ties are broken by
  // the renoted note's id, not the renote's, to match the order of the merged timeline.
  const renoteWhere = (cursor: boolean) =>
    [
      userCondition.replaceAll('t."user"', 'r."user"'),
      renoteExtra,
      'r."tweet" IS NOT NULL',
      cursor ? '(r."createdAt" < ? OR (r."createdAt" = ? AND r."tweet" <= ?))' : "",
    ]
      .filter((s) => s !== "")
      .join(" AND ");
  // Prepares both forms in advance, index 0 without a cursor and index 1 with one, so that
  // preparation stays out of the timed part. The "1" stands in as an always-true condition when no
  // note condition is left; the renote side always has its null check.
  const statements = [false, true].map((cursor) => ({
    notes: db.prepare(
      `${selectNote} WHERE ${noteWhere(cursor) || "1"} ORDER BY t."createdAt" DESC, t."id" DESC LIMIT ${window}`,
    ),
    renotes: db.prepare(
      `SELECT r."id", r."user", r."tweet", r."createdAt" FROM "Retweet" AS r WHERE ${renoteWhere(cursor)} ORDER BY r."createdAt" DESC, r."tweet" DESC, r."id" DESC LIMIT ${window}`,
    ),
  }));
  // Each half is limited before the union so that the join sees at most 152 candidate rows. The
  // halves are wrapped in their own SELECT because SQLite does not accept ORDER BY or LIMIT
  // directly on a member of a UNION. The outer order puts a note before its renotes at equal time
  // and id.
  const floors = [false, true].map((cursor) =>
    floorStatement(
      db,
      `SELECT * FROM (SELECT t."id" AS note, NULL AS renote, NULL AS renoter, t."createdAt" AS at ` +
        `FROM "Tweet" AS t WHERE ${noteWhere(cursor) || "1"} ` +
        `ORDER BY t."createdAt" DESC, t."id" DESC LIMIT ${window}) UNION ALL ` +
        `SELECT * FROM (SELECT r."tweet", r."id", r."user", r."createdAt" FROM "Retweet" AS r ` +
        `WHERE ${renoteWhere(cursor)} ORDER BY r."createdAt" DESC, r."tweet" DESC, r."id" DESC LIMIT ${window})`,
      'p."at" DESC, p."note" DESC, p."renote" IS NOT NULL, p."renote" DESC',
    ),
  );
  // The cursor's time appears twice, once for the "earlier than" test and once for the "same time"
  // test, followed by the id that breaks the tie.
  const paramsOf = (cursor: TimelineCursor | null): SqlValue[] =>
    cursor === null
      ? [...userParams]
      : [...userParams, cursor.createdAt.getTime(), cursor.createdAt.getTime(), cursor.id];
  const floor = (cursor: TimelineCursor | null) => {
    const params = paramsOf(cursor);
    // The order is the viewer twice for the marks, then the full parameter set once per half of
    // the union. For one profile with a cursor that makes ten values: viewer, viewer, then
    // profile, time, time, id, and those four again.
    return (floors[cursor === null ? 0 : 1] as SqlStatement).values([
      activeId,
      activeId,
      ...params,
      ...params,
    ]);
  };
  const converter = new HandConverter(db);
  const hand = (cursor: TimelineCursor | null): TweetEntity[] => {
    const s = statements[cursor === null ? 0 : 1] as (typeof statements)[number];
    const params = paramsOf(cursor);
    type Row = TimelineKey & { row: SqlValue[]; renote: boolean };
    // Notes and renotes go into one list with a common key, and each entry keeps its raw row.
    // Conversion waits until the page is cut, so at most 75 of up to 152 entries cost further
    // queries.
    const rows: Row[] = [];
    for (const row of s.notes.values(params))
      rows.push({
        at: Number(row[col.createdAt]),
        id: Number(row[col.id]),
        retweetFlag: false,
        retweetId: null,
        row,
        renote: false,
      });
    for (const row of s.renotes.values(params))
      rows.push({
        at: Number(row[3]),
        id: Number(row[2]),
        retweetFlag: true,
        retweetId: Number(row[0]),
        row,
        renote: true,
      });
    // Uses the comparison that belongs to the timeline cursors, so the merged order and the cut
    // below agree on ties between a note and its renotes.
    rows.sort(compareTimelineKeys);
    let start = 0;
    if (cursor !== null) {
      const key = cursorKeyOf(cursor);
      // Finds the first entry strictly after the cursor, which skips the cursor's own row and
      // anything that ties with it but sorts earlier. No such entry means the timeline has ended,
      // and the page is empty.
      start = rows.findIndex((row) => compareTimelineKeys(row, key) > 0);
      if (start < 0) return [];
    }
    const page = converter.begin();
    return rows
      .slice(start, start + pageSize)
      .map((r) => (r.renote ? page.renoteRow(r.row, activeId) : page.entity(r.row, activeId)));
  };
  return { hand, floor };
}

// ---- Measuring -----------------------------------------------------------------------------------

const counter = new StatementCounter();

/**
 * Runs one case on all sides and reports a single result. The store function is called 29 times
 * and the hand function 28 times, which matters for cases that write: each call must be able to
 * succeed on the state the earlier ones left.
 */
async function measure(
  name: string,
  store: () => Promise<unknown>,
  hand: () => unknown,
  report: (r: BenchResult) => void,
  floor?: () => unknown,
): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await store();
    hand();
    floor?.();
  }
  // Resets the count after the warm-up and runs the store once more, untimed, so the figure is for
  // one page with anything prepared or cached by earlier calls already in place.
  counter.count = 0;
  await store();
  const statements = counter.count;
  const ms: number[] = [];
  const baseline: number[] = [];
  const floors: number[] = [];
  for (let i = 0; i < repetitions; i++) {
    // The sides take turns within each repetition, so slow drift, such as a busy machine or a
    // growing table, falls on them about equally and mostly cancels out in the ratio.
    let start = performance.now();
    await store();
    ms.push(performance.now() - start);
    start = performance.now();
    hand();
    baseline.push(performance.now() - start);
    if (floor !== undefined) {
      start = performance.now();
      floor();
      floors.push(performance.now() - start);
    }
  }
  const m = median(ms);
  const b = median(baseline);
  const result: BenchResult = {
    case: name,
    ms: round(m),
    baselineMs: round(b),
    ratio: round(m / b),
  };
  if (floor === undefined) report({ ...result, statements });
  else {
    const f = median(floors);
    report({ ...result, floorMs: round(f), floorRatio: round(m / f), statements });
  }
}

/**
 * Measures every case against one open database. The store must run on the same connection as
 * `db`, so that both sides share its page cache and see each other's writes. Reading cases come
 * first and the two writing cases last, so within one call the pages are read from unchanged data.
 */
async function run(db: SqlDatabase, store: Store, label: string, report: (r: BenchResult) => void) {
  const database: RecordDatabase = {
    read: async (fn) => store.read(fn),
    write: async (fn) => store.write(fn),
  };
  let clock = benchClockStart;
  // The clock moves forward one second each time it is asked, giving new records distinct, rising
  // times. The hand-written inserts advance the same variable, so the two sides never stamp equal
  // times.
  const repo = new TweetRepository(database, () => new Date((clock += 1000)));
  // The same condition form as the store's (bound values), so both sides get the same plan.
  const followed = [2, 3, 4, 5, 6, 1];
  // Filter 0 has no profile condition, filter 1 selects profile 1, and filter 2 the six ids above.
  // The reply condition applies to notes alone: a renote is kept even if the note it repeats is a
  // reply.
  const homes = [
    { filter: 0, ...handTimeline(db, "", [], 't."replyFlag" = 0') },
    { filter: 1, ...handTimeline(db, 't."user" IS ?', [1], 't."replyFlag" = 0') },
    {
      filter: 2,
      ...handTimeline(
        db,
        `(${followed.map(() => 't."user" IS ?').join(" OR ")})`,
        followed,
        't."replyFlag" = 0',
      ),
    },
  ];
  for (const { filter, hand, floor } of homes) {
    const fetch = (c: TimelineCursor | null) => repo.fetchHomeTimeline(c, filter);
    await measure(
      `home filter ${filter}, first page${label}`,
      () => fetch(null),
      () => hand(null),
      report,
      () => floor(null),
    );
    // The cursor comes from paging through the store forty times, outside the measurement, and is
    // then handed to all sides. With full pages the measured one starts at entry 3,001.
    const deep = await timelineCursorAfter(fetch, deepPage);
    await measure(
      `home filter ${filter}, page ${deepPage + 1}${label}`,
      () => fetch(deep),
      () => hand(deep),
      report,
      () => floor(deep),
    );
  }
  const notesTab = handTimeline(
    db,
    't."user" = ?',
    [2],
    't."replyFlag" = 0 AND t."pinnedFlag" = 0',
  );
  await measure(
    `profile Notes tab, first page${label}`,
    () => repo.fetchUserTweets(2, null),
    () => notesTab.hand(null),
    report,
    () => notesTab.floor(null),
  );

  const listTimeline = handTimeline(
    db,
    `(${listMembers.map(() => 't."user" IS ?').join(" OR ")})`,
    listMembers,
    't."replyFlag" = 0',
  );
  const fetchList = (c: TimelineCursor | null) => repo.fetchListGroupTweets(listId, c);
  await measure(
    `a five-member list's timeline, first page${label}`,
    () => fetchList(null),
    () => listTimeline.hand(null),
    report,
    () => listTimeline.floor(null),
  );
  const deepList = await timelineCursorAfter(fetchList, deepPage);
  await measure(
    `a five-member list's timeline, page ${deepPage + 1}${label}`,
    () => fetchList(deepList),
    () => listTimeline.hand(deepList),
    report,
    () => listTimeline.floor(deepList),
  );

  // Bookmark pages: the bookmarks by their own time and id, each bookmarked note converted at
  // its bookmark's time; a bookmark of a note that is gone would be skipped on both sides.
  const bookmarkRepo = new BookmarkRepository(database);
  const bookmarkConverter = new HandConverter(db);
  // Builds the query for any mix of owner and cursor; with neither, the joined condition is empty
  // and "1" takes its place. The cursor test is strict on the id, so unlike the timelines this
  // query needs no extra row.
  const bookmarkPage = (mine: boolean, after: boolean) =>
    db.prepare(
      `SELECT b."tweetId", b."createdAt" FROM "Bookmark" AS b WHERE ${
        [
          mine ? 'b."user" = ?' : "",
          after ? '(b."createdAt" < ? OR (b."createdAt" = ? AND b."id" < ?))' : "",
        ]
          .filter((c) => c !== "")
          .join(" AND ") || "1"
      } ORDER BY b."createdAt" DESC, b."id" DESC LIMIT ${pageSize}`,
    );
  for (const filter of [activeProfileBookmarks, allBookmarks]) {
    const mine = filter === activeProfileBookmarks;
    const first = bookmarkPage(mine, false);
    const after = bookmarkPage(mine, true);
    // The owner's id is bound only when the query has its placeholder; otherwise the cursor's
    // values would shift by one position.
    const handBookmarks = (cursor: DateIdCursor | null) => {
      const converter = bookmarkConverter.begin();
      const owner = mine ? [activeId] : [];
      const rows =
        cursor === null
          ? first.values(owner)
          : after.values([
              ...owner,
              cursor.createdAt.getTime(),
              cursor.createdAt.getTime(),
              cursor.id,
            ]);
      const page: TweetEntity[] = [];
      for (const [tweetId, at] of rows) {
        const row = converter.noteRow(Number(tweetId));
        if (row === undefined) continue;
        page.push(
          converter.entity(row, activeId).copyWith({ createdAtForSort: new Date(Number(at)) }),
        );
      }
      return page;
    };
    await measure(
      `bookmarks filter ${filter}, first page${label}`,
      () => bookmarkRepo.fetchBookmarkedTweets(null, filter),
      () => handBookmarks(null),
      report,
    );
    const deep = await pageCursorAfter((c) => bookmarkRepo.fetchBookmarkedTweets(c, filter), 20);
    await measure(
      `bookmarks filter ${filter}, page 21${label}`,
      () => bookmarkRepo.fetchBookmarkedTweets(deep, filter),
      () => handBookmarks(deep),
      report,
    );
  }

  // Yields the four columns that floorStatement reads from its rows. Plain notes leave the renote
  // and renoter NULL, so the renoter join finds nothing.
  const noteRows = (where: string, order: string) =>
    `SELECT t."id" AS note, NULL AS renote, NULL AS renoter, t."createdAt" AS at FROM "Tweet" AS t ` +
    `WHERE ${where} ORDER BY t."createdAt" ${order}, t."id" ${order} LIMIT ${pageSize}`;
  const repliesFloor = floorStatement(
    db,
    noteRows('t."replyTo" = ?', "ASC"),
    'p."at" ASC, p."note" ASC',
  );
  const searchFloor = floorStatement(
    db,
    noteRows('instr(lower(t."text"), ?) > 0', "DESC"),
    'p."at" DESC, p."note" DESC',
  );
  // The separate `<=` on the time gives an index one plain range to scan, which the OR alone does
  // not offer; the OR then removes rows at the cursor's time whose id is not lower. After the
  // viewer's two ids, the values are time, time, id and search text.
  const searchAfterFloor = floorStatement(
    db,
    noteRows(
      't."createdAt" <= ? AND (t."createdAt" < ? OR t."id" < ?) AND instr(lower(t."text"), ?) > 0',
      "DESC",
    ),
    'p."at" DESC, p."note" DESC',
  );
  const converter = new HandConverter(db);
  const replies = db.prepare(
    `${selectNote} WHERE t."replyTo" = ? ORDER BY t."createdAt" ASC, t."id" ASC LIMIT ${pageSize}`,
  );
  const repliesOf = db.prepare(
    'SELECT t."id" FROM "Tweet" AS t WHERE t."replyTo" = ? ORDER BY t."id"',
  );
  const countOf = db.prepare('SELECT count(*) FROM "Tweet" WHERE "replyTo" = ?');
  // Follows a thread downwards, at each level taking the reply that has the most replies itself.
  // Starting at -1 lets a reply without replies be chosen, and the strict comparison keeps the
  // lowest id on a tie: with replies 7, 9 and 12 having 2, 2 and 0, it takes 7. The result is a
  // list of at most one note, with the rest of the chain nested in its replyList.
  const chain = (id: number, depth: number): TweetEntity[] => {
    if (depth < 1) return [];
    let chosen: number | null = null;
    let highest = -1;
    for (const [reply] of repliesOf.values([id])) {
      const count = Number(countOf.values([reply ?? null])[0]?.[0]);
      if (count > highest) [chosen, highest] = [Number(reply), count];
    }
    if (chosen === null) return [];
    const row = converter.noteRow(chosen) as SqlValue[];
    return [converter.entity(row, activeId).copyWith({ replyList: chain(chosen, depth - 1) })];
  };
  await measure(
    `a note's replies, first page${label}`,
    () => repo.fetchReplies(busyNoteId, null, false),
    () => {
      converter.begin();
      // Each of up to 75 replies gets its own chain of at most 50 levels, which makes this the
      // case where the hand side runs many small statements as well.
      return replies
        .values([busyNoteId])
        .map((row) =>
          converter.entity(row, activeId).copyWith({ replyList: chain(Number(row[col.id]), 50) }),
        );
    },
    report,
    () => repliesFloor.values([activeId, activeId, busyNoteId]),
  );

  // Finds plain substrings, so "cat" also matches "Concatenate". Only the note's text is lowered,
  // so the bound search text must be lower case already; SQLite's lower changes ASCII letters
  // only.
  const search = db.prepare(
    `${selectNote} WHERE instr(lower(t."text"), ?) > 0 ORDER BY t."createdAt" DESC, t."id" DESC LIMIT ${pageSize}`,
  );
  await measure(
    `search latest "cat", first page${label}`,
    () => repo.searchTweets(TweetType.latest, "cat", null, null),
    () => {
      converter.begin();
      return search.values(["cat"]).map((row) => converter.entity(row, activeId));
    },
    report,
    () => searchFloor.values([activeId, activeId, "cat"]),
  );
  // With 100,000 notes this cursor stands at note 50,000 and its seeded time, which makes the page
  // start halfway without paging there first.
  const deepSearch = new DateIdCursor(new Date(noteTime(notes / 2)), notes / 2);
  const searchAfter = db.prepare(
    `${selectNote} WHERE t."createdAt" <= ? AND (t."createdAt" < ? OR t."id" < ?) AND instr(lower(t."text"), ?) > 0 ORDER BY t."createdAt" DESC, t."id" DESC LIMIT ${pageSize}`,
  );
  await measure(
    `search latest "cat", a page halfway${label}`,
    () => repo.searchTweets(TweetType.latest, "cat", deepSearch, null),
    () => {
      converter.begin();
      const at = deepSearch.createdAt.getTime();
      return searchAfter
        .values([at, at, deepSearch.id, "cat"])
        .map((row) => converter.entity(row, activeId));
    },
    report,
    () => {
      const at = deepSearch.createdAt.getTime();
      return searchAfterFloor.values([activeId, activeId, at, at, deepSearch.id, "cat"]);
    },
  );

  // Orders by renotes, then likes, then comments, with the id settling full ties so that the order
  // is fixed from run to run. Paging is by offset, so SQLite has to sort past all the skipped
  // rows.
  const topSearch = db.prepare(
    `${selectNote} WHERE instr(lower(t."text"), ?) > 0 ORDER BY t."retweetCount" DESC, t."likesCount" DESC, t."commnetCount" DESC, t."id" DESC LIMIT ${pageSize} OFFSET ?`,
  );
  // Offsets 0 and 750, which are the first and the eleventh page.
  for (const offset of [0, 10 * pageSize]) {
    await measure(
      `search top "cat", offset ${offset}${label}`,
      () => repo.searchTweets(TweetType.top, "cat", null, offset),
      () => {
        converter.begin();
        return topSearch.values(["cat", offset]).map((row) => converter.entity(row, activeId));
      },
      report,
    );
  }

  // The mentions tab: replies to the active profile, or its user id as a whole token.
  const mentions = (after: boolean) =>
    db.prepare(
      `${selectNote.replace(' FROM "Tweet"', ', r."user" FROM "Tweet"')} LEFT JOIN "Tweet" AS r ON r."id" = t."replyTo" WHERE (r."user" = ? OR instr(lower(t."text"), ?) > 0)${after ? ' AND t."createdAt" <= ? AND (t."createdAt" < ? OR t."id" < ?)' : ""} ORDER BY t."createdAt" DESC, t."id" DESC LIMIT ${pageSize}`,
    );
  // The statement adds the replied-to note's author after the note's own columns. Being last, it
  // leaves the positions in `col` valid and can be read as the row's final element.
  const mentionsFirst = mentions(false);
  const mentionsAfter = mentions(true);
  const textAt = tweetColumns.indexOf("text");
  const handMentions = (cursor: DateIdCursor | null) => {
    converter.begin();
    const rows =
      cursor === null
        ? mentionsFirst.values([activeId, activeUserId])
        : mentionsAfter.values([
            activeId,
            activeUserId,
            cursor.createdAt.getTime(),
            cursor.createdAt.getTime(),
            cursor.id,
          ]);
    // SQL only finds the user id as a substring, so this pass checks what follows it. For a user
    // id "ann", the text "ann!" passes and "anna" does not. Replies to the active profile pass
    // whatever their text says.
    return rows
      .filter(
        (row) =>
          Number(row.at(-1)) === activeId ||
          new RegExp(`${activeUserId}(?!\\w)`).test(String(row[textAt])),
      )
      .map((row) => converter.entity(row, activeId));
  };
  await measure(
    `mentions, first page${label}`,
    () => repo.fetchMentions(null),
    () => handMentions(null),
    report,
  );
  const deepMentions = await pageCursorAfter((c) => repo.fetchMentions(c), 20);
  await measure(
    `mentions, page 21${label}`,
    () => repo.fetchMentions(deepMentions),
    () => handMentions(deepMentions),
    report,
  );

  // The calendar: a month's markers (ids by local day, newest first) and a deep page of a day.
  const monthIds = db.prepare(
    'SELECT t."id", t."createdAt" FROM "Tweet" AS t WHERE t."createdAt" >= ? AND t."createdAt" < ? ' +
      'ORDER BY t."createdAt" DESC, t."id" DESC',
  );
  // Groups note ids by local calendar day. The rows arrive newest first and are appended, so each
  // day's ids and the days themselves keep that order.
  const handMarkers = () => {
    const markers = new Map<string, number[]>();
    // The first day of the next month, used as an exclusive end. Month 12 is valid here: Date
    // rolls it over to January of the following year.
    const end = new Date(calendarMonth.getFullYear(), calendarMonth.getMonth() + 1, 1);
    for (const [id, at] of monthIds.values([calendarMonth.getTime(), end.getTime()])) {
      const day = new Date(Number(at));
      // Months count from zero, hence the + 1, and padding keeps the key at a fixed width: 5 March
      // 2025 gives "20250305".
      const key = `${day.getFullYear()}${String(day.getMonth() + 1).padStart(2, "0")}${String(day.getDate()).padStart(2, "0")}`;
      const ids = markers.get(key);
      if (ids === undefined) markers.set(key, [Number(id)]);
      else ids.push(Number(id));
    }
    return markers;
  };
  await measure(
    `calendar markers, a month of ${calendarMonthNotes} notes${label}`,
    () => repo.fetchCalendarMarkers(calendarMonth),
    handMarkers,
    report,
  );
  const dayAfter = db.prepare(
    `${selectNote} WHERE t."createdAt" >= ? AND t."createdAt" < ? AND t."createdAt" <= ? ` +
      `AND (t."createdAt" < ? OR t."id" < ?) ORDER BY t."createdAt" DESC, t."id" DESC LIMIT ${pageSize}`,
  );
  const nextDay = new Date(calendarDay.getTime() + 86_400_000);
  const handDay = (cursor: DateIdCursor) => {
    converter.begin();
    // The cursor's time is bound three times in total with the range below: as the upper bound, as
    // "earlier than", and not at all for the tie, which the id alone decides.
    const at = cursor.createdAt.getTime();
    return dayAfter
      .values([calendarDay.getTime(), nextDay.getTime(), at, at, cursor.id])
      .map((row) => converter.entity(row, activeId));
  };
  // Five pages of 75 put the cursor after the day's 375th note, so the measured page is the sixth.
  // Every one of these pages must hold at least one note, since the last row is read without a
  // check.
  let dayCursor: DateIdCursor | null = null;
  for (let p = 0; p < 5; p++) {
    const page: TweetEntity[] = await repo.fetchTweetsInRange(calendarDay, dayCursor);
    const last = page.at(-1)!;
    dayCursor = new DateIdCursor(last.createdAt, last.id);
  }
  const deepDay = dayCursor!;
  await measure(
    `calendar day of ${calendarDayNotes} notes, page 6${label}`,
    () => repo.fetchTweetsInRange(calendarDay, deepDay),
    () => handDay(deepDay),
    report,
  );

  // The export reads every note once and writes one file; the hand side is the same read of
  // the same columns, in the same order, with nothing built or written.
  const exportFiles = await NodeFileSystem.temporary("notes-bench-export-");
  // A repository of its own for the exports, because only these need a file system. The undefined
  // takes the place of the clock argument, which the other repository sets.
  const exporter = new TweetRepository(database, undefined, exportFiles);
  const exportRead = db.prepare(
    'SELECT t."createdAt", u."name", u."userId", t."text", t."commnetCount", t."retweetCount", ' +
      't."likesCount" FROM "Tweet" AS t LEFT JOIN "User" AS u ON u."id" = t."user" ' +
      'ORDER BY t."createdAt" ASC',
  );
  const exportLabels = {
    createdAt: "Creation date",
    name: "Name",
    userId: "User id",
    text: "Text",
    commentCount: "Comment count",
    retweetCount: "ReNote count",
    likesCount: "Likes count",
  };
  await measure(
    `export every note as CSV${label}`,
    () => exporter.exportCsv("/tmp/notes.csv", exportLabels),
    () => exportRead.values(),
    report,
  );
  await measure(
    `export every note as text${label}`,
    () => exporter.exportTxt("/tmp/notes.txt", exportLabels),
    () => exportRead.values(),
    report,
  );
  // Removed only after both exports have been measured, since they write into the same temporary
  // file system.
  await exportFiles.destroy();

  const maxTweet = db.prepare('SELECT max("id") FROM "Tweet"');
  const insertTweet = db.prepare(
    `INSERT INTO "Tweet" (${tweetColumns.map((c) => `"${c}"`).join(", ")}) VALUES (${tweetColumns.map(() => "?").join(", ")})`,
  );
  // Every call adds a note, so this case leaves 57 behind: 29 from the store and 28 by hand. When
  // several index sets are compared, later sets therefore run on a slightly larger table.
  await measure(
    `post a note${label}`,
    () =>
      repo.createTweet({
        posterId: activeId,
        text: "posted",
        mediaPaths: [],
        mediaType: "image",
        replyId: 0,
        quoteSourceTweetId: 0,
        createdAt: new Date(clock),
        viewsCount: 0,
        commnetCount: 0,
        retweetCount: 0,
        likesCount: 0,
        quoteTweetCount: 0,
        sourceLabel: "",
      }),
    () =>
      db.transaction(() => {
        // Takes the next id inside the transaction, so the lookup and the insert belong together.
        // On an empty table max gives NULL, which turns into 0 and makes the first id 1.
        const id = Number(maxTweet.values()[0]?.[0]) + 1;
        const now = (clock += 1000);
        const values: Record<string, SqlValue> = {
          id,
          user: activeId,
          text: "posted",
          viewsCount: 0,
          commnetCount: 0,
          retweetCount: 0,
          likesCount: 0,
          quoteTweetCount: 0,
          sourceLabel: "",
          quoteSourceTweet: null,
          replyTo: null,
          replyFlag: 0,
          createdAt: now,
          createdAtForSort: null,
          updatedAt: now,
          pinnedFlag: 0,
          favorited: 0,
          retweeted: 0,
          retweetFlag: 0,
          retweet: null,
        };
        // Puts the named values into the order of the insert's column list. A column with no entry
        // above is written as NULL, so a new property in the schema does not shift the others.
        insertTweet.run(tweetColumns.map((c) => values[c] ?? null));
        // Reads the stored note back and converts it, so that the hand side, too, ends with a
        // complete entity. Depth 2 would include the quote of a quote.
        return converter.begin().entity(converter.noteRow(id) as SqlValue[], activeId, 2);
      }),
    report,
  );

  const likeExists = db.prepare('SELECT 1 FROM "Like" WHERE "tweetId" = ? AND "user" = ? LIMIT 1');
  const maxLike = db.prepare('SELECT max("id") FROM "Like"');
  const insertLike = db.prepare(
    'INSERT INTO "Like" ("id", "user", "tweetId", "createdAt", "updatedAt") VALUES (?, ?, ?, ?, ?)',
  );
  const listLength = db.prepare('SELECT count(*) FROM "Tweet.likeList" WHERE "owner" = ?');
  const insertItem = db.prepare(
    'INSERT INTO "Tweet.likeList" ("owner", "position", "target") VALUES (?, ?, ?)',
  );
  // Stops counting at 999,999,999: for a note at that value the update matches no row, while the
  // like itself is still stored.
  const raise = db.prepare(
    'UPDATE "Tweet" SET "likesCount" = "likesCount" + 1 WHERE "id" = ? AND "likesCount" < 999999999',
  );
  // Each repetition likes another note the active profile does not like yet (even ids, odd ids).
  let storeTarget = 2;
  // The store takes even ids from 4 and the hand side odd ids from 5, as each target moves on by 2
  // before its first use. The two sides therefore never compete for the same note.
  let handTarget = 3;
  // Steps by 2 to stay on the caller's parity while skipping notes the active profile already
  // likes: if 4 and 6 are liked, it returns 8.
  const unliked = (start: number) => {
    let id = start;
    while (likeExists.values([id, activeId]).length > 0) id += 2;
    return id;
  };
  await measure(
    `like a note${label}`,
    () => {
      // The search for a free note runs inside the timed call on both sides. It uses the unwrapped
      // connection, so it does not add to the store's statement count.
      storeTarget = unliked(storeTarget + 2);
      return repo.likeTweet(storeTarget);
    },
    () => {
      handTarget = unliked(handTarget + 2);
      return db.transaction(() => {
        const id = handTarget;
        // Repeats the check for an existing like inside the transaction, as part of the work being
        // timed; the target was chosen so that it should not fire.
        if (likeExists.values([id, activeId]).length > 0) throw new Error("liked twice");
        const likeId = Number(maxLike.values()[0]?.[0]) + 1;
        const now = (clock += 1000);
        insertLike.run([likeId, activeId, id, now, now]);
        // Appends to the note's like list. Positions start at zero, so the current length is the
        // next free one: a list of three gets its new entry at position 3.
        insertItem.run([id, Number(listLength.values([id])[0]?.[0]), likeId]);
        raise.run([id]);
        return converter.begin().entity(converter.noteRow(id) as SqlValue[], activeId, 2);
      });
    },
    report,
  );
}

/**
 * The schema declares no index beyond link columns and list tables. Each set adds to the one
 * before: A the time orders of notes and renotes (every list sorts by createdAt; renotes then by
 * their note), B a profile's notes by time (profile tabs, home filter 1), C a note's replies by
 * time. `--indexes=none,A,B,C` compares them; the default measures C, the set the lists need.
 */
const indexA = [
  'CREATE INDEX IF NOT EXISTS "Tweet.createdAt" ON "Tweet" ("createdAt")',
  'CREATE INDEX IF NOT EXISTS "Retweet.createdAt.tweet" ON "Retweet" ("createdAt", "tweet")',
];
const indexB = [
  ...indexA,
  'CREATE INDEX IF NOT EXISTS "Tweet.user.createdAt" ON "Tweet" ("user", "createdAt")',
];
const indexC = [
  ...indexB,
  'CREATE INDEX IF NOT EXISTS "Tweet.replyTo.createdAt" ON "Tweet" ("replyTo", "createdAt")',
];
/**
 * The names accepted by the `--indexes` option. A name that is not listed here adds no index, and
 * the cases run on the database as it stands.
 */
const indexSets: Record<string, readonly string[]> = { none: [], A: indexA, B: indexB, C: indexC };

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "notes-bench-"));
  try {
    const path = join(dir, "notes.db");
    // The slice removes the ten characters of "--indexes=". An option with nothing after the sign
    // gives an empty string, which counts as no comparison.
    const compared = process.argv.find((a) => a.startsWith("--indexes="))?.slice(10);
    // By default the store keeps the app's own indexes and is opened again after seeding, as the
    // app opens it at its next start; a comparison adds the sets one after the other to a store
    // without them.
    const indexes = compared ? [] : recordIndexes;
    const seeded = openStore(nodeSqlDriver.open(path), recordSchemas(), { indexes });
    seeded.write(seedNotesBenchData);
    seeded.close();
    // This raw connection serves the hand-written side, while the store gets the same connection
    // through the counter. Only the store's statements are thus counted, yet both sides work with
    // one cache and one set of indexes.
    const db = nodeSqlDriver.open(path);
    const opening = performance.now();
    const store = openStore(counter.wrap(db), recordSchemas(), { indexes });
    console.log(
      JSON.stringify({ case: "open the store after seeding", ms: performance.now() - opening }),
    );
    const report = (r: BenchResult) => console.log(JSON.stringify(r));
    if (!compared) await run(db, store, "", report);
    // Indexes are only ever added, so the sets must be named from smallest to largest. After "C",
    // the name "none" would still run with all the indexes of C in place.
    for (const set of compared?.split(",") ?? []) {
      for (const sql of indexSets[set] ?? []) db.exec(sql);
      // Refreshes the statistics the query planner uses, so that it can judge the indexes just
      // created against the data.
      db.exec("ANALYZE");
      await run(db, store, `, index set ${set}`, report);
    }
    store.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
