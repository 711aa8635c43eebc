/*
 * Checks which files `deleteStoredFiles` removes and which it must leave alone. Each test works on
 * its own temporary file system, created before it and destroyed after it, so no files carry over.
 * Stored paths start at `/media/`, while the files themselves lie under `/documents/media/`; the
 * tests write and look up the long form and pass the short one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NodeFileSystem } from "../../../platform/fs/node-fs";
import { FsMediaFileStore } from "./media-file-store";

let fs: NodeFileSystem;

beforeEach(async () => {
  fs = await NodeFileSystem.temporary("pebblepost-media-");
});
afterEach(() => fs.destroy());

describe("FsMediaFileStore.deleteStoredFiles", () => {
  it("deletes the files of stored media paths and skips empty and missing ones", async () => {
    await fs.writeText("/documents/media/a.webp", "a");
    await fs.writeText("/documents/media/b.webp", "b");
    await new FsMediaFileStore(fs).deleteStoredFiles(["", "/media/a.webp", "/media/gone.webp"]);
    expect(await fs.exists("/documents/media/a.webp")).toBe(false);
    expect(await fs.exists("/documents/media/b.webp")).toBe(true);
  });

  // The rows break the path rule in different ways: climbing out of the folder, naming a file
  // outside it, lacking the leading slash, and naming the folder with no file.
  it.each(["/media/../default.realm", "/default.realm", "media/default.realm", "/media/"])(
    "never deletes outside the media folder for %s",
    async (stored) => {
      await fs.writeText("/documents/default.realm", "the database");
      await fs.writeText("/documents/media/x.webp", "x");
      await new FsMediaFileStore(fs).deleteStoredFiles([stored]);
      expect(await fs.exists("/documents/default.realm")).toBe(true);
      expect(await fs.exists("/documents/media")).toBe(true);
    },
  );

  it("goes on with the next path when one file cannot be deleted", async () => {
    await fs.writeText("/documents/media/a.webp", "a");
    await fs.writeText("/documents/media/b.webp", "b");
    // Inherits everything from `fs` and overrides `delete` on this object alone, so the checks
    // below still use the unchanged `fs`.
    const failing = Object.create(fs) as NodeFileSystem;
    failing.delete = async (path: string) => {
      if (path.endsWith("a.webp")) throw new Error("busy");
      return fs.delete(path);
    };
    // The failing path comes first, so `b.webp` can only disappear if the loop carries on. The
    // call must also resolve, since a rejection would fail the test here.
    await new FsMediaFileStore(failing).deleteStoredFiles(["/media/a.webp", "/media/b.webp"]);
    expect(await fs.exists("/documents/media/a.webp")).toBe(true);
    expect(await fs.exists("/documents/media/b.webp")).toBe(false);
  });
});
