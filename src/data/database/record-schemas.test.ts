/*
 * Pins the stored shape of the records: the names, kinds and order of their properties, and the
 * map form they are written to and read from. The first group inspects the schemas alone; the
 * second builds records, sends them through `toMap` and `fromMap`, and finally through a real
 * in-memory store. Many expectations are literal lists, so any change to a schema has to be
 * repeated here on purpose.
 */
import { describe, expect, it } from "vitest";
import { nodeSqlDriver } from "../../platform/sql/node-sql";
import { InvalidInputError, openStore, type StoreRecord } from "../../platform/store";
import { Bookmark, Explore, Like, Media, recordSchemas, recordTypes, Tweet, User } from "./records";
import { newTweet, newUser } from "./testing/record-builders";

/**
 * A moment with odd milliseconds (4 March 2026, 05:06:07.089 UTC), so a conversion that rounds to
 * seconds fails the comparisons.
 */
const at = new Date(Date.UTC(2026, 2, 4, 5, 6, 7, 89));

describe("the record schema list", () => {
  it("holds the 15 types in their fixed order, the same on every call", () => {
    const names = recordSchemas().map((s) => s.name);
    expect(names).toEqual([
      "User",
      "Media",
      "Like",
      "Bookmark",
      "Retweet",
      "Tweet",
      "Following",
      "Explore",
      "Trend",
      "Message",
      "MessageThread",
      "Story",
      "Template",
      "ListGroupItem",
      "UserGroupItem",
    ]);
    expect(recordSchemas()).toEqual(recordSchemas());
    // Equal but not the same array: a caller that alters its list does not change the one the next
    // caller gets.
    expect(recordSchemas()).not.toBe(recordSchemas());
  });

  it.each([
    ["User", 23],
    ["Media", 5],
    ["Like", 5],
    ["Bookmark", 5],
    ["Retweet", 5],
    ["Tweet", 24],
    ["Following", 5],
    ["Explore", 7],
    ["Trend", 5],
    ["Message", 9],
    ["MessageThread", 6],
    ["Story", 5],
    ["Template", 4],
    ["ListGroupItem", 12],
    ["UserGroupItem", 8],
  ])("%s has %i properties, id first as the primary key", (name, count) => {
    // An unknown name gives undefined, which the length check below refuses, so a renamed type
    // cannot slip through the optional chaining.
    const schema = recordSchemas().find((s) => s.name === name);
    expect(schema?.properties).toHaveLength(count);
    expect(schema?.properties[0]).toMatchObject({ name: "id", kind: "int", primaryKey: true });
    // The line above shows that `id` is a primary key; this one shows that no second property
    // claims to be one.
    expect(schema?.properties.filter((p) => p.primaryKey)).toHaveLength(1);
    expect(schema?.embedded).toBe(false);
  });

  it("spells the stored names exactly and keeps the Tweet order", () => {
    // `commnetCount` is the stored spelling, which the index list and the queries use as well;
    // correcting it in one place alone would break the others.
    expect(Tweet.recordSchema.properties.map((p) => `${p.name}:${p.kind}`)).toEqual([
      "id:int",
      "user:link",
      "text:string",
      "mediaList:list",
      "likeList:list",
      "bookmarkList:list",
      "viewsCount:int",
      "commnetCount:int",
      "retweetCount:int",
      "likesCount:int",
      "quoteTweetCount:int",
      "sourceLabel:string",
      "quoteSourceTweet:link",
      "replyTo:link",
      "replyFlag:bool",
      "createdAt:date",
      "createdAtForSort:date",
      "updatedAt:date",
      "replyList:list",
      "pinnedFlag:bool",
      "favorited:bool",
      "retweeted:bool",
      "retweetFlag:bool",
      "retweet:link",
    ]);
    // Two types use the property name `type` for different kinds, an int in one and a string in
    // the other, so a kind cannot be told from the name.
    const kindOf = (type: { recordSchema: typeof Tweet.recordSchema }, name: string) =>
      type.recordSchema.properties.find((p) => p.name === name)?.kind;
    expect(kindOf(Explore, "type")).toBe("int");
    expect(kindOf(Media, "type")).toBe("string");
  });

  it("marks only links, createdAtForSort and tweetId optional", () => {
    // Links are filtered out because they may be absent anyway. What remains comes in schema
    // order, which is why `Like` and `Bookmark` stand before `Tweet`.
    const optional = recordSchemas().flatMap((s) =>
      s.properties.filter((p) => p.optional && p.kind !== "link").map((p) => `${s.name}.${p.name}`),
    );
    expect(optional).toEqual(["Like.tweetId", "Bookmark.tweetId", "Tweet.createdAtForSort"]);
  });

  it("makes each record class the owner of its schema", () => {
    // `create()` takes no values, so each class must be constructible empty and its schema must
    // build that very class, not a neighbour's.
    for (const type of recordTypes) expect(type.recordSchema.create()).toBeInstanceOf(type);
  });
});

describe("records and their maps", () => {
  it("builds a Tweet from its required values alone without links, lists or createdAtForSort", () => {
    const tweet = newTweet(1);
    expect([tweet.user, tweet.quoteSourceTweet, tweet.replyTo, tweet.retweet]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(tweet.createdAtForSort).toBeNull();
    // Lists are empty, not null, so a caller can push to them without a check.
    for (const list of [tweet.mediaList, tweet.likeList, tweet.bookmarkList, tweet.replyList])
      expect(list.length).toBe(0);
  });

  it("lists to-map keys in schema order with extended-JSON values", () => {
    const user = newUser(7);
    const tweet = newTweet(3, { user, createdAt: at, text: "hi" });
    const map = tweet.toMap();
    // Key order is compared separately because `toMatchObject` below ignores both the order and
    // extra keys. In the map a link is just the id of its target: user 7 becomes `{ $numberLong:
    // "7" }`.
    expect(Object.keys(map)).toEqual(Tweet.recordSchema.properties.map((p) => p.name));
    expect(map).toMatchObject({
      id: { $numberLong: "3" },
      user: { $numberLong: "7" },
      text: "hi",
      mediaList: [],
      commnetCount: { $numberLong: "0" },
      createdAt: { $date: { $numberLong: String(at.getTime()) } },
      createdAtForSort: null,
      replyFlag: false,
      retweet: null,
    });
  });

  it.each(recordTypes.map((type) => [type.recordSchema.name, type] as const))(
    "round-trips a %s through from-map and to-map, keys in schema order",
    (_, type) => {
      // One sample value for each property kind, from which an input is built for any schema. A
      // property of a new kind would get undefined here and needs its own sample.
      const sample: Record<string, unknown> = {
        int: { $numberLong: "2" },
        string: "s",
        bool: true,
        date: { $date: { $numberLong: String(at.getTime()) } },
        link: null,
        list: [],
      };
      const input = Object.fromEntries(
        type.recordSchema.properties.map((p) => [p.name, sample[p.kind]]),
      );
      // The cast gives the differing record classes one common `fromMap` signature, so that a
      // single test body serves them all.
      const decoded = (type as unknown as { fromMap(map: unknown): StoreRecord }).fromMap(input);
      expect(decoded).toBeInstanceOf(type);
      // `toEqual` on the maps would accept keys in any order, so the order is checked on the key
      // arrays.
      expect(Object.keys(decoded.toMap())).toEqual(type.recordSchema.properties.map((p) => p.name));
      expect(decoded.toMap()).toEqual(input);
    },
  );

  it("decodes its own to-map back to equal values", () => {
    const like = new Like(4, at, at, 12);
    // The detour through JSON text shows that the map holds plain JSON values only; a raw `Date`
    // would come back as a string and fail to decode.
    const back = Like.fromMap(JSON.parse(JSON.stringify(like.toMap())));
    expect(back.toMap()).toEqual(like.toMap());
    expect(back.createdAt.getTime()).toBe(at.getTime());
    const tweet = Tweet.fromMap(newTweet(2, { user: newUser(5) }).toMap());
    // The map carried only the author's id, so that id is all that can be checked on the decoded
    // link.
    expect(tweet.user?.id).toBe(5);
  });

  // Required properties must be present and of the right kind. The rows hold functions, so the
  // error arises inside `toThrow` and not while the table is built.
  it.each([
    [
      "a Tweet without commnetCount",
      () => Tweet.fromMap(withoutKey(newTweet(1).toMap(), "commnetCount")),
    ],
    [
      "a Like without createdAt",
      () => Like.fromMap(withoutKey(new Like(1, at, at).toMap(), "createdAt")),
    ],
    ["a list instead of a map", () => User.fromMap([])],
    ["null", () => Bookmark.fromMap(null)],
    [
      "a text where an int belongs",
      () => Like.fromMap({ ...new Like(1, at, at).toMap(), id: "one" }),
    ],
  ])("refuses %s with the codec's invalid-input error", (_, decode) => {
    expect(decode).toThrow(InvalidInputError);
  });

  // The counterpart of the refusals above: a missing key is fine for a link or an optional
  // property and reads as null. The `Like` starts with `tweetId` 3, so null can only come from the
  // removed key.
  it.each([
    ["a Tweet without user", () => Tweet.fromMap(withoutKey(newTweet(1).toMap(), "user")).user],
    [
      "a Like without tweetId",
      () => Like.fromMap(withoutKey(new Like(1, at, at, 3).toMap(), "tweetId")).tweetId,
    ],
  ])("accepts %s, reading it as absent", (_, read) => {
    expect(read()).toBeNull();
  });

  it("stores a Like or Bookmark without tweetId and reads it back absent", () => {
    const store = openStore(nodeSqlDriver.open(":memory:"), recordSchemas());
    store.write((db) => {
      // `tweetId` is left out here and passed as null in the next line; both must be stored as the
      // same absent value.
      db.add(new Like(1, at, at));
      db.add(new Bookmark(1, at, at, null));
    });
    store.read((db) => {
      expect(db.objectForPrimaryKey(Like, 1)?.tweetId).toBeNull();
      expect(db.objectForPrimaryKey(Bookmark, 1)?.tweetId).toBeNull();
      // The absent value must also be found by a query, not merely read back as null.
      expect(db.objects(Like).filtered("tweetId == nil").length).toBe(1);
      expect(db.objectForPrimaryKey(Like, 1)?.createdAt.toISOString()).toBe(at.toISOString());
    });
    store.close();
  });
});

/**
 * Works on a shallow copy, so the given map keeps its key. The key is deleted, not set to
 * undefined, because the tests are about a key that is not there at all.
 */
function withoutKey<T extends object>(map: T, key: string): Partial<T> {
  const copy = { ...map } as Record<string, unknown>;
  delete copy[key];
  return copy as Partial<T>;
}
