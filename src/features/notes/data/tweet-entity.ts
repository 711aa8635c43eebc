/**
 * The note as every screen sees it (`TweetEntity`), the renote a renote row carries
 * (`RetweetEntity`) and the kinds of note list (`TweetType`). Immutable values built fresh by each
 * read; nothing here reads the store.
 */
import type { Bookmark, Like } from "../../../data/database/records";
import { field, list, valueClass, type FieldsOf, type NamedFields } from "../../../lib/value-class";
import type { UserEntity } from "../../profiles/data/user-entity";
import type { MediaEntity } from "./media-entity";

const tweetFields = {
  /** The note's record id; a renote row carries the renoted note's id. */
  id: field<number>(),
  /** The poster; a placeholder (id 0) when the record has none. */
  user: field<UserEntity>(),
  text: field<string>(),
  mediaList: list<MediaEntity>(),
  /** Always empty in values the app builds. */
  likeList: list<Like>(),
  /** Always empty in values the app builds. */
  bookmarkList: list<Bookmark>(),
  viewsCount: field<number>(),
  /** The comment counter; the field is spelled so everywhere. */
  commnetCount: field<number>(),
  retweetCount: field<number>(),
  likesCount: field<number>(),
  quoteTweetCount: field<number>(),
  sourceLabel: field<string>(),
  quoteSourceTweet: field<TweetEntity | null>().emptiable(),
  /** A shallow copy of the replied-to note. */
  replyTo: field<TweetEntity | null>().emptiable(),
  /** Stays true when the replied-to note is gone. */
  replyFlag: field<boolean>(),
  createdAt: field<Date>(),
  /** What the row is ordered and paged by: the note's, the renote's or the bookmark's date. */
  createdAtForSort: field<Date>(),
  /** The reply chain on the reply rows of a note's detail view; empty everywhere else. */
  replyList: list<TweetEntity>(),
  /** The viewing profile likes the note. */
  favorited: field<boolean>(),
  /** The viewing profile renoted the note. */
  retweeted: field<boolean>(),
  /** The row shows a renote. */
  retweetFlag: field<boolean>(),
  /** The renote a renote row shows. */
  retweet: field<RetweetEntity | null>().emptiable(),
  pinnedFlag: field<boolean>(),
};

export type TweetFields = FieldsOf<typeof tweetFields>;

/** A page builds its notes twice, in the worker and on the page: fields by name. */
const tweetByName: NamedFields<typeof tweetFields> = {
  values: (tweet) => [
    tweet.id,
    tweet.user,
    tweet.text,
    tweet.mediaList,
    tweet.likeList,
    tweet.bookmarkList,
    tweet.viewsCount,
    tweet.commnetCount,
    tweet.retweetCount,
    tweet.likesCount,
    tweet.quoteTweetCount,
    tweet.sourceLabel,
    tweet.quoteSourceTweet,
    tweet.replyTo,
    tweet.replyFlag,
    tweet.createdAt,
    tweet.createdAtForSort,
    tweet.replyList,
    tweet.favorited,
    tweet.retweeted,
    tweet.retweetFlag,
    tweet.retweet,
    tweet.pinnedFlag,
  ],
  store: (tweet, v) => {
    tweet.id = v[0];
    tweet.user = v[1];
    tweet.text = v[2];
    tweet.mediaList = v[3];
    tweet.likeList = v[4];
    tweet.bookmarkList = v[5];
    tweet.viewsCount = v[6];
    tweet.commnetCount = v[7];
    tweet.retweetCount = v[8];
    tweet.likesCount = v[9];
    tweet.quoteTweetCount = v[10];
    tweet.sourceLabel = v[11];
    tweet.quoteSourceTweet = v[12];
    tweet.replyTo = v[13];
    tweet.replyFlag = v[14];
    tweet.createdAt = v[15];
    tweet.createdAtForSort = v[16];
    tweet.replyList = v[17];
    tweet.favorited = v[18];
    tweet.retweeted = v[19];
    tweet.retweetFlag = v[20];
    tweet.retweet = v[21];
    tweet.pinnedFlag = v[22];
  },
};

/**
 * A note. A changed copy keeps every field not named; `quoteSourceTweet`, `replyTo` and `retweet`
 * can be set to none with an explicit null.
 */
export class TweetEntity extends valueClass("Tweet", tweetFields, tweetByName) {}

/** Construction, equality and text-form order. */
export const tweetFieldOrder: readonly (keyof TweetFields)[] = TweetEntity.fieldNames;

const retweetFields = {
  /** The `Retweet` record's id. */
  id: field<number>(),
  /** The renoting profile. */
  user: field<UserEntity>(),
  /** Left none by the conversion: the renoted note travels beside it. */
  tweet: field<TweetEntity | null>().emptiable(),
  createdAt: field<Date>(),
};

export type RetweetFields = FieldsOf<typeof retweetFields>;

const retweetByName: NamedFields<typeof retweetFields> = {
  values: (retweet) => [retweet.id, retweet.user, retweet.tweet, retweet.createdAt],
  store: (retweet, v) => {
    retweet.id = v[0];
    retweet.user = v[1];
    retweet.tweet = v[2];
    retweet.createdAt = v[3];
  },
};

export class RetweetEntity extends valueClass("Retweet", retweetFields, retweetByName) {}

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
