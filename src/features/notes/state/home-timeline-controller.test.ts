/*
 * Runs the home timeline, its stored filter and its filter sheet in a provider container over a
 * test database. Each test calls `open` first, which sets the shared `c` and `subscription` and
 * starts the first build; `held` follows once the repository provider is read. From there a test
 * changes something through a mutation, the filter or the database, and compares the rows or the
 * loading states that come out. `afterEach` closes the listener before the context.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Tweet } from "../../../data/database/records";
import { minute } from "../../../data/testing/notes-fixture";
import { seed } from "../../../data/testing/seed";
import type { ProviderSubscription } from "../../../platform/state";
import { AppLocale } from "../../../l10n/app-locale";
import { loadAppMessages } from "../../../l10n/app-messages-delegate";
import { kitHostStore } from "../../../ui/dialogs/kit-host-store";
import {
  homeTimelineControllerProvider,
  homeTimelineFilterSheet,
  tweetFilterPreferenceKey,
  tweetFilterProvider,
  type HomeTimelineState,
} from "./home-timeline-controller";
import {
  HeldReadRepository,
  openNotesTestContext,
  type NotesTestContext,
} from "../testing/tweets-test-container";
import { openNotesTestDatabase, testNow } from "../testing/tweets-test-kit";
import { tweetMutationProvider } from "./tweet-mutations";
import { tweetRepositoryProvider } from "./tweet-repository-provider";
import { appDatabaseProvider } from "../../../core/database";
import type { RecordDatabase } from "../../../data/record-database";

let c: NotesTestContext;
/**
 * Set inside the provider override, so it has a value only after the timeline has asked for the
 * repository; tests await `loaded()` before they use it.
 */
let held: HeldReadRepository;
let subscription: ProviderSubscription<unknown> | undefined;
afterEach(async () => {
  subscription?.close();
  await c.close();
});

/**
 * Without `fill` the database holds the kit's default notes, which the expected row names below
 * refer to.
 */
async function open(fill?: Parameters<typeof openNotesTestDatabase>[0]): Promise<void> {
  c = await openNotesTestContext(
    [
      tweetRepositoryProvider.overrideWith((ref) => {
        const database = ref.read(appDatabaseProvider) as unknown as RecordDatabase;
        held = new HeldReadRepository(database, () => testNow);
        return held;
      }),
    ],
    () => openNotesTestDatabase(fill),
  );
  // The provider is auto-disposed, so this empty listener is what keeps the controller and its
  // loaded rows alive between the steps of a test. It also starts the first build.
  subscription = c.container.listen(homeTimelineControllerProvider, () => {});
}

const state = () => c.container.read(homeTimelineControllerProvider);
const loaded = () => c.container.read(homeTimelineControllerProvider.future);
const rows = (s: HomeTimelineState) => c.names(s.paginated.items);
/**
 * A zero timeout runs after the promise callbacks already queued, which gives a reload time to
 * start; without it `loaded()` could still return the page from before the change.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the home timeline controller", () => {
  it("shows every profile's notes when no filter is stored", async () => {
    await open();
    // A name ending in "~R" is a renote row, placed by the time of the renote and not of the note:
    // "n3~R" stands above "n4" while "n3" itself stands below it.
    expect(rows(await loaded())).toEqual([
      "n7",
      "n5~R",
      "n6",
      "n5",
      "n3~R",
      "n1~R",
      "n4",
      "n3",
      "n2~R",
      "n2",
      "n1",
    ]);
    // Eleven rows are fewer than a page of 75, so no next cursor is made and the list has ended.
    expect((await loaded()).paginated.hasReachedEnd).toBe(true);
  });

  it("stores a new filter in its preference and reloads with it", async () => {
    await open();
    await loaded();
    await c.container.read(tweetFilterProvider.notifier).setFilter(1);
    expect(await c.preferences.getInt(tweetFilterPreferenceKey)).toBe(1);
    await settle();
    expect(rows(await loaded())).toEqual(["n5", "n1~R", "n2~R", "n1"]);
  });

  it("goes back to the old filter when storing the new one throws", async () => {
    await open();
    await loaded();
    const failure = new Error("bridge broke");
    // Only the write fails. `setFilter` has by then published 2, so it must put 0 back before it
    // rethrows the same error.
    c.preferences.setInt = () => Promise.reject(failure);
    const filter = c.container.read(tweetFilterProvider.notifier);
    await expect(filter.setFilter(2)).rejects.toBe(failure);
    expect(await c.container.read(tweetFilterProvider.future)).toBe(0);
  });

  it("neither stores nor reloads when the filter chosen is already in force", async () => {
    await open();
    const first = await loaded();
    await c.container.read(tweetFilterProvider.notifier).setFilter(0);
    await settle();
    // The same object, not merely an equal one: each refresh builds a new `HomeTimelineState`, so
    // identity shows that none took place.
    expect(state().value).toBe(first);
    expect(await c.preferences.getInt(tweetFilterPreferenceKey)).toBe(0);
  });

  it("patches a like in place and puts a renote made now at the top, without reloading", async () => {
    await open();
    const first = await loaded();
    await c.container.read(tweetMutationProvider).like(c.s.noteId("n6"));
    await c.container.read(tweetMutationProvider).retweet(c.s.noteId("n6"));
    const after = state().value as HomeTimelineState;
    expect(rows(after).slice(0, 3)).toEqual(["n6~R", "n7", "n5~R"]);
    // The renote row carries the id of its note, so the filter finds two rows, and both must show
    // the like and the count of 1.
    expect(
      after.paginated.items
        .filter((row) => row.id === c.s.noteId("n6"))
        .map((row) => [row.favorited, row.retweetCount]),
    ).toEqual([
      [true, 1],
      [true, 1],
    ]);
    expect(after.paginated.currentPage).toBe(first.paginated.currentPage);
    // One like and one renote make two change events, and the controller has applied both.
    expect(c.container.read(homeTimelineControllerProvider.notifier).lastAppliedSequence).toBe(2);
  });

  it("applies a change made while the first page was loading to that page when it arrives", async () => {
    let reached: Promise<void> = Promise.resolve();
    let release = () => {};
    await open();
    await loaded();
    subscription?.close();
    c.container.invalidate(homeTimelineControllerProvider);
    // The hold has to be set before the new listener below, because listening starts the build
    // whose read is to be held. The old listener is closed first so that the invalidated provider
    // is not rebuilt on its behalf.
    ({ reached, release } = held.holdNextRead());
    subscription = c.container.listen(homeTimelineControllerProvider, () => {});
    await reached;
    // The page was read before this like was written; its event comes while the page is on its way.
    await c.container.read(tweetMutationProvider).like(c.s.noteId("n6"));
    release();
    const page = await loaded();
    expect(page.paginated.items.find((row) => row.id === c.s.noteId("n6"))?.favorited).toBe(true);
  });

  it("asks for a reload's first page before its listeners hear of the reload", async () => {
    await open();
    await loaded();
    const heard: string[] = [];
    // Bound because the wrapper below calls it as a plain function, which would otherwise lose
    // `this`.
    const fetch = held.fetchHomeTimeline.bind(held);
    held.fetchHomeTimeline = (...args) => {
      heard.push("page asked for");
      return fetch(...args);
    };
    const listening = c.container.listen(homeTimelineControllerProvider, (_, next) => {
      heard.push(next.isLoading ? "reloading" : "loaded");
    });
    c.container.invalidate(homeTimelineControllerProvider);
    await loaded();
    listening.close();
    // The page is asked for first because the profile and the filter were already known from the
    // first load. It appears once, so the build uses that early page and does not fetch another.
    expect(heard).toEqual(["page asked for", "reloading", "loaded"]);
  });

  it("gives a next cursor after exactly 75 rows and ends the list after 74", async () => {
    await open((t) => {
      const s = seed(t.store).profile("a", { active: true });
      // All 75 notes share one minute, so time alone cannot order them or tell where the next page
      // starts.
      for (let i = 0; i < 75; i++) s.note(`n${i}`, { by: "a", at: minute(1) });
      return s;
    });
    const full = await loaded();
    expect(full.paginated.nextCursor?.id).toBe(full.paginated.items.at(-1)?.id);
    expect(full.paginated.hasReachedEnd).toBe(false);
    // A full page cannot tell whether more rows follow, so the cursor after row 75 leads to an
    // empty second page, and that page ends the list.
    await c.container.read(homeTimelineControllerProvider.notifier).loadNextPage();
    expect((state().value as HomeTimelineState).paginated.hasReachedEnd).toBe(true);
    // One note fewer leaves 74 rows, one short of a full page, so the first page already ends the
    // list.
    c.s.write((db) => db.delete(db.objectForPrimaryKey(Tweet, 1) as Tweet));
    c.container.invalidate(homeTimelineControllerProvider);
    const short = await loaded();
    expect([short.paginated.items.length, short.paginated.hasReachedEnd]).toEqual([74, true]);
  });

  it("reloads from its first page on the restored data after a restore", async () => {
    await open();
    await loaded();
    c.s.note("restored", { by: "b", at: minute(50) });
    // Raising the database generation stands for the restore; the timeline is not invalidated by
    // hand here.
    c.t.database.generation.increment();
    await settle();
    // The note added after the fixture was set up is listed as "#13" and not by its seed name.
    expect(rows(await loaded())[0]).toBe("#13");
  });
});

describe("the filter sheet", () => {
  it("offers the three filters with the current one marked and applies the one chosen", async () => {
    // The sheet takes its labels from `AppMessages.current`, so English must be loaded before the
    // labels are compared.
    await loadAppMessages(new AppLocale("en"));
    await open();
    await loaded();
    const detach = kitHostStore.attachHost();
    try {
      // Not awaited yet, since the promise stays open until the dialog is answered, which the test
      // does itself further down.
      const shown = homeTimelineFilterSheet(() => true, c.container);
      await settle();
      const [dialog] = kitHostStore.getSnapshot().dialogs;
      const request = dialog?.request;
      expect(request?.kind).toBe("filter");
      // The expectation above has already failed for any other kind; this return only narrows the
      // types for the lines below.
      if (request?.kind !== "filter" || dialog === undefined) return;
      expect([request.title, request.current]).toEqual(["Filter", 0]);
      expect(request.options.map((o) => [o.label, o.value])).toEqual([
        ["View all", 0],
        ["Selected user", 1],
        ["Following users", 2],
      ]);
      kitHostStore.closeDialog(dialog.id, 2);
      kitHostStore.dialogExited(dialog.id);
      // Resolves after `setFilter` has finished storing, so the preference can be read straight
      // away.
      await shown;
      expect(await c.preferences.getInt(tweetFilterPreferenceKey)).toBe(2);
    } finally {
      // The host store is shared by the whole module, so the host is detached even when an
      // expectation fails.
      detach();
    }
  });

  it("shows nothing once the calling view is gone", async () => {
    await open();
    // The view counts as gone once the current filter has been read, so the function returns
    // before it opens a dialog.
    await homeTimelineFilterSheet(() => false, c.container);
    expect(kitHostStore.getSnapshot().dialogs).toEqual([]);
  });
});
