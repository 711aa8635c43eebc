/**
 * The `Tweet` record: a note. Properties in schema order under their stored names;
 * the record holds no behaviour beyond its schema, accessors and map conversions.
 */
import {
  decodeRecordMap,
  defineObjectSchema,
  emptyRecord,
  property,
  StoreRecord,
  type ObjectSchema,
  type RecordList,
} from "../../../platform/store";
import { Bookmark } from "./bookmark";
import { Like } from "./like";
import { Media } from "./media";
import { Retweet } from "./retweet";
import { User } from "./user";

/** Optional at creation: an omitted link (or createdAtForSort) is absent, an omitted list empty. */
export interface TweetOptions {
  readonly user?: User | null;
  readonly quoteSourceTweet?: Tweet | null;
  readonly replyTo?: Tweet | null;
  readonly retweet?: Retweet | null;
  readonly mediaList?: Iterable<Media>;
  readonly likeList?: Iterable<Like>;
  readonly bookmarkList?: Iterable<Bookmark>;
  readonly replyList?: Iterable<Tweet>;
  readonly createdAtForSort?: Date | null;
}

let schema: ObjectSchema | undefined;

export class Tweet extends StoreRecord {
  /** Built on first use, once. */
  static get recordSchema(): ObjectSchema {
    schema ??= defineObjectSchema(
      "Tweet",
      [
        property.primaryKey(),
        property.link("user", "User"),
        property.string("text"),
        property.list("mediaList", "Media"),
        property.list("likeList", "Like"),
        property.list("bookmarkList", "Bookmark"),
        property.int("viewsCount"),
        property.int("commnetCount"),
        property.int("retweetCount"),
        property.int("likesCount"),
        property.int("quoteTweetCount"),
        property.string("sourceLabel"),
        property.link("quoteSourceTweet", "Tweet"),
        property.link("replyTo", "Tweet"),
        property.bool("replyFlag"),
        property.date("createdAt"),
        property.date("createdAtForSort", { optional: true }),
        property.date("updatedAt"),
        property.list("replyList", "Tweet"),
        property.bool("pinnedFlag"),
        property.bool("favorited"),
        property.bool("retweeted"),
        property.bool("retweetFlag"),
        property.link("retweet", "Retweet"),
      ],
      () => emptyRecord(Tweet),
    );
    return schema;
  }

  constructor(
    id: number,
    text: string,
    viewsCount: number,
    commnetCount: number,
    retweetCount: number,
    likesCount: number,
    quoteTweetCount: number,
    sourceLabel: string,
    replyFlag: boolean,
    createdAt: Date,
    updatedAt: Date,
    pinnedFlag: boolean,
    favorited: boolean,
    retweeted: boolean,
    retweetFlag: boolean,
    options: TweetOptions = {},
  ) {
    super();
    this.initValues(Tweet.recordSchema, {
      id,
      user: options.user,
      text,
      mediaList: options.mediaList,
      likeList: options.likeList,
      bookmarkList: options.bookmarkList,
      viewsCount,
      commnetCount,
      retweetCount,
      likesCount,
      quoteTweetCount,
      sourceLabel,
      quoteSourceTweet: options.quoteSourceTweet,
      replyTo: options.replyTo,
      replyFlag,
      createdAt,
      createdAtForSort: options.createdAtForSort,
      updatedAt,
      replyList: options.replyList,
      pinnedFlag,
      favorited,
      retweeted,
      retweetFlag,
      retweet: options.retweet,
    });
  }

  get id(): number {
    return this.get("id") as number;
  }
  set id(value: number) {
    this.set("id", value);
  }

  get user(): User | null {
    return this.get("user") as User | null;
  }
  set user(value: User | null) {
    this.set("user", value);
  }

  get text(): string {
    return this.get("text") as string;
  }
  set text(value: string) {
    this.set("text", value);
  }

  get mediaList(): RecordList<Media> {
    return this.get("mediaList") as RecordList<Media>;
  }
  set mediaList(value: Iterable<Media>) {
    this.set("mediaList", value);
  }

  get likeList(): RecordList<Like> {
    return this.get("likeList") as RecordList<Like>;
  }
  set likeList(value: Iterable<Like>) {
    this.set("likeList", value);
  }

  get bookmarkList(): RecordList<Bookmark> {
    return this.get("bookmarkList") as RecordList<Bookmark>;
  }
  set bookmarkList(value: Iterable<Bookmark>) {
    this.set("bookmarkList", value);
  }

  get viewsCount(): number {
    return this.get("viewsCount") as number;
  }
  set viewsCount(value: number) {
    this.set("viewsCount", value);
  }

  get commnetCount(): number {
    return this.get("commnetCount") as number;
  }
  set commnetCount(value: number) {
    this.set("commnetCount", value);
  }

  get retweetCount(): number {
    return this.get("retweetCount") as number;
  }
  set retweetCount(value: number) {
    this.set("retweetCount", value);
  }

  get likesCount(): number {
    return this.get("likesCount") as number;
  }
  set likesCount(value: number) {
    this.set("likesCount", value);
  }

  get quoteTweetCount(): number {
    return this.get("quoteTweetCount") as number;
  }
  set quoteTweetCount(value: number) {
    this.set("quoteTweetCount", value);
  }

  get sourceLabel(): string {
    return this.get("sourceLabel") as string;
  }
  set sourceLabel(value: string) {
    this.set("sourceLabel", value);
  }

  get quoteSourceTweet(): Tweet | null {
    return this.get("quoteSourceTweet") as Tweet | null;
  }
  set quoteSourceTweet(value: Tweet | null) {
    this.set("quoteSourceTweet", value);
  }

  get replyTo(): Tweet | null {
    return this.get("replyTo") as Tweet | null;
  }
  set replyTo(value: Tweet | null) {
    this.set("replyTo", value);
  }

  get replyFlag(): boolean {
    return this.get("replyFlag") as boolean;
  }
  set replyFlag(value: boolean) {
    this.set("replyFlag", value);
  }

  get createdAt(): Date {
    return this.get("createdAt") as Date;
  }
  set createdAt(value: Date) {
    this.set("createdAt", value);
  }

  get createdAtForSort(): Date | null {
    return this.get("createdAtForSort") as Date | null;
  }
  set createdAtForSort(value: Date | null) {
    this.set("createdAtForSort", value);
  }

  get updatedAt(): Date {
    return this.get("updatedAt") as Date;
  }
  set updatedAt(value: Date) {
    this.set("updatedAt", value);
  }

  get replyList(): RecordList<Tweet> {
    return this.get("replyList") as RecordList<Tweet>;
  }
  set replyList(value: Iterable<Tweet>) {
    this.set("replyList", value);
  }

  get pinnedFlag(): boolean {
    return this.get("pinnedFlag") as boolean;
  }
  set pinnedFlag(value: boolean) {
    this.set("pinnedFlag", value);
  }

  get favorited(): boolean {
    return this.get("favorited") as boolean;
  }
  set favorited(value: boolean) {
    this.set("favorited", value);
  }

  get retweeted(): boolean {
    return this.get("retweeted") as boolean;
  }
  set retweeted(value: boolean) {
    this.set("retweeted", value);
  }

  get retweetFlag(): boolean {
    return this.get("retweetFlag") as boolean;
  }
  set retweetFlag(value: boolean) {
    this.set("retweetFlag", value);
  }

  get retweet(): Retweet | null {
    return this.get("retweet") as Retweet | null;
  }
  set retweet(value: Retweet | null) {
    this.set("retweet", value);
  }

  /** Decodes a to-map; fails with InvalidInputError when a required key is missing. */
  static fromMap(map: unknown): Tweet {
    const v = decodeRecordMap(
      Tweet.recordSchema,
      map,
      [
        "id",
        "text",
        "viewsCount",
        "commnetCount",
        "retweetCount",
        "likesCount",
        "quoteTweetCount",
        "sourceLabel",
        "replyFlag",
        "createdAt",
        "updatedAt",
        "pinnedFlag",
        "favorited",
        "retweeted",
        "retweetFlag",
      ],
      { Bookmark, Like, Media, Retweet, Tweet, User },
    );
    return new Tweet(
      v.id as number,
      v.text as string,
      v.viewsCount as number,
      v.commnetCount as number,
      v.retweetCount as number,
      v.likesCount as number,
      v.quoteTweetCount as number,
      v.sourceLabel as string,
      v.replyFlag as boolean,
      v.createdAt as Date,
      v.updatedAt as Date,
      v.pinnedFlag as boolean,
      v.favorited as boolean,
      v.retweeted as boolean,
      v.retweetFlag as boolean,
      {
        user: v.user as User | null | undefined,
        quoteSourceTweet: v.quoteSourceTweet as Tweet | null | undefined,
        replyTo: v.replyTo as Tweet | null | undefined,
        retweet: v.retweet as Retweet | null | undefined,
        mediaList: v.mediaList as Media[] | undefined,
        likeList: v.likeList as Like[] | undefined,
        bookmarkList: v.bookmarkList as Bookmark[] | undefined,
        replyList: v.replyList as Tweet[] | undefined,
        createdAtForSort: v.createdAtForSort as Date | null | undefined,
      },
    );
  }
}

Retweet.linkedTypes = { Tweet };
