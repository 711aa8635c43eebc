/*
 * Checks the list editor's input limits, its name check, and what happens to thumbnail files when
 * a save succeeds or fails. The field tests call the form's functions directly and need no
 * database. The saving tests first call `open`, which fills the shared context `c` and swaps in a
 * repository whose next write can be made to fail. They then get an editor for a new or stored
 * list, give it a picked file where needed, save, and compare the media folder with the thumbnail
 * path of the returned list.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import "../../../app/providers";
import { pickedFolder } from "../../../core/media-directory";
import { DatabaseOperationFailure } from "../../../data/database/database-errors";
import { seed } from "../../../data/testing/seed";
import { AppLocale } from "../../../l10n/app-locale";
import { loadAppMessages } from "../../../l10n/app-messages-delegate";
import { mediaFolder } from "../../../lib/media-path";
import type { ProviderSubscription } from "../../../platform/state";
import { FsMediaFileStore as MediaFolder } from "../../media";
import { mediaFolderProvider } from "../../media/state/media-providers";
import {
  openNotesTestContext,
  type NotesTestContext,
} from "../../notes/testing/tweets-test-container";
import { openNotesTestDatabase } from "../../notes/testing/tweets-test-kit";
import type { ListGroupItemEntity } from "../data/list-group-entity";
import { ListGroupRepository, type ListGroupForm } from "../data/list-group-repository";
import {
  limitListInput,
  listDescriptionLimit,
  listNameLimit,
  validateListName,
} from "../ui/list-group-form";
import { listGroupEditControllerProvider } from "./list-group-edit-controller";
import { listGroupRepositoryProvider } from "./list-group-providers";

// The name check is compared with the English text "Required.", so the English messages have to be
// loaded before the tests run.
beforeAll(() => loadAppMessages(new AppLocale("en")));

/** A repository whose next write can be made to fail. */
class FlakyRepository extends ListGroupRepository {
  /**
   * Arms a single failure: the next create or update throws, and the one after it reaches the real
   * repository again.
   */
  failNext = false;

  /**
   * Runs before the call to the base class, so an armed failure leaves the database untouched. The
   * flag is cleared before the throw; otherwise the retry in the tests would fail as well.
   */
  private check(): void {
    if (!this.failNext) return;
    this.failNext = false;
    throw new DatabaseOperationFailure();
  }

  override async create(form: ListGroupForm): Promise<ListGroupItemEntity> {
    this.check();
    return super.create(form);
  }

  override async update(id: number, form: ListGroupForm): Promise<ListGroupItemEntity> {
    this.check();
    return super.update(id, form);
  }
}

let c: NotesTestContext;
let repository: FlakyRepository;
let subscription: ProviderSubscription<unknown> | undefined;
/**
 * The field tests never call `open`, so `c` may still be unset at teardown and closing it would
 * throw.
 */
let opened = false;
afterEach(async () => {
  // The listener goes before the context that owns its container.
  subscription?.close();
  subscription = undefined;
  if (opened) await c.close();
  opened = false;
});

async function open(): Promise<void> {
  c = await openNotesTestContext(
    [
      mediaFolderProvider.overrideWith(() => new MediaFolder(c.t.fs)),
      listGroupRepositoryProvider.overrideWith(() => {
        // Keeps the instance the providers use, so that setting `failNext` on it affects the
        // editor's own writes.
        repository = new FlakyRepository(c.t.database, new MediaFolder(c.t.fs));
        return repository;
      }),
    ],
    () =>
      openNotesTestDatabase((t) =>
        seed(t.store, "2026-02-01T00:00:00Z").profile("a", { active: true }).profile("b"),
      ),
  );
  opened = true;
  // Reading the provider runs the override above, so `repository` is set before a test arms it.
  c.container.read(listGroupRepositoryProvider);
}

/**
 * Opens the editor for a stored list, or for a new one when given null. An earlier subscription is
 * closed first, so at most one is held, and the new one stays open while the test calls the
 * notifier.
 */
function editor(listGroup: ListGroupItemEntity | null) {
  const provider = listGroupEditControllerProvider(listGroup);
  subscription?.close();
  subscription = c.container.listen(provider, () => {}) as ProviderSubscription<unknown>;
  return c.container.read(provider.notifier);
}

/**
 * Writes a file into the picked folder and returns its path, as if the user had just chosen it.
 * The content is the file's own name.
 */
async function pickFile(name: string): Promise<string> {
  await c.t.fs.mkdirp(pickedFolder());
  const path = `${pickedFolder()}/${name}`;
  await c.t.fs.writeText(path, name);
  return path;
}

/** A stored list whose thumbnail "/media/old.webp" is a file of the media folder. */
async function listWithOldThumbnail(memberIds: number[]): Promise<ListGroupItemEntity> {
  await c.t.fs.mkdirp(mediaFolder);
  await c.t.fs.writeText(`${mediaFolder}/old.webp`, "old");
  // Creates the row through the repository and not the editor, so the stored path is exactly the
  // one given here.
  return c.container
    .read(listGroupRepositoryProvider)
    .create({ descriptionExt: "", name: "Friends", thumbnail: "/media/old.webp", memberIds });
}

/**
 * Sorted, so that the comparisons don't depend on the order in which the folder is listed.
 */
const mediaFiles = async () => (await c.t.fs.list(mediaFolder)).map((entry) => entry.name).sort();

describe("the list editor's fields", () => {
  // Each row gives the text before the edit, the text after it, the limit and what the field
  // shows. The paste brings 62 characters and is cut to 50, "ab" and 48 more. Fifty emoji are 100
  // UTF-16 units and still fit, so the limit can't be counted by string length.
  it.each([
    ["a name at its limit", "x".repeat(49), "x".repeat(50), listNameLimit, "x".repeat(50)],
    ["the 51st character of a name", "x".repeat(50), "x".repeat(51), listNameLimit, "x".repeat(50)],
    [
      "the 161st character of a description",
      "d".repeat(160),
      "d".repeat(161),
      listDescriptionLimit,
      "d".repeat(160),
    ],
    ["an emoji counted as one", "😀".repeat(49), "😀".repeat(50), listNameLimit, "😀".repeat(50)],
    [
      "a paste past the limit, cut",
      "ab",
      "ab" + "y".repeat(60),
      listNameLimit,
      "ab" + "y".repeat(48),
    ],
  ])("takes %s as the field shows it", (_case, previous, next, limit, shown) => {
    expect(limitListInput(previous, next, limit)).toBe(shown);
  });

  // Just the empty string is refused; a name of three blanks passes, and the create test below
  // stores it unchanged.
  it.each([
    ["", "Required."],
    ["   ", null],
    ["Friends", null],
  ])("checks the name %j: %s", (name, message) => {
    expect(validateListName(name)).toBe(message);
  });
});

describe("saving the list editor", () => {
  it("creates a list with a picked thumbnail as typed, blanks and all", async () => {
    await open();
    const form = editor(null);
    form.setThumbnail(await pickFile("pick.webp"));
    form.setUserList([]);
    const created = await form.createList("   ", "");
    expect(created.name).toBe("   ");
    expect(created.thumbnail).toMatch(/^\/media\/.+\.webp$/);
    // Cutting off "/media/" leaves the bare file name, so this also proves that the folder holds
    // nothing but the file the list names.
    expect(await mediaFiles()).toEqual([created.thumbnail.slice("/media/".length)]);
    expect(await c.t.fs.exists(`${pickedFolder()}/pick.webp`)).toBe(false);
  });

  it("a failed create leaves no copy and keeps the pick, so a retry stores it", async () => {
    await open();
    const form = editor(null);
    form.setThumbnail(await pickFile("pick.webp"));
    repository.failNext = true;
    await expect(form.createList("Friends", "")).rejects.toBeInstanceOf(DatabaseOperationFailure);
    // A copy left behind here would be a file that no stored list names.
    expect(await mediaFiles()).toEqual([]);
    // The retry below calls no `setThumbnail`, so it depends on the picked file still being there.
    expect(await c.t.fs.exists(`${pickedFolder()}/pick.webp`)).toBe(true);
    const created = await form.createList("Friends", "");
    expect(await mediaFiles()).toEqual([created.thumbnail.slice("/media/".length)]);
  });

  it("replaces the old thumbnail only once the update has committed", async () => {
    await open();
    const b = await listWithOldThumbnail([c.s.id("b")]);
    const form = editor(b);
    expect(c.container.read(listGroupEditControllerProvider(b)).thumbnailImageFile).toBe(
      `${mediaFolder}/old.webp`,
    );
    form.setThumbnail(await pickFile("new.webp"));
    repository.failNext = true;
    await expect(form.saveList(b.id, "Renamed", "")).rejects.toBeInstanceOf(
      DatabaseOperationFailure,
    );
    // The stored row still names old.webp after the failed update, so that file must survive while
    // the copy of new.webp must not.
    expect(await mediaFiles()).toEqual(["old.webp"]);
    const saved = await form.saveList(b.id, "Renamed", "");
    expect(saved.thumbnail).not.toBe("/media/old.webp");
    // After the retry the folder holds the new file alone, so old.webp has been removed.
    expect(await mediaFiles()).toEqual([saved.thumbnail.slice("/media/".length)]);
    // No member chosen in the editor: the list keeps the ones it had.
    expect(saved.userList.map((user) => user.id)).toEqual([c.s.id("b")]);
  });

  it("an update without a new pick keeps the stored thumbnail file and path", async () => {
    await open();
    const list = await listWithOldThumbnail([]);
    const saved = await editor(list).saveList(list.id, "Friends", "d");
    // The description changes while no thumbnail is set, which shows that saving other fields
    // doesn't touch the picture.
    expect([saved.thumbnail, saved.descriptionExt]).toEqual(["/media/old.webp", "d"]);
    expect(await mediaFiles()).toEqual(["old.webp"]);
  });
});
