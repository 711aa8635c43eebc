/**
 * The object store's benchmark cases, independent of where they run: the caller passes a way to
 * open a fresh database, so the same code serves Node (better-sqlite3) and, later, the browser.
 * Each case runs through the store and, as its baseline, as hand-written SQL on the same driver.
 */
import type { SqlDatabase, SqlValue } from "../src/platform/sql/sql";
import { openStore, type Store } from "../src/platform/store";
import { recordSchemas, Tweet, User } from "../src/data/database/records";
import { newMedia, newTweet, newUser } from "../src/data/database/testing/record-builders";

export interface BenchResult {
  readonly case: string;
  readonly ms: number;
  readonly baselineMs: number;
  readonly ratio: number;
}

export interface BenchOptions {
  readonly notes: number;
  readonly profiles: number;
  readonly pageSize: number;
  readonly deepPage: number;
  /** Repetitions of each page case; the median is reported. */
  readonly repetitions: number;
  /**
   * Repetitions of the seeding case (each on a fresh database). This machine's speed swings by
   * half from one second to the next: the median of three runs was as likely to land on a slow
   * spell for one side as not.
   */
  readonly seedRepetitions: number;
}

export const defaultBenchOptions: BenchOptions = {
  notes: 100_000,
  profiles: 20,
  pageSize: 75,
  deepPage: 200,
  repetitions: 25,
  seedRepetitions: 7,
};

const base = Date.UTC(2025, 0, 1);
/** Three notes share each minute, so sorts meet ties; every fifth note is a reply. */
const noteTime = (i: number) => base + Math.floor(i / 3) * 60_000;
const isReply = (i: number) => i % 5 === 0 && i > 1;
const hasMedia = (i: number) => i % 10 === 3;

const homeQuery = "createdAt <= $0 AND replyFlag == false SORT(createdAt DESC)";
const profileQuery = "user.id == $0";

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

function time(fn: () => void): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

function result(name: string, ms: number[], baseline: number[]): BenchResult {
  const m = median(ms);
  const b = median(baseline);
  const round = (x: number) => Math.round(x * 1000) / 1000;
  return { case: name, ms: round(m), baselineMs: round(b), ratio: round(m / b) };
}

function seedThroughStore(store: Store, o: BenchOptions): void {
  store.write((db) => {
    const users = Array.from({ length: o.profiles }, (_, i) => db.add(newUser(i + 1)));
    let previous: Tweet | null = null;
    let mediaId = 0;
    for (let i = 1; i <= o.notes; i++) {
      const at = new Date(noteTime(i));
      const reply: Tweet | null = isReply(i) ? previous : null;
      const mediaList = hasMedia(i) ? [newMedia(++mediaId)] : [];
      previous = db.add(
        newTweet(i, { user: users[i % o.profiles], createdAt: at, replyTo: reply, mediaList }),
      );
    }
  });
}

/** The date the record builders give profiles and media unless told otherwise. */
const builtAt = newMedia(0).createdAt.getTime();

/** The same rows as `seedThroughStore`, written with plain INSERTs into the store's tables. */
function seedByHand(db: SqlDatabase, o: BenchOptions): void {
  const userColumns = User.recordSchema.properties.length;
  const insertUser = db.prepare(
    `INSERT INTO "User" VALUES (${Array(userColumns).fill("?").join(", ")})`,
  );
  const insertTweet = db.prepare(
    'INSERT INTO "Tweet" ("id", "user", "text", "viewsCount", "commnetCount", "retweetCount", ' +
      '"likesCount", "quoteTweetCount", "sourceLabel", "quoteSourceTweet", "replyTo", "replyFlag", ' +
      '"createdAt", "createdAtForSort", "updatedAt", "pinnedFlag", "favorited", "retweeted", ' +
      '"retweetFlag", "retweet") VALUES (?, ?, ?, 0, 0, 0, 0, 0, \'\', NULL, ?, ?, ?, NULL, ?, 0, 0, 0, 0, NULL)',
  );
  const insertMedia = db.prepare("INSERT INTO \"Media\" VALUES (?, ?, 'image', ?, ?)");
  const insertItem = db.prepare('INSERT INTO "Tweet.mediaList" VALUES (?, 0, ?)');
  db.transaction(() => {
    for (let u = 1; u <= o.profiles; u++) {
      insertUser.run([
        u,
        `User ${u}`,
        `@user${u}`,
        "",
        "",
        0,
        "",
        "",
        "",
        "",
        0,
        0,
        0,
        0,
        0,
        "",
        u,
        "",
        0,
        builtAt,
        builtAt,
        0,
        0,
      ]);
    }
    let mediaId = 0;
    for (let i = 1; i <= o.notes; i++) {
      const at = noteTime(i);
      const reply = isReply(i) ? i - 1 : null;
      insertTweet.run([
        i,
        (i % o.profiles) + 1,
        `note ${i}`,
        reply,
        reply === null ? 0 : 1,
        at,
        at,
      ]);
      if (hasMedia(i)) {
        insertMedia.run([++mediaId, `/media/${mediaId}.webp`, builtAt, builtAt]);
        insertItem.run([i, mediaId]);
      }
    }
  });
}

/** Reads every property of a note and of its author and media, as the entity conversion does. */
function readNote(t: Tweet): number {
  let n = 0;
  for (const p of Tweet.recordSchema.properties) {
    const v = t.get(p.name);
    if (p.kind === "link" && v !== null) {
      for (const q of (v as User).objectSchema().properties)
        if ((v as User).get(q.name) !== undefined) n++;
    } else if (p.kind === "list") {
      for (const m of t.mediaList) n += m.path.length;
      break;
    } else if (v !== undefined) n++;
  }
  return n;
}

/** A hand-written page: one SELECT for the rows, the author by primary key, the media list. */
function handPage(db: SqlDatabase, where: string, params: SqlValue[], order: string, size: number) {
  const tweetColumns = Tweet.recordSchema.properties.filter((p) => p.kind !== "list");
  const userColumns = User.recordSchema.properties;
  const sql = `SELECT ${tweetColumns.map((p) => `"${p.name}"`).join(", ")} FROM "Tweet" WHERE ${where} ORDER BY ${order} LIMIT ?`;
  const rows = db.prepare(sql);
  const user = db.prepare(`SELECT * FROM "User" WHERE "id" = ?`);
  const media = db.prepare(
    'SELECT m.* FROM "Tweet.mediaList" AS l JOIN "Media" AS m ON m."id" = l."target" WHERE l."owner" = ? ORDER BY l."position"',
  );
  const userIndex = tweetColumns.findIndex((p) => p.name === "user");
  return () => {
    let n = 0;
    // Like the store's identity map: each author is read once per page.
    const authors = new Map<SqlValue, ReturnType<typeof user.get>>();
    for (const row of rows.values([...params, size])) {
      tweetColumns.forEach((p, i) => {
        const v = row[i];
        if (p.kind === "date" && v !== null) n += new Date(Number(v)).getTime() > 0 ? 1 : 0;
        else if (p.kind === "bool") n += v === 1 ? 1 : 1;
        else n++;
      });
      const authorId = row[userIndex] ?? null;
      let author = authors.get(authorId);
      if (author === undefined) {
        author = user.get([authorId]);
        authors.set(authorId, author);
      }
      if (author !== undefined)
        for (const q of userColumns) {
          const v = author[q.name];
          if (q.kind === "date") n += new Date(Number(v)).getTime() > 0 ? 1 : 0;
          else n++;
        }
      for (const m of media.values([row[0] ?? null])) n += String(m[1]).length;
    }
    return n;
  };
}

function pageCase(
  name: string,
  store: Store,
  db: SqlDatabase,
  o: BenchOptions,
  storePage: (s: Store) => Tweet[],
  hand: () => number,
): BenchResult {
  // Warm both paths (statement caches, page cache) before measuring.
  for (let i = 0; i < 3; i++) {
    store.read(() => storePage(store).forEach(readNote));
    hand();
  }
  const ms: number[] = [];
  const baseline: number[] = [];
  for (let i = 0; i < o.repetitions; i++) {
    ms.push(time(() => store.read(() => storePage(store).forEach(readNote))));
    baseline.push(time(hand));
  }
  return result(name, ms, baseline);
}

/**
 * Runs every case. `open` opens a fresh, empty database each time it is called (a new file);
 * `report` gets each result as soon as it is measured.
 */
export function runStoreBench(
  open: () => SqlDatabase,
  report: (r: BenchResult) => void,
  o: BenchOptions = defaultBenchOptions,
): void {
  const seedMs: number[] = [];
  const seedBaseline: number[] = [];
  for (let i = 0; i < o.seedRepetitions; i++) {
    // The baseline writes into tables the store created, on the same kind of fresh file.
    const handDb = open();
    const tables = openStore(handDb, recordSchemas());
    seedBaseline.push(time(() => seedByHand(handDb, o)));
    tables.close();
    const store = openStore(open(), recordSchemas());
    seedMs.push(time(() => seedThroughStore(store, o)));
    store.close();
  }
  report(result(`insert ${o.notes} notes in one write`, seedMs, seedBaseline));

  const db = open();
  const store = openStore(db, recordSchemas());
  seedThroughStore(store, o);
  const newest = new Date(noteTime(o.notes));
  const deepCursor = store.read((s) => {
    const sorted = s.objects(Tweet).filtered(homeQuery, newest);
    return (sorted.at(o.deepPage * o.pageSize) as Tweet).createdAt;
  });
  const homeWhere = '"createdAt" <= ? AND "replyFlag" = 0';
  const homeOrder = '"createdAt" DESC, "id" DESC';
  const page = (cursor: Date) => (s: Store) =>
    s.read((r) => r.objects(Tweet).filtered(homeQuery, cursor).take(o.pageSize));

  report(
    pageCase(
      "home timeline, first page of 75",
      store,
      db,
      o,
      page(newest),
      handPage(db, homeWhere, [newest.getTime()], homeOrder, o.pageSize),
    ),
  );
  report(
    pageCase(
      `home timeline, page ${o.deepPage} of 75`,
      store,
      db,
      o,
      page(deepCursor),
      handPage(db, homeWhere, [deepCursor.getTime()], homeOrder, o.pageSize),
    ),
  );
  report(
    pageCase(
      "profile notes (user.id == $0), first 75",
      store,
      db,
      o,
      (s) => s.read((r) => r.objects(Tweet).filtered(profileQuery, 7).take(o.pageSize)),
      handPage(db, '"user" = ?', [7], '"id"', o.pageSize),
    ),
  );

  // The same three pages once more with an index on Tweet.createdAt, which the schema does not
  // declare: this measures what such an index would buy.
  db.exec('CREATE INDEX "bench.Tweet.createdAt" ON "Tweet" ("createdAt")');
  report(
    pageCase(
      "home timeline, first page of 75, createdAt indexed",
      store,
      db,
      o,
      page(newest),
      handPage(db, homeWhere, [newest.getTime()], homeOrder, o.pageSize),
    ),
  );
  report(
    pageCase(
      `home timeline, page ${o.deepPage} of 75, createdAt indexed`,
      store,
      db,
      o,
      page(deepCursor),
      handPage(db, homeWhere, [deepCursor.getTime()], homeOrder, o.pageSize),
    ),
  );
  store.close();
}
