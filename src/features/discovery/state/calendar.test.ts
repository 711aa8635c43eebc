/*
 * Runs the calendar's badges, day list and compose route against a real notes test database, with
 * times built from local date parts so that day boundaries depend on the process time zone. A test
 * fills the store through open, then reads results through badges and dayPages, which leave their
 * listeners in a shared array until afterEach closes them. The zone suites set TZ before their
 * tests run and put it back afterwards. The last suite counts repository reads to see which
 * calendar actions rebuild the day list.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { seed } from "../../../data/testing/seed";
import type { ProviderSubscription } from "../../../platform/state";
import { tweetMutationProvider, tweetRepositoryProvider, type TweetEntity } from "../../notes";
import {
  openNotesTestContext,
  type NotesTestContext,
} from "../../notes/testing/tweets-test-container";
import { openNotesTestDatabase } from "../../notes/testing/tweets-test-kit";
import {
  calendarControllerProvider,
  calendarMarkersControllerProvider,
  composeRouteForDay,
} from "./calendar-controller";
import { calendarTweetListControllerProvider } from "./calendar-tweet-list-controller";

type Seed = ReturnType<typeof seed>;

let c: NotesTestContext | null = null;
const subscriptions: ProviderSubscription<unknown>[] = [];
// Listeners close before the context that owns their container. splice(0) empties the array as it
// hands the entries over, so the next test starts with none, and the optional call covers a test
// that never opened a context.
afterEach(async () => {
  for (const s of subscriptions.splice(0)) s.close();
  await c?.close();
  c = null;
});

/**
 * Seeds profiles a and b first, so a fill callback can name either as an author. The calendar
 * listener stays open for the whole test, so the selected day keeps a listener between reads.
 */
async function open(fill: (s: Seed) => void): Promise<NotesTestContext> {
  c = await openNotesTestContext([], () =>
    openNotesTestDatabase((t) => {
      const s = seed(t.store).profile("a", { active: true }).profile("b");
      fill(s);
      return s;
    }),
  );
  subscriptions.push(c.container.listen(calendarControllerProvider, () => {}));
  return c;
}

/** The badge numbers of a month, by day key. */
async function badges(k: NotesTestContext, month: Date): Promise<Record<string, number>> {
  // Each month has its own provider. The ids behind a day are reduced to their count, so a day
  // without notes has no key at all rather than a zero.
  const provider = calendarMarkersControllerProvider(month);
  subscriptions.push(k.container.listen(provider, () => {}));
  const markers = await k.container.read(provider.future);
  return Object.fromEntries([...markers].map(([day, ids]) => [day, ids.length]));
}

/** Every row of the selected day's list, page after page, as the list appends them. */
async function dayPages(k: NotesTestContext, day: Date): Promise<string[][]> {
  // The day is selected before the list gets its listener, so the first build already reads that
  // day.
  k.container.read(calendarControllerProvider.notifier).select(day, day);
  subscriptions.push(k.container.listen(calendarTweetListControllerProvider, () => {}));
  const texts = (rows: readonly TweetEntity[]) => rows.map((row) => row.text);
  let state = await k.container.read(calendarTweetListControllerProvider.future);
  const pages = [texts(state.paginated.items)];
  while (!state.paginated.hasReachedEnd) {
    // The state holds all rows loaded so far, so the length before the load marks where the new
    // page begins: with 75 rows held, slice(75) gives only the appended ones.
    const before = state.paginated.items.length;
    await k.container.read(calendarTweetListControllerProvider.notifier).loadNextPage();
    state = k.container.read(calendarTweetListControllerProvider).value!;
    pages.push(texts(state.paginated.items.slice(before)));
  }
  return pages;
}

describe.each(["America/New_York", "Asia/Tokyo", "UTC"])("the calendar in %s", (zone) => {
  let zoneBefore: string | undefined;
  beforeAll(() => {
    zoneBefore = process.env["TZ"];
    // Dates in these tests are created inside the test bodies, after this hook, so their local
    // parts are read in the zone under test.
    process.env["TZ"] = zone;
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset has to be deleted.
    if (zoneBefore === undefined) delete process.env["TZ"];
    else process.env["TZ"] = zoneBefore;
  });

  it("badges the local days with notes, their first and last millisecond included", async () => {
    // Months count from zero, so 4 is May. The notes at the last millisecond of April and the
    // first of June sit just outside the month and must add no badge.
    const k = await open((s) =>
      s
        .note("3rd first", { by: "a", at: new Date(2026, 4, 3, 0, 0, 0, 0) })
        .note("3rd last", { by: "b", at: new Date(2026, 4, 3, 23, 59, 59, 999) })
        .note("25th", { by: "a", at: new Date(2026, 4, 25, 12) })
        .note("month before", { by: "a", at: new Date(2026, 3, 30, 23, 59, 59, 999) })
        .note("month after", { by: "a", at: new Date(2026, 5, 1) }),
    );
    expect(await badges(k, new Date(2026, 4, 1))).toEqual({ "20260503": 2, "20260525": 1 });
    // The day is given as 15:00 but the list still runs from midnight to the last millisecond, so
    // the hour of the selected day doesn't matter.
    expect(await dayPages(k, new Date(2026, 4, 3, 15))).toEqual([["3rd last", "3rd first"]]);
  });

  it("keeps a note composed on a day on that day, in its list and its badge", async () => {
    // This note sits at the first instant of the 6th, so a composed note that slipped forward a
    // day would show up as a badge of 2 there.
    const k = await open((s) => s.note("other", { by: "a", at: new Date(2026, 4, 6, 0, 0) }));
    const fifth = new Date(2026, 4, 5, 9, 30);
    const route = composeRouteForDay(fifth, new Date(2026, 4, 20));
    await k.container.read(tweetMutationProvider).create({
      posterId: k.s.id("a"),
      text: "composed",
      mediaPaths: [],
      mediaType: "image",
      createdAt: route.args!.createdAt!,
      viewsCount: 0,
      commnetCount: 0,
      retweetCount: 0,
      likesCount: 0,
      quoteTweetCount: 0,
      sourceLabel: "",
      replyId: 0,
      quoteSourceTweetId: 0,
    });
    expect(await badges(k, new Date(2026, 4, 1))).toEqual({ "20260505": 1, "20260506": 1 });
    expect(await dayPages(k, fifth)).toEqual([["composed"]]);
  });

  it("pages a day of 80 notes as 75 then 5, through ten that share the 75th's time", async () => {
    const day = new Date(2026, 6, 14);
    const k = await open((s) => {
      // Note 0 is at 23:00, note 69 at 21:51, and notes 70 to 79 all at 21:50. The first page
      // therefore ends after five of the ten equal times, and the second must resume by id within
      // that minute.
      for (let i = 0; i < 80; i++) {
        // Newest first: notes 0 … 69 a minute apart, then ten sharing one time across the edge.
        const minute = i < 70 ? 23 * 60 - i : 23 * 60 - 70;
        s.note(`n${i}`, { by: i % 2 === 0 ? "a" : "b", at: new Date(2026, 6, 14, 0, minute) });
      }
    });
    const pages = await dayPages(k, day);
    expect(pages.map((page) => page.length)).toEqual([75, 5]);
    const all = pages.flat();
    // The set catches a note listed twice or skipped. Exact order is checked only for the first
    // 70, whose times differ.
    expect(new Set(all).size).toBe(80);
    expect(all.slice(0, 70)).toEqual(Array.from({ length: 70 }, (_, i) => `n${i}`));
  });
});

describe("the calendar across New York's clock changes", () => {
  let zoneBefore: string | undefined;
  beforeAll(() => {
    zoneBefore = process.env["TZ"];
    process.env["TZ"] = "America/New_York";
  });
  afterAll(() => {
    if (zoneBefore === undefined) delete process.env["TZ"];
    else process.env["TZ"] = zoneBefore;
  });

  // The pairs are a zero-based month and a date: 8 March and 1 November 2026.
  it.each([
    ["spring forward, a 23-hour day", 2, 8],
    ["fall back, a 25-hour day", 10, 1],
  ])("keeps every note of the %s", async (_, month, date) => {
    const k = await open((s) => {
      s.note("midnight", { by: "a", at: new Date(2026, month, date, 0, 0) });
      // 01:30 happens twice when the clocks fall back: the later one by its UTC instant.
      s.note("early", { by: "a", at: new Date(2026, month, date, 1, 30) });
      // Adding an hour in milliseconds moves the instant, not the wall clock: 01:30 becomes 03:30
      // in March and a second 01:30 in November. A local 01:30 that occurs twice is read as the
      // earlier one.
      const later = new Date(new Date(2026, month, date, 1, 30).getTime() + 3600_000);
      s.note("an hour on", { by: "a", at: later });
      s.note("last", { by: "a", at: new Date(2026, month, date, 23, 59, 59, 999) });
      s.note("next day", { by: "a", at: new Date(2026, month, date + 1, 0, 0) });
    });
    const key = `2026${String(month + 1).padStart(2, "0")}${String(date).padStart(2, "0")}`;
    // Four, not five: the note at the next midnight belongs to the following day.
    expect((await badges(k, new Date(2026, month, 1)))[key]).toBe(4);
    expect((await dayPages(k, new Date(2026, month, date, 12))).flat()).toEqual([
      "last",
      "an hour on",
      "early",
      "midnight",
    ]);
  });
});

describe("the calendar's selection", () => {
  it("reloads the day list for a new day only, not for the same day tapped again or a new month", async () => {
    const k = await open((s) =>
      s
        .note("first", { by: "a", at: new Date(2026, 1, 10, 8) })
        .note("second", { by: "a", at: new Date(2026, 1, 11, 8) }),
    );
    await dayPages(k, new Date(2026, 1, 10, 12));
    // The spy goes in after the first load, and the listener from dayPages is still open, so a
    // rebuild would show as a new call.
    const reads = vi.spyOn(k.container.read(tweetRepositoryProvider), "fetchTweetsInRange");
    const builds = () => reads.mock.calls.length;
    const before = builds();
    const controller = k.container.read(calendarControllerProvider.notifier);
    // 23:00 on the 10th is another time on the day already selected at 12:00.
    controller.tapDay(new Date(2026, 1, 10, 23));
    controller.showMonth(new Date(2026, 2, 1));
    await k.container.read(calendarTweetListControllerProvider.future);
    expect(builds()).toBe(before);
    expect(k.container.read(calendarControllerProvider).focusedDay).toEqual(new Date(2026, 2, 1));

    controller.tapDay(new Date(2026, 1, 11, 9));
    const state = await k.container.read(calendarTweetListControllerProvider.future);
    expect(builds()).toBe(before + 1);
    expect(state.paginated.items.map((row) => row.text)).toEqual(["second"]);
  });

  it("composes today without a date and any other day at its local midnight", () => {
    const now = new Date(2026, 1, 10, 15, 45);
    // The same calendar day counts as today even though the times differ, 00:00 against 15:45.
    expect(composeRouteForDay(new Date(2026, 1, 10, 0, 0), now).args?.createdAt).toBeNull();
    expect(composeRouteForDay(new Date(2026, 1, 9, 13, 5), now).args?.createdAt).toEqual(
      new Date(2026, 1, 9),
    );
  });
});
