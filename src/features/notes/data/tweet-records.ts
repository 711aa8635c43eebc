/**
 * The one conversion of stored notes into the values screens see (`toTweetEntity`), with the
 * liked and renoted marks for one viewing profile, and the small conversions of posters, media
 * and renotes. Runs inside an open read or write of the database worker; records never leave it.
 */
import { databaseOperationFailure } from "../../../data/database/database-errors";
import { Retweet, Tweet, type Media, type User } from "../../../data/database/records";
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

/**
 * The empty list of every value that has none: a value keeps a list it is given frozen as it
 * is, and copies any other, so a fresh empty array a field cost a copy and a freeze per note.
 */
const none: readonly never[] = Object.freeze([]);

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
export function toRetweetEntity(
  record: Retweet,
  profile: (user: User) => UserEntity = toStoredUserEntity,
): RetweetEntity | null {
  const user = record.user;
  if (user === null) return null;
  return new RetweetEntity({
    id: record.id,
    user: profile(user),
    tweet: null,
    createdAt: localTime(record.createdAt),
  });
}

/** What a value of a note takes from elsewhere than its own record. */
interface NoteParts {
  readonly user: UserEntity;
  readonly mediaList: readonly MediaEntity[];
  readonly quoteSourceTweet: TweetEntity | null;
  readonly replyTo: TweetEntity | null;
  readonly favorited: boolean;
  readonly retweeted: boolean;
  /** On a renote row: the renote's time, in place of the note's, and the renote. */
  readonly renote: { readonly at: Date; readonly retweet: RetweetEntity | null } | null;
}

/**
 * The value of a note: its record's fields and `parts`, given as one literal in field order. A
 * spread of the record's fields into the rest made every note's fields a slow dictionary object.
 */
function noteValue(record: Tweet, parts: NoteParts): TweetEntity {
  // A stored record hands out a Date of its own at every read: the value keeps it as it is.
  const createdAt = record.createdAt;
  const renote = parts.renote;
  return new TweetEntity({
    id: record.id,
    user: parts.user,
    text: record.text,
    mediaList: parts.mediaList,
    likeList: none,
    bookmarkList: none,
    viewsCount: record.viewsCount,
    commnetCount: record.commnetCount,
    retweetCount: record.retweetCount,
    likesCount: record.likesCount,
    quoteTweetCount: record.quoteTweetCount,
    sourceLabel: record.sourceLabel,
    quoteSourceTweet: parts.quoteSourceTweet,
    replyTo: parts.replyTo,
    replyFlag: record.replyFlag,
    createdAt,
    createdAtForSort: renote === null ? createdAt : renote.at,
    replyList: none,
    favorited: parts.favorited,
    retweeted: parts.retweeted,
    retweetFlag: renote === null ? record.retweetFlag : true,
    retweet: renote === null ? null : renote.retweet,
    pinnedFlag: record.pinnedFlag,
  });
}

/** The replied-to note as a note carries it: one level deep, no media, no marks, no links. */
function shallowReplyTo(record: Tweet): TweetEntity {
  const user = record.user;
  return noteValue(record, {
    user: user === null ? placeholderUserEntity() : toBriefUserEntity(user),
    mediaList: none,
    quoteSourceTweet: null,
    replyTo: null,
    favorited: false,
    retweeted: false,
    renote: null,
  });
}

/** A note to convert and its number of quote levels. */
export interface NoteAtDepth {
  readonly note: Tweet;
  readonly depth: number;
}

/**
 * Converts stored notes for `viewer` in one pass: `load` reads what the values need for all of
 * them together (the quoted and replied-to notes level by level, then the posters, the media and
 * the viewer's like and renote marks, one statement each), so a page costs a handful of
 * statements whatever its size. `depth` is the number of quote levels: at 0 a value has neither
 * its quoted nor its replied-to note; the replied-to copy is always shallow.
 */
export class TweetConversion {
  /** The notes converted in full (media and marks), by id. */
  private readonly full = new Map<number, Tweet>();
  private readonly media = new Map<number, readonly MediaEntity[]>();
  private readonly liked = new Set<number>();
  private readonly renoted = new Set<number>();
  /** The profiles' values, built once a page: a page of 75 notes has a handful of posters. */
  private readonly posters = new Map<number, UserEntity>();

  constructor(
    private readonly db: ReadSession,
    private readonly viewer: User,
  ) {}

  /** Reads what converting `notes` needs, and the renoting profiles of `renotes`. */
  load(notes: readonly NoteAtDepth[], renotes: readonly Retweet[] = []): this {
    const db = this.db;
    const replied = new Map<number, Tweet>();
    let level = notes;
    while (level.length > 0) {
      for (const { note } of level) this.full.set(note.id, note);
      const deeper = level.filter((item) => item.depth > 0);
      if (deeper.length > 0)
        db.loadLinks(
          deeper.map((item) => item.note),
          "quoteSourceTweet",
          "replyTo",
        );
      const next: NoteAtDepth[] = [];
      for (const { note, depth } of deeper) {
        const quoted = note.quoteSourceTweet;
        if (quoted !== null) next.push({ note: quoted, depth: depth - 1 });
        const to = note.replyTo;
        if (to !== null) replied.set(to.id, to);
      }
      level = next;
    }
    const full = [...this.full.values()];
    if (full.length === 0) return this;
    db.loadLinks([...full, ...replied.values()], "user");
    if (renotes.length > 0) db.loadLinks(renotes, "user");
    for (const [id, media] of db.listsOf<Media>(full, "mediaList"))
      if (media.length > 0) this.media.set(id, Object.freeze(media.map(toMediaEntity)));
    const ids = [...this.full.keys()];
    const viewerId = this.viewer.id;
    // Ids only: the marked notes are loaded already, and a whole row each would be read again.
    for (const [id] of db
      .objects(Tweet)
      .filtered("likeList.user.id == $0", viewerId)
      .filteredIn("id", ids)
      .values(["id"]))
      this.liked.add(id as number);
    for (const [id] of db
      .objects(Retweet)
      .filtered("user.id == $0", viewerId)
      .filteredIn("tweet", ids)
      .values(["tweet.id"]))
      if (id !== null) this.renoted.add(id as number);
    return this;
  }

  /** The value of a loaded note, with `depth` quote levels (no deeper than it was loaded). */
  entity(record: Tweet, depth = 1): TweetEntity {
    return this.build(record, depth, null);
  }

  private build(record: Tweet, depth: number, renote: NoteParts["renote"]): TweetEntity {
    const id = record.id;
    if (!this.full.has(id)) throw new Error(`note ${id} was not loaded for conversion`);
    const quoted = depth > 0 ? record.quoteSourceTweet : null;
    const repliedTo = depth > 0 ? record.replyTo : null;
    return noteValue(record, {
      user: this.poster(record.user),
      mediaList: this.media.get(id) ?? none,
      quoteSourceTweet: quoted === null ? null : this.entity(quoted, depth - 1),
      replyTo: repliedTo === null ? null : shallowReplyTo(repliedTo),
      favorited: this.liked.has(id),
      retweeted: this.renoted.has(id),
      renote,
    });
  }

  private poster(user: User | null): UserEntity {
    if (user === null) return placeholderUserEntity();
    let entity = this.posters.get(user.id);
    if (entity === undefined) {
      entity = toStoredUserEntity(user);
      this.posters.set(user.id, entity);
    }
    return entity;
  }

  /** A renote row: the renoted note (loaded at depth 1) at the renote's time, carrying the renote. */
  renoteRow(renote: Retweet, note: Tweet): TweetEntity {
    return this.build(note, 1, {
      at: renote.createdAt,
      retweet: toRetweetEntity(renote, (user) => this.poster(user)),
    });
  }
}

/** The value of one stored note for `viewer`, with `depth` quote levels. */
export function toTweetEntity(
  db: ReadSession,
  record: Tweet,
  viewer: User,
  { depth = 1 }: { depth?: number } = {},
): TweetEntity {
  return new TweetConversion(db, viewer).load([{ note: record, depth }]).entity(record, depth);
}

/** The values of stored notes for `viewer`, each with `depth` quote levels, in one pass. */
export function toTweetEntities(
  db: ReadSession,
  records: readonly Tweet[],
  viewer: User,
  { depth = 1 }: { depth?: number } = {},
): TweetEntity[] {
  const conversion = new TweetConversion(db, viewer).load(records.map((note) => ({ note, depth })));
  return records.map((note) => conversion.entity(note, depth));
}
