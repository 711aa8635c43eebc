// The file layer's behaviour on node:fs: paths that leave a root, reads and writes, and the
// folder copy and move that OPFS shares through the same code.
import { existsSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FileSystemError } from "./fs";
import { NodeFileSystem } from "./node-fs";

/**
 * Reassigned before each test, so no test sees files another one wrote. `tree` below reads this
 * variable when it is called, not when it is defined.
 */
let fs: NodeFileSystem;

beforeEach(async () => {
  fs = await NodeFileSystem.temporary();
});

afterEach(async () => {
  await fs.destroy();
});

/**
 * Turns a refusal into a plain string the tests can compare. An error that is not a
 * `FileSystemError` is thrown on, so the test fails with the original error instead of a puzzling
 * mismatch. "no error" is not one of the layer's codes, so an action that wrongly succeeds cannot
 * pass for a refusal.
 */
async function codeOf(action: Promise<unknown>): Promise<string> {
  try {
    await action;
  } catch (error) {
    if (error instanceof FileSystemError) return error.code;
    throw error;
  }
  return "no error";
}

/** Every file under a folder with its text, as "path=text" lines in name order. */
async function tree(path: string): Promise<string[]> {
  // Walks depth first. A folder gets its own line ending in "/" before its contents, so an empty
  // folder still shows up and one lost by a copy or move is noticed. The starting folder itself
  // gets no line.
  const lines: string[] = [];
  for (const entry of await fs.list(path)) {
    const child = `${path}/${entry.name}`;
    if (entry.kind === "file") lines.push(`${child}=${await fs.readText(child)}`);
    else lines.push(`${child}/`, ...(await tree(child)));
  }
  return lines;
}

describe("paths", () => {
  // Each row breaks one rule of `parseFilePath`. "/documentsx/a.txt" is refused because the whole
  // first name is compared, not a prefix. "/documents/a.txt/" splits into "a.txt" and a trailing
  // empty segment, and the empty one is refused.
  it.each([
    "documents/a.txt",
    "/",
    "/etc/passwd",
    "/documentsx/a.txt",
    "/documents/../escape.txt",
    "/documents/media/../../escape.txt",
    "/documents/./a.txt",
    "/documents//a.txt",
    "/documents/a.txt/",
    "/tmp/a\\..\\b",
    "/tmp/a\0b",
  ])("refuses %j and touches nothing outside the roots", async (path) => {
    expect(await codeOf(fs.writeText(path, "x"))).toBe("invalid-path");
    // Asking about a bad path must reject too; answering false would make it look like an ordinary
    // absent file.
    expect(await codeOf(fs.exists(path))).toBe("invalid-path");
    expect(await codeOf(fs.delete(path))).toBe("invalid-path");
    expect(await codeOf(fs.move("/documents", path))).toBe("invalid-path");
    // Looks at the host directly, since the layer itself would refuse to look there. Joined
    // unchecked, "/documents/media/../../escape.txt" would land in the host root, and one ".."
    // more would land beside it, so both places are checked.
    expect(existsSync(join(fs.hostRoot, "escape.txt"))).toBe(false);
    expect(existsSync(join(fs.hostRoot, "..", "escape.txt"))).toBe(false);
  });

  it("keeps the roots themselves: they exist, list, and cannot be deleted or moved", async () => {
    expect(await fs.kind("/documents")).toBe("directory");
    expect(await fs.kind("/tmp")).toBe("directory");
    // A root parses as a valid path with no segments, so these refusals are a separate rule from
    // the path syntax tested above.
    expect(await codeOf(fs.delete("/documents"))).toBe("invalid-path");
    expect(await codeOf(fs.move("/tmp", "/documents/tmp"))).toBe("invalid-path");
    expect(await codeOf(fs.writeText("/tmp", "x"))).toBe("invalid-path");
  });

  it("maps the two roots to their own host folders", async () => {
    // The same name goes into both roots with different text: if they shared a host folder, the
    // second write would replace "d" with "t".
    await fs.writeText("/documents/a.txt", "d");
    await fs.writeText("/tmp/a.txt", "t");
    expect(fs.hostPath("/documents/a.txt")).toBe(join(fs.hostRoot, "documents", "a.txt"));
    expect(await fs.readText("/documents/a.txt")).toBe("d");
    expect(await fs.readText("/tmp/a.txt")).toBe("t");
  });
});

describe("files", () => {
  it("writes bytes and text, creating parent folders, and reads them back", async () => {
    // 254 and 255 never occur in valid UTF-8, so bytes that passed through a text conversion on
    // the way would come back changed.
    const bytes = new Uint8Array([0, 1, 254, 255]);
    await fs.writeBytes("/documents/media/deep/a.bin", bytes);
    await fs.writeText("/documents/notes/ja.txt", "日本語 ✓ é");
    expect(await fs.readBytes("/documents/media/deep/a.bin")).toEqual(bytes);
    expect(await fs.readText("/documents/notes/ja.txt")).toBe("日本語 ✓ é");
    expect(await fs.size("/documents/media/deep/a.bin")).toBe(4);
    expect(await fs.kind("/documents/media/deep")).toBe("directory");
  });

  it("replaces a file on write", async () => {
    // The first text is the longer one on purpose. A write that did not cut the old content would
    // leave "second longer text".
    await fs.writeText("/documents/a.txt", "first, longer text");
    await fs.writeText("/documents/a.txt", "second");
    expect(await fs.readText("/documents/a.txt")).toBe("second");
  });

  it("writes atomically through a temporary file that does not stay behind", async () => {
    // The first call finds neither the folder nor the file, the second replaces an existing file.
    // The listing then has to show the target alone, which proves the temporary file beside it was
    // moved and not copied.
    await fs.writeTextAtomic("/documents/journal/journal.json", "{}");
    await fs.writeTextAtomic("/documents/journal/journal.json", '{"a":1}');
    expect(await fs.readText("/documents/journal/journal.json")).toBe('{"a":1}');
    expect(await fs.list("/documents/journal")).toEqual([{ name: "journal.json", kind: "file" }]);
  });

  it("flushes a durable write, a file, a folder, and nothing where nothing is", async () => {
    await fs.writeTextAtomic("/documents/journal/journal.json", "{}", { durable: true });
    await fs.flush("/documents/journal/journal.json");
    await fs.flush("/documents/journal");
    // Flushing an absent path must resolve; a rejection here would fail the test.
    await fs.flush("/documents/absent.txt");
    expect(await fs.list("/documents/journal")).toEqual([{ name: "journal.json", kind: "file" }]);
  });

  it("lists a folder sorted by name with kinds; a missing folder lists empty", async () => {
    await fs.writeText("/documents/b.txt", "");
    await fs.writeText("/documents/A.txt", "");
    await fs.mkdirp("/documents/a/b/c");
    // Created as b, A, a, so the expected order can't come from creation. Capitals sort first by
    // character code ("A" is 65, "a" is 97), where a language-aware sort would put "a" before
    // "A.txt".
    expect(await fs.list("/documents")).toEqual([
      { name: "A.txt", kind: "file" },
      { name: "a", kind: "directory" },
      { name: "b.txt", kind: "file" },
    ]);
    expect(await fs.list("/documents/missing")).toEqual([]);
    expect(await fs.exists("/documents/a/b/c")).toBe(true);
    expect(await fs.kind("/documents/missing")).toBeNull();
  });

  // The table is built before any `beforeEach` has run, so rows hold functions that receive the
  // layer later, not promises already started. The last row differs from the ones below a file: a
  // missing parent gives "not-found", a file used as a parent gives "not-a-folder".
  it.each<[string, (f: NodeFileSystem) => Promise<unknown>, string]>([
    ["reading a missing file", (f) => f.readText("/documents/none.txt"), "not-found"],
    ["reading a folder", (f) => f.readBytes("/documents/dir"), "not-a-file"],
    ["the size of a folder", (f) => f.size("/documents/dir"), "not-a-file"],
    ["writing over a folder", (f) => f.writeText("/documents/dir", "x"), "not-a-file"],
    ["atomic writing over a folder", (f) => f.writeTextAtomic("/documents/dir", "x"), "not-a-file"],
    ["writing below a file", (f) => f.writeText("/documents/file.txt/x", "x"), "not-a-folder"],
    ["making a folder below a file", (f) => f.mkdirp("/documents/file.txt/x"), "not-a-folder"],
    ["listing a file", (f) => f.list("/documents/file.txt"), "not-a-folder"],
    ["reading below a missing folder", (f) => f.readText("/documents/no/such.txt"), "not-found"],
  ])("fails plainly on %s", async (_, action, code) => {
    await fs.mkdirp("/documents/dir");
    await fs.writeText("/documents/file.txt", "file");
    expect(await codeOf(action(fs))).toBe(code);
  });

  it("deletes a file or a whole folder; deleting nothing is no error", async () => {
    await fs.writeText("/documents/media/a/b.txt", "x");
    await fs.writeText("/documents/c.txt", "x");
    await fs.delete("/documents/media");
    await fs.delete("/documents/c.txt");
    await fs.delete("/documents/never-there");
    expect(await fs.list("/documents")).toEqual([]);
  });
});

describe("copy and move", () => {
  // Runs after the outer `beforeEach`, so `fs` is already the new layer. `tree` gives five lines
  // for this folder: two files, "empty/", "sub/" and the file in it. The length checks below rely
  // on that count.
  beforeEach(async () => {
    await fs.writeText("/documents/media/a.webp", "a");
    await fs.writeText("/documents/media/b.webp", "b");
    await fs.writeText("/documents/media/sub/c.webp", "c");
    await fs.mkdirp("/documents/media/empty");
  });

  it("copies a folder with everything in it, across roots, leaving the source", async () => {
    // "/tmp/work" does not exist yet, so the copy has to create the target's parents as well.
    await fs.copy("/documents/media", "/tmp/work/media");
    expect(await tree("/tmp/work/media")).toEqual([
      "/tmp/work/media/a.webp=a",
      "/tmp/work/media/b.webp=b",
      "/tmp/work/media/empty/",
      "/tmp/work/media/sub/",
      "/tmp/work/media/sub/c.webp=c",
    ]);
    expect(await tree("/documents/media")).toHaveLength(5);
  });

  it("moves a folder and removes the source", async () => {
    await fs.move("/documents/media", "/documents/restore_journal/media");
    expect(await fs.exists("/documents/media")).toBe(false);
    expect(await tree("/documents/restore_journal/media")).toEqual([
      "/documents/restore_journal/media/a.webp=a",
      "/documents/restore_journal/media/b.webp=b",
      "/documents/restore_journal/media/empty/",
      "/documents/restore_journal/media/sub/",
      "/documents/restore_journal/media/sub/c.webp=c",
    ]);
  });

  it("merges a folder into one that exists, so a move that stopped half-way can be repeated", async () => {
    // Stands in for a target that is already partly filled. "a.webp" exists on both sides and must
    // end with the moved text, while "kept.webp" exists only in the target and must survive the
    // merge of "sub".
    await fs.writeText("/documents/target/a.webp", "old a");
    await fs.writeText("/documents/target/sub/kept.webp", "kept");
    await fs.move("/documents/media", "/documents/target");
    expect(await tree("/documents/target")).toEqual([
      "/documents/target/a.webp=a",
      "/documents/target/b.webp=b",
      "/documents/target/empty/",
      "/documents/target/sub/",
      "/documents/target/sub/c.webp=c",
      "/documents/target/sub/kept.webp=kept",
    ]);
    expect(await fs.exists("/documents/media")).toBe(false);
  });

  // A move may replace an existing file, unlike a copy, which the table below expects to fail with
  // "already-exists".
  it("moves a file over another file, replacing it", async () => {
    await fs.writeText("/documents/default.realm", "live");
    await fs.move("/documents/media/a.webp", "/documents/default.realm");
    expect(await fs.readText("/documents/default.realm")).toBe("a");
    expect(await fs.exists("/documents/media/a.webp")).toBe(false);
  });

  // A folder moved onto its own parent needs its own refusal: the target is an existing folder,
  // which would otherwise count as a merge.
  it.each<[string, (f: NodeFileSystem) => Promise<unknown>, string]>([
    [
      "copying onto something that exists",
      (f) => f.copy("/documents/media/a.webp", "/documents/media/b.webp"),
      "already-exists",
    ],
    [
      "copying a folder into itself",
      (f) => f.copy("/documents/media", "/documents/media/sub/again"),
      "invalid-path",
    ],
    ["copying what is not there", (f) => f.copy("/documents/none", "/tmp/none"), "not-found"],
    ["moving what is not there", (f) => f.move("/documents/none", "/tmp/none"), "not-found"],
    [
      "moving a folder into itself",
      (f) => f.move("/documents/media", "/documents/media/sub/x"),
      "invalid-path",
    ],
    [
      "moving a folder onto its own parent",
      (f) => f.move("/documents/media/sub", "/documents/media"),
      "invalid-path",
    ],
    [
      "moving a file onto a folder",
      (f) => f.move("/documents/media/a.webp", "/documents/media/sub"),
      "already-exists",
    ],
    [
      "moving a folder onto a file",
      (f) => f.move("/documents/media/sub", "/documents/media/a.webp"),
      "already-exists",
    ],
  ])("refuses %s and changes nothing", async (_, action, code) => {
    // The snapshot shows that a refusal comes before the first change, not after some files have
    // moved. "/tmp" is checked as well because some rows aim their target there.
    const before = await tree("/documents");
    expect(await codeOf(action(fs))).toBe(code);
    expect(await tree("/documents")).toEqual(before);
    expect(await fs.list("/tmp")).toEqual([]);
  });

  it("moving something onto itself changes nothing", async () => {
    // Treated as a merge, this would end by removing the source, which is also the target, so all
    // five lines must still be there.
    await fs.move("/documents/media", "/documents/media");
    expect(await tree("/documents/media")).toHaveLength(5);
  });
});
