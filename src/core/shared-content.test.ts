/**
 * Shared content: how one delivery splits into files and text, and how a shared form is stored
 * under generated names, only the latest delivery kept, whatever the sharing app named its files.
 */
import { afterEach, describe, expect, it } from "vitest";
import { NodeFileSystem } from "../platform/fs/node-fs";
import {
  SharedMediaItem,
  sharedContentFolder,
  splitSharedMedia,
  storeSharedForm,
} from "./shared-content";

/**
 * Holds the file system of the running test, so that the hook below can remove it even when an
 * expectation fails midway; the splitting cases need no files and leave it null.
 */
let fs: NodeFileSystem | null = null;

afterEach(async () => {
  // The reset matters as much as the removal: without it, a later test that makes no file system
  // would destroy the old one a second time.
  await fs?.destroy();
  fs = null;
});

const bytes = (text: string) => new TextEncoder().encode(text);

describe("splitSharedMedia", () => {
  // Each row gives the items, the expected file count and the expected text. A text-like item wins
  // wherever it stands, so the link that follows an image is still found; "trip" is taken only
  // because neither image row item is text-like.
  it.each([
    ["nothing", [], 0, null],
    ["a text", [new SharedMediaItem("hello", "text")], 0, "hello"],
    [
      "two images with a message",
      [new SharedMediaItem("/a.png", "image", "trip"), new SharedMediaItem("/b.png", "image")],
      2,
      "trip",
    ],
    [
      "a link and an image",
      [new SharedMediaItem("/c.jpg", "image"), new SharedMediaItem("https://x.test", "url")],
      1,
      "https://x.test",
    ],
    ["a mail address", [new SharedMediaItem("mailto:a@b.test", "mailto")], 0, "mailto:a@b.test"],
    ["a pdf", [new SharedMediaItem("/d.pdf", "pdf")], 1, null],
  ] as const)("splits %s", (_case, items, fileCount, text) => {
    const split = splitSharedMedia(items);
    expect(split.files).toHaveLength(fileCount);
    expect(split.text).toBe(text);
  });
});

describe("storeSharedForm", () => {
  // The subject counts only when text and link are both missing. A link is joined to the text with
  // one space and the pair becomes a plain "text" item, but a text that already contains the link
  // stays as it is.
  it.each([
    [{ text: "note" }, "note", "text"],
    [{ url: "https://x.test/a" }, "https://x.test/a", "url"],
    [{ text: "see", url: "https://x.test/a" }, "see https://x.test/a", "text"],
    [{ text: "see https://x.test/a", url: "https://x.test/a" }, "see https://x.test/a", "text"],
    [{ title: "Only a subject" }, "Only a subject", "text"],
  ])("turns %j into one text item", async (form, text, type) => {
    fs = await NodeFileSystem.temporary("pebblepost-share-");
    // Without files the function returns before it touches the file system, so the delivery id
    // plays no part here.
    expect(await storeSharedForm(fs, form, "1")).toEqual([
      new SharedMediaItem(text, type as "text"),
    ]);
  });

  it("copies files under generated names inside the shared-content folder", async () => {
    fs = await NodeFileSystem.temporary("pebblepost-share-");
    const items = await storeSharedForm(
      fs,
      {
        text: "two files",
        files: [
          { name: "../../../documents/default.realm", type: "image/png", bytes: bytes("a") },
          { name: "clip.MP4", type: "video/mp4", bytes: bytes("b") },
          { name: "notes", type: "application/octet-stream", bytes: bytes("c") },
        ],
      },
      "../x",
    );
    // Each character of the id outside letters, digits, "_" and "-" becomes "_", so the two dots
    // and the slash of "../x" give "___x" and the id cannot climb out of the folder.
    const folder = `${sharedContentFolder}/___x`;
    // Numbering follows the files alone, so the leading text item does not shift it. The extension
    // comes from the name, in lower case, while the item type comes from the media type: "0.realm"
    // is therefore an image, and "notes" is stored as a bare "2".
    expect(items).toEqual([
      new SharedMediaItem("two files", "text"),
      new SharedMediaItem(`${folder}/0.realm`, "image"),
      new SharedMediaItem(`${folder}/1.mp4`, "video"),
      new SharedMediaItem(`${folder}/2`, "file"),
    ]);
    expect(await fs.readText(`${folder}/1.mp4`)).toBe("b");
    expect(await fs.kind("/documents/default.realm")).toBeNull();
  });

  // Both deliveries must carry files, since only a delivery with files clears the folder first;
  // one with text alone would leave the earlier files in place.
  it("keeps only the latest delivery's files", async () => {
    fs = await NodeFileSystem.temporary("pebblepost-share-");
    const file = { name: "a.png", type: "image/png", bytes: bytes("a") };
    await storeSharedForm(fs, { files: [file] }, "first");
    await storeSharedForm(fs, { files: [file] }, "second");
    expect(await fs.list(sharedContentFolder)).toEqual([{ name: "second", kind: "directory" }]);
  });
});
