/**
 * The least of the media folder: the documents folder remembered and the media folder made, and
 * the janitor's clean-up that spares the crop work of a running pick.
 */
import { afterEach, describe, expect, it } from "vitest";
import { NodeFileSystem } from "../platform/fs/node-fs";
import { Logger, setAppLogger } from "./logger";
import { TempFileJanitor, clearCaches, ensureMediaDirectory } from "./media-directory";

/**
 * Held at module level so that the hook below can remove the folder even after a failed assertion.
 */
let fs: NodeFileSystem | null = null;

afterEach(async () => {
  await fs?.destroy();
  // Without the reset, a later test whose setup failed would destroy the same file system again.
  fs = null;
});

describe("ensureMediaDirectory", () => {
  it("creates the media folder once and yields it", async () => {
    fs = await NodeFileSystem.temporary("pebblepost-media-");
    expect(await ensureMediaDirectory(fs)).toBe("/documents/media");
    // A second call that emptied or recreated the folder would lose this file.
    await fs.writeText("/documents/media/kept.webp", "x");
    await ensureMediaDirectory(fs);
    expect(await fs.list("/documents/media")).toEqual([{ name: "kept.webp", kind: "file" }]);
  });
});

describe("TempFileJanitor", () => {
  it("spares the crop work folder only while a pick runs", async () => {
    setAppLogger(new Logger({ output: () => {} }));
    fs = await NodeFileSystem.temporary("pebblepost-media-");
    // TypeScript does not carry the null check on a reassignable variable into a callback, so the
    // closure below uses a constant.
    const files = fs;
    const janitor = new TempFileJanitor();
    await files.writeText("/tmp/crop_work/a.png", "x");
    await files.writeText("/tmp/export.txt", "x");
    // The sweep runs as the pick's own work, while the count is 1, so export.txt goes and
    // crop_work stays.
    await janitor.whilePicking(() => clearCaches(files, janitor));
    expect(await files.list("/tmp")).toEqual([{ name: "crop_work", kind: "directory" }]);
    // The pick has ended and the count is back at 0, so nothing is spared.
    await clearCaches(files, janitor);
    expect(await files.list("/tmp")).toEqual([]);
  });

  it("leaves a folder that does not exist alone", async () => {
    fs = await NodeFileSystem.temporary("pebblepost-media-");
    await new TempFileJanitor().clearDirectory(fs, "/documents/picked");
    expect(await fs.kind("/documents/picked")).toBeNull();
  });
});
