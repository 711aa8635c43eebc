/**
 * The note as every screen sees it (`TweetEntity`), the renote a renote row carries
 * (`RetweetEntity`) and the kinds of note list (`TweetType`). Immutable values built fresh by each
 * read; nothing here reads the store.
 */
import type { Bookmark, Like } from "../../../data/database/records";
import {
  copyFields,
  describeFields,
  fieldsEqual,
  frozenList,
  hashFields,
} from "../../../lib/value-equality";
import type { UserEntity } from "../../profiles/data/user-entity";
import type { MediaEntity } from "./media-entity";

export interface TweetFields {
  /** The note's record id; a renote row carries the renoted note's id. */
  readonly id: number;
  /** The poster; a placeholder (id 0) when the record has none. */
  readonly user: UserEntity;
  readonly text: string;
  readonly mediaList: readonly MediaEntity[];
  /** Always empty in values the app builds. */
  readonly likeList: readonly Like[];
  /** Always empty in values the app builds. */
  readonly bookmarkList: readonly Bookmark[];
  readonly viewsCount: number;
  /** The comment counter; the field is spelled so everywhere. */
  readonly commnetCount: number;
  readonly retweetCount: number;
  readonly likesCount: number;
  readonly quoteTweetCount: number;
  readonly sourceLabel: string;
  readonly quoteSourceTweet: TweetEntity | null;
  /** A shallow copy of the replied-to note. */
  readonly replyTo: TweetEntity | null;
  /** Stays true when the replied-to note is gone. */
  readonly replyFlag: boolean;
  readonly createdAt: Date;
  /** What the row is ordered and paged by: the note's, the renote's or the bookmark's date. */
  readonly createdAtForSort: Date;
  /** The reply chain on the reply rows of a note's detail view; empty everywhere else. */
  readonly replyList: readonly TweetEntity[];
  /** The viewing profile likes the note. */
  readonly favorited: boolean;
  /** The viewing profile renoted the note. */
  readonly retweeted: boolean;
  /** The row shows a renote. */
  readonly retweetFlag: boolean;
  /** The renote a renote row shows. */
  readonly retweet: RetweetEntity | null;
  readonly pinnedFlag: boolean;
}

/** Construction, equality and text-form order. */
export const tweetFieldOrder: readonly (keyof TweetFields)[] = [
  "id",
  "user",
  "text",
  "mediaList",
  "likeList",
  "bookmarkList",
  "viewsCount",
  "commnetCount",
  "retweetCount",
  "likesCount",
  "quoteTweetCount",
  "sourceLabel",
  "quoteSourceTweet",
  "replyTo",
  "replyFlag",
  "createdAt",
  "createdAtForSort",
  "replyList",
  "favorited",
  "retweeted",
  "retweetFlag",
  "retweet",
  "pinnedFlag",
];

/** The fields that may be set to none explicitly through copy-with. */
const emptiable: readonly (keyof TweetFields)[] = ["quoteSourceTweet", "replyTo", "retweet"];

export class TweetEntity implements TweetFields {
  readonly id: number;
  readonly user: UserEntity;
  readonly text: string;
  readonly mediaList: readonly MediaEntity[];
  readonly likeList: readonly Like[];
  readonly bookmarkList: readonly Bookmark[];
  readonly viewsCount: number;
  readonly commnetCount: number;
  readonly retweetCount: number;
  readonly likesCount: number;
  readonly quoteTweetCount: number;
  readonly sourceLabel: string;
  readonly quoteSourceTweet: TweetEntity | null;
  readonly replyTo: TweetEntity | null;
  readonly replyFlag: boolean;
  readonly createdAt: Date;
  readonly createdAtForSort: Date;
  readonly replyList: readonly TweetEntity[];
  readonly favorited: boolean;
  readonly retweeted: boolean;
  readonly retweetFlag: boolean;
  readonly retweet: RetweetEntity | null;
  readonly pinnedFlag: boolean;

  constructor(fields: TweetFields) {
    this.id = fields.id;
    this.user = fields.user;
    this.text = fields.text;
    this.mediaList = frozenList(fields.mediaList);
    this.likeList = frozenList(fields.likeList);
    this.bookmarkList = frozenList(fields.bookmarkList);
    this.viewsCount = fields.viewsCount;
    this.commnetCount = fields.commnetCount;
    this.retweetCount = fields.retweetCount;
    this.likesCount = fields.likesCount;
    this.quoteTweetCount = fields.quoteTweetCount;
    this.sourceLabel = fields.sourceLabel;
    this.quoteSourceTweet = fields.quoteSourceTweet;
    this.replyTo = fields.replyTo;
    this.replyFlag = fields.replyFlag;
    this.createdAt = fields.createdAt;
    this.createdAtForSort = fields.createdAtForSort;
    this.replyList = frozenList(fields.replyList);
    this.favorited = fields.favorited;
    this.retweeted = fields.retweeted;
    this.retweetFlag = fields.retweetFlag;
    this.retweet = fields.retweet;
    this.pinnedFlag = fields.pinnedFlag;
    Object.freeze(this);
  }

  /**
   * A changed copy: a field not named keeps its value; `quoteSourceTweet`, `replyTo` and
   * `retweet` can be set to none with an explicit null.
   */
  copyWith(changes: Partial<TweetFields> = {}): TweetEntity {
    return new TweetEntity(copyFields<TweetFields>(this, changes, emptiable));
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, tweetFieldOrder);
  }

  hashCode(): number {
    return hashFields(this, tweetFieldOrder);
  }

  toString(): string {
    return describeFields("Tweet", this, tweetFieldOrder);
  }
}

export interface RetweetFields {
  /** The `Retweet` record's id. */
  readonly id: number;
  /** The renoting profile. */
  readonly user: UserEntity;
  /** Left none by the conversion: the renoted note travels beside it. */
  readonly tweet: TweetEntity | null;
  readonly createdAt: Date;
}

const retweetFieldOrder: readonly (keyof RetweetFields)[] = ["id", "user", "tweet", "createdAt"];

export class RetweetEntity implements RetweetFields {
  readonly id: number;
  readonly user: UserEntity;
  readonly tweet: TweetEntity | null;
  readonly createdAt: Date;

  constructor(fields: RetweetFields) {
    this.id = fields.id;
    this.user = fields.user;
    this.tweet = fields.tweet;
    this.createdAt = fields.createdAt;
    Object.freeze(this);
  }

  copyWith(changes: Partial<RetweetFields> = {}): RetweetEntity {
    return new RetweetEntity(copyFields<RetweetFields>(this, changes, ["tweet"]));
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, retweetFieldOrder);
  }

  hashCode(): number {
    return hashFields(this, retweetFieldOrder);
  }

  toString(): string {
    return describeFields("Retweet", this, retweetFieldOrder);
  }
}

export type TweetTypeName =
  "userTimeline" | "tweetsAndReply" | "media" | "likes" | "top" | "latest" | "photo";

/** The kinds of note list: the four profile tabs and the three note tabs of the search results. */
export class TweetType {
  static readonly userTimeline = new TweetType("userTimeline");
  static readonly tweetsAndReply = new TweetType("tweetsAndReply");
  static readonly media = new TweetType("media");
  static readonly likes = new TweetType("likes");
  static readonly top = new TweetType("top");
  static readonly latest = new TweetType("latest");
  static readonly photo = new TweetType("photo");

  static readonly values: readonly TweetType[] = [
    TweetType.userTimeline,
    TweetType.tweetsAndReply,
    TweetType.media,
    TweetType.likes,
    TweetType.top,
    TweetType.latest,
    TweetType.photo,
  ];

  private constructor(readonly name: TweetTypeName) {
    Object.freeze(this);
  }

  /** The member of that name; throws for a name that is none. */
  static byName(name: string): TweetType {
    const found = TweetType.values.find((type) => type.name === name);
    if (found === undefined) throw new RangeError(`No TweetType named "${name}"`);
    return found;
  }

  equals(other: unknown): boolean {
    return other instanceof TweetType && other.name === this.name;
  }

  hashCode(): number {
    return TweetType.values.indexOf(this);
  }

  toString(): string {
    return `TweetType.${this.name}`;
  }
}
