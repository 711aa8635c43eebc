import { unzipSync } from "fflate";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  addTemplates,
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

const archivePath = "/documents/pebblepost.backup";
const staging = "/documents/import_staging";

let bed: BackupTestBed;
beforeEach(async () => {
  bed = await openBackupTestBed();
});
afterEach(() => bed.close());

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

    await addTemplates(bed.database, ["after the backup"]);
    await bed.service.expandIntoStaging(archivePath, staging);
    expect(templateTextsInFile(bed.fs, `${staging}/default.realm`)).toEqual(["first", "second"]);
    expect(await readTree(bed.fs, `${staging}/media`)).toEqual(
      await readTree(bed.fs, "/documents/media"),
    );
  });

  it("writes both ZIPs' entries under their folder, leaving a stale work folder out", async () => {
    await writeTree(bed.fs, "/documents/media", media);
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
        await bed.fs.mkdirp("/documents/media");
        return new BackupArchiveService({
          fs: bed.fs,
          documentsPath: "/documents",
          copyDatabaseInto: async (path) => {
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
