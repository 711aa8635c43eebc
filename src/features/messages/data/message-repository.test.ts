/*
 * Checks the message repository against a test database that is opened anew for each test. The
 * seed writes profiles, threads and messages straight into the store, the repository is then
 * called, and the outcome is read from its answers or from the store itself. Ids count up from 1
 * in creation order, so the tests name records by plain numbers. The outer beforeEach has to run
 * before those of the two groups, which use the seed it creates.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DatabaseOperationFailure } from "../../../data/database/database-errors";
import { Media, Message, MessageThread } from "../../../data/database/records";
import { DateIdCursor } from "../../../data/paging/date-id-cursor";
import { seed, type Seed } from "../../../data/testing/seed";
import { openTestDatabase, type TestDatabase } from "../../../data/testing/test-database";
import type { RecordType, StoreRecord } from "../../../platform/store";
import { MessageRepository } from "./message-repository";

/**
 * The repository gets this fixed time as its clock, so results do not depend on when the tests
 * run.
 */
const now = new Date("2026-03-01T12:00:00Z");

let t: TestDatabase;
let s: Seed;
let repo: MessageRepository;

beforeEach(async () => {
  t = await openTestDatabase();
  s = seed(t.store);
  repo = new MessageRepository(t.database, () => now);
});
afterEach(() => t.close());

/**
 * Reads the store directly and not through the repository, so a check that nothing was written
 * does not rely on the code under test. The cast is needed because the general record type does
 * not declare an id.
 */
const ids = (type: RecordType<StoreRecord>) =>
  t.store.read((db) =>
    db
      .objects(type)
      .toArray()
      .map((r) => (r as unknown as { id: number }).id),
  );

/**
 * Sender 1 is the active profile "a" that both groups seed first.
 */
const send = (threadId: number, text: string, at: Date, media: string[] = [], sender = 1) =>
  repo.createMessage(at, true, media, true, text, threadId, sender);

describe("threads", () => {
  // The seeding order fixes the ids: a is 1, b is 2 and c is 3.
  beforeEach(() => {
    s.profile("a", { active: true }).profile("b").profile("c");
  });

  // Only 2 and 3 are passed in; the active profile 1 is added, which gives 3, 2, 1.
  it("adds the active profile, stores members by descending id, and gives the first thread id 1", async () => {
    const thread = await repo.createThread([2, 3], "");
    expect(thread.id).toBe(1);
    expect(thread.userList.map((u) => u.id)).toEqual([3, 2, 1]);
    expect(thread.messageList).toEqual([]);
  });

  it("refuses an empty member list and writes nothing", async () => {
    await expect(repo.createThread([], "x")).rejects.toBeInstanceOf(DatabaseOperationFailure);
    expect(ids(MessageThread)).toEqual([]);
  });

  // The thread starts with members 3 and 1. Of 2, 3, 2 only one 2 is new, so the list becomes 1,
  // 2, 3. An empty list and the unknown thread 9 are both refused.
  it("adds members once each and re-sorts the whole list ascending", async () => {
    await repo.createThread([3], "");
    const thread = await repo.addMembers(1, [2, 3, 2]);
    expect(thread.userList.map((u) => u.id)).toEqual([1, 2, 3]);
    await expect(repo.addMembers(1, [])).rejects.toBeInstanceOf(DatabaseOperationFailure);
    await expect(repo.addMembers(9, [2])).rejects.toBeInstanceOf(DatabaseOperationFailure);
  });

  // Filter 0 leaves out the thread without the active profile "a". Filter 1 shows both, the later
  // one first.
  it.each([
    [0, ["mine"]],
    [1, ["theirs", "mine"]],
  ])("filter %i shows %j", async (filter, names) => {
    s.thread("mine", ["a", "b"], { at: "2026-01-01" }).thread("theirs", ["b", "c"], {
      at: "2026-01-02",
    });
    expect((await repo.fetchThreads(null, filter)).map((th) => th.name)).toEqual(names);
  });

  it("shows the last message only when it has a sender", async () => {
    s.thread("t", ["a", "b"]).message("t", { by: "a", text: "first" });
    expect((await repo.findThread(1))?.messageList.map((m) => m.text)).toEqual(["first"]);
    // The message without a sender is now the last one. The thread shows no message at all instead
    // of falling back to "first", and the message list skips it.
    s.message("t", { by: null, text: "orphan" });
    expect((await repo.findThread(1))?.messageList).toEqual([]);
    expect((await repo.fetchMessages(1, null)).map((m) => m.text)).toEqual(["first"]);
  });

  it("pages threads by (createdAt, id): a deleted cursor row loses no row of its millisecond", async () => {
    const at = new Date("2026-01-01T00:00:00.000Z");
    // Ids 1 to 74 get distinct later times, while 75 to 77 share one millisecond. With newest
    // first, the page of 75 ends inside that group of three.
    for (let i = 0; i < 77; i++)
      s.thread(`t${i}`, ["a"], { at: i < 74 ? new Date(at.getTime() + 1000 + i) : at });
    const first = await repo.fetchThreads(null, 1);
    expect(first).toHaveLength(75);
    const last = first[74]!;
    // The cursor holds the row's time and id as values, so paging must go on even though the row
    // is gone.
    t.store.write((db) => db.delete(db.objectForPrimaryKey(MessageThread, last.id)!));
    const second = await repo.fetchThreads(new DateIdCursor(last.createdAt, last.id), 1);
    // The two pages together must hold 74 + 2 = 76 ids: 1 to 77 without the deleted one, none
    // missing and none twice.
    expect([...first.slice(0, 74), ...second].map((th) => th.id).sort((x, y) => x - y)).toEqual(
      Array.from({ length: 77 }, (_, i) => i + 1).filter((id) => id !== last.id),
    );
  });
});

describe("messages", () => {
  beforeEach(() => {
    s.profile("a", { active: true }).profile("b").thread("t", ["a", "b"]);
  });

  it("gives the first message and media id 1 and position = id, kept by edits", async () => {
    const message = await send(1, "hi", now, ["/media/x.png"]);
    expect([message.id, message.position, message.mediaList[0]?.id]).toEqual([1, 1, 1]);
    await send(1, "two", now);
    // Message 1 is edited after message 2 exists, so a position worked out afresh would show up
    // here. The empty media list also removes the old media record, as the check on the store
    // below confirms.
    const edited = await repo.updateMessage(now, false, 1, [], false, "edited", 2);
    expect([edited.position, edited.user.id, edited.text, edited.mediaList]).toEqual([
      1,
      2,
      "edited",
      [],
    ]);
    expect(ids(Media)).toEqual([]);
  });

  // The 73 later messages come first, then same3 and same2 fill places 74 and 75. Within one
  // millisecond the higher id comes first, which leaves same1 and same0 for the next page.
  it("pages two messages of one millisecond across a boundary, also with the cursor row deleted", async () => {
    const at = new Date("2026-01-01T00:00:00.000Z");
    for (let i = 0; i < 73; i++) await send(1, `m${i}`, new Date(at.getTime() + 1000 + i));
    for (let i = 0; i < 4; i++) await send(1, `same${i}`, at);
    const first = await repo.fetchMessages(1, null);
    const last = first[74]!;
    expect(last.text).toBe("same2");
    const cursor = new DateIdCursor(last.createdAt, last.id);
    expect((await repo.fetchMessages(1, cursor)).map((m) => m.text)).toEqual(["same1", "same0"]);
    await repo.deleteMessage(last.id);
    expect((await repo.fetchMessages(1, cursor)).map((m) => m.text)).toEqual(["same1", "same0"]);
  });

  // Message 5 does not exist, so the first delete rejects and both media records stay. The
  // successful delete hands back the paths, which can no longer be looked up once the records are
  // gone.
  it("deletes records and answers the paths; a failed write leaves both", async () => {
    await send(1, "pic", now, ["/media/a.png", "/media/b.png"]);
    await expect(repo.deleteMessage(5)).rejects.toBeInstanceOf(DatabaseOperationFailure);
    expect(ids(Media)).toEqual([1, 2]);
    expect(await repo.deleteMessage(1)).toEqual(["/media/a.png", "/media/b.png"]);
    expect([ids(Message), ids(Media)]).toEqual([[], []]);
  });

  // The text message has no media and so adds no path, but its record must go with the thread too.
  it("deletes a thread with its messages and media, answering the pictures' paths", async () => {
    await send(1, "pic", now, ["/media/a.png"]);
    await send(1, "text", now);
    expect(await repo.deleteThread(1)).toEqual(["/media/a.png"]);
    expect([ids(MessageThread), ids(Message), ids(Media)]).toEqual([[], [], []]);
  });

  // Neither profile 9 nor thread 9 exists, and no message may remain from either attempt.
  it("refuses a missing sender or thread", async () => {
    await expect(send(1, "x", now, [], 9)).rejects.toBeInstanceOf(DatabaseOperationFailure);
    await expect(send(9, "x", now)).rejects.toBeInstanceOf(DatabaseOperationFailure);
    expect(ids(Message)).toEqual([]);
  });
});
