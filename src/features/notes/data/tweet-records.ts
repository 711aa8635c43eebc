/**
 * The one conversion of stored notes into the values screens see (`toTweetEntity`), with the
 * liked and renoted marks for one viewing profile, and the small conversions of posters, media
 * and renotes. Runs inside an open read or write of the database worker; records never leave it.
 */
import { databaseOperationFailure } from "../../../data/database/database-errors";
import { Retweet, type Media, type Tweet, type User } from "../../../data/database/records";
import type { ReadSession } from "../../../platform/store";
import {
  placeholderUserEntity,
  toBriefUserEntity,
  toStoredUserEntity,
  type UserEntity,
} from "../../profiles/data/user-entity";
import { findActiveUserRecord } from "../../profiles/data/user-records";
import { MediaEntity } from "./media-entity";
import { RetweetEntity, TweetEntity } from "./tweet-entity";

export { placeholderUserEntity, toBriefUserEntity, toStoredUserEntity };

/** Store dates are instants; the values take their own copy. */
const localTime = (date: Date): Date => new Date(date.getTime());

/** The active profile's record; `DatabaseOperationFailure` when no profile is active. */
export function requireActiveUserRecord(db: ReadSession): User {
  const active = findActiveUserRecord(db);
  if (active === null) throw databaseOperationFailure;
  return active;
}

export function toMediaEntity(record: Media): MediaEntity {
  return new MediaEntity({
    id: record.id,
    path: record.path,
    type: record.type,
    createdAt: localTime(record.createdAt),
  });
}

/** The renote's value, or null when the renoting profile is gone. */
export function toRetweetEntity(record: Retweet): RetweetEntity | null {
  const user = record.user;
  if (user === null) return null;
  return new RetweetEntity({
    id: record.id,
    user: toStoredUserEntity(user),
    tweet: null,
    createdAt: localTime(record.createdAt),
  });
}

function posterOf(record: Tweet): UserEntity {
  const user = record.user;
  return user === null ? placeholderUserEntity() : toStoredUserEntity(user);
}

/** Whether `viewer` has a `Like` in the note's like list (a like without a profile never counts). */
function likedBy(record: Tweet, viewer: User): boolean {
  for (const like of record.likeList) {
    if (like.user?.id === viewer.id) return true;
  }
  return false;
}

export function renotedBy(db: ReadSession, noteId: number, viewer: User): boolean {
  return !db
    .objects(Retweet)
    .filtered("tweet.id == $0 AND user.id == $1", noteId, viewer.id)
    .isEmpty();
}

/** The replied-to note as a note carries it: one level deep, no media, no marks, no links. */
function shallowReplyTo(record: Tweet): TweetEntity {
  const user = record.user;
  const createdAt = localTime(record.createdAt);
  return new TweetEntity({
    id: record.id,
    user: user === null ? placeholderUserEntity() : toBriefUserEntity(user),
    text: record.text,
    mediaList: [],
    likeList: [],
    bookmarkList: [],
    viewsCount: record.viewsCount,
    commnetCount: record.commnetCount,
    retweetCount: record.retweetCount,
    likesCount: record.likesCount,
    quoteTweetCount: record.quoteTweetCount,
    sourceLabel: record.sourceLabel,
    quoteSourceTweet: null,
    replyTo: null,
    replyFlag: record.replyFlag,
    createdAt,
    createdAtForSort: createdAt,
    replyList: [],
    favorited: false,
    retweeted: false,
    retweetFlag: record.retweetFlag,
    retweet: null,
    pinnedFlag: record.pinnedFlag,
  });
}

/**
 * The value of a stored note for `viewer`. `depth` is the number of quote levels: at 0 a value
 * has neither its quoted nor its replied-to note; the replied-to copy is always shallow.
 */
export function toTweetEntity(
  db: ReadSession,
  record: Tweet,
  viewer: User,
  { depth = 1 }: { depth?: number } = {},
): TweetEntity {
  const createdAt = localTime(record.createdAt);
  const quoted = depth > 0 ? record.quoteSourceTweet : null;
  const repliedTo = depth > 0 ? record.replyTo : null;
  return new TweetEntity({
    id: record.id,
    user: posterOf(record),
    text: record.text,
    mediaList: record.mediaList.toArray().map(toMediaEntity),
    likeList: [],
    bookmarkList: [],
    viewsCount: record.viewsCount,
    commnetCount: record.commnetCount,
    retweetCount: record.retweetCount,
    likesCount: record.likesCount,
    quoteTweetCount: record.quoteTweetCount,
    sourceLabel: record.sourceLabel,
    quoteSourceTweet:
      quoted === null ? null : toTweetEntity(db, quoted, viewer, { depth: depth - 1 }),
    replyTo: repliedTo === null ? null : shallowReplyTo(repliedTo),
    replyFlag: record.replyFlag,
    createdAt,
    createdAtForSort: createdAt,
    replyList: [],
    favorited: likedBy(record, viewer),
    retweeted: renotedBy(db, record.id, viewer),
    retweetFlag: record.retweetFlag,
    retweet: null,
    pinnedFlag: record.pinnedFlag,
  });
}

/** A renote row: the renoted note (depth 1) at the renote's time, carrying the renote. */
export function toRenoteRow(
  db: ReadSession,
  renote: Retweet,
  note: Tweet,
  viewer: User,
): TweetEntity {
  return toTweetEntity(db, note, viewer).copyWith({
    createdAtForSort: localTime(renote.createdAt),
    retweetFlag: true,
    retweet: toRetweetEntity(renote),
  });
}
