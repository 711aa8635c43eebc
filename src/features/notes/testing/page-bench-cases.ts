/**
 * The page reads the browser bench times over the note bench data (`seedNotesBenchData`), named
 * as the Node bench names the same pages: each a service call as the page makes it, its cursor
 * found by paging through the repository as a person scrolling would. Builds with test pages only.
 */
import {
  benchActiveId,
  benchCalendarDay,
  benchCalendarMonth,
  benchListId,
  benchNoteTime,
  benchNotes,
  busyNoteId,
  calendarDayNotes,
  calendarMonthNotes,
} from "../../../data/testing/notes-bench-data";
import {
  activeProfileBookmarks,
  allBookmarks,
  type BookmarkRepository,
} from "../../discovery/data/bookmark-repository";
import { DateIdCursor, TimelineCursor } from "../data/tweet-cursors";
import { TweetType, type TweetEntity } from "../data/tweet-entity";
import type { TweetPage } from "../data/tweet-page";
import type { TweetRepository } from "../data/tweet-repository";

/** One call through the worker's services: `services[service][method](...args)`. */
export interface PageBenchCall {
  readonly name: string;
  readonly service: "tweets" | "bookmarks" | "users";
  readonly method: string;
  readonly args: readonly unknown[];
}

export interface PageBenchCases {
  /** A profile read by id: the trivial call each page is compared with. */
  readonly baseline: PageBenchCall;
  readonly cases: readonly PageBenchCall[];
}

/** The deep page of each timeline case. */
const deepPage = 40;

/** The cursor after `pages` pages of a timeline. */
export async function timelineCursorAfter(
  fetch: (cursor: TimelineCursor | null) => Promise<TweetEntity[]>,
  pages: number,
): Promise<TimelineCursor | null> {
  let cursor: TimelineCursor | null = null;
  for (let p = 0; p < pages; p++) {
    const last = (await fetch(cursor)).at(-1);
    if (last === undefined) break;
    cursor = TimelineCursor.after(last);
  }
  return cursor;
}

/** The cursor after `pages` pages of a list paged by date and id. */
export async function pageCursorAfter(
  fetch: (cursor: DateIdCursor | null) => Promise<TweetPage>,
  pages: number,
): Promise<DateIdCursor | null> {
  let cursor: DateIdCursor | null = null;
  for (let p = 0; p < pages; p++) cursor = (await fetch(cursor)).nextCursor;
  return cursor;
}

export async function pageBenchCases(
  tweets: TweetRepository,
  bookmarks: BookmarkRepository,
): Promise<PageBenchCases> {
  const cases: PageBenchCall[] = [];
  const tweetsCall = (name: string, method: keyof TweetRepository, ...args: unknown[]) =>
    cases.push({ name, service: "tweets", method, args });

  for (const filter of [0, 1, 2]) {
    tweetsCall(`home filter ${filter}, first page`, "fetchHomeTimeline", null, filter);
    const deep = await timelineCursorAfter((c) => tweets.fetchHomeTimeline(c, filter), deepPage);
    tweetsCall(`home filter ${filter}, page ${deepPage + 1}`, "fetchHomeTimeline", deep, filter);
  }
  tweetsCall("profile Notes tab, first page", "fetchUserTweets", 2, null);
  tweetsCall(
    "a five-member list's timeline, first page",
    "fetchListGroupTweets",
    benchListId,
    null,
  );
  const deepList = await timelineCursorAfter(
    (c) => tweets.fetchListGroupTweets(benchListId, c),
    deepPage,
  );
  tweetsCall(
    `a five-member list's timeline, page ${deepPage + 1}`,
    "fetchListGroupTweets",
    benchListId,
    deepList,
  );
  for (const filter of [activeProfileBookmarks, allBookmarks]) {
    const call = (name: string, cursor: DateIdCursor | null) =>
      cases.push({
        name: `bookmarks filter ${filter}, ${name}`,
        service: "bookmarks",
        method: "fetchBookmarkedTweets",
        args: [cursor, filter],
      });
    call("first page", null);
    call("page 21", await pageCursorAfter((c) => bookmarks.fetchBookmarkedTweets(c, filter), 20));
  }
  tweetsCall("a note's replies, first page", "fetchReplies", busyNoteId, null, false);
  tweetsCall(
    `search latest "cat", first page`,
    "searchTweets",
    TweetType.latest,
    "cat",
    null,
    null,
  );
  const halfway = new DateIdCursor(new Date(benchNoteTime(benchNotes / 2)), benchNotes / 2);
  tweetsCall(
    `search latest "cat", a page halfway`,
    "searchTweets",
    TweetType.latest,
    "cat",
    halfway,
    null,
  );
  for (const offset of [0, 750])
    tweetsCall(
      `search top "cat", offset ${offset}`,
      "searchTweets",
      TweetType.top,
      "cat",
      null,
      offset,
    );
  tweetsCall("mentions, first page", "fetchMentions", null);
  tweetsCall(
    "mentions, page 21",
    "fetchMentions",
    await pageCursorAfter((c) => tweets.fetchMentions(c), 20),
  );
  tweetsCall(
    `calendar markers, a month of ${calendarMonthNotes} notes`,
    "fetchCalendarMarkers",
    benchCalendarMonth(),
  );
  const day = benchCalendarDay();
  let dayCursor: DateIdCursor | null = null;
  for (let p = 0; p < 5; p++) {
    const last = (await tweets.fetchTweetsInRange(day, dayCursor)).at(-1);
    if (last === undefined) break;
    dayCursor = new DateIdCursor(last.createdAt, last.id);
  }
  tweetsCall(
    `calendar day of ${calendarDayNotes} notes, page 6`,
    "fetchTweetsInRange",
    day,
    dayCursor,
  );
  return {
    baseline: {
      name: "a profile read by id",
      service: "users",
      method: "getUserById",
      args: [benchActiveId],
    },
    cases,
  };
}
