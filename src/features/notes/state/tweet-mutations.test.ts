/*
 * Runs the note actions against a test database and compares their visible effects: posted change
 * events, invalidated providers, logged analytics, media files and the home-screen widget's stored
 * data. A fresh context is opened before each test, and a listener on the change stream gathers
 * events into `posted`. The table covers successful actions; the tests after it cover event order,
 * failing writes, files and the widget. Widget work goes on after an action's promise resolves, so
 * those tests wait with `settle` before reading its data.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
// Every list of the app joins its refresh groups when its module loads: load them all.
import "../../../app/providers";
import {
  DatabaseOperationFailure,
  RecordNotFoundFailure,
} from "../../../data/database/database-errors";
import { Tweet } from "../../../data/database/records";
import { minute } from "../../../data/testing/notes-fixture";
import { seedDate } from "../../../data/testing/seed";
import type { TweetChangeEvent } from "./tweet-changes";
import { tweetChangesProvider } from "./tweet-changes";
import { tweetMutationProvider } from "./tweet-mutations";
import type { CreateTweetArgs } from "../data/tweet-repository";
import { openNotesTestContext, type NotesTestContext } from "../testing/tweets-test-container";
import { BackingHomeWidgetHost } from "../../settings/state/home-widget-service";

const widgetStorageKey = BackingHomeWidgetHost.storageKey("tweet");

/**
 * Both are replaced before each test, so the helpers below read `c` inside functions; a value
 * taken while the module loads would find it unset.
 */
let c: NotesTestContext;
let posted: TweetChangeEvent[];
beforeEach(async () => {
  c = await openNotesTestContext();
  posted = [];
  c.container.listen(tweetChangesProvider, (_prev, next) => {
    if (next) posted.push(next);
  });
});
afterEach(() => c.close());

const mutation = () => c.container.read(tweetMutationProvider);
const id = (name: string) => c.s.noteId(name);
const noteValue = (name: string) => c.repo.fetchTweetById(id(name));
/**
 * A zero timer fires after the promise callbacks already queued, which gives the widget step that
 * `update` and `delete` start without awaiting a chance to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Compared as a full list, so a provider joining or leaving the refresh group, or invalidated
 * twice by one action, makes the table fail.
 */
const noteLists = [
  "homeTimelineControllerProvider",
  "bookmarkListControllerProvider",
  "mentionListControllerProvider",
  "calendarMarkersControllerProvider",
  "calendarTweetListControllerProvider",
  "listGroupTweetListControllerProvider",
  "searchResultControllerProvider",
  "tweetDetailControllerProvider",
  "replyListControllerProvider",
  "userTimelineControllerProvider",
  "tweetAndReplyListControllerProvider",
  "mediaTimelineControllerProvider",
  "likedTweetListControllerProvider",
];

/**
 * `changes` is spread last and wins over the defaults. A 0 in `replyId` or `quoteSourceTweetId` is
 * logged as no reply or quote. "héllo" has 5 UTF-16 code units but 6 bytes in UTF-8, so a logged
 * `text_length` of 5 shows which is counted.
 */
const compose = (changes: Partial<CreateTweetArgs> = {}): CreateTweetArgs => ({
  posterId: c.s.id("a"),
  text: "héllo",
  mediaPaths: ["/media/one.webp", "/media/two.webp"],
  mediaType: "image",
  replyId: 0,
  quoteSourceTweetId: 0,
  createdAt: seedDate(minute(40)),
  viewsCount: 0,
  commnetCount: 0,
  retweetCount: 0,
  likesCount: 0,
  quoteTweetCount: 0,
  sourceLabel: "",
  ...changes,
});

/**
 * The mutations compare only `id` with the note they changed, so the other values need not match
 * that note.
 */
const showWidgetNote = (noteId: number) =>
  c.widgetBacking.setItem(
    widgetStorageKey,
    JSON.stringify({ id: noteId, text: "x", user: { id: 1, name: "a", userId: "@a", avatar: "" } }),
  );
const widgetData = () => c.widgetBacking.getItem(widgetStorageKey);

describe("what each action posts, invalidates and logs", () => {
  // The columns are case name, action, posted event kinds, invalidated providers and logged
  // events. Actions are functions because the table is built while tests are collected, before
  // `beforeEach` has set `c`; a direct `id("n6")` here would throw.
  it.each<[string, () => Promise<unknown>, string[], string[], [string, unknown][]]>([
    ["like", () => mutation().like(id("n6")), ["TweetSavedEvent"], [], []],
    ["unlike", () => mutation().unlike(id("n2")), ["TweetSavedEvent"], [], []],
    ["renote", () => mutation().retweet(id("n6")), ["RetweetAddedEvent"], [], []],
    [
      "undo renote",
      () => mutation().unretweet(id("n2")),
      ["TweetSavedEvent", "RetweetRemovedEvent"],
      [],
      [],
    ],
    [
      "delete a renote row",
      () => mutation().deleteRetweet(4, id("n5")),
      ["TweetSavedEvent", "RetweetRemovedEvent"],
      [],
      [],
    ],
    [
      "create a reply with a quote",
      () => mutation().create(compose({ replyId: id("n1"), quoteSourceTweetId: id("n2") })),
      [],
      noteLists,
      [
        [
          "tweet_create",
          {
            text_length: 5,
            media_count: 2,
            media_type: "image",
            is_reply: "true",
            is_quote: "true",
          },
        ],
      ],
    ],
    [
      "update",
      () => mutation().update({ ...compose({ mediaPaths: [] }), id: id("n1") }),
      [],
      noteLists,
      [["tweet_update", { text_length: 5, media_count: 0, media_type: "image" }]],
    ],
    [
      "pin",
      () => mutation().togglePin(id("n1"), c.s.id("a"), true),
      [],
      noteLists,
      [["tweet_pin", { pinned: "true" }]],
    ],
    [
      "unpin",
      () => mutation().togglePin(id("n1"), c.s.id("a"), false),
      [],
      noteLists,
      [["tweet_pin", { pinned: "false" }]],
    ],
    [
      "delete",
      async () => mutation().delete(await noteValue("n5")),
      [],
      noteLists,
      [["tweet_delete", { media_count: 1 }]],
    ],
  ])("%s", async (_case, action, events, invalidated, logged) => {
    await action();
    // Cutting an event's text form at the first "(" leaves its kind, such as "TweetSavedEvent",
    // without the field values.
    expect(posted.map((event) => String(event).split("(")[0])).toEqual(events);
    expect(sorted(c.container.invalidated)).toEqual(sorted(invalidated));
    expect(c.events.map((e) => [e.name, e.parameters])).toEqual(logged);
  });

  it("posts the two changes of an undone renote with consecutive sequences, the saved note first", async () => {
    const note = await mutation().unretweet(id("n2"));
    // A list's follower skips an event whose sequence is not above the last one it took, so with a
    // shared number the second event, the renote's removal, would be lost.
    expect(posted.map((event) => event.sequence)).toEqual([1, 2]);
    expect(note.retweeted).toBe(false);
  });

  it("posts, invalidates and deletes nothing when the write fails, but still logs", async () => {
    await expect(mutation().like(id("n2"))).rejects.toBeInstanceOf(DatabaseOperationFailure);
    await expect(mutation().create(compose({ replyId: 999 }))).rejects.toBeInstanceOf(
      RecordNotFoundFailure,
    );
    await expect(mutation().togglePin(999, c.s.id("a"), true)).rejects.toBeInstanceOf(
      RecordNotFoundFailure,
    );
    expect(posted).toEqual([]);
    expect(c.container.invalidated).toEqual([]);
    // Three writes failed but two names appear: `like` logs nothing, while `create` and
    // `togglePin` log before they await the repository.
    expect(c.events.map((e) => e.name)).toEqual(["tweet_create", "tweet_pin"]);
  });
});

describe("media files of a deleted note", () => {
  async function withFile(path: string): Promise<string> {
    const file = `/documents${path}`;
    await c.t.fs.mkdirp("/documents/media");
    await c.t.fs.writeText(file, "picture");
    return file;
  }

  it("are deleted once the note's deletion has committed", async () => {
    const file = await withFile("/media/n5.webp");
    await mutation().delete(await noteValue("n5"));
    expect(await c.t.fs.exists(file)).toBe(false);
  });

  it("stay when the deletion fails", async () => {
    const file = await withFile("/media/n5.webp");
    const n5 = await noteValue("n5");
    // Removes the record after `n5` was read, so `delete` holds a value whose record is gone.
    // `removeTweet` rejects, and the file deletion that follows it is not reached.
    c.s.write((db) => db.delete(db.objectForPrimaryKey(Tweet, n5.id) as Tweet));
    await expect(mutation().delete(n5)).rejects.toBeInstanceOf(RecordNotFoundFailure);
    expect(await c.t.fs.exists(file)).toBe(true);
  });
});

describe("the home-screen widget", () => {
  it("shows the edited note when it showed that note, and nothing else changes it", async () => {
    showWidgetNote(id("n1"));
    const edited = await mutation().update({
      ...compose({ text: "edited", mediaPaths: [] }),
      id: id("n1"),
    });
    await settle();
    expect(JSON.parse(widgetData() ?? "null")).toEqual({
      id: edited.id,
      text: "edited",
      user: { id: c.s.id("a"), name: "a", userId: "@a", avatar: "" },
    });
    // Now the widget shows n2 while n1 is edited: the ids differ, so the raw stored text must stay
    // the same.
    showWidgetNote(id("n2"));
    const before = widgetData();
    await mutation().update({ ...compose({ mediaPaths: [] }), id: id("n1") });
    await settle();
    expect(widgetData()).toBe(before);
  });

  it("is cleared when its note is deleted, and left alone when another note goes", async () => {
    showWidgetNote(id("n1"));
    await mutation().delete(await noteValue("n6"));
    // Waiting matters even though nothing should change: checked sooner, a wrong clear might still
    // be pending and go unnoticed.
    await settle();
    expect(widgetData()).not.toBeNull();
    await mutation().delete(await noteValue("n1"));
    await settle();
    expect(widgetData()).toBeNull();
  });
});

/** Groups invalidate their lists in the order they joined, which the import order decides. */
function sorted(names: readonly string[]): string[] {
  // `sort` works in place, so the copy keeps `noteLists` and the container's own record in their
  // order.
  return [...names].sort();
}
