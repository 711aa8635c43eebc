// The fault-injecting file layer: what counts as one operation, a failure that passes, and a
// crash after which nothing works, at every step of a folder move.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { describeOperation, FaultyFileSystem, SimulatedCrash } from "./faulty-fs";
import { FileSystemError } from "./fs";
import { NodeFileSystem } from "./node-fs";

/**
 * Real files in a temporary folder, new for each test. Checks made through `inner` go past the
 * fault layer, so they still work after a simulated crash.
 */
let inner: NodeFileSystem;

beforeEach(async () => {
  inner = await NodeFileSystem.temporary();
  await inner.writeText("/documents/media/a.webp", "a");
  await inner.writeText("/documents/media/b.webp", "b");
  await inner.writeText("/documents/media/sub/c.webp", "c");
});

afterEach(async () => {
  await inner.destroy();
});

/**
 * Lists a tree as "path=content" lines, so one comparison covers both place and bytes. Empty
 * folders leave no line.
 */
async function files(fs: NodeFileSystem, path: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await fs.list(path)) {
    const child = `${path}/${entry.name}`;
    if (entry.kind === "file") out.push(`${child}=${await fs.readText(child)}`);
    else out.push(...(await files(fs, child)));
  }
  return out;
}

describe("counting", () => {
  it("counts each file of a folder move as its own operation, then the emptied folders", async () => {
    const fs = new FaultyFileSystem(inner);
    await fs.move("/documents/media", "/documents/restore_journal/media");
    // Three folders made, three files moved, two folders deleted: 8. `sub` goes before `media`,
    // since a folder has to be empty by then.
    expect(fs.operations.map(describeOperation)).toEqual([
      "#1 mkdir /documents/restore_journal",
      "#2 mkdir /documents/restore_journal/media",
      "#3 move /documents/media/a.webp -> /documents/restore_journal/media/a.webp",
      "#4 move /documents/media/b.webp -> /documents/restore_journal/media/b.webp",
      "#5 mkdir /documents/restore_journal/media/sub",
      "#6 move /documents/media/sub/c.webp -> /documents/restore_journal/media/sub/c.webp",
      "#7 delete /documents/media/sub",
      "#8 delete /documents/media",
    ]);
  });

  it("counts each file of a folder copy, and the two steps of an atomic write; reads count nothing", async () => {
    const fs = new FaultyFileSystem(inner);
    await fs.readText("/documents/media/a.webp");
    await fs.list("/documents/media");
    await fs.copy("/documents/media", "/tmp/media");
    await fs.writeTextAtomic("/tmp/media/j.json", "{}");
    // Two folders and three files for the copy, then write and move for the atomic write: 7. The
    // write needs no mkdir because the copy already made `/tmp/media`.
    expect(fs.operations.map((op) => op.kind)).toEqual([
      "mkdir",
      "copy",
      "copy",
      "mkdir",
      "copy",
      "write",
      "move",
    ]);
    expect(fs.operationCount).toBe(7);
  });
});

describe("failures", () => {
  it("fails the chosen operation once with a file-system error; later calls work", async () => {
    // Each of these writes is one operation, so number 2 is `two.txt`, and `three.txt` as number 3
    // goes through.
    const fs = new FaultyFileSystem(inner, { failAt: 2 });
    await fs.writeText("/documents/one.txt", "1");
    await expect(fs.writeText("/documents/two.txt", "2")).rejects.toBeInstanceOf(FileSystemError);
    await fs.writeText("/documents/three.txt", "3");
    expect(await inner.exists("/documents/two.txt")).toBe(false);
    expect(await fs.readText("/documents/three.txt")).toBe("3");
  });

  it("fails every operation a predicate picks", async () => {
    const fs = new FaultyFileSystem(inner, { failWhen: (op) => op.path.endsWith("b.webp") });
    await expect(fs.move("/documents/media", "/tmp/media")).rejects.toThrow(/Simulated failure/);
    // `a.webp` had moved before the failure at `b.webp`. The move stops there, so `sub` is never
    // reached and no file is in both places.
    expect(await files(inner, "/tmp")).toEqual(["/tmp/media/a.webp=a"]);
    expect(await files(inner, "/documents")).toEqual([
      "/documents/media/b.webp=b",
      "/documents/media/sub/c.webp=c",
    ]);
  });

  it("does not report a failed atomic write's temporary file as written", async () => {
    // Lets the temporary file be written and fails the step that would give it its final name.
    const fs = new FaultyFileSystem(inner, { failWhen: (op) => op.kind === "move" });
    await expect(fs.writeTextAtomic("/documents/j.json", "{}")).rejects.toThrow(FileSystemError);
    // The exact listing matters: a leftover temporary file would show up beside `media`.
    expect(await inner.list("/documents")).toEqual([{ name: "media", kind: "directory" }]);
  });
});

describe("crashes", () => {
  // In sorted order, as the comparisons below expect.
  const all = [
    "/documents/media/a.webp=a",
    "/documents/media/b.webp=b",
    "/documents/media/sub/c.webp=c",
  ];
  // The 8 operations counted above, less the mkdir of `restore_journal`, which these tests make
  // beforehand.
  const steps = 7; // the folder move above, its target's parent already there

  // Gives 1 to 7, one run for each step of the move.
  it.each(Array.from({ length: steps }, (_, i) => i + 1))(
    "a folder move crashed at step %i loses no file, refuses every later call, and completes when repeated",
    async (at) => {
      // Done on `inner`, so it doesn't count and step 1 is the mkdir of the target `media`.
      await inner.mkdirp("/documents/restore_journal");
      const fs = new FaultyFileSystem(inner, { crashAt: at });
      await expect(fs.move("/documents/media", "/documents/restore_journal/media")).rejects.toThrow(
        SimulatedCrash,
      );
      expect(fs.crashed).toBe(true);
      // Reads don't count as operations, yet after a crash they are refused as well, unlike after
      // a passing failure.
      await expect(fs.readText("/documents/media/a.webp")).rejects.toThrow(SimulatedCrash);
      await expect(fs.exists("/documents")).rejects.toThrow(SimulatedCrash);
      await expect(fs.writeText("/tmp/x", "x")).rejects.toThrow(SimulatedCrash);

      const moved = await files(inner, "/documents/restore_journal");
      const left = await files(inner, "/documents/media");
      // Maps a moved file back to its old path: "/documents/restore_journal/media/a.webp=a"
      // becomes "/documents/media/a.webp=a".
      const names = (lines: string[]) => lines.map((l) => l.replace("/restore_journal", ""));
      // Each file must be in exactly one of the two trees: a lost one shortens the list, a doubled
      // one lengthens it. Sorting is needed because moved files come first.
      expect([...names(moved), ...left].sort()).toEqual(all);

      // The repeat meets a target that may be partly filled and has to merge into it.
      await inner.move("/documents/media", "/documents/restore_journal/media");
      expect(await inner.exists("/documents/media")).toBe(false);
      expect(names(await files(inner, "/documents/restore_journal"))).toEqual(all);
    },
  );

  it("a crash after the last step left the move complete", async () => {
    await inner.mkdirp("/documents/restore_journal");
    // Step 8 is never reached. This also guards `steps`: if a move came to take more operations,
    // the count below would no longer fit.
    const fs = new FaultyFileSystem(inner, { crashAt: steps + 1 });
    await fs.move("/documents/media", "/documents/restore_journal/media");
    expect(fs.operationCount).toBe(steps);
    expect(fs.crashed).toBe(false);
  });
});

describe("a full disk", () => {
  it("fails from the n-th write on with no-space, and a cut-short copy leaves nothing", async () => {
    // `first.txt` is write 1, so the folder copy fails at its first file. The single copy after it
    // fails too, as the disk stays full until `freeSpace`.
    const fs = new FaultyFileSystem(inner, { noSpaceAtWrite: 2 });
    await fs.writeText("/tmp/first.txt", "fits");
    await expect(fs.copy("/documents/media", "/tmp/media")).rejects.toMatchObject({
      code: "no-space",
    });
    await expect(fs.copy("/documents/media/a.webp", "/tmp/a.webp")).rejects.toMatchObject({
      code: "no-space",
    });
    // Neither a partial file nor the folder `/tmp/media` may remain.
    expect(await inner.list("/tmp")).toEqual([{ name: "first.txt", kind: "file" }]);

    fs.freeSpace();
    await fs.copy("/documents/media/a.webp", "/tmp/a.webp");
    expect(await inner.readText("/tmp/a.webp")).toBe("a");
  });
});
