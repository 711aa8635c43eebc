/*
 * Runs the explore repository against a test database that is opened anew before each test and
 * closed after it, so ids start from 1 again. Trends and header are changed through the
 * repository, then checked through the returned values, a fresh `loadExplore`, or the store
 * itself. The direct store reads count records that the returned entity would not reveal.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DatabaseOperationFailure } from "../../../data/database/database-errors";
import { Explore, Trend } from "../../../data/database/records";
import { openTestDatabase, type TestDatabase } from "../../../data/testing/test-database";
import { ExploreRepository } from "./explore-repository";

/**
 * A fixed clock, so `createdAt` can be compared as exact text.
 */
const now = new Date("2026-03-01T12:00:00Z");

let t: TestDatabase;
let repo: ExploreRepository;

beforeEach(async () => {
  t = await openTestDatabase();
  repo = new ExploreRepository(t.database, () => now);
});
afterEach(() => t.close());

/**
 * Reads the ids through the explore record, so a trend that exists in the store but is not in its
 * list does not show up.
 */
const trendIds = async () => (await repo.loadExplore()).trendList.map((trend) => trend.id);

async function createTrends(count: number): Promise<void> {
  // Awaited one by one, so on an empty database the ids follow the loop: `createTrends(4)` gives
  // ids 1 to 4 with counts 1 to 4.
  for (let i = 0; i < count; i++) await repo.createTrend(`trend ${i}`, i + 1);
}

describe("loadExplore", () => {
  it("creates the empty type-1 record on first use and returns the same one afterwards", async () => {
    const first = await repo.loadExplore();
    expect(String(first)).toBe(
      "Explore(id: 1, type: 1, headerPath: , headerText: , trendList: [], createdAt: 2026-03-01T12:00:00.000Z)",
    );
    expect((await repo.loadExplore()).equals(first)).toBe(true);
    // Equal values alone would not rule out a second record; the count does.
    expect(t.store.read((db) => db.objects(Explore).length)).toBe(1);
  });
});

describe("trends", () => {
  it("holds at most 30: the 30th is created, the 31st fails and writes nothing", async () => {
    await createTrends(29);
    expect(String(await repo.createTrend("cats", 1200))).toBe(
      "Trend(id: 30, text: cats, tweetCount: 1200, createdAt: 2026-03-01T12:00:00.000Z)",
    );
    // The 30th passed because the list held 29; now it holds 30, and the limit check throws before
    // the trend is added.
    await expect(repo.createTrend("one more", 1)).rejects.toBeInstanceOf(DatabaseOperationFailure);
    expect(await trendIds()).toHaveLength(30);
    expect(t.store.read((db) => db.objects(Trend).length)).toBe(30);
  });

  it("reuses the highest id once it is deleted and keeps the list in ascending id order", async () => {
    await createTrends(4);
    await repo.deleteTrend(2);
    await repo.deleteTrend(4);
    // Ids 1 and 3 are left, so the next id is 3 + 1 = 4; the gap at 2 is not filled.
    expect((await repo.createTrend("again", 1)).id).toBe(4);
    // A trend left behind by another record (a restored backup) takes a higher id than the list's.
    t.store.write((db) => db.add(new Trend(9, "stray", 1, now, now)));
    // The next id follows the highest of all trend records, 9, not the list's own highest, 4.
    expect((await repo.createTrend("after stray", 1)).id).toBe(10);
    expect(await trendIds()).toEqual([1, 3, 4, 10]);
  });

  it("updates text and count; update and delete of a missing id fail", async () => {
    await createTrends(1);
    const updated = await repo.updateTrend(1, "   ", 0);
    // Blank text and a zero count come back unchanged, as the repository leaves validation to the
    // screens.
    expect([updated.text, updated.tweetCount]).toEqual(["   ", 0]);
    await repo.deleteTrend(1);
    await expect(repo.updateTrend(1, "x", 1)).rejects.toBeInstanceOf(DatabaseOperationFailure);
    await expect(repo.deleteTrend(1)).rejects.toBeInstanceOf(DatabaseOperationFailure);
  });
});

describe("updateHeader", () => {
  it.each([
    ["an empty path keeps the picture and sets the text", "", "x", "/media/old.webp", "x"],
    [
      "a path sets the picture and an empty text clears it",
      "/media/a.webp",
      "",
      "/media/a.webp",
      "",
    ],
  ])("%s", async (_case, path, text, expectedPath, expectedText) => {
    // Both fields start non-empty, so a kept value can be told from a cleared one.
    await repo.updateHeader("/media/old.webp", "before");
    const after = await repo.updateHeader(path, text);
    expect([after.headerPath, after.headerText]).toEqual([expectedPath, expectedText]);
    expect((await repo.loadExplore()).equals(after)).toBe(true);
  });
});
