/*
 * Checks how saving the explore header keeps the database record and the picture files in step,
 * and when the explore data reloads. Each test gets a new database, file system and container,
 * with the repository wrapped so that a header write first notes which files exist and can be made
 * to fail. Tests place files and a stored path, drive the header controller, then compare the
 * reloaded record with the files left on disk.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DatabaseOperationFailure } from "../../../data/database/database-errors";
import { Explore } from "../../../data/database/records";
import { openTestDatabase, type TestDatabase } from "../../../data/testing/test-database";
import { mediaFolder } from "../../../lib/media-path";
import { ProviderContainer, type ProviderSubscription } from "../../../platform/state";
import { appDatabaseProvider } from "../../../core/database";
import { MediaFolder } from "../../media";
import { mediaFolderProvider } from "../../media/state/media-providers";
import { pickedFolder } from "../../../core/media-directory";
import { ExploreRepository } from "../data/explore-repository";
import {
  exploreControllerProvider,
  exploreHeaderControllerProvider,
  exploreMutationProvider,
  exploreRepositoryProvider,
} from "./explore-providers";

let t: TestDatabase;
let container: ProviderContainer;
let repository: ExploreRepository;
/** What the record's write saw of the files, and whether it should fail. */
let seenAtWrite: string[] = [];
let failWrite = false;
const subscriptions: ProviderSubscription<unknown>[] = [];

const picked = `${pickedFolder()}/pick.png`;
/**
 * The record stores this file as "/media/old.png"; the controller's state holds the full path
 * instead.
 */
const old = `${mediaFolder}/old.png`;

beforeEach(async () => {
  t = await openTestDatabase();
  repository = new ExploreRepository(t.database);
  seenAtWrite = [];
  failWrite = false;
  const folder = new MediaFolder(t.fs);
  // Every method passes through to the real repository except updateHeader. It lists the files
  // before anything is written and throws before the database is touched, so a failed write leaves
  // the record as it was.
  const watched: Pick<ExploreRepository, keyof ExploreRepository> = {
    loadExplore: () => repository.loadExplore(),
    createTrend: (text, count) => repository.createTrend(text, count),
    updateTrend: (id, text, count) => repository.updateTrend(id, text, count),
    deleteTrend: (id) => repository.deleteTrend(id),
    async updateHeader(path, text) {
      seenAtWrite = await files();
      if (failWrite) throw new DatabaseOperationFailure();
      return repository.updateHeader(path, text);
    },
  };
  container = new ProviderContainer({
    overrides: [
      appDatabaseProvider.overrideWithValue(t.database),
      exploreRepositoryProvider.overrideWithValue(watched),
      mediaFolderProvider.overrideWithValue(folder),
    ],
  });
});
// Listeners close first, then the container, and the database the container's providers use goes
// last.
afterEach(async () => {
  for (const s of subscriptions.splice(0)) s.close();
  container.dispose();
  await t.close();
});

async function files(): Promise<string[]> {
  const names: string[] = [];
  for (const folder of [mediaFolder, pickedFolder(), "/documents"]) {
    // A folder that can't be listed counts as empty, since some tests never create it. Only direct
    // files are taken, and sorting lets results be compared as plain arrays.
    for (const entry of await t.fs.list(folder).catch(() => [])) {
      if (entry.kind === "file") names.push(`${folder}/${entry.name}`);
    }
  }
  return names.sort();
}

/**
 * The listener keeps the auto-disposed provider alive, so two calls without a reload between them
 * return the same object.
 */
async function loaded() {
  subscriptions.push(container.listen(exploreControllerProvider, () => {}));
  return container.read(exploreControllerProvider.future);
}

/** The header controller of the explore data as loaded now, held open. */
async function header() {
  // The controller is keyed by the loaded explore data, so the stored header must be in place
  // before this is called.
  const provider = exploreHeaderControllerProvider(await loaded());
  subscriptions.push(container.listen(provider, () => {}));
  return container.read(provider.notifier);
}

async function storeHeader(path: string, text = "") {
  t.store.write((db) => {
    const explore = db.objects(Explore).first();
    if (explore !== null) explore.headerPath = path;
    else db.add(new Explore(1, 1, path, text, new Date(), new Date()));
  });
  // The write goes straight to the store and not through ExploreMutation, so the reload has to be
  // asked for here.
  container.invalidate(exploreControllerProvider);
}

describe("saving the header", () => {
  it("writes an empty path when nothing is stored or picked", async () => {
    const controller = await header();
    expect(controller.state).toBeNull();
    await controller.saveHeader("x");
    const after = await loaded();
    expect([after.headerPath, after.headerText]).toEqual(["", "x"]);
  });

  it("keeps the stored path and file when nothing was picked", async () => {
    await t.fs.writeBytes(old, new Uint8Array([1]));
    await storeHeader("/media/old.png");
    const controller = await header();
    expect(controller.state).toBe(old);
    await controller.saveHeader("kept");
    // The state was the full file path, yet the record still holds the stored form, so an
    // unchanged picture is neither copied nor renamed.
    expect((await loaded()).headerPath).toBe("/media/old.png");
    expect(await files()).toEqual([old]);
  });

  it("stores a pick and deletes the old file only once the record names the new one", async () => {
    await t.fs.writeBytes(old, new Uint8Array([1]));
    await t.fs.writeBytes(picked, new Uint8Array([2]));
    await storeHeader("/media/old.png");
    const controller = await header();
    controller.setImage(picked);
    await controller.saveHeader("new");
    const stored = (await loaded()).headerPath;
    // The copy gets a path of its own in the media folder and keeps the pick's extension.
    expect(stored).toMatch(/^\/media\/.+\.png$/);
    expect(stored).not.toBe("/media/old.png");
    // At the write the old file and the pick were still there beside the copy.
    expect(seenAtWrite).toContain(old);
    expect(seenAtWrite).toContain(picked);
    // Only the copy is left: both the old header file and the pick are gone after the write.
    expect(await files()).toEqual([`/documents${stored}`]);
  });

  it("keeps record, files and pick when the write fails, and leaves no copy", async () => {
    await t.fs.writeBytes(old, new Uint8Array([1]));
    await t.fs.writeBytes(picked, new Uint8Array([2]));
    await storeHeader("/media/old.png");
    const controller = await header();
    controller.setImage(picked);
    failWrite = true;
    await expect(controller.saveHeader("new")).rejects.toBeInstanceOf(DatabaseOperationFailure);
    expect((await loaded()).headerPath).toBe("/media/old.png");
    expect(await files()).toEqual([old, picked].sort());
    // The pick is still in the state, so the second save below can use the same controller without
    // picking again. The failed write caused no reload, so the controller's key hasn't changed
    // either.
    expect(controller.state).toBe(picked);
    failWrite = false;
    await controller.saveHeader("again");
    expect((await loaded()).headerText).toBe("again");
  });

  it("never reaches a file outside the media folder through a crafted stored path", async () => {
    const database = "/documents/default.realm";
    await t.fs.writeBytes(database, new Uint8Array([9]));
    await t.fs.writeBytes(picked, new Uint8Array([2]));
    // Resolved under /documents this path names the database file, not a picture. The controller
    // shows none for it, and replacing the header must not delete the file it points to.
    await storeHeader("/media/../default.realm");
    const controller = await header();
    expect(controller.state).toBeNull();
    controller.setImage(picked);
    await controller.saveHeader("");
    expect(await t.fs.exists(database)).toBe(true);
  });
});

describe("ExploreMutation", () => {
  it("reloads the explore data after a write, and not after a failed one", async () => {
    const mutation = container.read(exploreMutationProvider);
    expect((await loaded()).trendList).toHaveLength(0);
    await mutation.createTrend("cats", 1);
    expect((await loaded()).trendList.map((trend) => trend.text)).toEqual(["cats"]);
    const before = await loaded();
    // No trend has the id 99, so the delete rejects before the invalidate that follows it.
    await expect(mutation.deleteTrend(99)).rejects.toBeInstanceOf(DatabaseOperationFailure);
    // Identity, not equality: a reload would have produced a new object.
    expect(await loaded()).toBe(before);
  });
});
