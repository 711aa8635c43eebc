/**
 * `npx tsx bench/stories.bench.ts`: the story strip's first and a deep page under the three home
 * filters (every profile, the active one, it and the 10 it follows), among 2,000 stories of 20
 * profiles with two pictures each, through the story repository and, as the baseline, by
 * hand-written SQL on the same connection returning the same rows with profile and pictures.
 * Prints one JSON object per case and line: case, ms, baselineMs, ratio.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { DateIdCursor } from "../src/data/paging/date-id-cursor";
import { Following, Media, recordSchemas, Story, User } from "../src/data/database/records";
import type { RecordDatabase } from "../src/data/record-database";
import { StoryRepository } from "../src/features/stories/data/story-repository";
import { nodeSqlDriver } from "../src/platform/sql/node-sql";
import type { SqlDatabase, SqlRow } from "../src/platform/sql/sql";
import { openStore, type Store } from "../src/platform/store";

/**
 * Divides the stories evenly, 100 to a profile, so filter 0 sees 2,000 rows, filter 1 sees 100 and
 * filter 2 sees 1,100 (11 profiles). The depths in main must stay below these totals.
 */
const profiles = 20;
const stories = 2000;
/**
 * Has to equal the repository's own page length: main takes a shorter page as the end of the list,
 * and the baseline uses it as its LIMIT.
 */
const pageSize = 75;
const repetitions = 30;
const base = Date.UTC(2025, 0, 1);

/**
 * Sorts a copy, so the caller's samples keep their order. With the 30 samples taken here it
 * averages the two middle ones, indexes 14 and 15; an empty array would give NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

/** 20 profiles, the first active and following the next 10; stories in turns, two a minute. */
function seed(store: Store): void {
  store.write((db) => {
    const users: User[] = [];
    for (let id = 1; id <= profiles; id++) {
      const at = new Date(base);
      users.push(
        db.add(
          new User(
            id,
            `user ${id}`,
            `@user${id}`,
            "",
            `/media/a${id}.png`,
            0,
            "",
            "",
            "",
            "",
            0,
            0,
            false,
            0,
            id === 1,
            "",
            id,
            "",
            false,
            at,
            at,
            false,
            false,
          ),
        ),
      );
    }
    // users is zero-based while ids start at 1, so users[0] is the active profile 1 and the
    // followed ones are ids 2 to 11.
    for (let i = 1; i <= 10; i++) {
      const f = new Following(i, new Date(base), new Date(base));
      f.user = users[0] ?? null;
      f.followedUser = users[i] ?? null;
      db.add(f);
    }
    let mediaId = 0;
    for (let id = 1; id <= stories; id++) {
      // Two stories share each minute, so pages meet ties.
      const at = new Date(base + Math.floor(id / 2) * 60_000);
      // The counter runs on across stories, so story 1 gets media 1 and 2, story 2 gets 3 and 4,
      // and no id repeats.
      const media = [0, 1].map(() => {
        mediaId += 1;
        return db.add(new Media(mediaId, `/media/s${mediaId}.png`, "image", at, at));
      });
      // The remainder picks the index, not the id: story 1 goes to profile 2, and story 20 wraps
      // to index 0, the active profile 1.
      db.add(new Story(id, at, at, { user: users[id % profiles] ?? null, mediaList: media }));
    }
  });
}

interface PlainStory {
  readonly id: number;
  readonly createdAt: Date;
  readonly user: SqlRow;
  readonly media: SqlRow[];
}

/** The repository's page by hand: the page with its profile in one SELECT, its pictures in one. */
function handWrittenPage(sql: SqlDatabase, filter: number, cursor: DateIdCursor | null) {
  const active = sql.prepare(
    `SELECT "id" FROM "User" WHERE "activeFlag" = 1 ORDER BY "id" LIMIT 1`,
  );
  // Plain "?" marks, one argument each: better-sqlite3 refuses a numbered mark used twice.
  const who =
    filter === 1
      ? `s."user" = ?`
      : filter === 2
        ? `(s."user" = ? OR s."user" IN (SELECT f."followedUser" FROM "Following" f WHERE f."user" = ?))`
        : "1";
  // Continues strictly after the cursor in the newest-first order, with the id breaking ties. Row
  // 1500 of filter 0 is story 501, which shares minute 250 with story 500; comparing the time
  // alone would skip story 500.
  const after =
    cursor === null ? "" : ` AND (s."createdAt" < ? OR (s."createdAt" = ? AND s."id" < ?))`;
  // The story's id and time get the aliases sid and sat because u.* brings an id of its own, and a
  // row object holds one value per column name.
  const page = sql.prepare(
    `SELECT s."id" AS sid, s."createdAt" AS sat, u.* FROM "Story" s JOIN "User" u ON u."id" = s."user" ` +
      `WHERE ${who}${after} ORDER BY s."createdAt" DESC, s."id" DESC LIMIT ${pageSize}`,
  );
  // json_each lets one argument carry all the story ids, so the statement stays the same for a
  // page of any length; an empty page binds "[]" and finds nothing.
  const media = sql.prepare(
    `SELECT l."owner", m.* FROM "Story.mediaList" l JOIN "Media" m ON m."id" = l."target" ` +
      `WHERE l."owner" IN (SELECT value FROM json_each(?)) ORDER BY l."owner", l."position"`,
  );
  return (): PlainStory[] => {
    const activeId = (active.get()?.["id"] as number | undefined) ?? 0;
    // Must supply as many values as the SQL has marks: none, one or two for the filter, then three
    // more with a cursor. Filter 2 on a deep page therefore binds five.
    const whoArgs = filter === 1 ? [activeId] : filter === 2 ? [activeId, activeId] : [];
    const at = cursor?.createdAt.getTime() ?? 0;
    const args = cursor === null ? whoArgs : [...whoArgs, at, at, cursor.id];
    const rows = page.all(args);
    const byOwner = new Map<number, SqlRow[]>();
    for (const row of media.all([JSON.stringify(rows.map((r) => r["sid"]))])) {
      const owner = row["owner"] as number;
      // Rows arrive ordered by position, so adding each at the end keeps a story's pictures in
      // list order.
      byOwner.set(owner, [...(byOwner.get(owner) ?? []), row]);
    }
    return rows.map((row) => ({
      id: row["sid"] as number,
      createdAt: new Date(row["sat"] as number),
      user: row,
      media: byOwner.get(row["sid"] as number) ?? [],
    }));
  };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "stories-bench-"));
  const sql = nodeSqlDriver.open(join(dir, "stories.db"));
  try {
    const store = openStore(sql, recordSchemas());
    seed(store);
    // Wraps the synchronous store in the promise-returning interface the repository takes, so its
    // timings include that small async cost.
    const database: RecordDatabase = {
      read: async (fn) => store.read(fn),
      write: async (fn) => store.write(fn),
    };
    const repository = new StoryRepository(database);
    // Each pair is a filter and a row count to page past. All three depths are multiples of 75, so
    // the deep page starts on a page boundary; filter 1 has only 25 rows left after row 75.
    for (const [filter, depth] of [
      [0, 1500],
      [1, 75],
      [2, 750],
    ] as const) {
      const whole: { id: number; createdAt: Date }[] = [];
      let next: DateIdCursor | null = null;
      // Walks the whole list as a reader would, each page starting from the last row of the one
      // before. Filter 2 takes 14 full pages and a final one of 50, which ends the loop.
      for (;;) {
        const page = await repository.fetchStories(next, filter);
        whole.push(...page);
        const last = page.at(-1);
        if (page.length < pageSize || last === undefined) break;
        next = new DateIdCursor(last.createdAt, last.id);
      }
      const deep = whole[depth - 1];
      if (deep === undefined) throw new Error(`filter ${filter}: fewer than ${depth} stories`);
      for (const [label, cursor] of [
        ["first page", null],
        [`page after row ${depth}`, new DateIdCursor(deep.createdAt, deep.id)],
      ] as const) {
        const name = `stories: filter ${filter}, ${label}`;
        const baseline = handWrittenPage(sql, filter, cursor);
        const fetch = () => repository.fetchStories(cursor, filter);
        const ours = (await fetch()).map((s) => s.id);
        const theirs = baseline().map((s) => s.id);
        // Stops the run before any timing if the ids or their order differ, since a ratio between
        // unlike results would mean nothing.
        if (ours.join() !== theirs.join()) throw new Error(`${name}: the pages differ`);
        // Five untimed rounds let caches and the JIT settle first.
        for (let i = 0; i < 5; i++) {
          await fetch();
          baseline();
        }
        const ms: number[] = [];
        const baselineMs: number[] = [];
        // Takes one sample of each side in turn, so a slow spell of the machine tends to touch
        // both rather than skew one.
        for (let i = 0; i < repetitions; i++) {
          let start = performance.now();
          await fetch();
          ms.push(performance.now() - start);
          start = performance.now();
          baseline();
          baselineMs.push(performance.now() - start);
        }
        const m = median(ms);
        const b = median(baselineMs);
        // Keeps three decimals. The ratio is taken from the unrounded medians: 2.5 ms against 2 ms
        // gives 1.25, and above 1 the repository is the slower.
        const round = (x: number) => Math.round(x * 1000) / 1000;
        console.log(
          JSON.stringify({ case: name, ms: round(m), baselineMs: round(b), ratio: round(m / b) }),
        );
      }
    }
    store.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
