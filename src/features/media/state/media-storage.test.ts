/**
 * The media storage screen's data side on a real test database and the Node file layer: the
 * records forget deleted files in one write, files go only after it committed, and the grid's
 * rows, placeholders and select mode follow the screen's rules.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { appDatabaseProvider } from "../../../core/database";
import { AppSettingsState, settingsNotifierProvider } from "../../../core/settings-state";
import { DatabaseOperationFailure } from "../../../data/database/database-errors";
import { Media, Tweet, User } from "../../../data/database/records";
import { Seed } from "../../../data/testing/seed";
import { openTestDatabase, type TestDatabase } from "../../../data/testing/test-database";
import { AppLocale } from "../../../l10n/app-locale";
import { loadAppMessages } from "../../../l10n/app-messages-delegate";
import { ProviderContainer, type Override } from "../../../platform/state";
import { StoreError } from "../../../platform/store/store-errors";
import { MediaFolder } from "../data/media-folder";
import {
  mediaFolderProvider,
  mediaRepositoryProvider,
  uiFileSystemProvider,
} from "./media-providers";
import { MediaRepository, type MediaRecordDatabase } from "../data/media-repository";
import { mediaStorageControllerProvider } from "./media-storage-controller";
import { AsyncNotifier } from "../../../platform/state";
import { activeUserProvider } from "../../profiles/state/active-user";
import { homeTimelineControllerProvider } from "../../notes/state/home-timeline-controller";
import {
  MediaFileItem,
  MediaStorageState,
  formatByteSize,
  insertAdPlaceholders,
  trimAdPlaceholders,
} from "./media-storage-state";

const media = "/documents/media";

let t: TestDatabase;
let container: ProviderContainer;

// The delete path reads `AppMessages.current` for its snack message, so the English messages are
// loaded once, ahead of the tests that reach it.
beforeAll(async () => {
  await loadAppMessages(new AppLocale("en"));
});

beforeEach(async () => {
  t = await openTestDatabase();
});

// The repository tests run before a container exists, hence the optional call. The container goes
// first, while the database it was given is still open.
afterEach(async () => {
  container?.dispose();
  await t.close();
});

/**
 * Keeps the container in the shared variable for `afterEach` to dispose, so a test that opens a
 * second one disposes the first itself. The media folder and the UI file layer sit on the same
 * `t.fs`: their providers throw unless overridden, and sharing it lets a test check the effects of
 * both in one place.
 */
function open(overrides: readonly Override[] = []): ProviderContainer {
  container = new ProviderContainer({
    overrides: [
      appDatabaseProvider.overrideWithValue(t.database),
      mediaFolderProvider.overrideWithValue(new MediaFolder(t.fs)),
      uiFileSystemProvider.overrideWithValue(t.fs),
      ...overrides,
    ],
  });
  return container;
}

/** The controller's first state, kept alive by a listener as the screen keeps it. */
function loaded(c: ProviderContainer): Promise<MediaStorageState> {
  // The provider is `autoDispose`; the selection and select mode live in its state, so they must
  // survive between the separate reads a test makes.
  c.listen(mediaStorageControllerProvider, () => {});
  return c.read(mediaStorageControllerProvider.future);
}

async function mediaNames(): Promise<string[]> {
  return (await t.fs.list(media)).map((e) => e.name);
}

function pictures(): { name: string; avatar: string; banner: string }[] {
  return t.store.read((db) =>
    db
      .objects(User)
      .toArray()
      .map((u) => ({ name: u.name, avatar: u.avatar, banner: u.banner })),
  );
}

function mediaPaths(): string[] {
  return t.store.read((db) =>
    db
      .objects(Media)
      .toArray()
      .map((m) => m.path),
  );
}

/** Two files, a note showing both, a profile with one as avatar and the other as banner. */
async function seedTwoFiles(): Promise<void> {
  // The sizes add up to 1000 + 24 = 1024 bytes, which the listing test expects to read as exactly
  // "1.00 KB".
  await t.fs.writeBytes(`${media}/a.webp`, new Uint8Array(1000));
  await t.fs.writeBytes(`${media}/b.webp`, new Uint8Array(24));
  // `b.webp` is a banner in one profile and an avatar in the other, so both fields are exercised
  // for the same name. `keep.webp` exists in the records alone and has no file; it shows that
  // unrelated references survive.
  new Seed(t.store)
    .profile("me", { active: true, avatar: "/media/a.webp", banner: "/media/b.webp" })
    .profile("other", { avatar: "/media/b.webp", banner: "/media/keep.webp" })
    .note("n", { by: "me", media: ["/media/a.webp", "/media/b.webp", "/media/keep.webp"] });
}

describe("MediaRepository.removeMediaReferences", () => {
  it("deletes the files' media records and empties the avatars and banners that named them", async () => {
    await seedTwoFiles();
    await new MediaRepository(t.database).removeMediaReferences(["a.webp", "b.webp"]);
    expect(mediaPaths()).toEqual(["/media/keep.webp"]);
    expect(pictures()).toEqual([
      { name: "me", avatar: "", banner: "" },
      { name: "other", avatar: "", banner: "/media/keep.webp" },
    ]);
    // The note's own list is checked as well as the media records, since a deleted record must
    // also drop out of the notes that showed it.
    const noteMedia = t.store.read((db) =>
      db
        .objects(Tweet)
        .toArray()
        .map((n) => n.mediaList.toArray().map((m) => m.path)),
    );
    expect(noteMedia).toEqual([["/media/keep.webp"]]);
  });

  it("never touches a record whose path leaves the media folder", async () => {
    new Seed(t.store)
      .profile("me", { avatar: "/media/../default.realm", banner: "/media/../default.realm" })
      .note("n", { by: "me", media: ["/media/../default.realm"] });
    // Put behind "/media/", the name "../default.realm" gives exactly the stored path, so plain
    // joining and comparing would match it. The records must stay as they were for this name and
    // for the empty one.
    await new MediaRepository(t.database).removeMediaReferences(["../default.realm", ""]);
    expect(mediaPaths()).toEqual(["/media/../default.realm"]);
    expect(pictures()[0]).toMatchObject({
      avatar: "/media/../default.realm",
      banner: "/media/../default.realm",
    });
  });
});

describe("the storage screen's controller", () => {
  it("lists the folder's files with their count and total size", async () => {
    await seedTwoFiles();
    const state = await loaded(open());
    expect(state.rows.map((r) => r.name)).toEqual(["a.webp", "b.webp"]);
    expect([state.fileCount, formatByteSize(state.totalBytes)]).toEqual([2, "1.00 KB"]);
    expect(state.isSelectMode).toBe(false);
  });

  it("deletes the chosen files after the records forgot them, and keeps the others", async () => {
    await seedTwoFiles();
    let filesAtCommit: string[] = [];
    // Passes everything to the real database, but lists the folder once the write has resolved and
    // before the controller gets control back. Had the files been deleted first, `a.webp` would be
    // absent from that snapshot.
    const watched: MediaRecordDatabase = {
      read: (fn) => t.database.read(fn),
      write: async (fn) => {
        const result = await t.database.write(fn);
        filesAtCommit = await mediaNames();
        return result;
      },
    };
    const c = open([mediaRepositoryProvider.overrideWithValue(new MediaRepository(watched))]);
    await loaded(c);
    const controller = c.read(mediaStorageControllerProvider.notifier);
    controller.longPress(0);
    await controller.deleteSelectedMedia();

    expect(filesAtCommit).toEqual(["a.webp", "b.webp"]);
    expect(await mediaNames()).toEqual(["b.webp"]);
    expect(pictures()[0]).toEqual({ name: "me", avatar: "", banner: "/media/b.webp" });
    const state = c.read(mediaStorageControllerProvider).value;
    expect(state?.rows.map((r) => r.name)).toEqual(["b.webp"]);
    // A delete replaces the rows and leaves the mode alone, so the screen stays in select mode
    // with the remaining file.
    expect(state?.isSelectMode).toBe(true);
  });

  it("clears the caches and reloads the screens that showed the deleted pictures", async () => {
    await seedTwoFiles();
    await t.fs.writeText("/tmp/export.txt", "x");
    const builds = { active: 0, home: 0 };
    // Builds a notifier that counts its own `build` runs in place of the real one. Its state is
    // null, which does not fit the providers' types, hence the `as never` casts below.
    const counting = (which: keyof typeof builds) =>
      new (class extends AsyncNotifier<null> {
        build(): null {
          builds[which]++;
          return null;
        }
      })();
    const c = open([
      activeUserProvider.overrideWith(() => counting("active") as never),
      homeTimelineControllerProvider.overrideWith(() => counting("home") as never),
    ]);
    // Listening builds both providers once and keeps them in use, so the counts start at 1 and an
    // invalidation shows up as a second build.
    c.listen(activeUserProvider, () => {});
    c.listen(homeTimelineControllerProvider, () => {});
    await loaded(c);
    expect(builds).toEqual({ active: 1, home: 1 });
    const controller = c.read(mediaStorageControllerProvider.notifier);
    controller.longPress(0);
    await controller.deleteSelectedMedia();
    // Yields one microtask so that rebuilds scheduled by the invalidation can run before the
    // counts are compared.
    await Promise.resolve();
    expect(await t.fs.exists("/tmp/export.txt")).toBe(false);
    expect(builds).toEqual({ active: 2, home: 2 });
  });

  it("touches no file when the records' write fails", async () => {
    await seedTwoFiles();
    const failing: MediaRecordDatabase = {
      read: (fn) => t.database.read(fn),
      write: (fn) =>
        t.database.write((db) => {
          // The changes are really made inside the write before it throws, so the unchanged avatar
          // and banner below prove a rollback and not merely a skipped write.
          fn(db);
          throw new StoreError("disk I/O error");
        }),
    };
    const c = open([mediaRepositoryProvider.overrideWithValue(new MediaRepository(failing))]);
    await loaded(c);
    const controller = c.read(mediaStorageControllerProvider.notifier);
    // Two long presses would not do here: the second would leave select mode and clear both
    // selections.
    controller.toggleSelectMode();
    controller.toggleSelected(0);
    controller.toggleSelected(1);
    await expect(controller.deleteSelectedMedia()).rejects.toBeInstanceOf(DatabaseOperationFailure);
    expect(await mediaNames()).toEqual(["a.webp", "b.webp"]);
    expect(pictures()[0]).toMatchObject({ avatar: "/media/a.webp", banner: "/media/b.webp" });
    // The new rows are published after both awaits, so a failed write leaves the selection in
    // place for another try.
    expect(c.read(mediaStorageControllerProvider).value?.selectedRows).toHaveLength(2);
  });

  it("adds no ad placeholders while ads are hidden", async () => {
    // 30 files give floor(30 / 24) = 1 placeholder when ads are shown.
    for (let i = 0; i < 30; i++)
      await t.fs.writeText(`${media}/${String(i).padStart(2, "0")}.png`, "x");
    const shown = await loaded(open());
    expect(shown.rows.filter((r) => r.isPlaceholder)).toHaveLength(1);
    container.dispose();
    const hidden = open();
    // Set before the controller is first read, so its first `build` already sees `adsHidden` and
    // returns the rows without placeholders.
    hidden.read(settingsNotifierProvider.notifier).state = new AppSettingsState({
      adsHidden: true,
    });
    const state = await loaded(hidden);
    expect(state.rows.filter((r) => r.isPlaceholder)).toEqual([]);
  });

  it("a long press in select mode leaves it with nothing selected", async () => {
    await seedTwoFiles();
    const c = open();
    await loaded(c);
    const controller = c.read(mediaStorageControllerProvider.notifier);
    controller.longPress(1);
    expect(c.read(mediaStorageControllerProvider).value?.selectedRows.map((r) => r.name)).toEqual([
      "b.webp",
    ]);
    // The second press first selects row 0 beside row 1, then flips the mode off, which clears
    // both.
    controller.longPress(0);
    const state = c.read(mediaStorageControllerProvider).value;
    expect([state?.isSelectMode, state?.selectedRows.length]).toEqual([false, 0]);
  });
});

describe("the grid's rules", () => {
  const files = (n: number) =>
    Array.from({ length: n }, (_, i) => new MediaFileItem(`${media}/${i}.png`, 1));
  const placeholderIndices = (rows: readonly MediaFileItem[]) =>
    rows.flatMap((r, i) => (r.isPlaceholder ? [i] : []));

  // 24 rows return early. 25 give floor(25 / 24) = 1 placeholder, at index 24; 50 give two, at 24
  // and 48, making 52 rows.
  it.each([
    [24, []],
    [25, [24]],
    [50, [24, 48]],
  ])("%i files get placeholders at %j", (n, indices) => {
    expect(placeholderIndices(insertAdPlaceholders(files(n)))).toEqual(indices);
  });

  it("keeps two placeholders after 3 of 50 files are deleted", () => {
    // The 52 rows lose three files: 49 rows still allow floor(49 / 24) = 2 placeholders. Ten rows
    // fewer leave 39, which allow one, so the last placeholder is dropped.
    const rows = insertAdPlaceholders(files(50)).slice(3);
    expect(rows).toHaveLength(49);
    expect(placeholderIndices(trimAdPlaceholders(rows))).toHaveLength(2);
    expect(placeholderIndices(trimAdPlaceholders(rows.slice(10)))).toHaveLength(1);
  });

  it("adds none again to rows that have theirs", () => {
    // The loop starts at the number of placeholders already there: with 52 rows it begins at 2,
    // and floor(52 / 24) = 2 ends it at once.
    const once = insertAdPlaceholders(files(50));
    expect(insertAdPlaceholders(once)).toEqual(once);
  });

  // Zero returns before a logarithm is taken. 1536 / 1024 = 1.5 shows the two decimals, and the
  // exact powers of 1024 guard the correction for a logarithm that rounds just below a whole
  // exponent.
  it.each([
    [0, "0 B"],
    [512, "512.00 B"],
    [1536, "1.50 KB"],
    [1_048_576, "1.00 MB"],
    [1024 ** 3, "1.00 GB"],
  ])("formats %i bytes as %s", (bytes, text) => {
    expect(formatByteSize(bytes)).toBe(text);
  });

  it("an empty folder shows no files and 0 B", () => {
    const state = new MediaStorageState([]);
    expect([state.fileCount, formatByteSize(state.totalBytes)]).toEqual([0, "0 B"]);
  });
});
