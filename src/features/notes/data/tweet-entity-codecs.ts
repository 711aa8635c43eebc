/**
 * The codecs of the note values that cross the database worker's RPC, registered on both sides
 * (the worker's codec module imports this one; `MediaEntity` is registered there). A note value's like and bookmark lists are always
 * empty when it leaves a repository, so they cross as empty lists; a filled one is refused.
 */
import { DateIdCursor } from "../../../data/paging/date-id-cursor";
import { registerEntityCodec, registerFieldCodec } from "../../../core/rpc-codec";
import { SearchCursor, TimelineCursor } from "./tweet-cursors";
import { RetweetEntity, TweetEntity, TweetType } from "./tweet-entity";
import { TweetPage } from "./tweet-page";

registerFieldCodec("TweetEntity", TweetEntity, (tweet) => {
  if (tweet.likeList.length > 0 || tweet.bookmarkList.length > 0) {
    throw new Error("A TweetEntity with filled record lists cannot cross the worker RPC");
  }
});

registerFieldCodec("RetweetEntity", RetweetEntity);

// The list kinds are fixed members (the constructor is private): a kind crosses as its name.
registerEntityCodec<TweetType, string>(
  "TweetType",
  TweetType as unknown as abstract new (...args: never[]) => TweetType,
  (type) => type.name,
  (name) => TweetType.byName(name),
);

registerEntityCodec(
  "TimelineCursor",
  TimelineCursor,
  (cursor) => ({
    createdAt: cursor.createdAt,
    id: cursor.id,
    retweetFlag: cursor.retweetFlag,
    retweetId: cursor.retweetId,
  }),
  (plain) => new TimelineCursor(plain.createdAt, plain.id, plain.retweetFlag, plain.retweetId),
);

registerEntityCodec(
  "DateIdCursor",
  DateIdCursor,
  (cursor) => ({ createdAt: cursor.createdAt, id: cursor.id }),
  (plain) => new DateIdCursor(plain.createdAt, plain.id),
);

registerEntityCodec(
  "SearchCursor",
  SearchCursor,
  (cursor) => ({ createdAt: cursor.createdAt, id: cursor.id, offset: cursor.offset }),
  (plain) => new SearchCursor(plain),
);

registerEntityCodec(
  "TweetPage",
  TweetPage,
  (page) => ({ tweets: page.tweets, nextCursor: page.nextCursor }),
  (plain) => new TweetPage(plain.tweets, plain.nextCursor),
);
