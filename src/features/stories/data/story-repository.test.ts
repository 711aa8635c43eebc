/*
 * Runs `StoryRepository` against a test database opened anew for each test, so ids and counts
 * start over. Profiles and stories mostly come from the seed, which works on the same store the
 * repository reads, and the tests then call the repository and compare the returned values. Where
 * a value can't show the effect, such as leftover `Media` records, they count records in the store
 * directly. The groups cover the filters, paging by cursor, and writes with their failures.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DatabaseOperationFailure } from "../../../data/database/database-errors";
import { Media, Story, User } from "../../../data/database/records";
import { DateIdCursor } from "../../../data/paging/date-id-cursor";
import { Seed } from "../../../data/testing/seed";
import { openTestDatabase, type TestDatabase } from "../../../data/testing/test-database";
import type { StoryEntity } from "./story-entity";
import { StoryRepository } from "./story-repository";

let t: TestDatabase;
let s: Seed;
let repo: StoryRepository;

// Runs before the `beforeEach` of each group below, which therefore finds `s` ready to seed. The
// seed and the repository must come from the same `t`, or the repository would not see the seeded
// records.
beforeEach(async () => {
  t = await openTestDatabase();
  s = new Seed(t.store);
  repo = new StoryRepository(t.database);
});

afterEach(async () => {
  await t.close();
});

/** Each story as its profile's name and its pictures' paths. */
const described = (stories: readonly StoryEntity[]) =>
  stories.map((story) => `${story.user.name}:${story.mediaList.map((m) => m.path).join(",")}`);

/** Every page from the first on, as the strip would load them. */
async function allPages(filter = 0): Promise<StoryEntity[][]> {
  const pages: StoryEntity[][] = [];
  let cursor: DateIdCursor | null = null;
  for (;;) {
    const page = await repo.fetchStories(cursor, filter);
    pages.push(page);
    const last = page.at(-1);
    // A short page ends the walk. A full one can't tell whether more follow, so exactly 75 stories
    // cost a second, empty fetch. The `undefined` check also lets the compiler accept `last`
    // below.
    if (page.length < 75 || last === undefined) return pages;
    cursor = new DateIdCursor(last.createdAt, last.id);
  }
}

describe("fetchStories", () => {
  beforeEach(() => {
    s.profile("a", { active: true }).profile("b").profile("c").follow("a", "b");
    // Seeded in the order a, b, c, which the expectations below list backwards; c's story gets id
    // 3.
    s.story("a", { media: ["/media/a.png"] })
      .story("b", { media: ["/media/b.png"] })
      .story("c", { media: ["/media/c.png"] });
  });

  // Filter 7 stands for any value other than 1 and 2: the query then gets no condition on
  // particular profiles, so it lists the same as filter 0.
  it.each([
    [0, ["c:/media/c.png", "b:/media/b.png", "a:/media/a.png"]],
    [1, ["a:/media/a.png"]],
    [2, ["b:/media/b.png", "a:/media/a.png"]],
    [7, ["c:/media/c.png", "b:/media/b.png", "a:/media/a.png"]],
  ])("filter %i lists its profiles' stories, newest first", async (filter, expected) => {
    expect(described(await repo.fetchStories(null, filter))).toEqual(expected);
  });

  it("lists only the own stories under filter 2 for a profile that follows nobody", async () => {
    // Moves the active flag from a to c, which follows nobody; the query's list of profiles then
    // holds c's id alone.
    t.store.write((db) => {
      for (const user of db.objects(User)) user.activeFlag = user.name === "c";
    });
    expect(described(await repo.fetchStories(null, 2))).toEqual(["c:/media/c.png"]);
  });

  it("adds no one for a Following whose followed profile is gone", async () => {
    // Adds a second `Following` of a, with no followed profile; the read skips it, and b still
    // counts through the first one.
    s.follow("a", null);
    expect(described(await repo.fetchStories(null, 2))).toEqual([
      "b:/media/b.png",
      "a:/media/a.png",
    ]);
  });

  it("never lists a story without profile, but finds it with a blank profile", async () => {
    t.store.write((db) => {
      const story = db.objects(Story).filtered("user.id == $0", s.id("c")).first();
      if (story) story.user = null;
    });
    expect(described(await repo.fetchStories(null, 0))).toEqual([
      "b:/media/b.png",
      "a:/media/a.png",
    ]);
    // `findStory` looks up by primary key, without the page query's condition that a profile
    // exists, so the story still comes back with its pictures.
    const orphan = await repo.findStory(3);
    expect(orphan?.user.id).toBe(0);
    expect(orphan?.user.name).toBe("");
    expect(orphan?.mediaList.map((m) => m.path)).toEqual(["/media/c.png"]);
  });

  // The active profile is looked up before the query is built, so even filter 0, which needs no
  // profile id, fails.
  it("fails with a database failure when no profile is active, whatever the filter", async () => {
    t.store.write((db) => {
      for (const user of db.objects(User)) user.activeFlag = false;
    });
    await expect(repo.fetchStories(null, 0)).rejects.toBeInstanceOf(DatabaseOperationFailure);
  });
});

describe("paging", () => {
  beforeEach(() => {
    s.profile("a", { active: true });
  });

  // With 76 stories the first page is full and the second holds the one left. The set of ids below
  // shows that no story came twice.
  it.each([
    [75, [75, 0]],
    [76, [75, 1]],
  ])("%i stories come as pages of %j", async (count, sizes) => {
    for (let i = 0; i < count; i++) s.story("a");
    const pages = await allPages();
    expect(pages.map((page) => page.length)).toEqual(sizes);
    expect(new Set(pages.flat().map((story) => story.id)).size).toBe(count);
  });

  it("tells stories of one millisecond apart by id across a page boundary", async () => {
    // Ids 1 to 74, one minute apart and all later than the three that follow, so id 74 is the
    // newest.
    for (let i = 0; i < 74; i++) s.story("a", { at: new Date(Date.UTC(2026, 0, 2, 0, i)) });
    for (let i = 0; i < 3; i++) s.story("a", { at: "2026-01-01T00:00:00.123" });
    const pages = await allPages();
    expect(pages.map((page) => page.length)).toEqual([75, 2]);
    // Ids 74 down to 1 fill 74 places, 77 takes the last place of page one, and 76 and 75 are left
    // for page two.
    const newestFirst = [...Array.from({ length: 74 }, (_, i) => 74 - i), 77, 76, 75];
    expect(pages.flat().map((story) => story.id)).toEqual(newestFirst);
  });

  it("loses no story of the cursor's millisecond when the cursor story was deleted", async () => {
    // Ids 1 to 73 are newer than 74 to 77, which share a millisecond. Page one ends with 77 and
    // 76, so 76 is the cursor that gets deleted, and 75 and 74 must still follow.
    for (let i = 0; i < 73; i++) s.story("a", { at: new Date(Date.UTC(2026, 0, 2, 0, i)) });
    for (let i = 0; i < 4; i++) s.story("a", { at: "2026-01-01T00:00:00.500" });
    const first = await repo.fetchStories(null, 0);
    const last = first.at(-1) as StoryEntity;
    await repo.deleteStoryRecord(last.id);
    const second = await repo.fetchStories(new DateIdCursor(last.createdAt, last.id), 0);
    expect(second.map((story) => story.id)).toEqual([75, 74]);
  });
});

describe("writes", () => {
  beforeEach(() => {
    s.profile("a", { active: true }).profile("b");
  });

  const picture = (path: string) => ({ path, type: "image" });

  it("creates a story with its pictures in order, in ascending media id", async () => {
    const story = await repo.insertStory(s.id("a"), [
      picture("/media/1.png"),
      picture("/media/2.png"),
    ]);
    expect(described([story])).toEqual(["a:/media/1.png,/media/2.png"]);
    expect(story.mediaList.map((m) => m.id)).toEqual([1, 2]);
    // The returned value was built inside the write; reading the story again shows that the same
    // content was committed.
    expect(await repo.findStory(story.id)).toEqual(story);
  });

  it("keeps createdAt on an edit and recreates the pictures' records", async () => {
    // The repository asks the clock at each write, so changing `clock.now` dates the edit a day
    // after the creation, and an overwritten `createdAt` would show.
    const clock = { now: new Date("2026-02-01T00:00:00Z") };
    repo = new StoryRepository(t.database, () => clock.now);
    const created = await repo.insertStory(s.id("a"), [picture("/media/1.png")]);
    clock.now = new Date("2026-02-02T00:00:00Z");
    const edited = await repo.updateStory(created.id, s.id("b"), [
      picture("/media/1.png"),
      picture("/media/3.png"),
    ]);
    expect(edited.createdAt).toEqual(created.createdAt);
    expect(edited.user.name).toBe("b");
    // The old record is deleted before the next id is worked out, so numbering starts at 1 again
    // although the first path is unchanged.
    expect(edited.mediaList.map((m) => [m.id, m.path])).toEqual([
      [1, "/media/1.png"],
      [2, "/media/3.png"],
    ]);
    expect(t.store.read((db) => db.objects(Media).length)).toBe(2);
  });

  it("creates nothing when writing a picture's record fails", async () => {
    // Wraps the real session so that adding a `Media` record throws while the story's own `add`,
    // which comes earlier, goes through. The error leaves the write with the story already added,
    // so the zero counts below show that it was rolled back.
    const failing = new StoryRepository({
      read: (fn) => t.database.read(fn),
      write: (fn) =>
        t.database.write((db) =>
          fn(
            new Proxy(db, {
              get(target, name, receiver) {
                if (name !== "add") return Reflect.get(target, name, receiver) as unknown;
                return (record: unknown) => {
                  if (record instanceof Media) throw new Error("disk full");
                  return target.add(record as Story);
                };
              },
            }),
          ),
        ),
    });
    await expect(failing.insertStory(s.id("a"), [picture("/media/1.png")])).rejects.toThrow();
    expect(t.store.read((db) => [db.objects(Story).length, db.objects(Media).length])).toEqual([
      0, 0,
    ]);
  });

  it("deletes a story with its pictures' records and answers their paths", async () => {
    const story = await repo.insertStory(s.id("a"), [picture("/media/1.png")]);
    expect(await repo.deleteStoryRecord(story.id)).toEqual(["/media/1.png"]);
    expect(await repo.findStory(story.id)).toBeNull();
    // The story's value is gone by now, so a record left behind would show only in this count.
    expect(t.store.read((db) => db.objects(Media).length)).toBe(0);
  });

  // The calls are wrapped in functions because the table is built before `beforeEach` has assigned
  // `repo`.
  it.each([
    ["insertStory", () => repo.insertStory(99)],
    ["updateStory of a missing story", () => repo.updateStory(99, 1)],
    ["updateStory to a missing profile", () => repo.updateStory(1, 99)],
    ["deleteStoryRecord", () => repo.deleteStoryRecord(99)],
  ])("%s fails with a database failure", async (_, call) => {
    // Gives the row that updates story 1 an existing story, so that the missing profile is what
    // makes it fail.
    s.story("a");
    await expect(call()).rejects.toBeInstanceOf(DatabaseOperationFailure);
  });
});
