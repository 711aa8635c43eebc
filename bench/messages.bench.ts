/**
 * `npx tsx bench/messages.bench.ts`: the message tab's pages among 1,000 threads of 20 profiles,
 * one thread holding 20,000 messages: the thread list's first and a deep page under both DM
 * filters, and that thread's first and a deep message page, each beside the same rows read by
 * hand-written SQL on the same connection. Prints one JSON object per case and line: case, ms,
 * baselineMs, ratio.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { User } from "../src/data/database/records";
import { Message, MessageThread, recordSchemas } from "../src/data/database/records";
import { newUser } from "../src/data/database/testing/record-builders";
import { DateIdCursor } from "../src/data/paging/date-id-cursor";
import type { RecordDatabase } from "../src/data/record-database";
import { MessageRepository } from "../src/features/messages/data/message-repository";
import { nodeSqlDriver } from "../src/platform/sql/node-sql";
import type { SqlDatabase, SqlValue } from "../src/platform/sql/sql";
import { openStore, type Store } from "../src/platform/store";

const profiles = 20;
const threads = 1000;
const bigThreadMessages = 20_000;
const pageSize = 75;
const repetitions = 20;
const base = Date.UTC(2025, 0, 1);

/**
 * Sorts a copy numerically, leaving the caller's samples in order. With the 20 repetitions used
 * here the count is even, so the result is the mean of the 10th and 11th sorted values.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

/**
 * Awaits whatever fn returns, so the asynchronous repository call and the synchronous SQL baseline
 * go through the same timer with the same await overhead.
 */
async function timeAsync(fn: () => unknown): Promise<number> {
  const start = performance.now();
  await fn();
  return performance.now() - start;
}

/**
 * Fills the store in one write. Thread 1 gets 20,000 messages and the other 999 get 3 each, so
 * 22,997 messages exist in all.
 */
function seed(store: Store): void {
  store.write((db) => {
    const users: User[] = [];
    for (let id = 1; id <= profiles; id++) {
      const at = new Date(base);
      users.push(db.add(newUser(id, { name: `user ${id}`, activeFlag: id === 1, createdAt: at })));
    }
    let messageId = 0;
    for (let id = 1; id <= threads; id++) {
      // Each thread is a minute newer than the one before, so thread 1,000 heads a newest-first
      // list and thread 1 ends it.
      const at = new Date(base + id * 60_000);
      // The two indexes never meet: their difference is 6 * id + 3, which is odd and so no
      // multiple of 20. Thread 1 takes indexes 1 and 10, which are users 2 and 11.
      const members = [users[id % profiles]!, users[(id * 7 + 3) % profiles]!];
      const thread = db.add(new MessageThread(id, "", at, at, { userList: members }));
      const count = id === 1 ? bigThreadMessages : 3;
      const list: Message[] = [];
      for (let i = 0; i < count; i++) {
        messageId++;
        // Send times restart at the base in every thread while ids keep counting. In thread 1,
        // which is seeded first, message id n is sent n - 1 seconds after the base; the deep
        // message cursor relies on that.
        const sent = new Date(base + i * 1000);
        list.push(
          db.add(
            new Message(messageId, `message ${i}`, true, messageId, sent, sent, true, {
              user: members[i % 2]!,
            }),
          ),
        );
      }
      thread.messageList.addAll(list);
    }
  });
}

type Row = Record<string, SqlValue>;

/** The thread page by hand: the threads, then each one's members and its last message. */
function handThreads(sql: SqlDatabase, filter: number, cursor: DateIdCursor | null) {
  const where: string[] = [];
  if (filter === 0)
    where.push(
      `EXISTS (SELECT 1 FROM "MessageThread.userList" l WHERE l."owner" = t."id" AND l."target" = ?)`,
    );
  // Keeps only rows strictly after the cursor in the newest-first order, with the id breaking ties
  // of time. Its placeholders follow the one of the member filter, and the arguments below must be
  // pushed in that same order.
  if (cursor) where.push(`(t."createdAt" < ? OR (t."createdAt" = ? AND t."id" < ?))`);
  const page = sql.prepare(
    `SELECT t.* FROM "MessageThread" t ${where.length ? `WHERE ${where.join(" AND ")}` : ""} ` +
      `ORDER BY t."createdAt" DESC, t."id" DESC LIMIT ${pageSize}`,
  );
  const active = sql.prepare(`SELECT "id" FROM "User" WHERE "activeFlag" = 1 LIMIT 1`);
  const members = sql.prepare(
    `SELECT u.* FROM "MessageThread.userList" l JOIN "User" u ON u."id" = l."target" ` +
      `WHERE l."owner" = ? ORDER BY l."position"`,
  );
  // The last message is the one at the highest list position, not the one with the latest time.
  // The left join keeps a message whose sender is missing.
  const last = sql.prepare(
    `SELECT m.*, u."name" AS senderName FROM "MessageThread.messageList" l ` +
      `JOIN "Message" m ON m."id" = l."target" LEFT JOIN "User" u ON u."id" = m."user" ` +
      `WHERE l."owner" = ? ORDER BY l."position" DESC LIMIT 1`,
  );
  // The statements are prepared before this closure is returned, so timing it covers running them
  // and building rows, but not preparing them.
  return () => {
    const args: SqlValue[] = [];
    if (filter === 0) args.push(active.get()?.["id"] as number);
    if (cursor) {
      const at = cursor.createdAt.getTime();
      args.push(at, at, cursor.id);
    }
    // Two more statements run per thread, so a full page of 75 costs 150 on top of the page query.
    return page.all(args).map((t: Row) => ({
      ...t,
      createdAt: new Date(t["createdAt"] as number),
      userList: members.all([t["id"] as number]),
      messageList: last.all([t["id"] as number]),
    }));
  };
}

/** The message page by hand: one SELECT of the page joined with its senders. */
function handMessages(sql: SqlDatabase, threadId: number, cursor: DateIdCursor | null) {
  // The page is cut before the senders join, so only 75 rows carry their sender's columns.
  const page = sql.prepare(
    `SELECT m.*, u.* FROM (SELECT * FROM "Message" WHERE "user" IS NOT NULL AND "id" IN ` +
      `(SELECT "target" FROM "MessageThread.messageList" WHERE "owner" = ?) ` +
      (cursor ? `AND ("createdAt" < ? OR ("createdAt" = ? AND "id" < ?)) ` : "") +
      `ORDER BY "createdAt" DESC, "id" DESC LIMIT ${pageSize}) m ` +
      `JOIN "User" u ON u."id" = m."user" ORDER BY m."createdAt" DESC, m."id" DESC`,
  );
  // The thread id fills the placeholder of the innermost subquery, which stands before the
  // cursor's three in the SQL text.
  return () => {
    const args: SqlValue[] = [threadId];
    if (cursor) {
      const at = cursor.createdAt.getTime();
      args.push(at, at, cursor.id);
    }
    return page
      .all(args)
      .map((m: Row) => ({ ...m, createdAt: new Date(m["createdAt"] as number) }));
  };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "messages-bench-"));
  const sql = nodeSqlDriver.open(join(dir, "messages.db"));
  try {
    const store = openStore(sql, recordSchemas());
    seed(store);
    // Gives the synchronous store the promise-returning interface the repository takes.
    const database: RecordDatabase = {
      read: async (fn) => store.read(fn),
      write: async (fn) => store.write(fn),
    };
    const repo = new MessageRepository(database);
    // Walks up to three pages through the repository and returns a cursor at the last thread read.
    // Three full pages put it after thread 225 of the list; if the list runs out sooner, it stays
    // on the last row found.
    const deepThreads = async (filter: number) => {
      let cursor: DateIdCursor | null = null;
      for (let i = 0; i < 3; i++) {
        const page = await repo.fetchThreads(cursor, filter);
        const last = page.at(-1);
        if (!last) break;
        cursor = new DateIdCursor(last.createdAt, last.id);
      }
      return cursor;
    };
    // Names message 10,001 of thread 1 by its exact time and id. The cursor row itself is
    // excluded, so the page starts at message 10,000 and ends at 9,926.
    const messagesAt = new DateIdCursor(new Date(base + 10_000 * 1000), 10_001);
    const cases: [string, () => Promise<unknown>, () => unknown][] = [];
    for (const filter of [0, 1]) {
      const deep = await deepThreads(filter);
      cases.push([
        `threads, filter ${filter}, first page`,
        () => repo.fetchThreads(null, filter),
        handThreads(sql, filter, null),
      ]);
      cases.push([
        `threads, filter ${filter}, deep page`,
        () => repo.fetchThreads(deep, filter),
        handThreads(sql, filter, deep),
      ]);
    }
    cases.push([
      "messages of the 20,000-message thread, first page",
      () => repo.fetchMessages(1, null),
      handMessages(sql, 1, null),
    ]);
    cases.push([
      "messages of the 20,000-message thread, deep page",
      () => repo.fetchMessages(1, messagesAt),
      handMessages(sql, 1, messagesAt),
    ]);
    for (const [name, fetch, baseline] of cases) {
      // Compares row counts once before timing, so a filter or cursor that selects a different
      // number of rows on one side stops the run instead of giving a meaningless ratio.
      const rows = ((await fetch()) as unknown[]).length;
      const handRows = (baseline() as unknown[]).length;
      if (rows !== handRows) throw new Error(`${name}: ${rows} rows, by hand ${handRows}`);
      // Three untimed rounds warm caches and compiled code on both sides before samples are taken.
      for (let i = 0; i < 3; i++) {
        await fetch();
        baseline();
      }
      const ms: number[] = [];
      const baselineMs: number[] = [];
      for (let i = 0; i < repetitions; i++) {
        ms.push(await timeAsync(fetch));
        baselineMs.push(await timeAsync(baseline));
      }
      const m = median(ms);
      const b = median(baselineMs);
      const round = (x: number) => Math.round(x * 1000) / 1000;
      // The ratio divides the unrounded medians; above 1 the repository is slower than the SQL by
      // hand.
      console.log(
        JSON.stringify({ case: name, ms: round(m), baselineMs: round(b), ratio: round(m / b) }),
      );
    }
    store.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
