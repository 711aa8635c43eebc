/*
 * Checks the mapping between stored paths ("/media/" plus a name) and files under
 * "/documents/media", in both directions. Accepted names must resolve alike through each resolver,
 * and refused ones must give null or the empty path. These are string checks only; no file needs
 * to exist.
 */
import { describe, expect, it } from "vitest";
import {
  fileInDocuments,
  fileInSupportFolder,
  isStoredMediaPath,
  resolveMediaPath,
  storedMediaPath,
  storedPathOfMediaFile,
} from "./media-path";

describe("stored media paths", () => {
  // Dots inside or at the start of a name are allowed; only the whole names "." and ".." are
  // refused.
  it.each([
    ["/media/a.webp", "/documents/media/a.webp"],
    ["/media/20240501_0930_15_0042.webp", "/documents/media/20240501_0930_15_0042.webp"],
    ["/media/a..b.png", "/documents/media/a..b.png"],
    ["/media/.hidden", "/documents/media/.hidden"],
  ])("%j resolves to %j", (stored, path) => {
    expect(resolveMediaPath(stored)).toBe(path);
    expect(fileInDocuments(stored)).toBe(path);
    expect(fileInSupportFolder(stored)).toBe(path);
  });

  // The prefix is compared exactly, case included. For "/media//a.webp" the remaining name is
  // "/a.webp", whose slash refuses it.
  it.each([
    ["empty", ""],
    ["a parent step", "/media/../default.realm"],
    ["a second slash", "/media/a/b"],
    ["no leading slash", "media/a"],
    ["no name", "/media/"],
    ["the parent itself", "/media/.."],
    ["the folder itself", "/media/."],
    ["a backslash", "/media/a\\b"],
    ["a backslash step", "/media/..\\default.realm"],
    ["a NUL", "/media/a\0.png"],
    ["another folder", "/picked/a.webp"],
    ["an absolute path", "/documents/media/a.webp"],
    ["a doubled slash", "/media//a.webp"],
    ["upper case", "/MEDIA/a.webp"],
  ])("refuses %s (%j): it resolves to nothing", (_label, stored) => {
    expect(isStoredMediaPath(stored)).toBe(false);
    expect(resolveMediaPath(stored)).toBeNull();
    expect(fileInDocuments(stored)).toBe("");
  });

  it("builds stored paths only from plain names", () => {
    expect(storedMediaPath("a.webp")).toBe("/media/a.webp");
    expect(() => storedMediaPath("../a.webp")).toThrow("Not a plain media file name");
    expect(() => storedMediaPath("")).toThrow();
  });

  // The "mediax" row shows why the folder is compared with its trailing slash: without it, a
  // sibling folder sharing the prefix would pass that first check.
  it.each([
    ["/documents/media/a.webp", "/media/a.webp"],
    ["/documents/media/sub/a.webp", null],
    ["/documents/media/", null],
    ["/documents/picked/a.webp", null],
    ["/documents/mediax/a.webp", null],
  ])("reads the file %j back as the stored path %j", (path, stored) => {
    expect(storedPathOfMediaFile(path)).toBe(stored);
  });
});
