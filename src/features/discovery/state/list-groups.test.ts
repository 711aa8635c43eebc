/*
 * Runs the list repository, the providers on top of it and the list mutation against a seeded test
 * database. `open` comes first in each test: it seeds the active profile a and the profiles b and
 * c, lets the test add its own data, and sets the shared context `c` that the helpers read from.
 * Repository tests look at returned lists and stored rows, while the mutation tests also look at
 * the names of invalidated providers that the container records. Paging tests hold a subscription
 * while they load page after page.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import "../../../app/providers";
import { appLogger } from "../../../core/logger";
import { DatabaseOperationFailure } from "../../../data/database/database-errors";
import { ListGroupItem, Tweet, User } from "../../../data/database/records";
import { seed, type Seed } from "../../../data/testing/seed";
import { documentsFolder, mediaFolder } from "../../../lib/media-path";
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
  listGroupListControllerProvider,
  listGroupMutationProvider,
  listGroupRepositoryProvider,
  listGroupTweetListControllerProvider,
  type ListGroupRepositoryApi,
} from "./list-group-providers";

let c: NotesTestContext;
const subscriptions: ProviderSubscription<unknown>[] = [];
afterEach(async () => {
  // `splice(0)` hands back the subscriptions and empties the shared array in one step, so the next
  // test doesn't close them a second time.
  for (const subscription of subscriptions.splice(0)) subscription.close();
  // Puts the logger's `warning` back, which one test below replaces with a silent spy.
  vi.restoreAllMocks();
  await c.close();
});

type Fill = (s: Seed) => Seed;

/**
 * `fill` receives the seed after the three profiles are in it, so its lists and notes can refer to
 * them by name. The overrides of a test are added after the one for the media folder.
 */
async function open(
  fill: Fill = (s) => s,
  overrides: Parameters<typeof openNotesTestContext>[0] = [],
) {
  c = await openNotesTestContext(
    [mediaFolderProvider.overrideWith(() => new MediaFolder(c.t.fs)), ...overrides],
    () =>
      openNotesTestDatabase((t) =>
        fill(
          seed(t.store, "2026-02-01T00:00:00Z")
            .profile("a", { active: true })
            .profile("b")
            .profile("c"),
        ),
      ),
  );
}

/**
 * A function and not a constant, because `c` is a different context in each test.
 */
const repository = () => c.container.read(listGroupRepositoryProvider);
const mutation = () => c.container.read(listGroupMutationProvider);
/**
 * The changes are spread last, so they win over the defaults. An empty thumbnail, the default
 * here, leaves the stored one in place on an update.
 */
const form = (changes: Partial<ListGroupForm> = {}): ListGroupForm => ({
  descriptionExt: "",
  name: "Friends",
  thumbnail: "",
  memberIds: [],
  ...changes,
});
/**
 * Keeps the order of the members, because the tests below check it.
 */
const memberIds = (list: ListGroupItemEntity | null) => list?.userList.map((u) => u.id);
/**
 * Reads the ids straight from the store, so the result doesn't rest on the repository being
 * tested.
 */
const storedLists = () =>
  c.t.store.read((db) =>
    db
      .objects(ListGroupItem)
      .toArray()
      .map((list) => list.id),
  );

/**
 * Returns the path as a list stores it, starting with "/media/". Put after the documents folder,
 * it gives the real file.
 */
async function writeMediaFile(name: string): Promise<string> {
  await c.t.fs.mkdirp(mediaFolder);
  await c.t.fs.writeText(`${mediaFolder}/${name}`, name);
  return `/media/${name}`;
}

/**
 * Holds a subscription until the test ends. The providers passed here dispose themselves when
 * unused, and without a listener their loaded pages could be lost between two reads.
 */
function listen<T>(provider: Parameters<NotesTestContext["container"]["listen"]>[0]) {
  subscriptions.push(c.container.listen(provider, () => {}) as ProviderSubscription<unknown>);
  return provider as T;
}

describe("the paged lists", () => {
  // Each row gives the number of lists and the expected size of each page. A full page of 75 can't
  // tell whether more follow, so 75 lists end with an empty second page, while 0 lists end with
  // the first.
  it.each([
    [0, [0]],
    [75, [75, 0]],
    [76, [75, 1]],
  ])("with %i lists loads pages of %j, newest first, and then ends", async (count, pages) => {
    await open((s) => {
      for (let i = 1; i <= count; i++) s.list(`l${i}`, { by: "a" });
      return s;
    });
    listen(listGroupListControllerProvider);
    const controller = c.container.read(listGroupListControllerProvider.notifier);
    let state = await c.container.read(listGroupListControllerProvider.future);
    const sizes = [state.paginated.items.length];
    while (!state.paginated.hasReachedEnd) {
      await controller.loadNextPage();
      state = c.container.read(listGroupListControllerProvider).value!;
      // The state holds the items of the pages loaded so far, so the size of the newest page is
      // the total less the earlier sizes: with 76 lists, 76 - 75 = 1.
      sizes.push(state.paginated.items.length - sizes.reduce((a, b) => a + b, 0));
    }
    expect(sizes).toEqual(pages);
    const ids = state.paginated.items.map((list) => list.id);
    // The ids were given as 1, 2, 3 and so on, so newest first means counting down from `count` to
    // 1, with none lost or repeated between pages.
    expect(ids).toEqual(Array.from({ length: count }, (_, i) => count - i));
  });
});

describe("the list repository", () => {
  it("numbers a new list after the highest one, even where one was deleted before it", async () => {
    await open();
    const first = await repository().create(form());
    expect([first.id, first.sortValue]).toEqual([1, 1]);
    for (let i = 2; i <= 5; i++) await repository().create(form());
    // Deleting 5 leaves 4 as the highest id, so the next list is 4 + 1 = 5 again. Numbers come
    // from the lists that exist, not from a count of creations.
    await repository().delete(5);
    const next = await repository().create(form());
    expect([next.id, next.sortValue]).toEqual([5, 5]);
  });

  it("records the active profile as owner and keeps the members highest id first", async () => {
    await open();
    const [a, b, cId] = ["a", "b", "c"].map((name) => c.s.id(name));
    // No profile has the id 99, so it drops out without an error. The form names b before c, yet
    // the result is c, then b, because the order comes from the ids and not from the form.
    const created = await repository().create(form({ memberIds: [b!, 99, cId!] }));
    expect(created.user?.id).toBe(a);
    expect(memberIds(created)).toEqual([cId, b]);
    expect(memberIds(await repository().create(form()))).toEqual([]);
  });

  it("updates texts and members as a whole and keeps the thumbnail for an empty one", async () => {
    await open((s) => s.list("l", { by: "a", members: ["a", "b"], thumbnail: "/media/t.webp" }));
    const id = c.s.listId("l");
    const [a, b, cId] = ["a", "b", "c"].map((name) => c.s.id(name));
    // The members go from a and b to a and c: the given set replaces the old one and is not added
    // to it. The form's empty thumbnail leaves "/media/t.webp" in place.
    const updated = await repository().update(
      id,
      form({ name: "   ", descriptionExt: "d", memberIds: [a!, cId!] }),
    );
    expect([updated.name, updated.descriptionExt, updated.thumbnail]).toEqual([
      "   ",
      "d",
      "/media/t.webp",
    ]);
    expect(memberIds(updated)).toEqual([cId, a]);
    // Looks the list up again, so the check covers what was stored and not just what the update
    // returned.
    expect(memberIds(await repository().findById(id))).not.toContain(b);
    const replaced = await repository().update(id, form({ thumbnail: "/media/n.webp" }));
    expect(replaced.thumbnail).toBe("/media/n.webp");
  });

  // No list is seeded, so the id 9 doesn't exist for either call.
  it.each([
    ["update", (r: ListGroupRepositoryApi) => r.update(9, form())],
    ["delete", (r: ListGroupRepositoryApi) => r.delete(9)],
  ])("%s of a list that is not there fails as a database failure", async (_name, call) => {
    await open();
    await expect(call(repository())).rejects.toBeInstanceOf(DatabaseOperationFailure);
    // Looking up a missing list gives null and not an error. It also shows that the failed update
    // didn't create the list.
    expect(await repository().findById(9)).toBeNull();
  });

  it("creating without an active profile fails and stores nothing", async () => {
    await open();
    // `open` makes a active, so the flags have to be cleared afterwards to reach a state without
    // an active profile.
    c.t.store.write((db) => {
      for (const user of db.objects(User).toArray()) user.activeFlag = false;
    });
    await expect(repository().create(form())).rejects.toBeInstanceOf(DatabaseOperationFailure);
    expect(storedLists()).toEqual([]);
  });
});

describe("deleting a list", () => {
  it("removes its pictures and leaves members, their notes and the owner alone", async () => {
    await open();
    const thumbnail = await writeMediaFile("thumb.webp");
    const banner = await writeMediaFile("banner.webp");
    // Seeded after `open` and not through `fill`, because the picture files need the file system
    // of the opened context first.
    c.s.note("n", { by: "b" }).list("l", { by: "a", members: ["b"], thumbnail, banner });
    await mutation().delete(c.s.listId("l"));
    expect(storedLists()).toEqual([]);
    expect(await c.t.fs.exists(`${documentsFolder}${thumbnail}`)).toBe(false);
    expect(await c.t.fs.exists(`${documentsFolder}${banner}`)).toBe(false);
    const left = c.t.store.read((db) => [db.objects(User).length, db.objects(Tweet).length]);
    // Three profiles and one note remain: deleting a list doesn't reach the records it refers to.
    expect(left).toEqual([3, 1]);
  });

  it.each([
    ["a picture already gone", "/media/gone.webp", null],
    ["a picture the file layer cannot remove", "/media/stuck.webp", new Error("EBUSY")],
    ["a path outside the media folder", "/media/../default.realm", null],
  ])("with %s still deletes, logs and reloads the lists", async (_case, path, failure) => {
    const deleted: string[] = [];
    await open(
      (s) => s.list("l", { by: "a", thumbnail: path }),
      [
        listGroupRepositoryProvider.overrideWith(
          () =>
            new ListGroupRepository(c.t.database, {
              async deleteFileIfExists(file) {
                // Throws before the path is recorded, so `deleted` stays empty in the case of the
                // stuck file.
                if (failure !== null) throw failure;
                deleted.push(file);
                await new MediaFolder(c.t.fs).deleteFileIfExists(file);
              },
            }),
        ),
      ],
    );
    const databaseFile = `${documentsFolder}/default.realm`;
    await c.t.fs.mkdirp(documentsFolder);
    // This is the file that "/media/../default.realm" leads to, so a removal that followed the
    // path would be noticed.
    await c.t.fs.writeText(databaseFile, "keep");
    const warning = vi.spyOn(appLogger, "warning").mockImplementation(() => {});
    const id = c.s.listId("l");
    await mutation().delete(id);
    expect(storedLists()).toEqual([]);
    expect(await c.t.fs.exists(databaseFile)).toBe(true);
    // The missing file does reach the file layer and passes there without an error. The path
    // outside the media folder leaves no entry although this stub wouldn't throw, so the
    // repository turned it down before calling the file layer.
    expect(deleted).toEqual(path === "/media/gone.webp" ? [`${documentsFolder}${path}`] : []);
    // A file that is already gone is no cause for a warning; a failed removal and a refused path
    // log one each. The list is deleted in each of the three cases.
    expect(warning).toHaveBeenCalledTimes(path === "/media/gone.webp" ? 0 : 1);
    expect(new Set(c.container.invalidated)).toEqual(
      new Set([
        "listGroupListControllerProvider",
        `listGroupItemControllerProvider(${id})`,
        `listGroupTweetListControllerProvider(${id})`,
      ]),
    );
  });
});

describe("the list mutation", () => {
  it("reloads the lists after a create, and the edited list's header and timeline too", async () => {
    await open();
    const created = await mutation().create(form());
    expect(c.container.invalidated).toEqual(["listGroupListControllerProvider"]);
    // Empties the container's own array. The entry of the create has the same name as one expected
    // from the update, and would hide it if the update failed to reload the lists.
    c.container.invalidated.length = 0;
    const updated = await mutation().update(created.id, form({ name: "New" }));
    expect(updated.name).toBe("New");
    expect(new Set(c.container.invalidated)).toEqual(
      new Set([
        "listGroupListControllerProvider",
        `listGroupItemControllerProvider(${created.id})`,
        `listGroupTweetListControllerProvider(${created.id})`,
      ]),
    );
  });
});

describe("a list's timeline", () => {
  it("pages the members' notes without losing or repeating those tied at a page's end", async () => {
    await open((s) => {
      s.profile("d").list("l", { by: "a", members: ["b", "c"] });
      // 80 notes, minute by minute backwards; the 71st to 80th newest share the 75th's time.
      for (let i = 0; i < 80; i++) {
        // The first 70 notes get a minute of their own, and numbers 70 to 79 all get minute 70.
        // The page of 75 therefore ends among ten notes of equal time, where a cursor made of the
        // time alone would skip or repeat some.
        const minute = i < 70 ? i : 70;
        const at = new Date(Date.UTC(2026, 1, 10, 12, 0) - minute * 60_000);
        s.note(`m${i}`, { by: i % 2 === 0 ? "b" : "c", at });
      }
      // Both this note and the reply are newer than the notes counted above, so they would head
      // the first page if they were not left out: d is no member, and a reply doesn't belong in
      // this timeline.
      s.note("other", { by: "d", at: "2026-02-10T13:00:00Z" });
      s.note("reply", { by: "b", replyTo: "m0", at: "2026-02-10T13:00:00Z" });
      return s;
    });
    const provider = listGroupTweetListControllerProvider(c.s.listId("l"));
    listen(provider);
    const first = await c.container.read(provider.future);
    expect(first.paginated.items).toHaveLength(75);
    await c.container.read(provider.notifier).loadNextPage();
    const all = c.container.read(provider).value!.paginated;
    expect(all.hasReachedEnd).toBe(true);
    const ids = all.items.map((row) => row.id);
    expect(ids).toHaveLength(80);
    // The length shows that no note was lost, and the set shows that none came twice.
    expect(new Set(ids).size).toBe(80);
    expect(ids).not.toContain(c.s.noteId("other"));
    expect(ids).not.toContain(c.s.noteId("reply"));
  });
});
