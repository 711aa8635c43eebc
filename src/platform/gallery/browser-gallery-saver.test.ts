/*
 * Runs the saver over a file system filled afresh for each test and a fake page that records calls
 * instead of touching a browser. The fake's constructor picks the branch: shareable files go to
 * the share sheet, others to downloads. Each test then compares the saver's answer with what the
 * page recorded.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NodeFileSystem } from "../fs/node-fs";
import { BrowserGallerySaver, type GalleryPage } from "./browser-gallery-saver";

/** A page that records what it was asked; `share` decides how the sheet ends. */
class FakePage implements GalleryPage {
  /**
   * One inner array per call, so one sheet with five files differs from five sheets with one.
   */
  readonly shares: string[][] = [];
  readonly downloads: string[] = [];
  constructor(
    private readonly shareable: boolean,
    private readonly share: () => Promise<void> = () => Promise.resolve(),
  ) {}
  canShareFiles(): boolean {
    return this.shareable;
  }
  shareFiles(files: readonly File[]): Promise<void> {
    // Recorded before the outcome is decided, so a rejected share still leaves its entry.
    this.shares.push(files.map((file) => `${file.name} ${file.type}`));
    return this.share();
  }
  download(file: File): void {
    this.downloads.push(file.name);
  }
}

const names = ["1.png", "2.jpg", "3.webp", "4.gif", "5.png"];
const paths = names.map((name) => `/documents/media/${name}`);

let fs: NodeFileSystem;

beforeEach(async () => {
  fs = await NodeFileSystem.temporary("pebblepost-gallery-");
  for (const path of paths) await fs.writeBytes(path, new Uint8Array([1, 2, 3]));
  // Exists so that the dotted paths below are refused for their form, not because their file is
  // missing.
  await fs.writeText("/documents/default.realm", "the database");
});

afterEach(async () => {
  await fs.destroy();
});

describe("BrowserGallerySaver", () => {
  it("hands five shareable files to one share sheet", async () => {
    const page = new FakePage(true);
    expect(await new BrowserGallerySaver(fs, page).saveFilesToGallery(paths)).toEqual({
      isSuccess: true,
    });
    expect(page.shares).toEqual([
      [
        "1.png image/png",
        "2.jpg image/jpeg",
        "3.webp image/webp",
        "4.gif image/gif",
        "5.png image/png",
      ],
    ]);
    expect(page.downloads).toEqual([]);
  });

  it("downloads each file where files cannot be shared", async () => {
    const page = new FakePage(false);
    expect(await new BrowserGallerySaver(fs, page).saveFilesToGallery(paths)).toEqual({
      isSuccess: true,
    });
    expect(page.downloads).toEqual(names);
  });

  // A rejection must not fall back to downloads: the page was able to share, so the answer is
  // simply false.
  it.each([
    ["dismissed", () => Promise.reject(new DOMException("cancelled", "AbortError"))],
    ["failed", () => Promise.reject(new TypeError("not allowed"))],
  ])("answers false when the share sheet is %s", async (_, share) => {
    const saver = new BrowserGallerySaver(fs, new FakePage(true, share));
    expect(await saver.saveFileToGallery(paths[0]!)).toEqual({ isSuccess: false });
  });

  // The first five fail the path check before any read; the last passes it and fails when its
  // bytes are read.
  it.each([
    ["/documents/media/../default.realm"],
    ["/documents/./default.realm"],
    ["/etc/passwd"],
    ["media/1.png"],
    [""],
    ["/documents/media/missing.png"],
  ])("reads only files of the app's roots: %s answers false", async (path) => {
    const page = new FakePage(true);
    expect(await new BrowserGallerySaver(fs, page).saveFileToGallery(path)).toEqual({
      isSuccess: false,
    });
    expect(page.shares).toEqual([]);
  });

  it("saves encoded image bytes as a PNG named by the time", async () => {
    const page = new FakePage(false);
    // Months count from zero, so 2 is March and is stamped "03". Building and formatting both use
    // local time, so the name is the same in any time zone.
    const saver = new BrowserGallerySaver(fs, page, () => new Date(2026, 2, 4, 5, 6, 7));
    expect(await saver.saveImageToGallery(new Uint8Array([0x89]))).toEqual({ isSuccess: true });
    expect(page.downloads).toEqual(["pebblepost_20260304_050607.png"]);
  });
});
