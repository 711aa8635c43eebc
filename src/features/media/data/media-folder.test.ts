/**
 * The media folder on the Node file layer: storing a form's files under free names, taking a
 * failed save back, and deleting only what the guarded resolver lets through.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FileSystemError } from "../../../platform/fs/fs";
import { FaultyFileSystem } from "../../../platform/fs/faulty-fs";
import { NodeFileSystem } from "../../../platform/fs/node-fs";
import { TimestampFileNamer } from "../../../lib/timestamp-file-name";
import { MediaFolder } from "./media-folder";
import { storeMediaFilesThen } from "../state/store-media-files-then";

/**
 * The file layer sees a media file as "/documents/media/a.webp", while records hold the stored
 * path "/media/a.webp"; the tests switch between the two forms by adding or dropping "/documents".
 */
const media = "/documents/media";
const database = "/documents/default.realm";

let fs: NodeFileSystem;

/** Every name from one standing instant: only the free-name check keeps them apart. */
const frozenNamer = () => new TimestampFileNamer(() => new Date(2026, 4, 1, 9, 30, 15, 42));

// Each test gets its own temporary tree with only the database file in it. The media folder does
// not exist until a test or the code under test writes into it, and the deletion tests read the
// database back to see that it survived.
beforeEach(async () => {
  fs = await NodeFileSystem.temporary("pebblepost-media-folder-");
  await fs.writeText(database, "the database");
});
afterEach(() => fs.destroy());

async function mediaNames(): Promise<string[]> {
  return (await fs.list(media)).map((e) => e.name);
}

describe("storing a form's files", () => {
  it("copies new files in, keeps files already stored, and copies a file met twice once", async () => {
    await fs.writeText("/documents/picked/a.webp", "a");
    await fs.writeText(`${media}/kept.png`, "kept");
    const folder = new MediaFolder(fs, frozenNamer());
    // The first slot is copied, null is skipped, the third already has a stored path, and the
    // fourth is found in the map of sources met in this call. So three paths come back for four
    // slots, the last equal to the first.
    const paths = await folder.storeFilesInMediaFolder([
      "/documents/picked/a.webp",
      null,
      `${media}/kept.png`,
      "/documents/picked/a.webp",
    ]);
    // The Date month counts from zero, so month 4 gives "05" in the name. Without a frozen clock
    // this name could not be written out here.
    expect(paths).toEqual(["/media/20260501_0930_15_0420.webp", "/media/kept.png", paths[0]]);
    expect(await mediaNames()).toEqual(["20260501_0930_15_0420.webp", "kept.png"]);
    expect(await fs.readText(`${media}/20260501_0930_15_0420.webp`)).toBe("a");
    expect(await fs.exists("/documents/picked/a.webp")).toBe(false);
  });

  it("never writes over a file whose name the clock gives again", async () => {
    // The older file has the same extension as the new one, so the first candidate name is taken
    // in full and the last digit moves from 0 to 1.
    await fs.writeText(`${media}/20260501_0930_15_0420.png`, "older");
    await fs.writeText("/tmp/drawing.png", "new");
    const stored = await new MediaFolder(fs, frozenNamer()).copyIntoMediaFolder("/tmp/drawing.png");
    expect(stored).toBe("/media/20260501_0930_15_0421.png");
    expect(await fs.readText(`${media}/20260501_0930_15_0420.png`)).toBe("older");
    expect(await fs.exists("/tmp/drawing.png")).toBe(false);
  });

  it("a failed save removes its copies and keeps the form's files; the retry stores them all", async () => {
    const slots = ["/documents/picked/1.webp", "/documents/picked/2.webp", null, null];
    await fs.writeText("/documents/picked/1.webp", "one");
    await fs.writeText("/documents/picked/2.webp", "two");
    // No namer is passed, so the generated names are not known in advance; the checks below go
    // through the returned paths or the folder's listing.
    const folder = new MediaFolder(fs);
    const failing = storeMediaFilesThen(folder, slots, () =>
      Promise.reject(new Error("the write failed")),
    );
    await expect(failing).rejects.toThrow("the write failed");
    expect(await mediaNames()).toEqual([]);
    expect(await fs.exists("/documents/picked/1.webp")).toBe(true);
    expect(await fs.exists("/documents/picked/2.webp")).toBe(true);

    const saved: (readonly string[])[] = [];
    // The retry passes the same slots again, which works only because the failed attempt left both
    // picked files in place.
    await storeMediaFilesThen(folder, slots, async (paths) => {
      saved.push(paths);
      // The form's own files are still there while the record write runs.
      expect(await fs.exists("/documents/picked/1.webp")).toBe(true);
    });
    expect(saved[0]).toHaveLength(2);
    expect(await Promise.all((saved[0] ?? []).map((p) => fs.readText(`/documents${p}`)))).toEqual([
      "one",
      "two",
    ]);
    // Sources may go only once the callback has resolved: inside it the first one still existed,
    // and now the picked folder is empty.
    expect(await fs.list("/documents/picked")).toEqual([]);
  });

  it("runs a save without files, or with stored files only, without a trip to the folder", async () => {
    const calls: string[] = [];
    // Records the methods called on the folder from outside. They run with the real folder as
    // `this`, so calls it makes to its own methods are not recorded.
    const folder = new Proxy(new MediaFolder(fs), {
      get(target, name, receiver) {
        const value: unknown = Reflect.get(target, name, receiver);
        if (typeof value !== "function") return value;
        return (...args: unknown[]) => {
          calls.push(String(name));
          return (value as (...a: unknown[]) => unknown).apply(target, args);
        };
      },
    });
    await fs.writeText(`${media}/kept.png`, "kept");
    // An empty string counts as an empty slot, just like null, so the callback receives an empty
    // list and no folder method runs.
    expect(await storeMediaFilesThen(folder, [null, "", null], async (paths) => paths)).toEqual([]);
    expect(calls).toEqual([]);
    await expect(
      storeMediaFilesThen(folder, [null], () => Promise.reject(new Error("the write failed"))),
    ).rejects.toThrow("the write failed");
    expect(calls).toEqual([]);
    const kept = [`${media}/kept.png`];
    expect(await storeMediaFilesThen(folder, kept, async (paths) => paths)).toEqual([
      "/media/kept.png",
    ]);
    // The batch copied nothing, so neither finishMediaCopy nor undoMediaCopy follows the one call
    // that works out the stored path.
    expect(calls).toEqual(["copyFilesIntoMediaFolder"]);
    expect(await mediaNames()).toEqual(["kept.png"]);
  });

  it("takes back the copies made when copying stops half-way", async () => {
    await fs.writeText("/documents/picked/1.webp", "one");
    await fs.writeText("/documents/picked/2.webp", "two");
    // The first copy succeeds before the second is refused, so there is one copy to take back. The
    // checks use the wrapped `fs`, which shows the real state of the files.
    const faulty = new FaultyFileSystem(fs, {
      failWhen: (op) => op.kind === "copy" && op.path.endsWith("2.webp"),
    });
    const copying = new MediaFolder(faulty).copyFilesIntoMediaFolder([
      "/documents/picked/1.webp",
      "/documents/picked/2.webp",
    ]);
    await expect(copying).rejects.toBeInstanceOf(FileSystemError);
    expect(await mediaNames()).toEqual([]);
    expect(await fs.exists("/documents/picked/1.webp")).toBe(true);
  });
});

describe("deleting files", () => {
  it("after an edit deletes only the dropped pictures", async () => {
    await fs.writeText(`${media}/kept.webp`, "k");
    await fs.writeText(`${media}/dropped.webp`, "d");
    await new MediaFolder(fs).deleteUnreferencedFiles(
      [{ path: "/media/kept.webp" }, { path: "/media/dropped.webp" }, { path: "" }],
      ["/media/kept.webp"],
    );
    expect(await mediaNames()).toEqual(["kept.webp"]);
  });

  // Starts like a stored path, but joined to "/documents" it would climb out of the media folder
  // and land on the database file.
  const crafted = "/media/../default.realm";
  // The rows cover both kinds of guard: stored paths and names must pass the path resolver, while
  // deleteFileIfExists and finishMediaCopy take file-layer paths and depend on the check of
  // deletable folders.
  it.each([
    ["deleteMediaFiles", (f: MediaFolder) => f.deleteMediaFiles([{ path: crafted }])],
    [
      "deleteUnreferencedFiles",
      (f: MediaFolder) => f.deleteUnreferencedFiles([{ path: crafted }], []),
    ],
    ["deleteStoredFiles", (f: MediaFolder) => f.deleteStoredFiles([crafted, "/default.realm"])],
    ["deleteNamedMediaFiles", (f: MediaFolder) => f.deleteNamedMediaFiles(["../default.realm"])],
    ["deleteFileIfExists", (f: MediaFolder) => f.deleteFileIfExists(database)],
    [
      "undoMediaCopy",
      (f: MediaFolder) =>
        f.undoMediaCopy({ storedPaths: [], copiedPaths: [crafted], sourcePaths: [] }),
    ],
    [
      "finishMediaCopy",
      (f: MediaFolder) =>
        f.finishMediaCopy({ storedPaths: [], copiedPaths: [], sourcePaths: [database] }),
    ],
  ])("%s never deletes the database file", async (_name, run) => {
    // A refused path is skipped without an error; a rejection here would fail the test before the
    // database is read.
    await run(new MediaFolder(fs));
    expect(await fs.readText(database)).toBe("the database");
  });

  it("deletes the files of deleted records and stops when a file's existence cannot be checked", async () => {
    await fs.writeText(`${media}/a.webp`, "a");
    await fs.writeText(`${media}/b.webp`, "b");
    await new MediaFolder(fs).deleteMediaFiles([
      { path: "/media/a.webp" },
      { path: "/media/gone.webp" },
    ]);
    expect(await mediaNames()).toEqual(["b.webp"]);

    // An object that inherits everything from `fs` and replaces only `kind`, so `fs` itself keeps
    // working for the listing at the end.
    const broken = Object.create(fs) as NodeFileSystem;
    broken.kind = () =>
      Promise.reject(new FileSystemError("failed", "I/O error", `${media}/b.webp`));
    const deleting = new MediaFolder(broken).deleteMediaFiles([{ path: "/media/b.webp" }]);
    // The rejection comes before any delete is tried, so b.webp stays. The message is the folder's
    // own, with the file layer's error kept as its cause.
    await expect(deleting).rejects.toThrow(`Cannot check existence of file: ${media}/b.webp`);
    expect(await mediaNames()).toEqual(["b.webp"]);
  });

  it("deletes named files one by one and answers the names it could not delete", async () => {
    await fs.writeText(`${media}/a.webp`, "a");
    await fs.writeText(`${media}/b.webp`, "b");
    const faulty = new FaultyFileSystem(fs, {
      failWhen: (op) => op.kind === "delete" && op.path.endsWith("a.webp"),
    });
    // The refused delete of a.webp is caught and its name collected, then the loop goes on to
    // b.webp, which really goes.
    expect(await new MediaFolder(faulty).deleteNamedMediaFiles(["a.webp", "b.webp"])).toEqual([
      "a.webp",
    ]);
    expect(await mediaNames()).toEqual(["a.webp"]);
  });
});

describe("listing the media folder", () => {
  it("lists its files with their sizes and skips folders", async () => {
    // Written in the order b, a but expected as a, b: the result follows the file layer's listing,
    // not the order of writing.
    await fs.writeBytes(`${media}/b.webp`, new Uint8Array(1536));
    await fs.writeBytes(`${media}/a.png`, new Uint8Array(512));
    await fs.mkdirp(`${media}/nested`);
    expect(await new MediaFolder(fs).listMediaFiles()).toEqual([
      { name: "a.png", path: `${media}/a.png`, size: 512 },
      { name: "b.webp", path: `${media}/b.webp`, size: 1536 },
    ]);
  });

  it("lists nothing when the folder is missing", async () => {
    expect(await new MediaFolder(fs).listMediaFiles()).toEqual([]);
  });
});
