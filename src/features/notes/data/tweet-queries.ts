/**
 * The query texts of every note list, built from their parts with positional arguments (ids of
 * a filter over several profiles are written into the text as numbers, never user text). Pure:
 * nothing here touches the store. Every cursor condition ends on the row's id, so pages are cut
 * by a (date, id) tuple and a tie of timestamps never drops or repeats a row.
 */
import type { QueryArgument } from "../../../platform/store";
import type { DateIdCursor, TimelineCursor } from "./tweet-cursors";
import { TweetType } from "./tweet-entity";

/** Rows of one page of every note list. */
export const tweetPageSize = 75;

export interface TweetQuery {
  readonly text: string;
  readonly args: readonly QueryArgument[];
}

/** A merged timeline's two queries: the notes (over `Tweet`) and the renotes (over `Retweet`). */
export interface TimelineQueries {
  readonly note: TweetQuery;
  readonly renote: TweetQuery;
}

export const newestFirstSort = " SORT(createdAt DESC)";
export const oldestFirstSort = " SORT(createdAt ASC)";
/** Renotes sort by their time, then by the renoted note's id, as the timeline rows do. */
export const renoteSort = " SORT(createdAt DESC, tweet.id DESC)";
/** The top search tab: the busiest notes first; the id settles ties so offset pages are stable. */
export const topSearchSort =
  " SORT(retweetCount DESC, likesCount DESC, commnetCount DESC, id DESC)";

/** "createdAt <= $n" (or ">= $n" oldest first), ANDed onto `query` unless it selects everything. */
export function cursorPredicate(
  query: string,
  n: number,
  { descending = true }: { descending?: boolean } = {},
): string {
  const condition = `createdAt ${descending ? "<=" : ">="} $${n}`;
  return query === "" || query === "TRUEPREDICATE" ? condition : `${query} AND ${condition}`;
}

/**
 * A (createdAt, id) cursor: the rows strictly past it. The date bound stays a plain range so an
 * index on createdAt can serve it; the id settles rows of the cursor's millisecond.
 */
function pastDateIdCursor(query: string, n: number, descending = true): string {
  const [before, idBefore] = descending ? ["<", "<"] : [">", ">"];
  return `${cursorPredicate(query, n, { descending })} AND (createdAt ${before} $${n} OR id ${idBefore} $${n + 1})`;
}

/**
 * A timeline cursor over notes (`idPath` "id") or renotes ("tweet.id"): the rows at or past it by
 * (time, note id). The cursor row itself and the rows of the same time and note id are told apart
 * afterwards by the renote flag and renote id (`compareTimelineKeys`).
 */
function atOrPastTimelineCursor(query: string, n: number, idPath: string): string {
  return `${cursorPredicate(query, n)} AND (createdAt < $${n} OR ${idPath} <= $${n + 1})`;
}

const joined = (conditions: readonly string[]): string =>
  conditions.length === 0 ? "TRUEPREDICATE" : conditions.join(" AND ");

/** "(user.id == 4 OR user.id == 1)": ids as numbers in the text. */
export function userIdsCondition(ids: readonly number[]): string {
  for (const id of ids)
    if (!Number.isSafeInteger(id)) throw new RangeError(`Not a record id: ${String(id)}`);
  return `(${ids.map((id) => `user.id == ${id}`).join(" OR ")})`;
}

/**
 * Both queries of a merged timeline from their shared condition `p` (over the notes' poster and
 * the renotes' renoting profile alike) and `args`, the note query's extra conditions and the
 * renote query's own condition.
 */
function timelineQueries(
  p: string,
  args: readonly QueryArgument[],
  cursor: TimelineCursor | null,
  noteConditions: readonly string[],
  renoteConditions: readonly string[],
): TimelineQueries {
  const n = args.length;
  const cursorArgs: QueryArgument[] = cursor === null ? [] : [cursor.createdAt, cursor.id];
  const withCursor = (query: string, idPath: string): string =>
    cursor === null ? query : atOrPastTimelineCursor(query, n, idPath);
  const note = joined([withCursor(p, "id"), ...noteConditions]);
  const renote = joined([withCursor(p, "tweet.id"), ...renoteConditions, "tweet != null"]);
  return {
    note: { text: note + newestFirstSort, args: [...args, ...cursorArgs] },
    renote: { text: renote + renoteSort, args: [...args, ...cursorArgs] },
  };
}

/**
 * The home timeline: 0 every profile, 1 the active profile, 2 the active profile and the profiles
 * it follows (`followedIds`, without the active profile, which is appended).
 */
export function homeTimelineQueries(
  filter: number,
  activeId: number,
  followedIds: readonly number[],
  cursor: TimelineCursor | null,
): TimelineQueries {
  let p = "TRUEPREDICATE";
  const args: QueryArgument[] = [];
  if (filter === 1) {
    p = "user.id == $0";
    args.push(activeId);
  } else if (filter === 2) {
    p = userIdsCondition([...followedIds, activeId]);
  }
  return timelineQueries(p, args, cursor, ["replyFlag == false"], []);
}

/** A list's timeline over its members (at least one). */
export function listGroupQueries(
  memberIds: readonly number[],
  cursor: TimelineCursor | null,
): TimelineQueries {
  const members = userIdsCondition(memberIds);
  const note = joined([members, "replyFlag == false"]);
  const renote = members;
  const args: QueryArgument[] = cursor === null ? [] : [cursor.createdAt, cursor.id];
  const withCursor = (query: string, idPath: string): string =>
    cursor === null ? query : atOrPastTimelineCursor(query, 0, idPath);
  return {
    note: { text: withCursor(note, "id") + newestFirstSort, args },
    renote: {
      text: joined([withCursor(renote, "tweet.id"), "tweet != null"]) + renoteSort,
      args,
    },
  };
}

/** The three merged profile tabs and what each adds to "user.id == $0". */
export const profileTabConditions = {
  userTimeline: { note: ["replyFlag == false", "pinnedFlag == false"], renote: [], depth: 3 },
  tweetsAndReply: { note: ["pinnedFlag == false"], renote: [], depth: 3 },
  media: {
    note: ["replyFlag == false", "mediaList.@count > 0"],
    renote: ["tweet.mediaList.@count > 0"],
    depth: 1,
  },
} as const;

export type ProfileTab = keyof typeof profileTabConditions;

export function profileTabQueries(
  tab: ProfileTab,
  profileId: number,
  cursor: TimelineCursor | null,
): TimelineQueries {
  const { note, renote } = profileTabConditions[tab];
  const noteP = joined(["user.id == $0", ...note]);
  const renoteP = joined(["user.id == $0", ...renote]);
  const args: QueryArgument[] =
    cursor === null ? [profileId] : [profileId, cursor.createdAt, cursor.id];
  const withCursor = (query: string, idPath: string): string =>
    cursor === null ? query : atOrPastTimelineCursor(query, 1, idPath);
  return {
    note: { text: withCursor(noteP, "id") + newestFirstSort, args },
    renote: { text: joined([withCursor(renoteP, "tweet.id"), "tweet != null"]) + renoteSort, args },
  };
}

export const pinnedQuery = (profileId: number): TweetQuery => ({
  text: "user.id == $0 AND pinnedFlag == true",
  args: [profileId],
});

/** The notes a profile liked, ordered by the notes' own dates. */
export function likedQuery(profileId: number, cursor: DateIdCursor | null): TweetQuery {
  const base = "likeList.user.id == $0";
  if (cursor === null) return { text: base + newestFirstSort, args: [profileId] };
  return {
    text: pastDateIdCursor(base, 1) + newestFirstSort,
    args: [profileId, cursor.createdAt, cursor.id],
  };
}

export function repliesQuery(
  noteId: number,
  cursor: DateIdCursor | null,
  newestFirst: boolean,
): TweetQuery {
  const base = "replyTo.id == $0";
  const sort = newestFirst ? newestFirstSort : oldestFirstSort;
  if (cursor === null) return { text: base + sort, args: [noteId] };
  return {
    text: pastDateIdCursor(base, 1, newestFirst) + sort,
    args: [noteId, cursor.createdAt, cursor.id],
  };
}

/**
 * ASCII characters (NUL aside) fold only from themselves or their other case, except "i" and "k",
 * which also come from "İ" and the Kelvin sign; nothing else folds into ASCII.
 */
const foldsFromElsewhere = /[iIkK]/;
const isProbeCharacter = (c: string): boolean =>
  c.length === 1 && c > "\0" && c < "\x80" && !foldsFromElsewhere.test(c);

/** SQLite refuses a LIKE pattern past 50,000 bytes; a piece of the probe serves as well. */
const maxProbeLength = 1000;

/** The first longest run of probe characters of `needle`, at most `maxProbeLength` long. */
function probeOf(needle: string): string {
  let best = "";
  let run = "";
  for (const c of needle) {
    run = isProbeCharacter(c) ? run + c : "";
    if (run.length > best.length) best = run;
    if (best.length === maxProbeLength) break;
  }
  return best;
}

/**
 * `field CONTAINS[c] $n`, with a check in front that SQLite runs by itself. The [c] test is a
 * JavaScript function called for every row it meets (some 4 µs a row in the browser's worker, a
 * search's page scanning thousands), but a row can only match if it holds the needle's longest
 * piece of ASCII characters other than i and k, in any case of its letters: SQLite's LIKE, which
 * folds ASCII letters only, finds that piece, and the rows without it never reach the function.
 * A needle that is such a piece as a whole needs no function at all. Arguments `$n` onwards.
 */
export function foldedContains(field: string, needle: string, n: number): TweetQuery {
  const probe = probeOf(needle);
  if (probe === "") return { text: `${field} CONTAINS[c] $${n}`, args: [needle] };
  if (probe === needle) return { text: `${field} CONTAINS[a] $${n}`, args: [needle] };
  return {
    text: `${field} CONTAINS[a] $${n + 1} AND ${field} CONTAINS[c] $${n}`,
    args: [needle, probe],
  };
}

/** The search tabs; the top tab pages by offset and ignores the cursor. */
export function searchQuery(
  tab: TweetType,
  keyword: string,
  cursor: DateIdCursor | null,
): TweetQuery {
  const top = tab.equals(TweetType.top);
  const conditions: string[] = [];
  const args: QueryArgument[] = [];
  if (tab.equals(TweetType.photo)) conditions.push("mediaList.@count > 0");
  if (!top && cursor !== null) {
    const n = args.length;
    conditions.push(`createdAt <= $${n}`, `(createdAt < $${n} OR id < $${n + 1})`);
    args.push(cursor.createdAt, cursor.id);
  }
  if (keyword !== "") {
    const contains = foldedContains("text", keyword, args.length);
    conditions.push(contains.text);
    args.push(...contains.args);
  }
  return { text: joined(conditions) + (top ? topSearchSort : newestFirstSort), args };
}

/** The candidates of the mentions tab: replies to the active profile, or its identifier in the text. */
export function mentionsQuery(
  activeId: number,
  userId: string,
  cursor: DateIdCursor | null,
): TweetQuery {
  const contains = foldedContains("text", userId, 1);
  const base = `(replyTo.user.id == $0 OR ${contains.text})`;
  const args = [activeId, ...contains.args];
  if (cursor === null) return { text: base + newestFirstSort, args };
  return {
    text: pastDateIdCursor(base, args.length) + newestFirstSort,
    args: [...args, cursor.createdAt, cursor.id],
  };
}

/** The notes of [start, end), newest first, past the cursor. */
export function rangeQuery(start: Date, end: Date, cursor: DateIdCursor | null): TweetQuery {
  const base = "createdAt >= $0 AND createdAt < $1";
  if (cursor === null) return { text: base + newestFirstSort, args: [start, end] };
  return {
    text: pastDateIdCursor(base, 2) + newestFirstSort,
    args: [start, end, cursor.createdAt, cursor.id],
  };
}

/** The start of the local day of `day`, and of the next local day. */
export function localDayRange(day: Date): { start: Date; end: Date } {
  const start = new Date(day.getFullYear(), day.getMonth(), day.getDate());
  const end = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
  return { start, end };
}

/** The start of the local month of `month`, and of the next month. */
export function localMonthRange(month: Date): { start: Date; end: Date } {
  return {
    start: new Date(month.getFullYear(), month.getMonth(), 1),
    end: new Date(month.getFullYear(), month.getMonth() + 1, 1),
  };
}

/** The calendar's day key of a local date: yyyyMMdd. */
export function calendarDayKey(date: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}${two(date.getMonth() + 1)}${two(date.getDate())}`;
}
