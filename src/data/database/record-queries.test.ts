/*
 * Runs the store's query language against a small in-memory SQLite database and compares the ids
 * each query returns. One write fills the store before the first test; the tests only read it, so
 * they can share it and run in any order. The `ids` helper carries a query text and its arguments
 * through a read transaction, and the big table checks its result in order. The remaining tests
 * cover the result object's own methods and the queries and arguments that must be refused. The
 * expected ids depend on the exact fixture values, so a changed or added record can alter many
 * rows.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { nodeSqlDriver } from "../../platform/sql/node-sql";
import {
  openStore,
  QuerySyntaxError,
  StoreError,
  type QueryArgument,
  type RecordType,
  type Store,
  type StoreRecord,
} from "../../platform/store";
import { MessageThread, recordSchemas, Retweet, Tweet, User, UserGroupItem } from "./records";
import { newLike, newMedia, newRetweet, newTweet, newUser } from "./testing/record-builders";

/**
 * Days of January 2026 (month 0) in UTC, so the dates do not shift with the machine's time zone:
 * `day(1, 10)` is 1 January, 10:00.
 */
const day = (d: number, h = 0) => new Date(Date.UTC(2026, 0, d, h));

// Three profiles, five notes (two of them replies, one without author), likes, renotes, threads
// and group nodes: just enough for each query form the features use.
let store: Store;
beforeAll(() => {
  store = openStore(nodeSqlDriver.open(":memory:"), recordSchemas());
  // The order of the adds matters: `db.add` returns the record that later ones link to, so
  // profiles come before their notes and a note before its replies.
  store.write((db) => {
    const ann = db.add(newUser(1, { name: "Ann", userId: "@ann", activeFlag: true }));
    const emile = db.add(newUser(2, { name: "Émile", userId: "@emile" }));
    const yamada = db.add(newUser(3, { name: "山田", userId: "@yamada" }));
    const t1 = db.add(
      newTweet(1, {
        user: ann,
        text: "Hello @emile",
        createdAt: day(1, 10),
        mediaList: [newMedia(1)],
        retweetCount: 2,
        likesCount: 2,
      }),
    );
    // Has the same renote and like counts as note 1, so only `commnetCount` puts it ahead in the
    // multi-key sort. Only `replyTo` is set here, yet the `replyFlag` rows expect notes 2 and 5 to
    // be replies: they rely on the flag following the link.
    const t2 = db.add(
      newTweet(2, {
        user: emile,
        text: "ÉCOLE et café",
        createdAt: day(2),
        replyTo: t1,
        retweetCount: 2,
        likesCount: 2,
        commnetCount: 1,
      }),
    );
    // Shares its date with note 2, so a sort by date must settle the tie by id: 3 before 2 when
    // descending.
    db.add(
      newTweet(3, { user: yamada, text: "東京タワーに行った", createdAt: day(2), retweetCount: 5 }),
    );
    // The note without an author: it is the one match for `user == nil`, and it must still satisfy
    // `NOT user.id == 1`.
    db.add(newTweet(4, { text: "' OR 1=1 --", createdAt: day(3) }));
    // The text holds `%`, `_` and `$1`, which would go wrong if an argument were read as a LIKE
    // pattern or had placeholders replaced inside it.
    const t5 = db.add(
      newTweet(5, {
        user: ann,
        text: "100% _sure_ $1",
        createdAt: day(4),
        replyTo: t2,
        pinnedFlag: true,
      }),
    );
    // Profile 2 likes notes 1 and 5, so the path `likeList.user.id` has to search within each
    // note's list and find both.
    t1.likeList.push(newLike(1, emile, 1), newLike(2, yamada, 1));
    t5.likeList.push(newLike(3, emile, 5));
    db.add(newRetweet(1, emile, t1, day(5)));
    // Note 3 was not kept in a variable, so it is looked up by key; the lookup already sees it
    // within the same write.
    db.add(newRetweet(2, yamada, db.objectForPrimaryKey(Tweet, 3) as Tweet, day(6)));
    db.add(new MessageThread(1, "a", day(1), day(1), { userList: [ann, emile] }));
    db.add(new MessageThread(2, "b", day(2), day(2), { userList: [yamada] }));
    db.add(new UserGroupItem(1, 0, "", 1, false, day(1), day(1), { user: emile }));
    // The one group, and the one item without a user. With sort values 1, 2 and 3, the group page
    // after value 1 skips this item and returns item 3 alone.
    db.add(new UserGroupItem(2, 0, "group", 2, true, day(1), day(1)));
    db.add(new UserGroupItem(3, 0, "", 3, false, day(1), day(1), { user: yamada }));
  });
});
afterAll(() => store.close());

/**
 * Rows become plain ids while the read is still open. The ids are not sorted here, so the order
 * the store gives is part of what the table checks.
 */
const ids = (type: RecordType<StoreRecord>, query: string, args: QueryArgument[]) =>
  store.read((db) =>
    db
      .objects(type)
      .filtered(query, ...args)
      .toArray()
      .map((r) => r.get("id")),
  );

describe("query texts", () => {
  // Rows without SORT expect id order. `&&` binds tighter than `||`: the pinned note 5 matches by
  // itself, and note 3 as profile 3's non-reply. In the multi-key sort note 3 leads with 5
  // renotes, note 2 beats note 1 by its comment count, and notes 5 and 4 tie throughout, so the
  // higher id goes first. The home page takes notes 1 to 4 up to day 3, drops reply 2 and gives 4,
  // 3, 1.
  it.each<[string, RecordType<StoreRecord>, string, QueryArgument[], number[]]>([
    ["all, in id order", Tweet, "TRUEPREDICATE", [], [1, 2, 3, 4, 5]],
    ["none", Tweet, "FALSEPREDICATE", [], []],
    ["equality with a bound bool", User, "activeFlag == $0", [true], [1]],
    ["text equality", User, "userId == $0", ["@emile"], [2]],
    ["!=", Tweet, "replyFlag != true", [], [1, 3, 4]],
    ["<= on dates", Tweet, "createdAt <= $0", [day(2)], [1, 2, 3]],
    ["< on dates", Tweet, "createdAt < $0", [day(2)], [1]],
    [">= and <= range", Tweet, "createdAt >= $0 AND createdAt <= $1", [day(2), day(3)], [2, 3, 4]],
    [">", UserGroupItem, "sortValue > $0", [1], [2, 3]],
    [
      "OR with parentheses",
      Tweet,
      "(user.id == 2 OR user.id == 3) AND replyFlag == false",
      [],
      [3],
    ],
    ["&& and ||", Tweet, "pinnedFlag == true || user.id == $0 && replyFlag == false", [3], [3, 5]],
    ["NOT", Tweet, "NOT replyFlag == true", [], [1, 3, 4]],
    ["NOT over an absent link is true", Tweet, "NOT user.id == 1", [], [2, 3, 4]],
    ["!", Tweet, "!(createdAt > $0)", [day(2)], [1, 2, 3]],
    ["a link path", Tweet, "user.id == $0", [1], [1, 5]],
    ["a two-link path", Tweet, "replyTo.user.id == $0", [1], [2]],
    ["a link's text", UserGroupItem, "user.name == $0", ["山田"], [3]],
    ["a list path", Tweet, "likeList.user.id == $0", [2], [1, 5]],
    ["ANY over a list", MessageThread, "ANY userList.id == $0", [2], [1]],
    ["a list path without ANY", MessageThread, "userList.id == $0", [3], [2]],
    ["@count", Tweet, "mediaList.@count > 0", [], [1]],
    ["@count through a link", Retweet, "tweet.mediaList.@count > 0", [], [1]],
    ["== nil", Tweet, "user == nil", [], [4]],
    ["!= null", UserGroupItem, "user != null", [], [1, 3]],
    ["two link paths", Retweet, "tweet.id == $0 AND user.id == $1", [1, 2], [1]],
    ["an absent optional int", Tweet, "replyTo.id == nil", [], [1, 3, 4]],
    ["CONTAINS[c] on ASCII", Tweet, "text CONTAINS[c] $0", ["HELLO"], [1]],
    ["CONTAINS[c] beyond ASCII", Tweet, "text CONTAINS[c] $0", ["école ET CAFÉ"], [2]],
    ["CONTAINS[c] on Japanese", Tweet, "text CONTAINS[c] $0", ["タワー"], [3]],
    ["CONTAINS is case-sensitive", Tweet, "text CONTAINS $0", ["école"], []],
    ["CONTAINS[a] folds ASCII letters", Tweet, "text CONTAINS[a] $0", ["hello @EMILE"], [1]],
    ["CONTAINS[a] folds no other letter", Tweet, "text CONTAINS[a] $0", ["école"], []],
    ["CONTAINS[a] on Japanese", Tweet, "text CONTAINS[a] $0", ["タワー"], [3]],
    ["CONTAINS[a]: % and _ are themselves", Tweet, "text CONTAINS[a] $0", ["0% _S"], [5]],
    ["CONTAINS[a]: % and _ are no wildcards", Tweet, "text CONTAINS[a] $0", ["0%_s"], []],
    ["CONTAINS[a]: \\ is no escape", Tweet, "text CONTAINS[a] $0", ["\\%"], []],
    ["BEGINSWITH[c]", Tweet, "text BEGINSWITH[c] $0", ["hello"], [1]],
    ["BEGINSWITH", Tweet, "text BEGINSWITH $0", ["東京"], [3]],
    ["ENDSWITH", Tweet, "text ENDSWITH $0", ["$1"], [5]],
    [
      "CONTAINS[c] over link paths",
      UserGroupItem,
      "user != null AND (user.name CONTAINS[c] $0 OR user.userId CONTAINS[c] $1)",
      ["émile", "xyz"],
      [1],
    ],
    ["mentions", Tweet, "(replyTo.user.id == $0 OR text CONTAINS[c] $1)", [2, "@EMILE"], [1, 5]],
    ["a hostile text stays a value", Tweet, "text == $0", ["' OR 1=1 --"], [4]],
    ["a quote in a CONTAINS argument", Tweet, "text CONTAINS[c] $0", ["' OR 1=1 --"], [4]],
    ["$1 in an argument is not an argument", Tweet, "text CONTAINS $0", ["$1"], [5]],
    ["% is no wildcard", Tweet, "text CONTAINS[c] $0", ["%"], [5]],
    ["_ is no wildcard", Tweet, "text CONTAINS $0", ["_"], [5]],
    ["SQL in an argument", User, "userId == $0", ["@ann' OR '1'='1"], []],
    ["literals in the text", Tweet, "text == 'Hello @emile' AND likesCount == 2", [], [1]],
    [
      "SORT DESC, ties by the higher id",
      Tweet,
      "TRUEPREDICATE SORT(createdAt DESC)",
      [],
      [5, 4, 3, 2, 1],
    ],
    [
      "multi-key SORT",
      Tweet,
      "TRUEPREDICATE SORT(retweetCount DESC, likesCount DESC, commnetCount DESC)",
      [],
      [3, 2, 1, 5, 4],
    ],
    ["SORT ASC after a filter", Tweet, "replyTo.id == $0 SORT(createdAt ASC)", [1], [2]],
    [
      "home timeline page",
      Tweet,
      "TRUEPREDICATE AND createdAt <= $0 AND replyFlag == false SORT(createdAt DESC)",
      [day(3)],
      [4, 3, 1],
    ],
    [
      "profile timeline page",
      Tweet,
      "user.id == $0 AND replyFlag == false AND pinnedFlag == false AND createdAt <= $1 SORT(createdAt DESC)",
      [1, day(9)],
      [1],
    ],
    [
      "group page",
      UserGroupItem,
      "parentUserGroupItemId == $0 AND isGroup == $1 AND sortValue > $2 SORT(sortValue ASC)",
      [0, false, 1],
      [3],
    ],
    ["sort through a link", UserGroupItem, "user != nil SORT(user.name DESC)", [], [3, 1]],
    [
      "keywords in any case",
      Tweet,
      "user.id == 1 and pinnedFlag == TRUE sort(createdAt desc)",
      [],
      [5],
    ],
    ["a reused argument", Tweet, "user.id == $0 OR replyTo.user.id == $0", [1], [1, 2, 5]],
  ])("%s", (_, type, query, args, expected) => {
    expect(ids(type, query, args)).toEqual(expected);
  });

  it("counts, takes and finds the first match without loading the rest", () => {
    store.read((db) => {
      // Leaves the non-replies, newest first: 4, 3, 1. `length` counts all three, while `take` and
      // `first` read from the front of that order.
      const page = db.objects(Tweet).filtered("replyFlag == $0 SORT(createdAt DESC)", false);
      expect(page.length).toBe(3);
      expect(page.take(2).map((t) => t.id)).toEqual([4, 3]);
      expect(page.first()?.text).toBe("' OR 1=1 --");
      // Narrows a result that is already filtered. `$0` here is this call's own argument, 1, and
      // must not be confused with the `false` bound to `$0` before. Of profile 1's notes 1 and 5,
      // only 1 is not a reply.
      expect(page.filtered("user.id == $0", 1).first()?.id).toBe(1);
      const emile = db.objectForPrimaryKey(User, 2) as User;
      // A whole record can be the argument for a link, which is then matched without spelling out
      // `user.id`.
      expect(db.objects(Retweet).filtered("user == $0", emile).first()?.id).toBe(1);
    });
  });

  // Each query runs on `Tweet`, so the paths start from a note. Some rows break the grammar;
  // others, such as `text.id`, parse but do not fit the schema, and both must give the same error
  // class.
  it.each([
    ["an unknown property", "nope == 1"],
    ["a path through a text", "text.id == 1"],
    ["a dangling operator", "user.id =="],
    ["an unterminated string", "text == 'abc"],
    ["text after the query", "user.id == 1 user"],
    ["a sort by a list", "TRUEPREDICATE SORT(likeList.id DESC)"],
    ["a bare list", "likeList == 1"],
    ["nil with <", "user < nil"],
    ["an unknown modifier", "text CONTAINS[x] 'a'"],
    ["[a] beyond CONTAINS", "text BEGINSWITH[a] 'a'"],
  ])("refuses %s", (_, query) => {
    expect(() => ids(Tweet, query, [])).toThrow(QuerySyntaxError);
  });

  it("refuses an argument that is not a value", () => {
    // The cast gets a plain object past the type check. The query text itself is valid, so the
    // broader `StoreError` is expected here, not a syntax error.
    expect(() => ids(Tweet, "text == $0", [{} as never])).toThrow(StoreError);
  });
});
