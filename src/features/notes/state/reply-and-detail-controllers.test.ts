/*
 * Runs the reply list and note detail controllers through their providers on a seeded notes
 * database. Each test opens its own context into `c`, and the `replies` and `detail` helpers then
 * subscribe to a provider and wait for its first value, so `c` must be set before they are called.
 * Changes made through the mutation provider reach the open controllers as events, and the tests
 * read the provider again to see the result. Subscriptions gather in one shared array and are
 * closed before the context after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { databaseOperationFailure } from "../../../data/database/database-errors";
import { Tweet } from "../../../data/database/records";
import { minute } from "../../../data/testing/notes-fixture";
import { seed } from "../../../data/testing/seed";
import type { ProviderSubscription } from "../../../platform/state";
import {
  replyListControllerProvider,
  replySortPreferenceKey,
  type ReplyListState,
} from "./reply-list-controller";
import { openNotesTestContext, type NotesTestContext } from "../testing/tweets-test-container";
import { openNotesTestDatabase, testNow } from "../testing/tweets-test-kit";
import { tweetDetailControllerProvider } from "./tweet-detail-controller";
import { tweetMutationProvider } from "./tweet-mutations";
import { TweetRepository } from "../data/tweet-repository";
import { tweetRepositoryProvider } from "./tweet-repository-provider";
import { appDatabaseProvider as appDb } from "../../../core/database";
import type { RecordDatabase } from "../../../data/record-database";

/**
 * Opened inside each test and not in a shared setup step, because some tests need provider
 * overrides or a database of their own.
 */
let c: NotesTestContext;
const subscriptions: ProviderSubscription<unknown>[] = [];
afterEach(async () => {
  // `splice(0)` empties the array while handing back its contents, so the next test starts with no
  // stale subscriptions. They close while the container is still open.
  for (const s of subscriptions.splice(0)) s.close();
  await c.close();
});

/**
 * The callback does nothing; the open subscription is what matters. It keeps an auto-disposed
 * provider alive, so a later `.value` read sees the same patched state and not a fresh build.
 */
const watch = <P extends Parameters<NotesTestContext["container"]["listen"]>[0]>(p: P) =>
  subscriptions.push(c.container.listen(p, () => {}));
const replies = async (noteId: number) => {
  watch(replyListControllerProvider(noteId));
  return c.container.read(replyListControllerProvider(noteId).future);
};
const detail = async (noteId: number) => {
  watch(tweetDetailControllerProvider(noteId));
  return c.container.read(tweetDetailControllerProvider(noteId).future);
};

describe("the reply list controller", () => {
  // Only a stored 1 gives newest first. Unset, 0 and the unknown 2 all fail the controller's `sort
  // === 1` check and list the older r1 first.
  it.each([
    ["unset", null, ["r1", "r2"]],
    ["Desc (1)", 1, ["r2", "r1"]],
    ["Asc (0)", 0, ["r1", "r2"]],
    ["an unknown 2", 2, ["r1", "r2"]],
  ])("with the reply order %s lists %j", async (_case, stored, expected) => {
    c = await openNotesTestContext();
    // Must be written before the list is first read, since the controller reads the preference
    // only while building. The unset case writes nothing, which leaves the key absent.
    if (stored !== null) await c.preferences.setInt(replySortPreferenceKey, stored);
    expect(c.names((await replies(c.s.noteId("n1"))).paginated.items)).toEqual(expected);
  });

  it("patches a liked reply in place and adds no renote rows", async () => {
    c = await openNotesTestContext();
    const n1 = c.s.noteId("n1");
    // Loads the list before the mutations. Otherwise the first load would read the finished
    // counters from the store, and the patching would go untested.
    await replies(n1);
    await c.container.read(tweetMutationProvider).like(c.s.noteId("r1"));
    await c.container.read(tweetMutationProvider).retweet(c.s.noteId("r1"));
    // Reads the current value without waiting for a reload. Two rows, with r1 at one renote, show
    // that the renote raised the counter but inserted nothing.
    const state = c.container.read(replyListControllerProvider(n1)).value as ReplyListState;
    expect(
      state.paginated.items.map((row) => [c.name(row), row.favorited, row.retweetCount]),
    ).toEqual([
      ["r1", true, 1],
      ["r2", false, 0],
    ]);
  });

  it("gives a next cursor of the 75th reply's date and id, and ends after 74", async () => {
    c = await openNotesTestContext([], () =>
      openNotesTestDatabase((t) => {
        const s = seed(t.store)
          .profile("a", { active: true })
          .note("root", { by: "a", at: minute(0) });
        // All 75 replies share one minute, so the date alone cannot mark where the page ended; the
        // cursor needs the id too.
        for (let i = 0; i < 75; i++) s.note(`re${i}`, { by: "a", replyTo: "root", at: minute(1) });
        return s;
      }),
    );
    const root = c.s.noteId("root");
    const full = await replies(root);
    const last = full.paginated.items.at(-1);
    expect([full.paginated.nextCursor?.createdAt, full.paginated.nextCursor?.id]).toEqual([
      last?.createdAt,
      last?.id,
    ]);
    // Deletes straight from the store, so no change event is published and the loaded list stays
    // as it was until the invalidation below.
    c.s.write((db) => db.delete(db.objectForPrimaryKey(Tweet, last?.id ?? 0) as Tweet));
    c.container.invalidate(replyListControllerProvider);
    const short = await c.container.read(replyListControllerProvider(root).future);
    // One row short of the page size of 75 is what marks the end.
    expect([short.paginated.items.length, short.paginated.hasReachedEnd]).toEqual([74, true]);
  });
});

describe("the note detail controller", () => {
  it("holds the note and follows its changes; a renote adds no row anywhere", async () => {
    c = await openNotesTestContext();
    const n6 = c.s.noteId("n6");
    expect((await detail(n6))?.text).toBe("n6");
    await c.container.read(tweetMutationProvider).retweet(n6);
    const note = c.container.read(tweetDetailControllerProvider(n6)).value;
    // The counter and `retweeted` follow the change, while `retweetFlag` stays false because the
    // detail shows the note itself and not a renote row.
    expect([note?.retweetCount, note?.retweeted, note?.retweetFlag]).toEqual([1, true, false]);
  });

  it("shows no note and no error for a note that was deleted", async () => {
    c = await openNotesTestContext();
    // The note goes before the detail is first read, so this covers a build that finds nothing.
    c.s.write((db) => db.delete(db.objectForPrimaryKey(Tweet, c.s.noteId("n6")) as Tweet));
    expect(await detail(c.s.noteId("n6"))).toBeNull();
  });

  it("shows a failed read as an error, not as a deleted note", async () => {
    // Only the single-note read fails; the other methods are inherited and work on the context's
    // own database.
    class FailingRepository extends TweetRepository {
      override fetchTweetById(): Promise<never> {
        return Promise.reject(databaseOperationFailure);
      }
    }
    c = await openNotesTestContext([
      tweetRepositoryProvider.overrideWith(
        (ref) => new FailingRepository(ref.read(appDb) as unknown as RecordDatabase, () => testNow),
      ),
    ]);
    // `toBe` asks for the very same error object, so wrapping it or turning it into null would
    // fail. The check below expects that object in the provider's state as well.
    await expect(detail(c.s.noteId("n6"))).rejects.toBe(databaseOperationFailure);
    expect(c.container.read(tweetDetailControllerProvider(c.s.noteId("n6"))).error).toBe(
      databaseOperationFailure,
    );
  });

  it("reloads to none after its note is deleted", async () => {
    c = await openNotesTestContext();
    const n6 = c.s.noteId("n6");
    const note = await detail(n6);
    // `detail` may give null, but n6 is seeded, so the cast only narrows the type.
    await c.container.read(tweetMutationProvider).delete(note as NonNullable<typeof note>);
    expect(await c.container.read(tweetDetailControllerProvider(n6).future)).toBeNull();
  });
});
