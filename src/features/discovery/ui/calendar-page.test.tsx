// @vitest-environment happy-dom
/**
 * The calendar screen as a person sees it: badges on the days with notes, a month without badges
 * when its markers cannot load, the error view in place of month and list when the day cannot
 * load, and a long press on a day that composes on it.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { CalendarRoute } from "../../../core/routes";
import { TweetRouteArgs } from "../../../core/route-args";
import { seed } from "../../../data/testing/seed";
import { AppLocale } from "../../../l10n/app-locale";
import { loadAppMessages } from "../../../l10n/app-messages-delegate";
import { RootRouter, RootRouterView, routeEntry } from "../../../platform/router";
import { ProviderScope } from "../../../platform/state";
import { tweetRepositoryProvider } from "../../notes";
import {
  openNotesTestContext,
  type NotesTestContext,
} from "../../notes/testing/tweets-test-container";
import { openNotesTestDatabase } from "../../notes/testing/tweets-test-kit";
import { calendarControllerProvider } from "../state/calendar-controller";
import { CalendarPage } from "./calendar-page";

let c: NotesTestContext | null = null;
beforeAll(async () => {
  await loadAppMessages(new AppLocale("en"));
});
// The tree is unmounted before its container is closed, so no mounted widget is left using it.
// Real timers are restored here too, in case a test fails while they are faked; `c` is still null
// if opening failed.
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  await c?.close();
  c = null;
});

/**
 * Read once, so the seeded notes, the expected keys and the day compared at the end all refer to
 * the same month.
 */
const now = new Date();
const thisMonth = (date: number, hour = 12) =>
  new Date(now.getFullYear(), now.getMonth(), date, hour);
/**
 * Builds the key by hand in the form the cells carry: 3 January 2026 gives "20260103". `getMonth`
 * counts from 0, hence the added 1.
 */
const dayKey = (date: number) =>
  `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, "0")}${String(date).padStart(2, "0")}`;

/**
 * Waits 50 ms of real time inside `act`, letting loads finish and their renders apply. It hangs if
 * `setTimeout` is still faked.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

/** Opens the calendar over notes on the 3rd (two) and the 25th (one) of this month. */
async function openCalendar(fail: { markers?: boolean; day?: boolean } = {}) {
  // The 3rd and the 25th exist in every month. The notes at 8:00 and 20:00 must be counted
  // together under one day.
  c = await openNotesTestContext([], () =>
    openNotesTestDatabase((t) =>
      seed(t.store)
        .profile("a", { active: true })
        .note("third a", { by: "a", at: thisMonth(3, 8) })
        .note("third b", { by: "a", at: thisMonth(3, 20) })
        .note("twenty-fifth", { by: "a", at: thisMonth(25) }),
    ),
  );
  // The spies go on the container's own repository before anything is rendered, so the very first
  // load already fails.
  const repository = c.container.read(tweetRepositoryProvider);
  if (fail.markers === true)
    vi.spyOn(repository, "fetchCalendarMarkers").mockRejectedValue(new Error("markers"));
  if (fail.day === true)
    vi.spyOn(repository, "fetchTweetsInRange").mockRejectedValue(new Error("day"));
  const router = new RootRouter({
    routes: [
      routeEntry("Home", () => <p>Home</p>, { initial: true }),
      routeEntry("CalendarRoute", () => <CalendarPage />),
      routeEntry("TweetRoute", (data) => {
        const createdAt = data.argsAs(TweetRouteArgs, () => new TweetRouteArgs()).createdAt;
        // Prints the date the calendar passed on, or "now" when there was none, so tests can read
        // the route's argument from the screen.
        return <p>Compose {createdAt === null ? "now" : createdAt.toString()}</p>;
      }),
    ],
  });
  render(
    <ProviderScope container={c.container}>
      <RootRouterView router={router} />
    </ProviderScope>,
  );
  await act(async () => {
    // The push is not awaited, so a rejection is swallowed here instead of surfacing outside the
    // test.
    router.push(CalendarRoute.instance).catch(() => undefined);
  });
  await settle();
}

/**
 * Cells of neighbouring months have no `data-calendar-day` attribute and so never appear in this
 * list.
 */
const badgeTexts = () =>
  Array.from(document.querySelectorAll("[data-calendar-day]"))
    .filter((day) => day.querySelector("[data-calendar-badge]") !== null)
    .map((day) => `${day.getAttribute("data-calendar-day")}:${day.textContent}`);

describe("CalendarPage", () => {
  it("badges the days that have notes with their number, and no others", async () => {
    await openCalendar();
    expect(screen.getByRole("heading", { name: "Calendar" })).toBeTruthy();
    // A day cell's text is its number followed by its badge.
    expect(badgeTexts()).toEqual([`${dayKey(3)}:32`, `${dayKey(25)}:251`]);
  });

  it("shows the month without badges when its markers cannot load", async () => {
    await openCalendar({ markers: true });
    // The shortest month has 28 days; this proves the month was drawn, so that the empty badge
    // list below means something.
    expect(document.querySelectorAll("[data-calendar-day]").length).toBeGreaterThan(27);
    expect(badgeTexts()).toEqual([]);
  });

  it("shows the error view in place of month and list when the day cannot load", async () => {
    await openCalendar({ day: true });
    expect(screen.getByRole("alert")).toBeTruthy();
    expect(document.querySelectorAll("[data-calendar-day]")).toHaveLength(0);
    // The bar stays: composing still works.
    fireEvent.click(screen.getByRole("button", { name: "New Post" }));
    await settle();
    expect(screen.getByText("Compose now")).toBeTruthy();
  });

  it("composes on a long-pressed day at its local midnight, without selecting it", async () => {
    await openCalendar();
    // Picks a day other than today, the day expected to stay selected; pressing today itself could
    // not show whether the press had selected it.
    const pressed = now.getDate() === 25 ? 3 : 25;
    const cell = document.querySelector(`[data-calendar-day="${dayKey(pressed)}"]`)!;
    // Faked only after the page has settled, and before the press, so that the cell's long-press
    // timer is one the test can advance.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    fireEvent.pointerDown(cell, { button: 0 });
    await act(async () => {
      // Goes past the 500 ms the cell waits for, without spending that time.
      await vi.advanceTimersByTimeAsync(600);
    });
    fireEvent.pointerUp(cell);
    // A browser sends a click after the release as well; the cell has to swallow it, or the day
    // would be selected.
    fireEvent.click(cell.querySelector("button")!);
    vi.useRealTimers();
    await settle();
    // Hour 0 is given explicitly, because the helper's default is noon and the composed note
    // should start at midnight.
    expect(screen.getByText(`Compose ${thisMonth(pressed, 0).toString()}`)).toBeTruthy();
    const { selectedDay } = c!.container.read(calendarControllerProvider);
    expect(selectedDay.getDate()).toBe(now.getDate());
  });
});
