/**
 * The read side of the note repository: every note list and note view as a synchronous body of
 * one store read. Only the rows of the returned page are converted to values.
 */
import {
  databaseOperationFailure,
  recordNotFoundFailure,
} from "../../../data/database/database-errors";
import { Following, ListGroupItem, Retweet, Tweet, User } from "../../../data/database/records";
import type { ReadSession } from "../../../platform/store";
import {
  compareTimelineKeys,
  cursorKeyOf,
  DateIdCursor,
  type TimelineCursor,
  type TimelineKey,
} from "./tweet-cursors";
import type { TweetEntity, TweetType } from "./tweet-entity";
import { TweetPage } from "./tweet-page";
import {
  calendarDayKey,
  homeTimelineQueries,
  likedQuery,
  listGroupQueries,
  localDayRange,
  localMonthRange,
  mentionsQuery,
  pinnedQuery,
  profileTabConditions,
  profileTabQueries,
  rangeQuery,
  repliesQuery,
  searchQuery,
  tweetPageSize,
  type ProfileTab,
  type TimelineQueries,
  type TweetQuery,
} from "./tweet-queries";
import {
  requireActiveUserRecord,
  toTweetEntities,
  toTweetEntity,
  TweetConversion,
} from "./tweet-records";

const tweets = (db: ReadSession, q: TweetQuery) => db.objects(Tweet).filtered(q.text, ...q.args);

interface Candidate extends TimelineKey {
  readonly note: Tweet;
  readonly renote: Retweet | null;
}

/**
 * The first rows of `results` that `keep` lets through, `count` of them when there are as many:
 * reads `count` plus one (the cursor row a timeline query also returns), and more only when rows
 * it skipped (ties at the cursor) leave the page short.
 */
function takeKept<T>(
  results: { take(count: number): T[] },
  count: number,
  keep: (row: T) => boolean,
): T[] {
  for (let limit = count + 1; ; limit *= 2) {
    const rows = results.take(limit);
    const kept = rows.filter(keep);
    if (kept.length >= count || rows.length < limit) return kept.slice(0, count);
  }
}

/**
 * A page of a merged timeline: the first 75 notes past the cursor, and the first 75 renotes past
 * it that are no older than the 75th of those notes, sorted together in timeline order, cut
 * strictly past the cursor row (compared as a tuple, so a deleted cursor row loses nothing), the
 * first 75 converted in one pass. A renote whose note is gone never reaches the window.
 */
export function buildTimelinePage(
  db: ReadSession,
  viewer: User,
  cursor: TimelineCursor | null,
  queries: TimelineQueries,
  depth = 1,
): TweetEntity[] {
  const key = cursor === null ? null : cursorKeyOf(cursor);
  const pastCursor = (row: TimelineKey) => key === null || compareTimelineKeys(row, key) > 0;
  const noteRow = (note: Tweet): Candidate => ({
    at: note.createdAt.getTime(),
    id: note.id,
    retweetFlag: false,
    retweetId: null,
    note,
    renote: null,
  });
  const noteResults = tweets(db, queries.note);
  const noteRows = takeKept(
    { take: (count) => noteResults.take(count).map(noteRow) },
    tweetPageSize,
    pastCursor,
  );
  // A renote older than the 75th note would come after it: the renote window stops there, so
  // with renotes sparser than notes it reads (and loads the notes of) a few rows, not 75.
  const lastNote = noteRows.length === tweetPageSize ? noteRows[tweetPageSize - 1] : undefined;
  let renoteResults = db.objects(Retweet).filtered(queries.renote.text, ...queries.renote.args);
  if (lastNote !== undefined)
    renoteResults = renoteResults.filtered("createdAt >= $0", new Date(lastNote.at));
  // A renote's note is read with the renotes, in one statement, for the cut and the merge.
  const renoteRows = {
    take(count: number): Candidate[] {
      const renotes = renoteResults.take(count);
      db.loadLinks(renotes, "tweet");
      const rows: Candidate[] = [];
      for (const renote of renotes) {
        const note = renote.tweet;
        if (note === null) continue;
        const at = renote.createdAt.getTime();
        rows.push({ at, id: note.id, retweetFlag: true, retweetId: renote.id, note, renote });
      }
      return rows;
    },
  };
  const rows = [...noteRows, ...takeKept(renoteRows, tweetPageSize, pastCursor)]
    .sort(compareTimelineKeys)
    .slice(0, tweetPageSize);
  const renotes = rows.flatMap((row) => (row.renote === null ? [] : [row.renote]));
  const conversion = new TweetConversion(db, viewer).load(
    rows.map((row) => ({ note: row.note, depth: row.renote === null ? depth : 1 })),
    renotes,
  );
  return rows.map((row) =>
    row.renote === null
      ? conversion.entity(row.note, depth)
      : conversion.renoteRow(row.renote, row.note),
  );
}

function requireProfile(db: ReadSession, id: number): User {
  const user = db.objectForPrimaryKey(User, id);
  if (user === null) throw databaseOperationFailure;
  return user;
}

export function readHomeTimeline(
  db: ReadSession,
  cursor: TimelineCursor | null,
  filter: number,
): TweetEntity[] {
  const active = requireActiveUserRecord(db);
  const followed: number[] = [];
  if (filter === 2) {
    const followings = db.objects(Following).filtered("user.id == $0", active.id).toArray();
    db.loadLinks(followings, "followedUser");
    for (const following of followings) {
      const user = following.followedUser;
      if (user !== null) followed.push(user.id);
    }
  }
  return buildTimelinePage(
    db,
    active,
    cursor,
    homeTimelineQueries(filter, active.id, followed, cursor),
  );
}

export function readListGroupTweets(
  db: ReadSession,
  listId: number,
  cursor: TimelineCursor | null,
): TweetEntity[] {
  const active = requireActiveUserRecord(db);
  const list = db.objectForPrimaryKey(ListGroupItem, listId);
  if (list === null) throw databaseOperationFailure;
  const members = list.userList.toArray().map((user) => user.id);
  if (members.length === 0) return [];
  return buildTimelinePage(db, active, cursor, listGroupQueries(members, cursor), 3);
}

export function readProfileTweets(
  db: ReadSession,
  tab: ProfileTab,
  profileId: number,
  cursor: TimelineCursor | null,
): TweetEntity[] {
  const active = requireActiveUserRecord(db);
  requireProfile(db, profileId);
  const queries = profileTabQueries(tab, profileId, cursor);
  return buildTimelinePage(db, active, cursor, queries, profileTabConditions[tab].depth);
}

export function readPinnedTweet(db: ReadSession, profileId: number): TweetEntity | null {
  const active = requireActiveUserRecord(db);
  requireProfile(db, profileId);
  const pinned = tweets(db, pinnedQuery(profileId)).first();
  return pinned === null ? null : toTweetEntity(db, pinned, active);
}

export function readLikedTweets(
  db: ReadSession,
  profileId: number,
  cursor: DateIdCursor | null,
): TweetEntity[] {
  const active = requireActiveUserRecord(db);
  requireProfile(db, profileId);
  return toTweetEntities(db, tweets(db, likedQuery(profileId, cursor)).take(tweetPageSize), active);
}

/** The replies of each of `parents`, by parent id, in the store's order (ids ascending). */
function repliesOf(db: ReadSession, parents: readonly Tweet[]): Map<number, Tweet[]> {
  const byParent = new Map<number, Tweet[]>(parents.map((parent) => [parent.id, []]));
  if (parents.length === 0) return byParent;
  for (const reply of db.objects(Tweet).filteredIn("replyTo", [...byParent.keys()])) {
    const parent = reply.replyTo;
    if (parent !== null) byParent.get(parent.id)?.push(reply);
  }
  return byParent;
}

/**
 * The reply chain under each of `roots`: its busiest reply (the one with the most replies of its
 * own; among equal counts the first met), then that reply's busiest reply, at most `depth`
 * levels. Walked level by level for all roots together: one statement a level.
 */
export function busiestReplyChains(
  db: ReadSession,
  roots: readonly Tweet[],
  depth = 50,
): Map<number, Tweet[]> {
  const chains = new Map<number, Tweet[]>(roots.map((root) => [root.id, []]));
  let tails = new Map<number, Tweet>(roots.map((root) => [root.id, root]));
  let children = repliesOf(db, [...tails.values()]);
  for (let level = 0; level < depth && tails.size > 0; level++) {
    const grandchildren = repliesOf(db, [...children.values()].flat());
    const next = new Map<number, Tweet>();
    for (const [root, tail] of tails) {
      let chosen: Tweet | null = null;
      let highest = -1;
      for (const reply of children.get(tail.id) ?? []) {
        const count = grandchildren.get(reply.id)?.length ?? 0;
        if (count > highest) {
          chosen = reply;
          highest = count;
        }
      }
      if (chosen === null) continue;
      chains.get(root)?.push(chosen);
      next.set(root, chosen);
    }
    tails = next;
    children = new Map(
      [...next.values()].map((chosen) => [chosen.id, grandchildren.get(chosen.id) ?? []]),
    );
  }
  return chains;
}

export function readReplies(
  db: ReadSession,
  noteId: number,
  cursor: DateIdCursor | null,
  newestFirst: boolean,
): TweetEntity[] {
  const active = requireActiveUserRecord(db);
  const replies = tweets(db, repliesQuery(noteId, cursor, newestFirst)).take(tweetPageSize);
  const chains = busiestReplyChains(db, replies);
  const conversion = new TweetConversion(db, active).load(
    [...replies, ...[...chains.values()].flat()].map((note) => ({ note, depth: 1 })),
  );
  return replies.map((reply) => {
    const chain = chains.get(reply.id) ?? [];
    // Most replies have none: their value is already the one to send, and a copy costs a build.
    if (chain.length === 0) return conversion.entity(reply);
    let replyList: TweetEntity[] = [];
    for (const note of [...chain].reverse())
      replyList = [conversion.entity(note).copyWith({ replyList })];
    return conversion.entity(reply).copyWith({ replyList });
  });
}

export function readTweetById(db: ReadSession, id: number): TweetEntity {
  const active = requireActiveUserRecord(db);
  const note = db.objectForPrimaryKey(Tweet, id);
  // A note that is gone is told apart from a failed read: the detail screen shows it as deleted.
  if (note === null) throw recordNotFoundFailure;
  return toTweetEntity(db, note, active, { depth: 2 });
}

export function readSearchTweets(
  db: ReadSession,
  tab: TweetType,
  keyword: string,
  cursor: DateIdCursor | null,
  offset: number | null,
): TweetEntity[] {
  const active = requireActiveUserRecord(db);
  const results = tweets(db, searchQuery(tab, keyword, cursor));
  const start = Math.max(0, offset ?? 0);
  const page =
    tab.name === "top" ? results.slice(start, start + tweetPageSize) : results.take(tweetPageSize);
  return toTweetEntities(db, page, active);
}

const wordCharacter = /\w/;

/**
 * Whether `text` names the identifier as a whole token: the identifier, case-sensitive, not
 * followed by a word character (so "@ann" is not found in "@anna", and "@john.doe" is found).
 */
export function namesIdentifier(text: string, userId: string): boolean {
  if (userId.length < 2) return false;
  for (let at = text.indexOf(userId); at >= 0; at = text.indexOf(userId, at + 1)) {
    const next = text.charAt(at + userId.length);
    if (next === "" || !wordCharacter.test(next)) return true;
  }
  return false;
}

/** The mentions tab's filter of one candidate note. */
export function keepsMention(note: Tweet, active: User): boolean {
  if (note.replyTo?.user?.id === active.id) return true;
  if (note.text.length <= active.userId.length) return true;
  return namesIdentifier(note.text, active.userId);
}

export function readMentions(db: ReadSession, cursor: DateIdCursor | null): TweetPage {
  const active = requireActiveUserRecord(db);
  const candidates = tweets(db, mentionsQuery(active.id, active.userId, cursor)).take(
    tweetPageSize,
  );
  const last = candidates.at(-1);
  const nextCursor =
    candidates.length >= tweetPageSize && last !== undefined
      ? new DateIdCursor(last.createdAt, last.id)
      : null;
  // The replies among the candidates are kept by their replied-to note's poster: one read of
  // those notes, not one per reply.
  db.loadLinks(candidates, "replyTo");
  const kept = candidates.filter((note) => keepsMention(note, active));
  return new TweetPage(toTweetEntities(db, kept, active), nextCursor);
}

export function readTweetsInRange(
  db: ReadSession,
  day: Date,
  cursor: DateIdCursor | null,
): TweetEntity[] {
  const active = requireActiveUserRecord(db);
  const { start, end } = localDayRange(day);
  const notes = tweets(db, rangeQuery(start, end, cursor)).take(tweetPageSize);
  return toTweetEntities(db, notes, active, { depth: 3 });
}

export function readCalendarMarkers(db: ReadSession, month: Date): Map<string, number[]> {
  const { start, end } = localMonthRange(month);
  const markers = new Map<string, number[]>();
  // Two columns of every note of the month: a record per note would cost six times the read.
  for (const [id, createdAt] of tweets(db, rangeQuery(start, end, null)).values([
    "id",
    "createdAt",
  ])) {
    const key = calendarDayKey(createdAt as Date);
    const ids = markers.get(key);
    if (ids === undefined) markers.set(key, [id as number]);
    else ids.push(id as number);
  }
  return markers;
}
