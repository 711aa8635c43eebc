/**
 * `npx tsx bench/profiles.bench.ts`: a page of 75 profiles converted to values with their follow
 * marks, among 1,000 profiles, through the user repository and, as the baseline, by hand-written
 * SQL on the same connection. Prints one JSON object per case and line: case, ms, baselineMs, ratio.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Following, recordSchemas, User } from "../src/data/database/records";
import { UserRepository } from "../src/features/profiles/data/user-repository";
import type { RecordDatabase } from "../src/data/record-database";
import { nodeSqlDriver } from "../src/platform/sql/node-sql";
import type { SqlDatabase, SqlValue } from "../src/platform/sql/sql";
import { openStore, type Store } from "../src/platform/store";

const profiles = 1000;
/**
 * The baseline puts this number in its LIMIT, while the repository call isn't given it, so main
 * checks that both sides return exactly this many rows.
 */
const pageSize = 75;
const repetitions = 30;
const base = new Date(Date.UTC(2025, 0, 1));

/**
 * Sorts a copy, so the caller's samples keep their order. With 30 samples mid is 15 and the result
 * is the mean of sorted[14] and sorted[15]; an empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

async function timeAsync(fn: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await fn();
  return performance.now() - start;
}

/**
 * For synchronous work only: given an async function, it would stop the clock when the promise is
 * returned, not when it settles.
 */
function time(fn: () => unknown): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

/** 1,000 profiles, the first active; it follows every third, every fifth follows it, and each profile follows its next two. */
function seedProfiles(store: Store): void {
  store.write((db) => {
    // Holds what db.add returned, in insertion order, so index i is the profile with id i + 1.
    const users: User[] = [];
    for (let id = 1; id <= profiles; id++) {
      users.push(
        db.add(
          new User(
            id,
            `user ${id}`,
            `@user${id}`,
            "",
            "",
            0,
            "bio",
            "",
            "",
            "",
            3,
            4,
            false,
            0,
            id === 1,
            "",
            id,
            "",
            false,
            base,
            base,
            false,
            false,
          ),
        ),
      );
    }
    // Shared by all the rules below, so each follow gets its own id, starting at 1.
    let followId = 0;
    const follow = (from: User, to: User) => {
      const f = new Following(++followId, base, base);
      f.user = from;
      f.followedUser = to;
      db.add(f);
    };
    const active = users[0] as User;
    users.forEach((user, i) => {
      // Index 0 is the active profile itself, and 0 divides by both 3 and 5, so i > 0 keeps it
      // from following itself. Index 15 meets both rules, which gives a mutual follow.
      if (i > 0 && i % 3 === 0) follow(active, user);
      if (i > 0 && i % 5 === 0) follow(user, active);
      for (const step of [1, 2]) {
        // The modulo wraps at the end of the list: index 999 reaches 0 and 1. Index 0 is the
        // active profile and is skipped, so its follows in either direction come only from the two
        // rules above.
        const next = users[(i + step) % profiles];
        if (next && next !== active && user !== active) follow(user, next);
      }
    });
  });
}

interface PlainProfile {
  readonly [column: string]: SqlValue | boolean | Date;
}

/** The same rows as the repository's page, with both follow marks, read by hand. */
function handWrittenPage(
  sql: SqlDatabase,
  descending: boolean,
  cursor: number,
): () => PlainProfile[] {
  const active = sql.prepare(
    `SELECT "id" FROM "User" WHERE "activeFlag" = 1 ORDER BY "id" LIMIT 1`,
  );
  // The page is cut first, so the follow marks are looked up for its 75 rows only.
  const page = sql.prepare(
    `SELECT u.*, ` +
      `EXISTS (SELECT 1 FROM "Following" f WHERE f."user" = ? AND f."followedUser" = u."id") AS fl, ` +
      `EXISTS (SELECT 1 FROM "Following" f WHERE f."user" = u."id" AND f."followedUser" = ?) AS fr ` +
      `FROM (SELECT * FROM "User" WHERE "sortValue" ${descending ? "<" : ">"} ? ` +
      `ORDER BY "sortValue" ${descending ? "DESC" : "ASC"}, "id" LIMIT ${pageSize}) u ` +
      `ORDER BY u."sortValue" ${descending ? "DESC" : "ASC"}, u."id"`,
  );
  // Both statements are prepared once, outside this closure, so the timed calls only run them and
  // build the rows.
  return () => {
    // Looked up on every call, so it is part of the measured time. Without an active profile the
    // id is 0, which no seeded row has, and both marks come out false.
    const activeId = (active.get()?.["id"] as number | undefined) ?? 0;
    // Parameters bind in the order of the question marks in the SQL text: the two follow lookups
    // come before the cursor in the inner SELECT.
    return page.all([activeId, activeId, cursor]).map((row) => {
      const self = row["id"] === activeId;
      return {
        ...row,
        activeFlag: row["activeFlag"] === 1,
        officialFlag: row["officialFlag"] === 1,
        lockFlag: row["lockFlag"] === 1,
        createdAt: new Date(row["createdAt"] as number),
        followFlag: !self && row["fl"] === 1,
        followerFlag: !self && row["fr"] === 1,
      };
    });
  };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "profiles-bench-"));
  const sql = nodeSqlDriver.open(join(dir, "profiles.db"));
  try {
    const store = openStore(sql, recordSchemas());
    seedProfiles(store);
    // Wraps the store's calls in async functions, so the repository gets promises and a throw
    // inside the store becomes a rejection.
    const database: RecordDatabase = {
      read: async (fn) => store.read(fn),
      write: async (fn) => store.write(fn),
    };
    const repository = new UserRepository(database);
    const cases: [string, boolean, number][] = [
      ["profiles: first page of 75 with follow marks", false, 0],
      ["profiles: deep page of 75 descending with follow marks", true, 300],
    ];
    for (const [name, descending, cursor] of cases) {
      const baseline = handWrittenPage(sql, descending, cursor);
      const fetch = () => repository.fetchUsers(descending, { cursor });
      const rows = (await fetch()).length;
      // Checked before timing, since a short page on either side would make the ratio compare
      // unequal work. Only the row counts are compared, not the contents.
      if (rows !== pageSize || baseline().length !== pageSize)
        throw new Error(`${name}: short page`);
      // Untimed runs, so that first-call costs stay out of the samples.
      for (let i = 0; i < 5; i++) {
        await fetch();
        baseline();
      }
      const ms: number[] = [];
      const baselineMs: number[] = [];
      // The two sides take turns, so a slow spell of the machine tends to hit both.
      for (let i = 0; i < repetitions; i++) {
        ms.push(await timeAsync(fetch));
        baselineMs.push(time(baseline));
      }
      const m = median(ms);
      const b = median(baselineMs);
      const round = (x: number) => Math.round(x * 1000) / 1000;
      // The ratio comes from the unrounded medians: 1.5 ms against 0.4 ms prints 3.75, and above 1
      // the repository is the slower side.
      console.log(
        JSON.stringify({ case: name, ms: round(m), baselineMs: round(b), ratio: round(m / b) }),
      );
    }
    // Closed before the finally block deletes the directory that holds the database file.
    store.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
