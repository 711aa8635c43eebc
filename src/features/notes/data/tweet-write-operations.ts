/**
 * The write side of the note repository as synchronous bodies of one store write: compose, edit,
 * delete, like, renote, pin, and the two bookmark writes. Each runs inside one transaction, so a
 * throw at any step leaves the store exactly as it was.
 */
import {
  databaseOperationFailure,
  recordNotFoundFailure,
} from "../../../data/database/database-errors";
import { Bookmark, Like, Media, Retweet, Tweet, User } from "../../../data/database/records";
import { InvalidInputError, type ReadSession, type WriteSession } from "../../../platform/store";
import { nextRecordId } from "../../profiles/data/user-records";
import type { RetweetEntity, TweetEntity } from "./tweet-entity";
import { requireActiveUserRecord, toRetweetEntity, toTweetEntity } from "./tweet-records";

/** Counters raised by the app's own likes and renotes stop here. */
export const counterLimit = 999_999_999;

/** The longest note text in characters (code points): compose stops there, and so does the store. */
export const maxNoteTextLength = 100_000;

/** A longer text would take seconds to show and make one card tall beyond scrolling. */
function requireTextWithinLimit(text: string): void {
  // Code units never undercount code points, so only a long text is counted.
  if (text.length > maxNoteTextLength && [...text].length > maxNoteTextLength) {
    throw new InvalidInputError(`a note text is longer than ${maxNoteTextLength} characters`);
  }
}

/** The typed values of the compose and edit form. */
export interface TweetFormValues {
  /** The poster's profile id (an edit may change the poster). */
  readonly posterId: number;
  readonly text: string;
  /** Stored media paths ("/media/" and a file name), in order: the full new list. */
  readonly mediaPaths: readonly string[];
  /** The type written into every new `Media` record. */
  readonly mediaType: string;
  readonly createdAt: Date;
  readonly viewsCount: number;
  readonly commnetCount: number;
  readonly retweetCount: number;
  readonly likesCount: number;
  readonly quoteTweetCount: number;
  readonly sourceLabel: string;
}

export interface CreateTweetArgs extends TweetFormValues {
  /** The replied-to note, 0 for none. */
  readonly replyId: number;
  /** The quoted note, 0 for none. */
  readonly quoteSourceTweetId: number;
}

export interface UpdateTweetArgs extends TweetFormValues {
  readonly id: number;
}

export interface RetweetResult {
  readonly retweet: RetweetEntity;
  readonly tweet: TweetEntity;
}

export interface UnretweetResult {
  readonly retweetId: number;
  readonly tweet: TweetEntity;
}

function requireProfile(db: ReadSession, id: number): User {
  const user = db.objectForPrimaryKey(User, id);
  if (user === null) throw databaseOperationFailure;
  return user;
}

function requireNote(db: ReadSession, id: number): Tweet {
  const note = db.objectForPrimaryKey(Tweet, id);
  if (note === null) throw recordNotFoundFailure;
  return note;
}

function addMediaRecords(db: WriteSession, note: Tweet, args: TweetFormValues, now: Date): void {
  for (const path of args.mediaPaths) {
    const media = db.add(new Media(nextRecordId(db, Media), path, args.mediaType, now, now));
    note.mediaList.push(media);
  }
}

/** Puts a like or bookmark list in ascending id order of its records. */
function sortById<T extends { id: number }>(list: {
  toArray(): T[];
  replaceAll(items: Iterable<T>): void;
}): void {
  list.replaceAll([...list.toArray()].sort((a, b) => a.id - b.id));
}

export function createTweetRecord(db: WriteSession, args: CreateTweetArgs, now: Date): TweetEntity {
  requireTextWithinLimit(args.text);
  const poster = requireProfile(db, args.posterId);
  const repliedTo = args.replyId !== 0 ? requireNote(db, args.replyId) : null;
  const quoted = args.quoteSourceTweetId !== 0 ? requireNote(db, args.quoteSourceTweetId) : null;
  const note = new Tweet(
    nextRecordId(db, Tweet),
    args.text,
    args.viewsCount,
    args.commnetCount,
    args.retweetCount,
    args.likesCount,
    args.quoteTweetCount,
    args.sourceLabel,
    repliedTo !== null,
    args.createdAt,
    now,
    false,
    false,
    false,
    false,
    { user: poster, replyTo: repliedTo, quoteSourceTweet: quoted },
  );
  if (repliedTo !== null) repliedTo.commnetCount += 1;
  const stored = db.add(note);
  addMediaRecords(db, stored, args, now);
  return toTweetEntity(db, stored, poster, { depth: 2 });
}

export function updateTweetRecord(db: WriteSession, args: UpdateTweetArgs, now: Date): TweetEntity {
  requireTextWithinLimit(args.text);
  const poster = requireProfile(db, args.posterId);
  const note = requireNote(db, args.id);
  const movesToOtherProfile = note.user?.id !== poster.id;
  note.user = poster;
  note.text = args.text;
  note.viewsCount = args.viewsCount;
  note.commnetCount = args.commnetCount;
  note.retweetCount = args.retweetCount;
  note.likesCount = args.likesCount;
  note.quoteTweetCount = args.quoteTweetCount;
  note.sourceLabel = args.sourceLabel;
  note.createdAt = args.createdAt;
  note.updatedAt = now;
  // A pinned note moved to a profile that has its own pinned note leaves its pin behind: a
  // profile has at most one pinned note, and the one it has was chosen for it.
  if (movesToOtherProfile && note.pinnedFlag) {
    const othersPinned = db
      .objects(Tweet)
      .filtered("user.id == $0 AND pinnedFlag == true AND id != $1", poster.id, note.id);
    if (!othersPinned.isEmpty()) note.pinnedFlag = false;
  }
  const oldMedia = note.mediaList.toArray();
  note.mediaList.clear();
  db.delete(oldMedia);
  addMediaRecords(db, note, args, now);
  note.favorited = false;
  return toTweetEntity(db, note, poster, { depth: 2 });
}

/**
 * Deletes the note with its media records, likes and bookmarks; yields the stored paths of the
 * media records deleted, whose files the caller removes once this write has committed. Renotes,
 * replies and quoting notes stay (their links to the note read as empty).
 */
export function removeTweetRecord(db: WriteSession, id: number): string[] {
  const note = requireNote(db, id);
  const repliedTo = note.replyTo;
  if (repliedTo !== null) repliedTo.commnetCount -= 1;
  const media = note.mediaList.toArray();
  const paths = media.map((record) => record.path);
  db.delete(media);
  db.delete(note.likeList.toArray());
  db.delete(note.bookmarkList.toArray());
  db.delete(note);
  return paths;
}

export function likeTweetRecord(db: WriteSession, id: number, now: Date): TweetEntity {
  const active = requireActiveUserRecord(db);
  const note = requireNote(db, id);
  const existing = db.objects(Like).filtered("tweetId == $0 AND user.id == $1", id, active.id);
  if (!existing.isEmpty()) throw databaseOperationFailure;
  const like = db.add(new Like(nextRecordId(db, Like), now, now, id, { user: active }));
  note.likeList.push(like);
  sortById(note.likeList);
  if (note.likesCount < counterLimit) note.likesCount += 1;
  return toTweetEntity(db, note, active, { depth: 2 });
}

export function unlikeTweetRecord(db: WriteSession, id: number): TweetEntity {
  const active = requireActiveUserRecord(db);
  db.delete(db.objects(Like).filtered("tweetId == $0 AND user.id == $1", id, active.id).toArray());
  const note = requireNote(db, id);
  if (note.likesCount > 0) note.likesCount -= 1;
  return toTweetEntity(db, note, active, { depth: 2 });
}

export function retweetTweetRecord(db: WriteSession, id: number, now: Date): RetweetResult {
  const active = requireActiveUserRecord(db);
  const note = requireNote(db, id);
  const existing = db.objects(Retweet).filtered("user.id == $0 AND tweet.id == $1", active.id, id);
  if (!existing.isEmpty()) throw databaseOperationFailure;
  const renote = db.add(
    new Retweet(nextRecordId(db, Retweet), now, now, { user: active, tweet: note }),
  );
  if (note.retweetCount < counterLimit) note.retweetCount += 1;
  const retweet = toRetweetEntity(renote);
  if (retweet === null) throw databaseOperationFailure;
  return { retweet, tweet: toTweetEntity(db, note, active, { depth: 2 }) };
}

export function unretweetTweetRecord(db: WriteSession, id: number): UnretweetResult {
  const active = requireActiveUserRecord(db);
  const renote = db
    .objects(Retweet)
    .filtered("tweet.id == $0 AND user.id == $1", id, active.id)
    .first();
  if (renote === null) throw databaseOperationFailure;
  const retweetId = renote.id;
  db.delete(renote);
  const note = requireNote(db, id);
  if (note.retweetCount > 0) note.retweetCount -= 1;
  return { retweetId, tweet: toTweetEntity(db, note, active, { depth: 2 }) };
}

export function removeRetweetRecord(
  db: WriteSession,
  retweetId: number,
  noteId: number,
): RetweetResult {
  const active = requireActiveUserRecord(db);
  const renote = db.objectForPrimaryKey(Retweet, retweetId);
  const retweet = renote === null ? null : toRetweetEntity(renote);
  if (renote === null || retweet === null) throw databaseOperationFailure;
  db.delete(renote);
  const note = requireNote(db, noteId);
  if (note.retweetCount > 0) note.retweetCount -= 1;
  return { retweet, tweet: toTweetEntity(db, note, active, { depth: 2 }) };
}

/** Clears the profile's pinned notes, then pins or unpins the note. */
export function togglePinRecord(
  db: WriteSession,
  noteId: number,
  profileId: number,
  pinned: boolean,
): void {
  requireProfile(db, profileId);
  const pinnedNotes = db
    .objects(Tweet)
    .filtered("user.id == $0 AND pinnedFlag == true", profileId)
    .toArray();
  for (const note of pinnedNotes) note.pinnedFlag = false;
  requireNote(db, noteId).pinnedFlag = pinned;
}

/** The active profile bookmarks the note, once; a second bookmark changes nothing. */
export function addBookmarkRecord(db: WriteSession, noteId: number, now: Date): void {
  const active = requireActiveUserRecord(db);
  const note = db.objectForPrimaryKey(Tweet, noteId);
  if (note === null) throw databaseOperationFailure;
  const existing = db
    .objects(Bookmark)
    .filtered("user.id == $0 AND tweetId == $1", active.id, noteId);
  if (!existing.isEmpty()) return;
  const bookmark = db.add(
    new Bookmark(nextRecordId(db, Bookmark), now, now, noteId, { user: active }),
  );
  note.bookmarkList.push(bookmark);
  sortById(note.bookmarkList);
}

/**
 * Deletes the active profile's bookmarks of the note (the note need not exist); returns their
 * times, which tell their rows apart from other profiles' bookmarks of the same note.
 */
export function removeBookmarkRecords(db: WriteSession, noteId: number): Date[] {
  const active = requireActiveUserRecord(db);
  const bookmarks = db
    .objects(Bookmark)
    .filtered("user.id == $0 AND tweetId == $1", active.id, noteId)
    .toArray();
  const times = bookmarks.map((bookmark) => new Date(bookmark.createdAt));
  db.delete(bookmarks);
  return times;
}
