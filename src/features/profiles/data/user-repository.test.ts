/*
 * Runs the profile repository against a test database that is opened before and closed after each
 * test. A case arranges records through the seed, which writes to the same store without going
 * through the repository, then calls repository methods and checks the returned values, the
 * records left behind, or both. Reading the store directly shows what a refused or failed call
 * left in it. Expected ids are plain numbers: they count up from 1 per record type in the order of
 * seeding, so reordering the seed calls of a case changes its expectations.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DatabaseOperationFailure } from "../../../data/database/database-errors";
import {
  Bookmark,
  Following,
  Like,
  Media,
  Message,
  MessageThread,
  Retweet,
  Story,
  Tweet,
  User,
  UserGroupItem,
  recordTypes,
} from "../../../data/database/records";
import type { DateIdCursor } from "../../../data/paging/date-id-cursor";
import { seed, type Seed } from "../../../data/testing/seed";
import { openTestDatabase, type TestDatabase } from "../../../data/testing/test-database";
import type { RecordType, StoreRecord } from "../../../platform/store";
import { toUserEntity } from "./user-records";
import { UserRepository, type CreateUserArgs } from "./user-repository";

/**
 * The repository's clock is fixed here, so a time it stamps can be told from the earlier times
 * given to seeded records.
 */
const now = new Date("2026-03-01T12:00:00Z");

let t: TestDatabase;
let repo: UserRepository;
let s: Seed;

beforeEach(async () => {
  // The database has to be open first: the repository works on its `database` and the seed on its
  // `store`, two ways into the same records.
  t = await openTestDatabase();
  repo = new UserRepository(t.database, () => now);
  s = seed(t.store);
});
afterEach(() => t.close());

/** Every stored record as "Type#id", so a test can compare whole stores. */
function storeContents(): string[] {
  // Holds types and ids but no field values, so comparing two results reveals added or removed
  // records, not a changed field.
  return t.store.read((db) =>
    recordTypes.flatMap((type) =>
      db
        .objects(type)
        .toArray()
        .map((r) => `${type.recordSchema.name}#${String(r.get("id"))}`),
    ),
  );
}

function ids(type: RecordType<StoreRecord>): number[] {
  return t.store.read((db) =>
    db
      .objects(type)
      .toArray()
      .map((r) => r.get("id") as number),
  );
}

/**
 * Returns a list instead of one id, so that a state with no active profile, or with two, shows up
 * in a comparison.
 */
function activeIds(): number[] {
  return t.store.read((db) =>
    db
      .objects(User)
      .filtered("activeFlag == $0", true)
      .toArray()
      .map((u) => u.id),
  );
}

/**
 * A complete form for a top-level, inactive profile. Cases spread it and override the fields they
 * are about, leaving this shared object unchanged.
 */
const form: CreateUserArgs = {
  activeFlag: false,
  avatar: "/media/av.webp",
  avatarType: 0,
  banner: "/media/bn.webp",
  birthday: "",
  descriptionExt: "",
  followCount: 5,
  followersCount: 7,
  location: "",
  lockFlag: false,
  name: "New",
  officialFlag: false,
  officialType: 0,
  proCategory: "",
  registerDateText: "",
  userId: "@new",
  webSite: "",
  parentUserGroupItemId: 0,
};

describe("follow marks of a converted profile", () => {
  it.each([
    ["the active profile itself, even following itself", "a", "a", false, false],
    ["a profile the active one follows", "a", "b", true, false],
    ["a profile that follows the active one", "a", "c", false, true],
    ["a profile in a mutual follow", "b", "c", true, true],
  ])("%s", (_name, active, converted, followFlag, followerFlag) => {
    s.profile("a").profile("b").profile("c");
    // The marks are two separate directed lookups. With b active and c converted, b to c sets
    // `followFlag` and c to b sets `followerFlag`. The a to a relation is there to show that equal
    // ids skip both lookups.
    s.follow("a", "a").follow("a", "b").follow("c", "a").follow("b", "c").follow("c", "b");
    // The flag is set after seeding because the active profile differs from row to row.
    s.write((db) => {
      const user = db.objectForPrimaryKey(User, s.id(active));
      if (user) user.activeFlag = true;
    });
    // The conversion runs inside the read, since the record must not leave the operation that
    // loaded it.
    const value = t.store.read((db) =>
      toUserEntity(db, db.objectForPrimaryKey(User, s.id(converted)) as User),
    );
    expect([value.followFlag, value.followerFlag]).toEqual([followFlag, followerFlag]);
    // The list stays empty although follows are stored: the conversion fills in the two marks, not
    // the relations behind them.
    expect(value.followingList).toEqual([]);
  });

  it("are both false when no profile is active", () => {
    s.profile("a").profile("b").follow("a", "b").follow("b", "a");
    const value = t.store.read((db) =>
      toUserEntity(db, db.objectForPrimaryKey(User, s.id("b")) as User),
    );
    // The follows run both ways, so the false marks can only come from the missing active profile.
    expect([value.followFlag, value.followerFlag]).toEqual([false, false]);
  });
});

describe("getActiveUser", () => {
  it("creates profile 1 with its top-level node on an empty store", async () => {
    const user = await repo.getActiveUser();
    expect(user).toMatchObject({ id: 1, name: "name", userId: "@name", activeFlag: true });
    expect(user.sortValue).toBe(1);
    expect(user.createdAt).toEqual(now);
    const nodes = t.store.read((db) =>
      db
        .objects(UserGroupItem)
        .toArray()
        .map((n) => [n.parentUserGroupItemId, n.sortValue, n.isGroup, n.user?.id]),
    );
    // Read as parent 0 (top level), sort value 1, not a group, holding profile 1.
    expect(nodes).toEqual([[0, 1, false, 1]]);
  });

  it("creates a new default profile past the highest id when none is active", async () => {
    s.profile("a").profile("b", { sortValue: 9 });
    // Profile 1 goes and c becomes 3, so two records remain with 3 as the highest id. Counting
    // records would give 3 again, an id already taken; the highest id plus one gives 4.
    s.write((db) => db.delete(db.objects(User).filtered("id == $0", 1).toArray()));
    s.profile("c");
    const user = await repo.getActiveUser();
    expect(user.id).toBe(4);
    // The sort value follows the new id, not the largest sort value in use: b holds 9, which would
    // have led to 10.
    expect(user.sortValue).toBe(4);
    expect(activeIds()).toEqual([4]);
  });

  it("returns the active profile and writes nothing", async () => {
    s.profile("a").profile("b", { active: true });
    const before = storeContents();
    expect((await repo.getActiveUser()).id).toBe(s.id("b"));
    expect(storeContents()).toEqual(before);
  });
});

describe("fetchUsers", () => {
  // Runs after the outer `beforeEach`, so `s` already belongs to the new database.
  beforeEach(() => {
    s.profile("a").profile("b").profile("c");
  });

  it.each([
    [false, undefined, [1, 2, 3]],
    [false, 2, [3]],
    [true, undefined, [3, 2, 1]],
    [true, 2, [1]],
  ])("descending %s with cursor %s", async (isDescending, cursor, expected) => {
    // The cursor is exclusive in both directions: from 2, ascending order goes on with 3 and
    // descending with 1. Without a cursor the list starts at the end the direction picks.
    const users = await repo.fetchUsers(isDescending, { cursor });
    expect(users.map((u) => u.sortValue)).toEqual(expected);
  });

  it("stops at the limit", async () => {
    expect((await repo.fetchUsers(false, { limit: 2 })).map((u) => u.id)).toEqual([1, 2]);
  });
});

describe("lookups", () => {
  it("finds a profile by its exact stored identifier only", async () => {
    await repo.getActiveUser();
    // The handle has to match including its "@" and its letter case, and a miss gives null, unlike
    // `getUserById`, which rejects.
    expect((await repo.findUserByHandle("@name"))?.id).toBe(1);
    expect(await repo.findUserByHandle("name")).toBeNull();
    expect(await repo.findUserByHandle("@NAME")).toBeNull();
  });

  it("fails for a missing id", async () => {
    await expect(repo.getUserById(42)).rejects.toBeInstanceOf(DatabaseOperationFailure);
  });
});

describe("createUser", () => {
  it.each([
    [true, "the new one"],
    [false, "the old one"],
  ])("with the active flag %s leaves exactly one active profile: %s", async (activeFlag) => {
    // An active profile has to exist beforehand: with the flag on, creating must also clear the
    // old one, or two ids would come back below.
    s.profile("a", { active: true });
    const created = await repo.createUser({ ...form, activeFlag });
    expect(activeIds()).toEqual([activeFlag ? created.id : s.id("a")]);
  });

  it("files the new profile under the given group with the node's own id as sort value", async () => {
    // The groups take node ids 1 and 2 and a's node takes 3, so the new node is 4 while the new
    // profile is 2. The differing numbers show that the node's sort value comes from its own id,
    // not from its profile.
    s.group("g").group("h").profile("a", { active: true });
    const created = await repo.createUser({ ...form, parentUserGroupItemId: s.groupId("h") });
    expect(created).toMatchObject({ id: 2, sortValue: 2, name: "New", followCount: 5 });
    const node = t.store.read((db) => {
      const n = db.objects(UserGroupItem).filtered("user.id == $0", created.id).first();
      return n && [n.id, n.parentUserGroupItemId, n.sortValue, n.name, n.isGroup];
    });
    expect(node).toEqual([4, s.groupId("h"), 4, "", false]);
  });
});

describe("updateUser", () => {
  it("keeps the stored images for empty texts and leaves sort value and dates alone", async () => {
    // Both images are stored beforehand, so an empty text in the form can be seen to mean "no
    // change" and not "remove the image".
    s.profile("a", { active: true, avatar: "/media/old-a.webp", banner: "/media/old-b.webp" });
    const edited = await repo.updateUser({ ...form, activeFlag: true, avatar: "", banner: "" });
    expect(edited).toMatchObject({
      name: "New",
      avatar: "/media/old-a.webp",
      banner: "/media/old-b.webp",
      sortValue: 1,
      activeFlag: true,
    });
  });

  it("with the active flag off leaves no active profile", async () => {
    s.profile("a", { active: true });
    // The update takes no id and works on the active profile, so switching the flag off clears the
    // mark it was found by. No other profile takes over.
    await repo.updateUser({ ...form, activeFlag: false });
    expect(activeIds()).toEqual([]);
  });

  it("fails without an active profile", async () => {
    s.profile("a");
    await expect(repo.updateUser(form)).rejects.toBeInstanceOf(DatabaseOperationFailure);
  });
});

describe("setActiveUser", () => {
  it("moves the flag and stamps only the new active profile", async () => {
    // Both profiles start with the same old time, so any stamp from the fixed clock stands out.
    s.profile("a", { active: true, at: "2026-01-01T00:00" }).profile("b", {
      at: "2026-01-01T00:00",
    });
    const user = await repo.setActiveUser(s.id("b"));
    expect(user).toMatchObject({ id: s.id("b"), activeFlag: true });
    const stamps = t.store.read((db) =>
      db
        .objects(User)
        .toArray()
        .map((u) => [u.activeFlag, u.updatedAt.toISOString()]),
    );
    // Losing the flag does not count as an update of a: its `updatedAt` keeps the seeded time.
    expect(stamps).toEqual([
      [false, "2026-01-01T00:00:00.000Z"],
      [true, now.toISOString()],
    ]);
  });

  it("writes nothing when the profile is already active", async () => {
    s.profile("a", { active: true, at: "2026-01-01T00:00" });
    expect((await repo.setActiveUser(1)).id).toBe(1);
    // The unchanged time is the evidence here, since the returned profile would look the same
    // after a needless write of the flag.
    const updated = t.store.read((db) => db.objectForPrimaryKey(User, 1)?.updatedAt.toISOString());
    expect(updated).toBe("2026-01-01T00:00:00.000Z");
  });

  it("fails for a missing profile and keeps the active one", async () => {
    s.profile("a", { active: true });
    await expect(repo.setActiveUser(9)).rejects.toBeInstanceOf(DatabaseOperationFailure);
    // The failure must not leave a half-done switch, with the old flag cleared and no new one set.
    expect(activeIds()).toEqual([1]);
  });
});

describe("deleting profiles", () => {
  // The ids are wrapped in functions because this table is built while the tests are collected,
  // before `beforeEach` has assigned `s`.
  it.each([
    ["the active profile", () => s.id("a")],
    ["a missing profile", () => 99],
  ])("refuses %s and writes nothing", async (_name, id) => {
    s.profile("a", { active: true })
      .profile("b")
      .note("n", { by: "b", media: ["/media/n.webp"] });
    const before = storeContents();
    await expect(repo.deleteUser(id())).rejects.toBeInstanceOf(DatabaseOperationFailure);
    // The two methods refuse differently: `deleteUser` rejects, while `deleteUsers` passes over
    // the id and returns no paths.
    expect(await repo.deleteUsers([id()])).toEqual([]);
    expect(storeContents()).toEqual(before);
  });

  it("refuses the last profile, also when it is not active", async () => {
    // Seeded without the active flag, so the refusal must come from the rule that one profile has
    // to remain, not from the rule on the active one.
    s.profile("a");
    await expect(repo.deleteUser(1)).rejects.toBeInstanceOf(DatabaseOperationFailure);
    expect(await repo.deleteUsers([1])).toEqual([]);
    expect(ids(User)).toEqual([1]);
  });

  it("deletes every profile but the active one when asked for all", async () => {
    s.profile("a").profile("b", { active: true }).profile("c");
    // The active profile's id in the list does not fail the batch; 1 and 3 are still deleted.
    await repo.deleteUsers([1, 2, 3]);
    expect(ids(User)).toEqual([2]);
  });

  /** a (active) and b; b owns something of every kind, a keeps its own things. */
  function cascadeFixture(): void {
    // The order of these calls fixes the ids the table below expects. The empty banner is there to
    // show that an image text without a path adds nothing to the reported paths.
    s.profile("a", { active: true }).profile("b", { avatar: "/media/b-av.webp", banner: "" });
    s.note("a1", { by: "a", media: ["/media/a1.webp"] });
    s.note("b1", { by: "b", media: ["/media/b1.webp", "/media/b1b.webp"] });
    s.note("b2", { by: "b", replyTo: "a1" });
    s.like("a", "b1").like("b", "a1");
    s.renote("b", "a1").renote("a", "b1");
    s.bookmark("b", "a1").bookmark("a", "b1");
    s.follow("a", "b").follow("b", "a");
    s.story("b", { media: ["/media/b-story.webp"] }).story("a", { media: ["/media/a-story.webp"] });
    s.thread("both", ["a", "b"]).message("both", { by: "b", media: ["/media/b-msg.webp"] });
    s.message("both", { by: "a", media: ["/media/a-msg.webp"] });
    s.thread("alone", ["b"]).message("alone", { by: "b" });
  }

  // Each row gives the ids left of one type, counted in fixture order. For media, a1's image is 1,
  // b1's are 2 and 3, b's story 4, a's story 5, b's message 6 and a's message 7; b's four go,
  // leaving 1, 5 and 7.
  it.each<[string, RecordType<StoreRecord>, number[]]>([
    ["notes: only a's note stays", Tweet, [1]],
    ["media: a's note, story and message media stay", Media, [1, 5, 7]],
    ["likes: the like b gave stays, the like of b's note goes", Like, [2]],
    ["renotes: b's renote goes, a's renote of b's gone note stays", Retweet, [2]],
    ["bookmarks: b's bookmark goes", Bookmark, [2]],
    ["follows stay in both directions", Following, [1, 2]],
    ["stories: b's story goes", Story, [2]],
    ["messages: b's messages go, a's stays", Message, [2]],
    ["threads: the thread b was alone in goes", MessageThread, [1]],
    ["tree nodes: b's node goes", UserGroupItem, [1]],
    ["profiles: b goes", User, [1]],
  ])("deletes the profile's records: %s", async (_name, type, remaining) => {
    cascadeFixture();
    await repo.deleteUser(s.id("b"));
    expect(ids(type)).toEqual(remaining);
  });

  it("returns the media paths of the deleted records: images, notes, stories, messages", async () => {
    cascadeFixture();
    // The order is part of the expectation: avatar first, then note, story and message media.
    // Files of a's records must not appear, as those records stay.
    expect(await repo.deleteUser(s.id("b"))).toEqual([
      "/media/b-av.webp",
      "/media/b1.webp",
      "/media/b1b.webp",
      "/media/b-story.webp",
      "/media/b-msg.webp",
    ]);
  });

  it("keeps the other members of a shared thread and their messages", async () => {
    cascadeFixture();
    await repo.deleteUser(s.id("b"));
    const thread = t.store.read((db) => {
      const both = db.objectForPrimaryKey(MessageThread, s.threadId("both"));
      return both && [both.userList.toArray().map((u) => u.id), both.messageList.length];
    });
    // The first entry is the member list, now without b; the second counts the messages left,
    // which is a's single one.
    expect(thread).toEqual([[1], 1]);
  });

  it("lowers the replied-to note's comment count, also below 0", async () => {
    s.profile("a", { active: true }).profile("b");
    // The count is set to 0 although b1 replies to the note, so lowering it by one gives -1. The
    // expectation pins that there is no floor at 0.
    s.note("a1", { by: "a", commnetCount: 0 }).note("b1", { by: "b", replyTo: "a1" });
    await repo.deleteUser(s.id("b"));
    expect(t.store.read((db) => db.objectForPrimaryKey(Tweet, 1)?.commnetCount)).toBe(-1);
  });

  it("reports no file of a message that stays behind (its thread does not list the sender)", async () => {
    s.profile("a", { active: true }).profile("b");
    // b sends into a thread that lists a alone, so deleting b does not reach the message. Its
    // media record stays too, and a reported path would name a file that a stored record still
    // refers to.
    s.thread("t", ["a"]).message("t", { by: "b", media: ["/media/stays.webp"] });
    expect(await repo.deleteUser(s.id("b"))).toEqual([]);
    expect(ids(Media)).toEqual([1]);
  });

  it("reports the paths of every profile deleted together", async () => {
    s.profile("a", { active: true }).profile("b").profile("c");
    s.note("b1", { by: "b", media: ["/media/b.webp"] }).note("c1", {
      by: "c",
      media: ["/media/c.webp"],
    });
    // The paths follow the order of the requested ids, 3 before 2, and the unknown 99 is passed
    // over without stopping the rest.
    expect(await repo.deleteUsers([3, 99, 2])).toEqual(["/media/c.webp", "/media/b.webp"]);
  });
});

describe("follow relations", () => {
  beforeEach(() => {
    s.profile("a", { active: true }).profile("b");
  });

  it("keeps one relation when following twice and leaves the counters alone", async () => {
    await repo.followUser(2);
    const followed = await repo.followUser(2);
    // `followCount` and `followersCount` are stored numbers of the profile, not tallies of the
    // relations, so they stay 0 while `followFlag` turns true.
    expect(followed).toMatchObject({ id: 2, followFlag: true, followCount: 0, followersCount: 0 });
    expect(ids(Following)).toEqual([1]);
  });

  it("removes every duplicate when unfollowing", async () => {
    // Relations 1 and 2 are the duplicates from a to b, and 3 runs the other way. Unfollowing must
    // remove the first two and keep 3, which is why `followerFlag` stays true.
    s.follow("a", "b").follow("a", "b").follow("b", "a");
    const unfollowed = await repo.unfollowUser(2);
    expect([unfollowed.followFlag, unfollowed.followerFlag]).toEqual([false, true]);
    expect(ids(Following)).toEqual([3]);
  });

  it("fails for a missing profile and writes nothing", async () => {
    await expect(repo.followUser(9)).rejects.toBeInstanceOf(DatabaseOperationFailure);
    expect(ids(Following)).toEqual([]);
  });
});

describe("follow lists", () => {
  /** Pages until the list ends, as the controller would. */
  async function allPages(
    fetch: (
      cursor: DateIdCursor | null,
    ) => Promise<{ users: readonly { id: number }[]; nextCursor: DateIdCursor | null }>,
  ): Promise<number[][]> {
    // The end of a list is a null `nextCursor`, not an empty page: a page may be empty while more
    // follows, so stopping at the first empty one could lose profiles.
    const pages: number[][] = [];
    let cursor: DateIdCursor | null = null;
    do {
      const page = await fetch(cursor);
      pages.push(page.users.map((u) => u.id));
      cursor = page.nextCursor;
    } while (cursor !== null);
    return pages;
  }

  it("lists followed profiles newest follow first, with the follow's time", async () => {
    s.profile("a", { active: true }).profile("b").profile("c");
    s.follow("a", "b", { at: "2026-02-01T00:00" }).follow("a", "c", { at: "2026-02-02T00:00" });
    const page = await repo.fetchFollowingUsers(1);
    // `createdAt` of a listed profile carries the time of the follow instead of the profile's own,
    // which is how the later follow of c puts it first.
    expect(page.users.map((u) => [u.id, u.createdAt.toISOString(), u.followFlag])).toEqual([
      [3, "2026-02-02T00:00:00.000Z", true],
      [2, "2026-02-01T00:00:00.000Z", true],
    ]);
    expect(page.nextCursor).toBeNull();
  });

  it("leaves the profile itself out of its followers", async () => {
    s.profile("a", { active: true }).profile("b");
    // The relation from a to itself is stored, so the list has to filter it out.
    s.follow("a", "a").follow("b", "a");
    expect((await repo.fetchFollowerUsers(1)).users.map((u) => u.id)).toEqual([2]);
  });

  it("pages through follows sharing one time without losing or repeating one", async () => {
    s.profile("a", { active: true });
    for (let i = 0; i < 160; i++) s.profile(`p${i}`, { node: false });
    // With one time for all 160 follows, a cursor on the time alone would skip or repeat the ties
    // at a page boundary; the id has to settle the position.
    for (let i = 0; i < 160; i++) s.follow(`p${i}`, "a", { at: "2026-02-01T00:00" });
    const pages = await allPages((cursor) => repo.fetchFollowerUsers(1, cursor));
    expect(pages.map((p) => p.length)).toEqual([75, 75, 10]);
    // The page lengths add up to 160, and 160 distinct ids then rule out a repeat, which together
    // also rules out a loss.
    expect(new Set(pages.flat()).size).toBe(160);
  });

  it("goes on past follow records whose profile is gone", async () => {
    s.profile("a", { active: true });
    // The ids run from 2 (p0) to 101 (p99), since a takes 1. The follow of p0 is the newest, at
    // minute 100, and that of p99 the oldest, at minute 1.
    for (let i = 0; i < 100; i++) s.profile(`p${i}`, { node: false });
    // The first 75 follows (newest first) point at deleted profiles.
    for (let i = 0; i < 100; i++)
      s.follow("a", `p${i}`, { at: new Date(Date.UTC(2026, 1, 1, 0, 100 - i)) });
    // Ids 2 to 76 are p0 to p74, exactly the 75 newest follows. The follow records themselves
    // stay, so the first page reads 75 of them and finds no profile to show.
    s.write((db) => db.delete(db.objects(User).filtered("id >= $0 AND id <= $1", 2, 76).toArray()));
    const pages = await allPages((cursor) => repo.fetchFollowingUsers(1, cursor));
    // The first page is empty yet has a cursor, and the second brings the remaining 25 profiles,
    // 77 to 101. The cursor must therefore come from the last follow read, not from the last
    // profile shown.
    expect(pages).toEqual([[], Array.from({ length: 25 }, (_, i) => 77 + i)]);
  });

  it("ends the list when exactly 75 follows were read", async () => {
    s.profile("a", { active: true });
    for (let i = 0; i < 75; i++) s.profile(`p${i}`, { node: false }).follow(`p${i}`, "a");
    const pages = await allPages((cursor) => repo.fetchFollowerUsers(1, cursor));
    // A page that read its full 75 follows cannot know that none are left, so it still hands out a
    // cursor and the next page ends the list empty.
    expect(pages.map((p) => p.length)).toEqual([75, 0]);
  });
});

describe("failures", () => {
  it("turn a storage error into DatabaseOperationFailure", async () => {
    s.profile("a", { active: true });
    // The fractional count passes the type check, as `followCount` is a plain number, and is
    // refused when the profile is stored. Callers see the same error class as for a missing
    // profile.
    await expect(repo.createUser({ ...form, followCount: 1.5 })).rejects.toBeInstanceOf(
      DatabaseOperationFailure,
    );
    // Nothing of the failed creation may remain: a alone is still stored.
    expect(ids(User)).toEqual([1]);
  });
});
