/*
 * Drives the backup archive service against a test bed's file system and database, from packing
 * through unpacking to refusal. Each test gets its own bed, which the helpers reach through a
 * shared variable. The packing tests build from live folders and inspect the result; the others
 * compose archive bytes by hand, store them at the service's archive path and expand them into
 * staging. After a failure the tests check the file tree as well as the error, since a refused
 * archive must leave no staging folder behind.
 */
import { unzipSync } from "fflate";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  addTemplates,
  hostTree,
  openBackupTestBed,
  readTree,
  tarOf,
  templateTexts,
  templateTextsInFile,
  writeTree,
  zipOf,
  type BackupTestBed,
  type FixtureEntry,
} from "../testing/backup-test-kit";
import { FileSystemError } from "../../../platform/fs/fs";
import { BackupArchiveService } from "./backup-archive-service";

/**
 * Both paths must equal what backup-archive-paths derives from /documents; the service throws a
 * plain Error for any other path, before it touches a file.
 */
const archivePath = "/documents/pebblepost.backup";
const staging = "/documents/import_staging";

let bed: BackupTestBed;
beforeEach(async () => {
  bed = await openBackupTestBed();
});
afterEach(() => bed.close());

/**
 * A name ending in a slash stands for a folder. The empty one is there because no file path would
 * imply it, so it survives only if folders get entries of their own.
 */
const media = {
  "a.webp": "picture a",
  "sub/b.webp": "picture b",
  "sub/deeper/c.webp": "picture c",
  "empty/": "",
};

describe("packing the documents folder", () => {
  it("unpacks to the same rows and the same media tree with its sub-folders", async () => {
    await addTemplates(bed.database, ["first", "second"]);
    await writeTree(bed.fs, "/documents/media", media);
    expect(await bed.service.build()).toBe(archivePath);

    // Added after the build, so the staged file must still hold just the first two rows: it is the
    // copy taken at packing time, not the live database.
    await addTemplates(bed.database, ["after the backup"]);
    await bed.service.expandIntoStaging(archivePath, staging);
    expect(templateTextsInFile(bed.fs, `${staging}/default.realm`)).toEqual(["first", "second"]);
    expect(await readTree(bed.fs, `${staging}/media`)).toEqual(
      await readTree(bed.fs, "/documents/media"),
    );
  });

  it("writes both ZIPs' entries under their folder, leaving a stale work folder out", async () => {
    await writeTree(bed.fs, "/documents/media", media);
    // Leftovers in the work folder must neither reach the archive nor outlive the build, hence the
    // exact entry lists and the final check that the folder is gone.
    await writeTree(bed.fs, "/documents/pebblepost", { "left from a failed run.txt": "old" });
    await bed.service.build();

    const outer = unzipSync(await bed.fs.readBytes(archivePath));
    expect(Object.keys(outer).sort()).toEqual([
      "pebblepost/",
      "pebblepost/default.realm",
      "pebblepost/media.zip",
    ]);
    const inner = unzipSync(outer["pebblepost/media.zip"]!);
    expect(Object.keys(inner).sort()).toEqual([
      "media/",
      "media/a.webp",
      "media/empty/",
      "media/sub/",
      "media/sub/b.webp",
      "media/sub/deeper/",
      "media/sub/deeper/c.webp",
    ]);
    expect(await bed.fs.exists("/documents/pebblepost")).toBe(false);
  });

  it.each<[string, (service: BackupArchiveService) => Promise<BackupArchiveService>]>([
    ["no media folder", async (service) => service],
    [
      "a database copy that fails",
      async () => {
        // With the media folder present, the failing database copy is the cause of the error, not
        // the missing folder of the row above.
        await bed.fs.mkdirp("/documents/media");
        return new BackupArchiveService({
          fs: bed.fs,
          documentsPath: "/documents",
          copyDatabaseInto: async (path) => {
            // Leaves a partial file of 10 bytes before failing, so the cleanup has something to
            // remove.
            await bed.fs.writeBytes(path, new Uint8Array(10));
            throw new FileSystemError("no-space", "No space left on device", path);
          },
        });
      },
    ],
  ])("leaves neither work folder nor archive after a failure: %s", async (_case, arrange) => {
    const service = await arrange(bed.service);
    await expect(service.build()).rejects.toThrow();
    expect(await bed.fs.exists("/documents/pebblepost")).toBe(false);
    expect(await bed.fs.exists(archivePath)).toBe(false);
  });
});

type Format = "ZIP" | "TAR";

function archiveOf(format: Format, entries: readonly FixtureEntry[]): Promise<Uint8Array> {
  // zipOf yields its bytes directly and tarOf a promise; wrapping the former lets callers await
  // either format alike.
  return format === "ZIP" ? Promise.resolve(zipOf(entries)) : tarOf(entries);
}

const pictures: readonly FixtureEntry[] = [
  { name: "media/" },
  { name: "media/a.webp", data: "picture a" },
  { name: "media/sub/" },
  { name: "media/sub/b.webp", data: "picture b" },
];
/**
 * The tree expected once the leading media/ is stripped. The entry for media/ itself becomes the
 * target folder and so has no key here; a value of "/" marks a folder.
 */
const unpackedPictures = { "a.webp": "picture a", "sub/": "/", "sub/b.webp": "picture b" };

/** A backup in either format and layout, with or without its media archive and database file. */
async function backupOf(
  format: Format,
  layout: "current" | "flat",
  parts: { readonly media: boolean; readonly realm: boolean },
  mediaEntries: readonly FixtureEntry[] = pictures,
): Promise<Uint8Array> {
  const folder = layout === "current" ? "pebblepost/" : "";
  const entries: FixtureEntry[] = layout === "current" ? [{ name: folder }] : [];
  if (parts.realm) entries.push({ name: `${folder}default.realm`, data: "database bytes" });
  if (parts.media) {
    // The other format inside: a TAR's last entry may be a ZIP whose end record looks like its own.
    const inner = format === "ZIP" ? "TAR" : "ZIP";
    entries.push({ name: `${folder}media.zip`, data: await archiveOf(inner, mediaEntries) });
  }
  // Reached only by the flat layout with neither part, as the current layout has its folder entry.
  // Without this file the archive would be refused for holding nothing, and the missing database
  // would not be what the test sees.
  if (entries.length === 0) entries.push({ name: "readme.txt", data: "nothing else" });
  return archiveOf(format, entries);
}

/**
 * The default service is evaluated at each call, so it belongs to the bed of the running test.
 */
async function unpack(bytes: Uint8Array, service = bed.service): Promise<void> {
  await bed.fs.writeBytes(archivePath, bytes);
  await service.expandIntoStaging(archivePath, staging);
}

describe("unpacking each layout", () => {
  // Two formats, two layouts, and media and database each present or absent give 16 cases.
  const table = (["ZIP", "TAR"] as const).flatMap((format) =>
    (["current", "flat"] as const).flatMap((layout) =>
      [true, false].flatMap((media) =>
        [true, false].map((realm) => [format, layout, media, realm] as const),
      ),
    ),
  );

  it.each(table)(
    "%s, %s layout, media.zip %s, default.realm %s",
    async (format, layout, media, realm) => {
      const unpacking = unpack(await backupOf(format, layout, { media, realm }));
      if (!realm) {
        await expect(unpacking).rejects.toThrow(
          "バックアップにデータベースファイルが含まれていません",
        );
        expect(await bed.fs.exists(staging)).toBe(false);
        return;
      }
      await unpacking;
      expect(await bed.fs.readText(`${staging}/default.realm`)).toBe("database bytes");
      expect(await readTree(bed.fs, `${staging}/media`)).toEqual(media ? unpackedPictures : {});
    },
  );

  // The prefix goes only when every name starts with it, and only once. One c.webp beside
  // media/a.webp keeps the media/ folder, while media/media/a.webp becomes media/a.webp.
  it.each<[string, readonly FixtureEntry[], Record<string, string>]>([
    ["every entry under media/: stripped once", pictures, unpackedPictures],
    [
      "not every entry under media/: kept as they are",
      [...pictures, { name: "c.webp", data: "picture c" }],
      {
        "c.webp": "picture c",
        "media/": "/",
        "media/a.webp": "picture a",
        "media/sub/": "/",
        "media/sub/b.webp": "picture b",
      },
    ],
    [
      "media/media/…: only one folder goes",
      [{ name: "media/media/a.webp", data: "picture a" }],
      { "media/": "/", "media/a.webp": "picture a" },
    ],
  ])("flat layout, %s", async (_case, mediaEntries, expected) => {
    await unpack(await backupOf("ZIP", "flat", { media: true, realm: true }, mediaEntries));
    expect(await readTree(bed.fs, `${staging}/media`)).toEqual(expected);
  });
});

/** A ZIP whose one entry declares fewer bytes than it inflates to. */
function zipUnderstatingItsSize(): Uint8Array {
  const bytes = zipOf([
    { name: "pebblepost/" },
    { name: "pebblepost/default.realm", data: "x".repeat(5000) },
  ]);
  // Offset and length are passed on because the bytes may be a view into a larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  for (let at = 0; at + 4 <= bytes.length; at++) {
    // Finds the central directory header of the database entry by its signature and its name
    // length: "pebblepost/default.realm" has 24 characters, "pebblepost/" only 11. The
    // uncompressed size at offset 24 then drops from 5000 to 100 while the data stays the same.
    // Testing the signature first keeps the later offsets from being read at arbitrary positions
    // near the end.
    if (view.getUint32(at, true) === 0x02014b50 && view.getUint16(at + 28, true) === 24) {
      view.setUint32(at + 24, 100, true);
    }
  }
  return bytes;
}

/**
 * A valid database entry goes into most archives below, so that the refusal comes from the bad
 * entry beside it and not from a missing database.
 */
const realm: FixtureEntry = { name: "pebblepost/default.realm", data: "database bytes" };

/** 200,001 empty files; built header by header, as a packer would take minutes for it. */
async function tarOfTooManyEntries(): Promise<Uint8Array> {
  const one = await tarOf([{ name: "f000000", data: "" }]);
  const header = one.subarray(0, 512);
  // One more than maxArchiveEntries allows.
  const count = 200_001;
  // An empty file is a single 512-byte header without data, and the 1024 zero bytes left at the
  // end are the two blocks that close a TAR: 102,401,536 bytes in all.
  const bytes = new Uint8Array(count * 512 + 1024);
  for (let i = 0; i < count; i++) {
    const block = bytes.subarray(i * 512, i * 512 + 512);
    block.set(header);
    block.set(new TextEncoder().encode(`f${String(i).padStart(6, "0")}`), 0);
    // The checksum is summed with its own eight bytes taken as spaces, so they are blanked after
    // the new name is set and before the sum is made. A stale checksum could get the archive
    // refused for that instead of its entry count.
    block.fill(0x20, 148, 156);
    const sum = block.reduce((n, b) => n + b, 0);
    block.set(new TextEncoder().encode(`${sum.toString(8).padStart(6, "0")}\0 `), 148);
  }
  return bytes;
}

describe("a damaged or hostile archive", () => {
  // Each row holds a function, so an archive is built only when its case runs; this matters for
  // the one with 200,001 entries.
  const hostile: readonly [string, () => Promise<Uint8Array>][] = [
    ["../x", async () => zipOf([realm, { name: "../x", data: "escaped" }])],
    ["/x", async () => zipOf([realm, { name: "/x", data: "escaped" }])],
    ["C:\\x", async () => zipOf([realm, { name: "C:\\x", data: "escaped" }])],
    ["a backslash", async () => zipOf([realm, { name: "pebblepost\\..\\x", data: "escaped" }])],
    ["a NUL", async () => zipOf([realm, { name: "pebblepost/x\0.webp", data: "escaped" }])],
    [
      "pebblepost/../../x",
      async () => zipOf([realm, { name: "pebblepost/../../x", data: "escaped" }]),
    ],
    ["TAR ../x", () => tarOf([realm, { name: "../x", data: "escaped" }])],
    [
      "media/../../x in media.zip",
      async () =>
        zipOf([
          realm,
          {
            name: "pebblepost/media.zip",
            data: zipOf([{ name: "media/../../x", data: "escaped" }]),
          },
        ]),
    ],
    [
      "a TAR symlink",
      () => tarOf([realm, { name: "pebblepost/l", type: "symlink", linkname: "../../x" }]),
    ],
    [
      "a TAR hard link",
      () => tarOf([realm, { name: "pebblepost/l", type: "link", linkname: "/x" }]),
    ],
    ["a TAR device", () => tarOf([realm, { name: "pebblepost/d", type: "character-device" }])],
    [
      "a ZIP symlink",
      async () => zipOf([realm, { name: "pebblepost/l", data: "../../x", mode: 0o120777 }]),
    ],
    ["a repeated name", async () => zipOf([realm, { ...realm, data: "the other one" }])],
    ["a repeated TAR name", () => tarOf([realm, { ...realm, data: "the other one" }])],
    ["200,001 entries", tarOfTooManyEntries],
    ["an entry past its size", async () => zipUnderstatingItsSize()],
    ["garbage", async () => new TextEncoder().encode("not an archive at all ".repeat(100))],
    ["an empty ZIP (read as TAR)", async () => zipOf([])],
  ];

  it.each(hostile)(
    "%s: refused, nothing written outside staging, live data unchanged",
    async (_case, build) => {
      await addTemplates(bed.database, ["live note"]);
      await writeTree(bed.fs, "/documents/media", { "live.webp": "live picture" });
      // Taken before unpack stores the archive, which is why the archive is deleted again before
      // the trees are compared.
      const before = await hostTree(bed.fs);

      // Refused by the guard or the codecs, not by the file layer stumbling over a bad path.
      await expect(unpack(await build())).rejects.toMatchObject({ name: "ArchiveRejectedError" });

      await bed.fs.delete(archivePath);
      expect(await hostTree(bed.fs)).toEqual(before);
      expect(await templateTexts(bed.database)).toEqual(["live note"]);
    },
  );

  // In the first two rows the database has 14 bytes and the filler 2000, so 2014 bytes are
  // declared against 1000 granted.
  it.each<[string, number, Format]>([
    ["ZIP, by its declared sizes", 1000, "ZIP"],
    ["TAR, by its declared sizes", 1000, "TAR"],
    ["with media.zip's pictures on top of the archive itself", 400, "ZIP"],
  ])("more than the storage still grants: %s", async (_case, freeBytes, format) => {
    const service = new BackupArchiveService({
      fs: bed.fs,
      documentsPath: "/documents",
      // The ports require it, but expanding passes on only the file system and the limits, so it
      // is not called here.
      copyDatabaseInto: (path) => bed.database.copyDatabaseInto(path),
      freeBytes: async () => freeBytes,
    });
    const big = format === "ZIP" && freeBytes === 400;
    const bytes = big
      ? await backupOf("ZIP", "current", { media: true, realm: true }, [
          { name: "media/" },
          { name: "media/a.webp", data: "p".repeat(300) },
        ])
      : await archiveOf(format, [realm, { name: "pebblepost/big", data: "b".repeat(2000) }]);
    // The pattern covers both messages of SpaceBudget: "needs … bytes" from the check of declared
    // sizes and "does not fit" from spending.
    await expect(unpack(bytes, service)).rejects.toThrow(/bytes|fit/);
    expect(await bed.fs.exists(staging)).toBe(false);
  });
});
