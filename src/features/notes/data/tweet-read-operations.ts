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
  directRepliesQuery,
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
  timelineWindow,
  tweetPageSize,
  type ProfileTab,
  type TimelineQueries,
  type TweetQuery,
} from "./tweet-queries";
import { requireActiveUserRecord, toRenoteRow, toTweetEntity } from "./tweet-records";

const tweets = (db: ReadSession, q: TweetQuery) => db.objects(Tweet).filtered(q.text, ...q.args);

interface Candidate extends TimelineKey {
  readonly note: Tweet;
  readonly renote: Retweet | null;
}

/**
 * A page of a merged timeline: up to 150 notes and 150 renotes, sorted together in timeline order,
 * cut strictly past the cursor row (compared as a tuple, so a deleted cursor row loses nothing),
 * the first 75 converted. A renote whose note is gone never reaches the window.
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
  const rows: Candidate[] = [];
  for (const note of tweets(db, queries.note).take(timelineWindow)) {
    const row = {
      at: note.createdAt.getTime(),
      id: note.id,
      retweetFlag: false,
      retweetId: null,
      note,
      renote: null,
    };
    if (pastCursor(row)) rows.push(row);
  }
  // A renote newer than the cursor's time comes before it whatever its note.
  const renotes = db
    .objects(Retweet)
    .filtered(queries.renote.text, ...queries.renote.args)
    .take(timelineWindow)
    .map((renote) => ({ at: renote.createdAt.getTime(), renote }))
    .filter((renote) => key === null || renote.at <= key.at);
  // Finding a renote's note costs a lookup: only renotes at or after the time of the page's last
  // row can make the page, unless some of them fall out, and then every one is looked at.
  const times = [...rows.map((row) => row.at), ...renotes.map((renote) => renote.at)];
  const oldest = times.sort((a, b) => b - a)[tweetPageSize - 1] ?? Number.NEGATIVE_INFINITY;
  const skipped: typeof renotes = [];
  const addRenote = ({ at, renote }: (typeof renotes)[number]): boolean => {
    const note = renote.tweet;
    if (note === null) return false;
    const row = { at, id: note.id, retweetFlag: true, retweetId: renote.id, note, renote };
    if (!pastCursor(row)) return false;
    rows.push(row);
    return true;
  };
  let fellOut = false;
  for (const renote of renotes) {
    if (renote.at < oldest) skipped.push(renote);
    else if (!addRenote(renote)) fellOut = true;
  }
  if (fellOut) for (const renote of skipped) addRenote(renote);
  rows.sort(compareTimelineKeys);
  return rows
    .slice(0, tweetPageSize)
    .map((row) =>
      row.renote === null
        ? toTweetEntity(db, row.note, viewer, { depth })
        : toRenoteRow(db, row.renote, row.note, viewer),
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
    for (const following of db.objects(Following).filtered("user.id == $0", active.id)) {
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
  return tweets(db, likedQuery(profileId, cursor))
    .take(tweetPageSize)
    .map((note) => toTweetEntity(db, note, active));
}

/**
 * The reply chain under a note: its busiest reply (the one with the most replies of its own;
 * among equal counts the first met), then that reply's busiest reply, at most `depth` levels.
 */
export function buildReplyChain(
  db: ReadSession,
  record: Tweet,
  viewer: User,
  depth = 50,
): TweetEntity[] {
  if (depth < 1) return [];
  let chosen: Tweet | null = null;
  let highest = -1;
  for (const reply of tweets(db, directRepliesQuery(record.id))) {
    const count = tweets(db, directRepliesQuery(reply.id)).length;
    if (count > highest) {
      chosen = reply;
      highest = count;
    }
  }
  if (chosen === null) return [];
  return [
    toTweetEntity(db, chosen, viewer).copyWith({
      replyList: buildReplyChain(db, chosen, viewer, depth - 1),
    }),
  ];
}

export function readReplies(
  db: ReadSession,
  noteId: number,
  cursor: DateIdCursor | null,
  newestFirst: boolean,
): TweetEntity[] {
  const active = requireActiveUserRecord(db);
  return tweets(db, repliesQuery(noteId, cursor, newestFirst))
    .take(tweetPageSize)
    .map((reply) =>
      toTweetEntity(db, reply, active).copyWith({
        replyList: buildReplyChain(db, reply, active),
      }),
    );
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
  return page.map((note) => toTweetEntity(db, note, active));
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
  const kept = candidates.filter((note) => keepsMention(note, active));
  return new TweetPage(
    kept.map((note) => toTweetEntity(db, note, active)),
    nextCursor,
  );
}

export function readTweetsInRange(
  db: ReadSession,
  day: Date,
  cursor: DateIdCursor | null,
): TweetEntity[] {
  const active = requireActiveUserRecord(db);
  const { start, end } = localDayRange(day);
  return tweets(db, rangeQuery(start, end, cursor))
    .take(tweetPageSize)
    .map((note) => toTweetEntity(db, note, active, { depth: 3 }));
}

export function readCalendarMarkers(db: ReadSession, month: Date): Map<string, number[]> {
  const { start, end } = localMonthRange(month);
  const markers = new Map<string, number[]>();
  for (const note of tweets(db, rangeQuery(start, end, null))) {
    const key = calendarDayKey(note.createdAt);
    const ids = markers.get(key);
    if (ids === undefined) markers.set(key, [note.id]);
    else ids.push(note.id);
  }
  return markers;
}
