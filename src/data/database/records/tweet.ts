/**
 * The `Tweet` record: a note. Properties in schema order under their stored names;
 * the record holds no behaviour beyond its schema, accessors and map conversions.
 */
import { prop, recordClass, type RecordOptions } from "../../../platform/store";
import type { Bookmark } from "./bookmark";
import type { Like } from "./like";
import type { Media } from "./media";
import type { Retweet } from "./retweet";
import type { User } from "./user";

const tweetFields = [
  prop.primaryKey(),
  prop.link("user").to<User>("User"),
  prop.string("text"),
  prop.list("mediaList").of<Media>("Media"),
  prop.list("likeList").of<Like>("Like"),
  prop.list("bookmarkList").of<Bookmark>("Bookmark"),
  prop.int("viewsCount"),
  prop.int("commnetCount"),
  prop.int("retweetCount"),
  prop.int("likesCount"),
  prop.int("quoteTweetCount"),
  prop.string("sourceLabel"),
  prop.link("quoteSourceTweet").to<Tweet>("Tweet"),
  prop.link("replyTo").to<Tweet>("Tweet"),
  prop.bool("replyFlag"),
  prop.date("createdAt"),
  prop.date("createdAtForSort", { optional: "option" }),
  prop.date("updatedAt"),
  prop.list("replyList").of<Tweet>("Tweet"),
  prop.bool("pinnedFlag"),
  prop.bool("favorited"),
  prop.bool("retweeted"),
  prop.bool("retweetFlag"),
  prop.link("retweet").to<Retweet>("Retweet"),
] as const;

/** Optional at creation: an omitted link (or createdAtForSort) is absent, an omitted list empty. */
export type TweetOptions = RecordOptions<typeof tweetFields>;

export class Tweet extends recordClass("Tweet", tweetFields) {}
