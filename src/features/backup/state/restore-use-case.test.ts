/*
 * Runs the restore use case on a temporary documents folder with a real archive service. The first
 * test also uses the real database and checks rows, pictures and caches; the others put a stub in
 * its place to choose how the swap ends. Telemetry events and log entries are collected in lists
 * that are renewed before each test, so a test can check what was reported as well as what was
 * returned.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appDatabaseProvider } from "../../../core/database";
import { Logger, currentAppLogger, setAppLogger, type LogEvent } from "../../../core/logger";
import { Telemetry, type TelemetryService } from "../../../core/telemetry";
import {
  RestoreInProgressFailure,
  RestoreRolledBackFailure,
  RestoreUnrecoverableFailure,
} from "../../../data/database/database-errors";
import { ProviderContainer } from "../../../platform/state";
import { uiFileSystemProvider } from "../../media";
import {
  addTemplates,
  openBackupTestBed,
  readTree,
  templateTexts,
  writeTree,
  type BackupTestBed,
} from "../testing/backup-test-kit";
import { backupArchivePath, backupArchiveServiceProvider } from "./backup-archive";
import { RestoreUseCase, type RestoreOutcome } from "./restore-use-case";

const archivePath = "/documents/pebblepost.backup";

let bed: BackupTestBed;
let events: string[];
let logged: LogEvent[];
/**
 * Both services are global and replaced before each test, so the originals are kept here to be put
 * back afterwards.
 */
const originalTelemetry = Telemetry.current;
const originalLogger = currentAppLogger();

beforeEach(async () => {
  bed = await openBackupTestBed();
  events = [];
  logged = [];
  Telemetry.current = {
    ...originalTelemetry,
    logEvent: async (name: string, parameters?: Readonly<Record<string, unknown>>) => {
      // The start event carries no result and is recorded by its name alone; a finish event
      // becomes, for example, "restore_finish:success".
      events.push(parameters?.result === undefined ? name : `${name}:${String(parameters.result)}`);
    },
  } as TelemetryService;
  // The filter lets every level through, so the tests see warnings as well as errors.
  setAppLogger(new Logger({ filter: { shouldLog: () => true }, output: (e) => logged.push(e) }));
});

afterEach(async () => {
  Telemetry.current = originalTelemetry;
  setAppLogger(originalLogger);
  await bed.close();
});

/**
 * The cast lets a test pass a stub with just the members the use case touches. The archive service
 * and the file system stay those of the test bed, so unpacking and deleting work on real files.
 */
function containerWith(database: object): ProviderContainer {
  return new ProviderContainer({
    overrides: [
      appDatabaseProvider.overrideWithValue(database as never),
      backupArchiveServiceProvider.overrideWithValue(bed.service),
      uiFileSystemProvider.overrideWithValue(bed.fs),
    ],
  });
}

describe("restoring a backup", () => {
  it("brings back the rows and pictures of the backup, live, with the caches emptied", async () => {
    await addTemplates(bed.database, ["backed up"]);
    await writeTree(bed.fs, "/documents/media", { "a.webp": "picture a", "sub/b.webp": "b" });
    expect(await bed.service.build()).toBe(backupArchivePath());
    // From here the live data drifts from the backup: a row too many, a picture missing and a
    // stale file in the temporary folder. The restore has to undo the first two and empty the
    // third.
    await addTemplates(bed.database, ["written after the backup"]);
    await bed.fs.delete("/documents/media/a.webp");
    await writeTree(bed.fs, "/tmp", { "cache.bin": "stale" });

    const result = await new RestoreUseCase(containerWith(bed.database)).restore(archivePath);

    expect(result.outcome).toBe("success");
    expect(await templateTexts(bed.database)).toEqual(["backed up"]);
    expect(await readTree(bed.fs, "/documents/media")).toEqual({
      "a.webp": "picture a",
      "sub/": "/",
      "sub/b.webp": "b",
    });
    expect(await readTree(bed.fs, "/tmp")).toEqual({});
    expect(bed.database.generation.value).toBe(1);
    expect(events).toEqual(["restore_start", "restore_finish:success"]);
    expect(await bed.fs.exists(archivePath)).toBe(false);
  });

  // The outcome and the result in the event are separate columns because they can differ: a bad
  // archive returns "failed" but reports "staging_failed". A rollback and a restore already
  // running share one path, since the use case singles out just the unrecoverable failure.
  it.each<[string, (() => Promise<void>) | "bad archive", RestoreOutcome, string]>([
    ["an archive that does not unpack", "bad archive", "failed", "staging_failed"],
    [
      "a swap rolled back",
      () => Promise.reject(new RestoreRolledBackFailure()),
      "failed",
      "failed",
    ],
    [
      "a restore already running",
      () => Promise.reject(new RestoreInProgressFailure()),
      "failed",
      "failed",
    ],
    [
      "a rollback that failed too",
      () => Promise.reject(new RestoreUnrecoverableFailure()),
      "unrecoverable",
      "unrecoverable",
    ],
    ["a committed swap", () => Promise.resolve(), "success", "success"],
  ])("%s: %s, its event, no archive left", async (_case, swap, outcome, result) => {
    await bed.fs.mkdirp("/documents/media");
    await bed.service.build();
    // The built archive is overwritten with plain text, so the unpack itself fails.
    if (swap === "bad archive") await bed.fs.writeText(archivePath, "not an archive");
    // For the bad archive the stub would succeed if it were called, so an outcome of "failed" and
    // a call count of 0 show that the swap was not reached.
    const restoreFrom = vi.fn(swap === "bad archive" ? () => Promise.resolve() : swap);
    // Without a restoreFromStaging method the use case falls back to restoreFrom, which is the
    // call counted below.
    const database = { generation: bed.database.generation, restoreFrom };

    const restored = await new RestoreUseCase(containerWith(database)).restore(archivePath);

    expect(restored.outcome).toBe(outcome);
    expect(events).toEqual(["restore_start", `restore_finish:${result}`]);
    expect(restoreFrom).toHaveBeenCalledTimes(swap === "bad archive" ? 0 : 1);
    expect(await bed.fs.exists(archivePath)).toBe(false);
    if (outcome !== "success") {
      // A failed restore logs exactly one error; entries of other levels are left out of the
      // comparison.
      expect(logged.filter((e) => e.level === "error").map((e) => e.message)).toEqual([
        expect.stringMatching(/^\[RestoreUseCase\] /),
      ]);
    }
  });

  it("reports a committed restore as a success when the step after it fails, and logs it", async () => {
    await bed.fs.mkdirp("/documents/media");
    await bed.service.build();
    const database = { generation: bed.database.generation, restoreFrom: async () => {} };
    const afterRestore = () => Promise.reject(new Error("cache folder locked"));
    // Passing undefined keeps the default workspace loader, while the third argument replaces the
    // step that runs after the swap.
    const useCase = new RestoreUseCase(containerWith(database), undefined, afterRestore);

    expect((await useCase.restore(archivePath)).outcome).toBe("success");
    expect(events).toEqual(["restore_start", "restore_finish:success"]);
    // The failure is caught after the commit, so this log entry is its one trace: neither the
    // outcome nor the event shows it.
    expect(logged.map((e) => e.message)).toContainEqual(
      expect.stringContaining("cache folder locked"),
    );
  });

  it("passes a programming error on, with no finish event, and still deletes the archive", async () => {
    await bed.fs.mkdirp("/documents/media");
    await bed.service.build();
    // A plain Error with a changed name would slip past an instanceof TypeError check, which is
    // why the use case compares names.
    const bug = new Error("x is undefined");
    bug.name = "TypeError"; // as it arrives from the worker
    const database = {
      generation: bed.database.generation,
      restoreFrom: () => Promise.reject(bug),
    };

    // toBe compares identity: the same error object must come out, not a copy or a wrapper.
    await expect(new RestoreUseCase(containerWith(database)).restore(archivePath)).rejects.toBe(
      bug,
    );
    // The error leaves before a finish event is sent, but the deletion sits in the finally block
    // of restore and still runs.
    expect(events).toEqual(["restore_start"]);
    expect(await bed.fs.exists(archivePath)).toBe(false);
  });
});
