/*
 * Exercises the note actions without a database or a card: a control picks an action from the
 * note's state, the action runs through recording ports, and its toast is looked up separately.
 * The gate tests hold one task open to see how others with the same or another key fare. The last
 * test follows a failure to the error state or the crash reporter. Toast texts are compared in
 * English, so the messages must be loaded before those cases run.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { errorProvider } from "../../../core/error-provider";
import { crashReporterProvider } from "../../../core/telemetry";
import { databaseOperationFailure } from "../../../data/database/database-errors";
import { AppLocale } from "../../../l10n/app-locale";
import { AppMessages } from "../../../l10n/app-messages";
import { loadAppMessages } from "../../../l10n/app-messages-delegate";
import { ProviderContainer } from "../../../platform/state";
import { placeholderUserEntity } from "../../profiles";
import { noteValue, renoteRowValue, renoteValue } from "../testing/tweets-test-kit";
import type { TweetEntity } from "../data/tweet-entity";
import {
  InFlightGate,
  bookmarkActionOf,
  deleteActionOf,
  likeActionOf,
  noteActionToast,
  pinActionOf,
  renoteActionOf,
  reportNoteActionFailure,
  runNoteAction,
  type NoteActionKind,
  type NoteActionPorts,
} from "./tweet-actions";

// The tables below are built while the tests are collected, before this hook runs. They therefore
// hold literal strings, and `AppMessages.current` is read only inside a test body.
beforeAll(async () => {
  await loadAppMessages(new AppLocale("en"));
});

/** Ports that record each call as "method(args)". */
function recordingPorts() {
  const calls: string[] = [];
  const record =
    (name: string) =>
    async (...args: unknown[]) => {
      // An entity is written as `#id` and a plain value as it is, so the log tells `delete(#5)`,
      // which takes the whole note, from `like(5)`, which takes only its id.
      calls.push(
        `${name}(${args.map((a) => (typeof a === "object" ? `#${(a as TweetEntity).id}` : String(a))).join(", ")})`,
      );
      // The `never` cast lets one recorder stand for ports with different result types.
      return undefined as never;
    };
  const ports: NoteActionPorts = {
    notes: {
      like: record("like"),
      unlike: record("unlike"),
      retweet: record("retweet"),
      unretweet: record("unretweet"),
      delete: record("delete"),
      deleteRetweet: record("deleteRetweet"),
      togglePin: record("togglePin"),
    },
    bookmarks: { addBookmark: record("addBookmark"), removeBookmark: record("removeBookmark") },
    widget: { sendAndUpdateHomeWidget: record("sendAndUpdateHomeWidget") },
  };
  return { calls, ports };
}

/**
 * The poster's id differs from the note's so that swapped arguments show: pinning must log
 * `togglePin(5, 3, true)`, note first, then poster.
 */
const poster = placeholderUserEntity(new Date(0)).copyWith({ id: 3 });
const note = noteValue(5, 0, { user: poster });
/**
 * A row for note 5 that carries renote 40. Removing it passes the renote's id first, hence
 * `deleteRetweet(40, 5)`.
 */
const renoteRow = renoteRowValue(note, renoteValue(40, 9, 1));

describe("what a control chooses", () => {
  it.each([
    ["like", likeActionOf(note), "like"],
    ["like on a liked note", likeActionOf(note.copyWith({ favorited: true })), "unlike"],
    ["renote", renoteActionOf(note), "retweet"],
    ["renote on a renoted note", renoteActionOf(note.copyWith({ retweeted: true })), "unretweet"],
    ["delete", deleteActionOf(note), "delete"],
    ["delete on a renote row", deleteActionOf(renoteRow), "deleteRetweet"],
    ["pin", pinActionOf(note), "pin"],
    ["pin on a pinned note", pinActionOf(note.copyWith({ pinnedFlag: true })), "unpin"],
    ["bookmark", bookmarkActionOf(false), "addBookmark"],
    ["bookmark in the bookmark list", bookmarkActionOf(true), "removeBookmark"],
  ])("%s → %s", (_name, chosen, expected) => {
    expect(chosen).toBe(expected);
  });
});

describe("the action-to-mutation table", () => {
  const table: [NoteActionKind, TweetEntity, string, string | null][] = [
    ["like", note, "like(5)", null],
    ["unlike", note, "unlike(5)", null],
    ["retweet", note, "retweet(5)", "ReNoted."],
    ["unretweet", note, "unretweet(5)", "The ReNote has been deleted."],
    ["delete", note, "delete(#5)", "The Note has been deleted."],
    ["deleteRetweet", renoteRow, "deleteRetweet(40, 5)", "The ReNote has been deleted."],
    ["pin", note, "togglePin(5, 3, true)", "Pinned it in your profile."],
    ["unpin", note, "togglePin(5, 3, false)", "Removed the pin."],
    ["addBookmark", note, "addBookmark(5)", "Added to bookmarks."],
    ["removeBookmark", note, "removeBookmark(5)", "The Bookmarks has been deleted."],
    ["widget", note, "sendAndUpdateHomeWidget(#5)", "Updated the widget."],
  ];

  it.each(table)("%s calls %s, then toasts %j", async (kind, target, call, toast) => {
    const { calls, ports } = recordingPorts();
    await runNoteAction(kind, target, ports);
    // Comparing the whole list also proves that the action made no second write.
    expect(calls).toEqual([call]);
    expect(noteActionToast(kind, AppMessages.current)).toBe(toast);
  });

  // The plain note has a null `retweet`, so `runNoteAction` throws before it reaches a port and
  // nothing is written.
  it("refuses to remove a renote of a row that carries none", async () => {
    const { calls, ports } = recordingPorts();
    await expect(runNoteAction("deleteRetweet", note, ports)).rejects.toThrow();
    expect(calls).toEqual([]);
  });
});

describe("InFlightGate", () => {
  it("skips a second task for a key while the first runs, and runs one afterwards", async () => {
    const gate = new InFlightGate();
    // Assigned inside the first task's promise. `run` calls its task synchronously when the key is
    // free, so `finish` is set by the time `gate.run` returns.
    let finish!: () => void;
    const first = vi.fn(() => new Promise<string>((resolve) => (finish = () => resolve("first"))));
    const second = vi.fn(async () => "second");
    const running = gate.run("like:5", first);
    // The first task is still pending here, so the same key is skipped without calling `second`,
    // while the key for note 6 runs independently.
    expect(await gate.run("like:5", second)).toEqual({ skipped: true });
    expect(await gate.run("like:6", second)).toEqual({ skipped: false, value: "second" });
    finish();
    expect(await running).toEqual({ skipped: false, value: "first" });
    // Awaiting `running` first matters: the key is released in the `finally` of that run, and only
    // then can `like:5` start again.
    expect(await gate.run("like:5", second)).toEqual({ skipped: false, value: "second" });
    expect(first).toHaveBeenCalledTimes(1);
    // Once for `like:6` and once for the later `like:5`; the skipped attempt doesn't count.
    expect(second).toHaveBeenCalledTimes(2);
  });

  // A key kept after a rejection would block its action from then on, so the release must happen
  // on failure too, while the error still reaches the caller.
  it("frees the key when the task fails", async () => {
    const gate = new InFlightGate();
    await expect(gate.run("k", () => Promise.reject(new Error("no")))).rejects.toThrow("no");
    expect(gate.isRunning("k")).toBe(false);
  });
});

describe("reportNoteActionFailure", () => {
  it("shows an app error and sends anything else to the crash reporter", async () => {
    const recorded: unknown[] = [];
    const container = new ProviderContainer({
      overrides: [
        crashReporterProvider.overrideWithValue({
          initialize: async () => {},
          setCustomKey: async () => {},
          logScreen: async () => {},
          logEvent: async () => {},
          log: async () => {},
          // The one reporter method that keeps what it gets; the rest just satisfy the interface.
          recordError: async (error: unknown) => {
            recorded.push(error);
          },
        }),
      ],
    });
    // `read` is passed on as a bare function, so it is bound to keep the container as its `this`.
    const read = container.read.bind(container);
    reportNoteActionFailure(read, databaseOperationFailure);
    expect(container.read(errorProvider)).toBe(databaseOperationFailure);
    // Cleared so that the null expected after the second failure shows that a `TypeError` leaves
    // the error state alone.
    container.read(errorProvider.notifier).state = null;
    const bug = new TypeError("broken");
    reportNoteActionFailure(read, bug);
    await Promise.resolve();
    expect(container.read(errorProvider)).toBeNull();
    // Holding only `bug` also proves that the earlier app error was not sent to the reporter.
    expect(recorded).toEqual([bug]);
    container.dispose();
  });
});
