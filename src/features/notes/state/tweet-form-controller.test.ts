/*
 * Runs the compose and edit form's controller against a real test store and an in-test container,
 * checking what ends up in the store, the media folder and the form's state. Before each test a
 * fresh database, disk wrapper, image platform and failure counter are built and handed to the
 * container as provider overrides. A test then opens a form, fills its slots, triggers a save and
 * reads the results back from outside the controller. Failures are injected at two points: the
 * note write, through a counter, and the media copies, through a disk that can be filled. The
 * timeline tests also hold back reloads to observe the order of events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { errorProvider } from "../../../core/error-provider";
import {
  databaseOperationFailure,
  storageFullFailure,
} from "../../../data/database/database-errors";
import { FaultyFileSystem } from "../../../platform/fs/faulty-fs";
import { Media, Tweet } from "../../../data/database/records";
import { activeUserProvider } from "../../profiles/state/active-user";
import { imagePickPlatformProvider } from "../../media/state/image-pick-service-provider";
import { MediaFolder } from "../../media";
import { mediaFolderProvider, uiFileSystemProvider } from "../../media/state/media-providers";
import {
  FakeImagePlatform,
  fakePicture,
  notAPicture,
} from "../../media/testing/fake-image-platform";
import { openNotesTestDatabase } from "../testing/tweets-test-kit";
import { openNotesTestContext, type NotesTestContext } from "../testing/tweets-test-container";
import type { TweetEntity } from "../data/tweet-entity";
import { TweetMutation, tweetMutationProvider } from "./tweet-mutations";
import { homeTimelineControllerProvider } from "./home-timeline-controller";
import { tweetRepositoryProvider } from "./tweet-repository-provider";
import {
  skippedImageReporterProvider,
  tweetFormControllerProvider,
  type TweetSaveValues,
} from "./tweet-form-controller";

/**
 * Opened anew for each test and closed after it, so notes, events and preferences do not carry
 * over.
 */
let k: NotesTestContext;
/** The media folder's disk, which a test may fill. */
let disk: FaultyFileSystem;
/**
 * Records the sizes asked of the compressor, which the shared-file tests read back.
 */
let platform: FakeImagePlatform;
/**
 * File names passed to the skipped-image reporter, which here collects them in place of showing a
 * message.
 */
let skipped: string[];
/** Fails the next `failures` creates and updates with the database failure. */
let failures = 0;

/**
 * Throws before the real mutation is reached, so a failed call writes no note. By then the media
 * files have been copied, which is what lets the tests see whether those copies are removed.
 */
class FlakyMutation extends TweetMutation {
  override async create(...args: Parameters<TweetMutation["create"]>) {
    // The counter drops on each call, failing or not. With failures = 1 the first call sees 1 and
    // throws, and the retry sees 0 and goes through, leaving -1. Create and update share the
    // counter, so a test sets it just before the save that should fail.
    if (failures-- > 0) throw databaseOperationFailure;
    return super.create(...args);
  }
  override async update(...args: Parameters<TweetMutation["update"]>) {
    if (failures-- > 0) throw databaseOperationFailure;
    return super.update(...args);
  }
}

beforeEach(async () => {
  platform = new FakeImagePlatform();
  skipped = [];
  failures = 0;
  const db = await openNotesTestDatabase();
  // Wraps the same file system the tests write to, so files are visible from both sides. Just the
  // media folder goes through the wrapper: filling the disk stops media copies while pick() and
  // share() can still write.
  disk = new FaultyFileSystem(db.t.fs);
  k = await openNotesTestContext(
    [
      mediaFolderProvider.overrideWithValue(new MediaFolder(disk)),
      uiFileSystemProvider.overrideWithValue(db.t.fs),
      imagePickPlatformProvider.overrideWithValue(platform),
      skippedImageReporterProvider.overrideWithValue((name: string) => skipped.push(name)),
      tweetMutationProvider.overrideWith((ref) => new FlakyMutation(ref)),
    ],
    () => Promise.resolve(db),
  );
  // A new note's form takes its user from the active profile and throws while that has no value,
  // so the profile has to be loaded before any form opens.
  await k.container.read(activeUserProvider.future);
});

afterEach(async () => {
  await k.close();
});

/**
 * The changes are spread last and win over the defaults. The counts all differ, so a mixed-up
 * field would not pass unnoticed.
 */
const values = (changes: Partial<TweetSaveValues> = {}): TweetSaveValues => ({
  text: "hello",
  createdAt: new Date("2025-06-01T09:30:00Z"),
  viewsCount: 1,
  commnetCount: 2,
  retweetCount: 3,
  likesCount: 4,
  quoteTweetCount: 5,
  sourceLabel: "android",
  ...changes,
});
const noLinks = { quoteSourceTweetId: 0, replyId: 0 };

/** The form for `note`, kept alive for the test. */
function openForm(note: TweetEntity | null = null) {
  // The provider is keyed by the note and disposes itself when nobody listens. The empty listener
  // keeps the form's slots and its saving flag from being dropped between two steps of a test.
  const provider = tweetFormControllerProvider(note);
  k.container.listen(provider, () => {});
  return {
    // A getter, so each access reads the current state; a plain property would freeze the state as
    // it was when the form opened.
    get state() {
      return k.container.read(provider);
    },
    controller: k.container.read(provider.notifier),
  };
}

async function pick(name: string): Promise<string> {
  // Lies outside the media folder, so the form treats the file as its own and may delete it once
  // it is replaced or saved.
  const path = `/documents/picked/${name}`;
  await k.t.fs.writeBytes(path, fakePicture(800, 600));
  return path;
}

const mediaFiles = async () => (await k.t.fs.list("/documents/media")).map((e) => e.name).sort();
/**
 * Matches the exact text and turns the records into plain values inside the read, so the
 * expectations compare simple data.
 */
const notesByText = (text: string) =>
  k.t.store.read((db) =>
    db
      .objects(Tweet)
      .toArray()
      .filter((note) => note.text === text)
      .map((note) => ({
        id: note.id,
        media: note.mediaList.toArray().map((m) => [m.path, m.type]),
      })),
  );

describe("saving a new note", () => {
  it("writes the note once when Save is pressed twice quickly", async () => {
    const form = openForm();
    // Both calls start in the same turn. The first sets isSaving before it reaches any await, so
    // the second finds the flag set and returns false without writing.
    const [first, second] = await Promise.all([
      form.controller.saveNew(values(), noLinks),
      form.controller.saveNew(values(), noLinks),
    ]);
    expect([first, second]).toEqual([true, false]);
    expect(notesByText("hello")).toHaveLength(1);
    expect(form.state.isSaving).toBe(false);
  });

  it("stores every image after a failed save is retried, leaving no copy of the failure", async () => {
    const form = openForm();
    form.controller.toggleImageContainer();
    const files = [await pick("a.webp"), await pick("b.webp")];
    form.controller.setImageFiles(files);
    // The write fails after both pictures were copied, so the empty media folder below shows that
    // the copies were taken back, not that none were made.
    failures = 1;

    expect(await form.controller.saveNew(values(), noLinks)).toBe(false);
    expect(k.container.read(errorProvider)).toBe(databaseOperationFailure);
    expect(await mediaFiles()).toEqual([]);
    // The pager has four slots; the first two must still name the picked files, or the retry would
    // have nothing to copy.
    expect(form.state.imageFileList.slice(0, 2)).toEqual(files);
    for (const file of files) expect(await k.t.fs.exists(file)).toBe(true);
    expect(form.state.isSaving).toBe(false);

    expect(await form.controller.saveNew(values(), noLinks)).toBe(true);
    const [saved] = notesByText("hello");
    expect(saved?.media).toHaveLength(2);
    // The type comes from the form's media type, not from the file name: the picks end in .webp
    // and are still stored as .png.
    expect(saved?.media.map(([, type]) => type)).toEqual([".png", ".png"]);
    // Cutting 7 characters removes the leading "/media/", so "/media/n5.webp" becomes "n5.webp".
    // Equal lists mean the folder holds the saved note's files and no leftovers.
    expect(await mediaFiles()).toEqual(saved?.media.map(([path]) => path!.slice(7)).sort());
    for (const file of files) expect(await k.t.fs.exists(file)).toBe(false);
  });

  it("says the disk is full, keeps nothing in media and keeps the form, then saves once space is free", async () => {
    const form = openForm();
    form.controller.toggleImageContainer();
    const files = [await pick("a.webp"), await pick("b.webp")];
    form.controller.setImageFiles(files);
    // The first picture fits; the second one's copy runs out of space.
    disk.runOutOfSpace(1);

    expect(await form.controller.saveNew(values(), noLinks)).toBe(false);
    expect(k.container.read(errorProvider)).toBe(storageFullFailure);
    // The first picture's copy had succeeded, so it too must be removed when the second one fails.
    expect(await mediaFiles()).toEqual([]);
    expect(notesByText("hello")).toEqual([]);
    expect(form.state.imageFileList.slice(0, 2)).toEqual(files);
    for (const file of files) expect(await k.t.fs.exists(file)).toBe(true);

    disk.freeSpace();
    expect(await form.controller.saveNew(values(), noLinks)).toBe(true);
    const [saved] = notesByText("hello");
    expect(saved?.media).toHaveLength(2);
    expect(await mediaFiles()).toEqual(saved?.media.map(([path]) => path!.slice(7)).sort());
  });

  it("waits for a pick still on its way to its slot before it saves", async () => {
    const form = openForm();
    form.controller.toggleImageContainer();
    const file = await pick("late.webp");
    // A promise runs its executor at once, so arrive is assigned before it is called below.
    let arrive!: () => void;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    const picking = form.controller.trackPick(
      arrived.then(() => form.controller.replaceCurrentSlot(file)),
    );
    // Starts while the pick is still pending. The save takes its snapshot of the form after the
    // tracked picks have settled; a snapshot taken at the tap would store the note without its
    // picture.
    const saving = form.controller.saveNew(values({ text: "late pick" }), noLinks);
    arrive();
    expect(await saving).toBe(true);
    await picking;
    expect(notesByText("late pick")[0]?.media).toHaveLength(1);
  });

  it("stores no media when no slot was touched, and counts a reply", async () => {
    const form = openForm();
    const n1 = k.s.noteId("n1");
    // Read before the save, so the check is relative to the seeded count. It is the answered
    // note's count that must grow by one, not the reply's own.
    const before = await k.repo.fetchTweetById(n1);
    expect(await form.controller.saveNew(values({ text: "re" }), { ...noLinks, replyId: n1 })).toBe(
      true,
    );
    expect(notesByText("re")[0]?.media).toEqual([]);
    expect((await k.repo.fetchTweetById(n1)).commnetCount).toBe(before.commnetCount + 1);
    expect(k.events.at(-1)).toMatchObject({
      name: "tweet_create",
      parameters: { is_reply: "true", is_quote: "false" },
    });
  });
});

describe("saving beside the home timeline", () => {
  /** The loaded home timeline, whose reloads wait until `release` is called. */
  async function openHeldTimeline() {
    const watching = k.container.listen(homeTimelineControllerProvider, () => {});
    // The first load finishes before the repository is patched below, so the fetch counter starts
    // with reloads.
    await k.container.read(homeTimelineControllerProvider.future);
    const repository = k.container.read(tweetRepositoryProvider);
    // Bound before the method is replaced; calling it through the repository later would run the
    // replacement again without end.
    const fetch = repository.fetchHomeTimeline.bind(repository);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let fetches = 0;
    repository.fetchHomeTimeline = async (...args) => {
      fetches++;
      // One promise holds every reload: after release, later fetches pass straight through.
      await held;
      return fetch(...args);
    };
    const texts = () =>
      k.container.read(homeTimelineControllerProvider).value?.paginated.items.map((n) => n.text);
    // The counter is handed out as a function because a plain number would stay at 0.
    return { release, texts, watching, fetches: () => fetches };
  }

  it("yields true only once the timeline's reload holds the note, and stays saving until then", async () => {
    const timeline = await openHeldTimeline();
    const form = openForm();
    let saved: boolean | undefined;
    const saving = form.controller.saveNew(values({ text: "on the timeline" }), noLinks);
    // Lets the test see whether the save has settled without awaiting it, which would block until
    // the release.
    void saving.then((result) => (saved = result));
    await vi.waitFor(() => expect(notesByText("on the timeline")).toHaveLength(1));
    await vi.waitFor(() =>
      expect(k.container.read(homeTimelineControllerProvider).isLoading).toBe(true),
    );
    // Gives a save that wrongly ignores the reload time to finish, so the undefined result below
    // means something.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(saved).toBeUndefined();
    expect(form.state.isSaving).toBe(true);
    // A second tap meanwhile writes nothing.
    expect(await form.controller.saveNew(values({ text: "on the timeline" }), noLinks)).toBe(false);

    timeline.release();
    expect(await saving).toBe(true);
    expect(k.container.read(homeTimelineControllerProvider).isLoading).toBe(false);
    expect(timeline.texts()).toContain("on the timeline");
    expect(notesByText("on the timeline")).toHaveLength(1);
    expect(form.state.isSaving).toBe(false);
  });

  it("neither waits for nor reloads a timeline that nobody watches", async () => {
    const timeline = await openHeldTimeline();
    // Off screen, but still held for a few seconds after its build.
    timeline.watching.close();
    // Lets any disposal scheduled by the close run first. The next line then proves the timeline
    // still exists unwatched, which is the case this test is about.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(k.container.exists(homeTimelineControllerProvider)).toBe(true);
    // Reloads are never released here, so a save that waited for one would hang instead of
    // returning true.
    expect(await openForm().controller.saveNew(values({ text: "unseen" }), noLinks)).toBe(true);
    expect(timeline.fetches()).toBe(0);
  });

  it("does not wait for the timeline when the save failed", async () => {
    const timeline = await openHeldTimeline();
    const form = openForm();
    failures = 1;
    // A failed save skips the wait for the timeline; with the reloads still held, waiting would
    // never end.
    expect(await form.controller.saveNew(values({ text: "failed" }), noLinks)).toBe(false);
    expect(form.state.isSaving).toBe(false);
    expect(timeline.texts()).not.toContain("failed");
  });
});

describe("saving an edited note", () => {
  async function editN5() {
    // The seeded note's media record names /media/n5.webp; this puts a real file behind it.
    await k.t.fs.writeBytes("/documents/media/n5.webp", fakePicture(10, 10));
    const note = await k.repo.fetchTweetById(k.s.noteId("n5"));
    return { note, form: openForm(note) };
  }

  it("keeps each media record's type when only the text changed", async () => {
    const { note, form } = await editN5();
    expect(await form.controller.saveEdit(values({ text: "edited" }))).toBe(true);
    // While the form has no media type of its own, saveEdit takes the type of the note's first
    // media record, so "image" survives instead of turning into ".png".
    expect(notesByText("edited")).toEqual([{ id: note.id, media: [["/media/n5.webp", "image"]] }]);
    expect(await mediaFiles()).toEqual(["n5.webp"]);
  });

  it("deletes a dropped file only after the write committed", async () => {
    const { form } = await editN5();
    // Empties the slot, but the file stays on disk because it belongs to the media folder and the
    // stored note still names it.
    await form.controller.replaceCurrentSlot(null);
    expect(await mediaFiles()).toEqual(["n5.webp"]);

    failures = 1;
    // Cleanup of dropped files comes after the write, so a failing write never reaches it and the
    // old note keeps a file that exists.
    expect(await form.controller.saveEdit(values({ text: "edited" }))).toBe(false);
    expect(await mediaFiles()).toEqual(["n5.webp"]);
    expect(notesByText("n5")[0]?.media).toEqual([["/media/n5.webp", "image"]]);

    expect(await form.controller.saveEdit(values({ text: "edited" }))).toBe(true);
    expect(notesByText("edited")[0]?.media).toEqual([]);
    expect(await mediaFiles()).toEqual([]);
    // The media record itself must be gone from the store, not merely unlinked from the note.
    expect(
      k.t.store.read((db) => db.objects(Media).filtered("path == $0", "/media/n5.webp").length),
    ).toBe(0);
  });
});

describe("slot operations", () => {
  it("deletes a replaced pick at once but keeps a file of the media folder", async () => {
    const { note } = { note: await k.repo.fetchTweetById(k.s.noteId("n5")) };
    await k.t.fs.writeBytes("/documents/media/n5.webp", fakePicture(10, 10));
    const form = openForm(note);
    const first = await pick("a.webp");
    await form.controller.replaceCurrentSlot(first);
    expect(await k.t.fs.exists("/documents/media/n5.webp")).toBe(true);
    // The replaced file is now a pick outside the media folder that no stored note names, so it is
    // deleted at once, unlike n5.webp before it.
    await form.controller.replaceCurrentSlot(await pick("b.webp"));
    expect(await k.t.fs.exists(first)).toBe(false);
    expect(form.state.isChangedImageFile).toBe(true);
  });

  it("fills the slot of the page on view", async () => {
    const form = openForm();
    form.controller.toggleImageContainer();
    // The page number is the slot index, so page 3 is the last of the four slots.
    form.controller.setPageNum(3);
    await form.controller.replaceCurrentSlot(await pick("a.webp"));
    expect(form.state.imageFileList).toEqual([null, null, null, "/documents/picked/a.webp"]);
  });

  it("puts a drawing made while the GIF slot is shown into slot 0 of an empty pager", async () => {
    const form = openForm();
    form.controller.toggleGifContainer();
    await form.controller.replaceCurrentSlot(await pick("g.gif"));
    form.controller.toggleImageContainer(true);
    await form.controller.replaceCurrentSlot(await pick("drawing.png"));
    // Switching kinds must not carry g.gif into the pager: the drawing sits in the first slot and
    // the other three are empty.
    expect(form.state.imageFileList).toEqual(["/documents/picked/drawing.png", null, null, null]);
    expect(form.state.isShowImageContainer).toBe(true);
    expect(form.state.isShowGifImageContainer).toBe(false);
  });
});

describe("shared files", () => {
  async function share(name: string, bytes: Uint8Array) {
    const path = `/documents/shared_content/d/${name}`;
    await k.t.fs.writeBytes(path, bytes);
    return { path };
  }

  // The third value is the size asked of the compressor, or null when none is asked. For 4000 ×
  // 3000 the scale is 1280 / 4000 = 0.32, giving 1280 × 960; for 1000 × 2000 it is 0.64, giving
  // 640 × 1280. A side of exactly 1280 already fits.
  it.each([
    [4000, 3000, { width: 1280, height: 960 }],
    [1000, 2000, { width: 640, height: 1280 }],
    [1280, 1280, null],
    [300, 200, null],
  ])("fits a shared %i × %i picture into 1280 by its longer side", async (w, h, asked) => {
    const form = openForm();
    const item = await share("0.jpg", fakePicture(w, h));
    await form.controller.loadSharedFiles([item]);
    const slot = form.state.imageFileList[0] ?? "";
    if (asked === null) {
      expect(platform.compressCalls).toEqual([]);
      // A picture that fits is used from its shared path, without a copy.
      expect(slot).toBe(item.path);
    } else {
      expect(platform.compressCalls.map((c) => [c.options.width, c.options.height])).toEqual([
        [asked.width, asked.height],
      ]);
      expect(slot).toMatch(/^\/documents\/picked\/.*\.webp$/);
    }
    expect(form.state.isShowImageContainer).toBe(true);
    expect(form.state.isChangedImageFile).toBe(true);
  });

  it("skips a file that is no picture with a message and one that is gone, keeping the rest", async () => {
    const form = openForm();
    const items = [
      await share("0.jpg", fakePicture(100, 100)),
      await share("1.txt", notAPicture),
      { path: "/documents/shared_content/d/gone.jpg" },
      await share("3.png", fakePicture(200, 100)),
      await share("4.png", fakePicture(200, 100)),
    ];
    await form.controller.loadSharedFiles(items);
    // Each item keeps its own index, so skipped files leave gaps at 1 and 2 instead of moving
    // 3.png forward. The fifth item is beyond the four slots and is not looked at.
    expect(form.state.imageFileList).toEqual([items[0]!.path, null, null, items[3]!.path]);
    // The missing file is passed over silently; the reporter is called just for a file that exists
    // but cannot be decoded.
    expect(skipped).toEqual(["1.txt"]);
  });

  it("stores shared pictures as images", async () => {
    const form = openForm();
    await form.controller.loadSharedFiles([await share("0.jpg", fakePicture(100, 100))]);
    expect(await form.controller.saveNew(values({ text: "shared" }), noLinks)).toBe(true);
    // Loading at least one shared picture sets the form's media type, so even a .jpg is stored as
    // .png.
    expect(notesByText("shared")[0]?.media.map(([, type]) => type)).toEqual([".png"]);
  });
});

describe("form visibility", () => {
  it("stores the choice and shows it at once", async () => {
    const form = openForm();
    form.controller.setFormVisibility(false);
    // Checked before any await: the state changes in the same call, without waiting for the
    // preference to be written.
    expect(form.state.isFormVisibility).toBe(false);
    await Promise.resolve();
    // The fallback passed is true, so false can come from the stored choice alone.
    expect(await k.preferences.getBool("pref_tweet_form_visibility", true)).toBe(false);
  });
});
