/*
 * Pins down how the argument values of routes behave: their defaults, their text form, their
 * protection from later changes to a caller's list, and which fields decide equality. Most of the
 * equality rules are checked through one table of pairs, run in both directions and followed by a
 * hash check. The last group moves up to the route values, which wrap an argument value together
 * with a route name and take their equality from both. The fixtures at the top use fixed dates so
 * that separately built entities can still be equal.
 */
import { describe, expect, it } from "vitest";
import { placeholderUserEntity } from "../features/profiles/data/user-entity";
import { UserGroupItemEntity } from "../features/profiles/data/user-group-item-entity";
import { GlobalKey, ViewKey } from "../platform/router";
import {
  ExploreRouteArgs,
  HomeRouteArgs,
  ImagesDetailRouteArgs,
  ProfileRouteArgs,
  ReviewEditProfileRouteArgs,
  TweetDetailRouteArgs,
  TweetRouteArgs,
  TweetScreenShotRouteArgs,
  UserGroupItemRouteArgs,
  UserMultipleSelectRouteArgs,
  UserSwitchRouteArgs,
} from "./route-args";
import type { RouteArgs } from "./route-args";
import { CalendarRoute, TweetDetailRoute, UserSwitchRoute } from "./routes";
import { noteValue } from "../features/notes/testing/tweets-test-kit";

/**
 * The date is fixed, so two calls with the same id differ in nothing the test chose; the cases
 * below rely on such profiles being equal.
 */
const user = (id: number) => placeholderUserEntity(new Date(0)).copyWith({ id });
/**
 * One key object shared by the cases, because scaffold keys compare by identity and a second key
 * with the same label counts as different.
 */
const scaffold = new GlobalKey<unknown>("scaffold");
const group = new UserGroupItemEntity({
  id: 4,
  parentUserGroupItemId: 0,
  user: null,
  name: "Friends",
  sortValue: 0,
  isGroup: true,
  createdAt: new Date(0),
});

/**
 * Like the profile helper, two calls with one id must give equal notes, which the preset date and
 * detail view cases depend on.
 */
const note = (id: number) => noteValue(id, 0);

describe("route arguments", () => {
  it("gives a profile switcher opened without arguments its defaults", () => {
    const args = new UserSwitchRouteArgs();
    expect([args.title, args.keyword, args.isSort, args.isSelect]).toEqual([
      "",
      null,
      false,
      false,
    ]);
    // The empty title leaves nothing between its colon and the comma, while the absent keyword is
    // written out as null, so the two stay distinguishable in a log.
    expect(String(args)).toBe(
      "UserSwitchRouteArgs{key: null, title: , keyword: null, isSort: false, isSelect: false}",
    );
  });

  it("gives a compose screen opened without arguments nothing to edit, reply to or preset", () => {
    const args = new TweetRouteArgs();
    // A partial match is enough here because the view key is left out; the text form below covers
    // it.
    expect(args).toMatchObject({
      tweet: null,
      replyId: 0,
      quoteSourceTweet: null,
      createdAt: null,
      sharedFiles: null,
      sharedText: null,
    });
    expect(String(args)).toBe(
      "TweetRouteArgs{tweet: null, key: null, replyId: 0, quoteSourceTweet: null, createdAt: null, sharedFiles: null, sharedText: null}",
    );
  });

  it("writes its fields in declared order, an absent value as null", () => {
    expect(String(new TweetDetailRouteArgs({ tweetId: 7 }))).toBe(
      "TweetDetailRouteArgs{tweetId: 7, key: null}",
    );
    // The key stands between the two other fields because the field table declares it there, not
    // because of the order in which the caller passed them.
    expect(String(new ImagesDetailRouteArgs({ mediaList: ["/a", "/b"], initialPage: 1 }))).toBe(
      "ImagesDetailRouteArgs{mediaList: [/a, /b], key: null, initialPage: 1}",
    );
  });

  it("keeps its list fields from changing under it", () => {
    const files = ["/documents/media/a.webp"];
    const args = new ImagesDetailRouteArgs({ mediaList: files, initialPage: 0 });
    // Grows the caller's own array after construction; the value must still hold the one file it
    // was given, which shows that it took a copy.
    files.push("/documents/media/b.webp");
    expect(args.mediaList).toEqual(["/documents/media/a.webp"]);
    expect(Object.isFrozen(args.mediaList)).toBe(true);
  });

  // A single object used on both sides of one case, since the detail view compares by identity;
  // the case with two fresh empty objects expects inequality.
  const view = {};
  const onTap = () => {};
  // Each row gives a case name, two argument values and whether they are equal. The rows that
  // expect equality despite a visible difference cover the fields left out of comparison:
  // callbacks, the switcher's keyword, the view key and the group id of a reviewed profile. The
  // rows with separately built lists, dates, profiles and notes show comparison by content, with
  // order counting for lists: /a, /b is not equal to /b, /a. The row with two argument classes
  // shows that the same fields are not enough.
  it.each<[string, RouteArgs, RouteArgs, boolean]>([
    [
      "the same files in separate lists",
      new ImagesDetailRouteArgs({ mediaList: ["/a", "/b"], initialPage: 1 }),
      new ImagesDetailRouteArgs({ mediaList: ["/a", "/b"], initialPage: 1 }),
      true,
    ],
    [
      "the same files in another order",
      new ImagesDetailRouteArgs({ mediaList: ["/a", "/b"], initialPage: 1 }),
      new ImagesDetailRouteArgs({ mediaList: ["/b", "/a"], initialPage: 1 }),
      false,
    ],
    [
      "one group node with different callbacks",
      new UserGroupItemRouteArgs({ userGroupItem: group, onTap }),
      new UserGroupItemRouteArgs({ userGroupItem: group, onLongPress: onTap }),
      true,
    ],
    [
      "the same scaffold key",
      new HomeRouteArgs({ scaffoldKey: scaffold }),
      new HomeRouteArgs({ scaffoldKey: scaffold }),
      true,
    ],
    [
      "two scaffold keys with one label",
      new HomeRouteArgs({ scaffoldKey: scaffold }),
      new HomeRouteArgs({ scaffoldKey: new GlobalKey<unknown>("scaffold") }),
      false,
    ],
    [
      "another argument class with the same fields",
      new HomeRouteArgs({ scaffoldKey: scaffold }),
      new ExploreRouteArgs({ scaffoldKey: scaffold }),
      false,
    ],
    [
      "switchers that differ only in keyword",
      new UserSwitchRouteArgs({ title: "Switch user", isSort: true, keyword: "a" }),
      new UserSwitchRouteArgs({ title: "Switch user", isSort: true, keyword: "b" }),
      true,
    ],
    [
      "switchers that differ in selection mode",
      new UserSwitchRouteArgs({ isSelect: true }),
      new UserSwitchRouteArgs({ isSelect: false }),
      false,
    ],
    [
      "equal profiles under different view keys",
      new ProfileRouteArgs({ user: user(2), key: new ViewKey("a") }),
      new ProfileRouteArgs({ user: user(2), key: new ViewKey("b") }),
      true,
    ],
    [
      "different profiles",
      new ProfileRouteArgs({ user: user(2) }),
      new ProfileRouteArgs({ user: user(3) }),
      false,
    ],
    [
      "one reviewed profile filed under different groups",
      new ReviewEditProfileRouteArgs({ user: user(2), parentUserGroupItemId: 1 }),
      new ReviewEditProfileRouteArgs({ user: user(2), parentUserGroupItemId: 5 }),
      true,
    ],
    [
      "equal profile lists",
      new UserMultipleSelectRouteArgs({ userList: [user(1), user(2)] }),
      new UserMultipleSelectRouteArgs({ userList: [user(1), user(2)] }),
      true,
    ],
    [
      "one preset date in two date objects",
      new TweetRouteArgs({ createdAt: new Date(86_400_000), quoteSourceTweet: note(3) }),
      new TweetRouteArgs({ createdAt: new Date(86_400_000), quoteSourceTweet: note(3) }),
      true,
    ],
    [
      "replies to different notes",
      new TweetRouteArgs({ replyId: 3 }),
      new TweetRouteArgs({ replyId: 4 }),
      false,
    ],
    [
      "one detail view with equal notes",
      new TweetScreenShotRouteArgs({ tweetDetailView: view, tweets: [note(1)] }),
      new TweetScreenShotRouteArgs({ tweetDetailView: view, tweets: [note(1)] }),
      true,
    ],
    [
      "two alike detail views",
      new TweetScreenShotRouteArgs({ tweetDetailView: {}, tweets: [] }),
      new TweetScreenShotRouteArgs({ tweetDetailView: {}, tweets: [] }),
      false,
    ],
  ])("compares %s", (_case, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Equality has to be symmetric, so the pair is also compared the other way round.
    expect(b.equals(a)).toBe(equal);
    // Hashes are checked for equal pairs only, since unequal values are allowed to share a hash.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });
});

describe("route values", () => {
  it("are equal when their names and argument values are", () => {
    expect(new TweetDetailRoute({ tweetId: 1 }).equals(new TweetDetailRoute({ tweetId: 1 }))).toBe(
      true,
    );
    expect(new TweetDetailRoute({ tweetId: 1 }).equals(new TweetDetailRoute({ tweetId: 2 }))).toBe(
      false,
    );
    // The shared constant is a convenience, not an identity: a freshly built route without
    // arguments equals it.
    expect(CalendarRoute.instance.equals(new CalendarRoute())).toBe(true);
  });

  it("carry their route's name and build its argument value", () => {
    const route = new UserSwitchRoute({ title: "Switch user", isSort: true });
    expect(route.name).toBe("UserSwitchRoute");
    expect(route.args).toEqual(new UserSwitchRouteArgs({ title: "Switch user", isSort: true }));
  });
});
