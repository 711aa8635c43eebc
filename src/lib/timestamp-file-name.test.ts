import { describe, expect, it, vi } from "vitest";
import { fileExtension, fileNameOf } from "./file-extension";
import {
  TimestampFileNamer,
  buildTimestampFileName,
  writeTimestampNamedFile,
} from "./timestamp-file-name";

/** A namer whose clock stands still at the given local time until moved. */
function namerAt(...parts: [number, number, number, number, number, number, number]) {
  let now = new Date(...parts);
  // The clock reads the variable afresh on each call, so `moveTo` changes the time for the same
  // namer and its memory of the last name survives the move.
  const namer = new TimestampFileNamer(() => now);
  return {
    namer,
    moveTo(...next: [number, number, number, number, number, number, number]) {
      now = new Date(...next);
    },
  };
}

describe("TimestampFileNamer", () => {
  // A given source decides the extension even when it has none: ".hidden" counts as having no
  // extension, and the ".png" passed beside it is not used.
  it.each([
    ["no source", {}, "20240305_0907_03_0420.png"],
    ["another extension", { extension: ".csv" }, "20240305_0907_03_0420.csv"],
    ["a picked path", { source: "/tmp/picked/IMG_1.JPG" }, "20240305_0907_03_0420.JPG"],
    ["a browser file", { source: { name: "photo.webp" } }, "20240305_0907_03_0420.webp"],
    ["a source without extension", { source: "/tmp/picked/abc" }, "20240305_0907_03_0420"],
    ["a dot file", { source: ".hidden", extension: ".png" }, "20240305_0907_03_0420"],
  ])("with %s names %s", (_label, options, name) => {
    const { namer } = namerAt(2024, 2, 5, 9, 7, 3, 42);
    expect(namer.next(options)).toBe(name);
  });

  it.each([
    [0, "0000"],
    [5, "0050"],
    [99, "0990"],
    [999, "9990"],
  ])("keeps leading zeros: %i ms gives %s", (ms, digits) => {
    const { namer } = namerAt(2024, 0, 1, 0, 0, 0, ms);
    expect(namer.next()).toBe(`20240101_0000_00_${digits}.png`);
  });

  // The 40 names at 500 ms use 5000 to 5039. At 501 ms the clock alone would give 5010, which is
  // already used, so the namer goes on from 5040.
  it("gives every name of a burst in one second its own digits, in order", () => {
    const { namer, moveTo } = namerAt(2024, 2, 5, 9, 7, 3, 500);
    const names = Array.from({ length: 40 }, () => namer.next());
    moveTo(2024, 2, 5, 9, 7, 3, 501);
    names.push(...Array.from({ length: 20 }, () => namer.next()));
    expect(new Set(names).size).toBe(60);
    // Plain string sorting matches the order of creation only because each part of the name has a
    // fixed width.
    expect([...names].sort()).toEqual(names);
    expect(names[0]).toBe("20240305_0907_03_5000.png");
    expect(names[40]).toBe("20240305_0907_03_5040.png");
  });

  // The last digits were 9991, yet 1 ms gives 0010: the digits only have to rise while the second
  // stays the same.
  it("starts again from the milliseconds in the next second", () => {
    const { namer, moveTo } = namerAt(2024, 2, 5, 9, 7, 3, 999);
    namer.next();
    namer.next();
    moveTo(2024, 2, 5, 9, 7, 4, 1);
    expect(namer.next()).toBe("20240305_0907_04_0010.png");
  });

  // 999 ms starts at 9990, so ten names reach 9999 and the eleventh wraps to 0000.
  it("wraps the digits after 9999 in one second", () => {
    const { namer } = namerAt(2024, 2, 5, 9, 7, 3, 999);
    const names = Array.from({ length: 11 }, () => namer.next());
    expect(names.at(-2)).toBe("20240305_0907_03_9999.png");
    expect(names.at(-1)).toBe("20240305_0907_03_0000.png");
  });

  // This name comes from the shared namer and the real clock, so only its pattern can be checked.
  it("builds app names in the documented shape", () => {
    expect(buildTimestampFileName()).toMatch(/^\d{8}_\d{4}_\d{2}_\d{4}\.png$/);
  });
});

describe("writeTimestampNamedFile", () => {
  it("steps past names that are taken and writes once under a free one", async () => {
    const { namer } = namerAt(2024, 2, 5, 9, 7, 3, 0);
    const taken = new Set([
      "/documents/media/20240305_0907_03_0000.webp",
      "/documents/media/20240305_0907_03_0001.webp",
    ]);
    const write = vi.fn();
    // The slash at the end of the folder has to be dropped before joining; otherwise the paths
    // would hold "//" and match nothing in `taken`. Digits 0000 and 0001 are taken, so the third
    // try, 0002, is written.
    const result = await writeTimestampNamedFile({
      folder: "/documents/media/",
      source: "/tmp/picked/a.webp",
      // An async answer must be awaited by the writer: a bare promise is truthy and would make
      // each name look taken.
      exists: async (path) => taken.has(path),
      write,
      namer,
    });
    expect(result).toEqual({
      name: "20240305_0907_03_0002.webp",
      path: "/documents/media/20240305_0907_03_0002.webp",
    });
    expect(write).toHaveBeenCalledTimes(1);
    expect(write).toHaveBeenCalledWith(result.path);
  });

  // With each name reported as taken, the loop ends after its 10000 attempts and the error names
  // the folder.
  it("gives up without writing when no name is free", async () => {
    const write = vi.fn();
    await expect(
      writeTimestampNamedFile({ folder: "/tmp", exists: () => true, write }),
    ).rejects.toThrow("No free file name in /tmp");
    expect(write).not.toHaveBeenCalled();
  });
});

describe("file path parts", () => {
  // Only a dot after the first character of the last path part starts an extension, so ".bashrc"
  // and "dir.d/file" have none, while "a." gives just the dot. A slash at the end is ignored here,
  // whereas `fileNameOf` returns an empty name for "/media/".
  it.each([
    ["a.png", ".png"],
    ["/media/a.b.webp", ".webp"],
    ["noext", ""],
    [".bashrc", ""],
    ["..", ""],
    ["/a/..", ""],
    ["dir.d/file", ""],
    ["a.", "."],
    ["dir/a.txt/", ".txt"],
    ["", ""],
  ])("fileExtension(%j) is %j", (path, extension) => {
    expect(fileExtension(path)).toBe(extension);
  });

  it.each([
    ["/media/a.png", "a.png"],
    ["a.png", "a.png"],
    ["/media/", ""],
  ])("fileNameOf(%j) is %j", (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });
});
