/**
 * Crash safety of the restore journal: a restore is stopped at every single file operation (each
 * file move or copy inside a folder move counts), the app starts again, and the disk must hold
 * all the previous data or all the restored data, database and media, and nothing half-done.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FaultyFileSystem, describeOperation } from "../../platform/fs/faulty-fs";
import { Disk, previous, restored, workspace, type Snapshot } from "./app-database-test-kit";
import {
  RestoreJournalState,
  decodeRestoreJournal,
  prepareRestoreJournal,
  readRestoreJournalState,
  restoreJournalStateText,
  rollbackFromJournal,
} from "./restore-journal";

interface Scenario {
  readonly damagedBackup?: boolean;
  readonly stagedMedia?: boolean;
}

/** Seeds the app, stages a backup and runs one restore on a file layer that may crash. */
async function restoreOn(disk: Disk, scenario: Scenario, crashAt?: number) {
  await disk.seedPrevious();
  await disk.stageBackup({ damaged: scenario.damagedBackup, media: scenario.stagedMedia });
  const faulty = new FaultyFileSystem(disk.fs, crashAt === undefined ? {} : { crashAt });
  const db = disk.appDatabase({ fs: faulty });
  await db.initialize();
  const outcome = await db.restoreFrom(workspace).then(
    () => "committed",
    (error: unknown) => error,
  );
  return { faulty, outcome };
}

/** The next start: recover the journal, open the database, and look at the disk. */
async function restart(disk: Disk): Promise<Snapshot> {
  disk.engine.killAll();
  const next = disk.appDatabase();
  await next.recoverLeftoverRestoreJournal();
  await next.initialize();
  disk.engine.killAll();
  return disk.snapshot();
}

/** The file operations of an uninterrupted restore, in order: one crash point each. */
async function operationsOf(scenario: Scenario): Promise<string[]> {
  const disk = await Disk.create();
  try {
    const { faulty } = await restoreOn(disk, scenario);
    return faulty.operations.map(describeOperation);
  } finally {
    await disk.destroy();
  }
}

const restoreOperations = await operationsOf({});
const failingRestoreOperations = await operationsOf({ damagedBackup: true });

let disk: Disk | undefined;
afterEach(async () => {
  await disk?.destroy();
  disk = undefined;
});

describe("a restore that crashes", () => {
  it("moves each media file on its own, so the table stops inside the folder moves", () => {
    const mediaMoves = restoreOperations.filter((op) => /move \/documents\/media\//.test(op));
    expect(mediaMoves).toHaveLength(3);
    expect(restoreOperations.length).toBeGreaterThan(10);
  });

  const commitAt =
    1 +
    restoreOperations.indexOf(
      restoreOperations.find((op) => op.endsWith("write /documents/restore_journal/committed")) ??
        "",
    );

  it("writes the commit marker after every move and copy of the swap", () => {
    expect(commitAt).toBeGreaterThan(1);
    const swapCopy = restoreOperations.findIndex((op) =>
      op.includes("copy /documents/import_staging"),
    );
    expect(swapCopy + 1).toBeLessThan(commitAt);
  });

  it.each(restoreOperations.map((op, i) => [i + 1, op] as const))(
    "at %i (%s) leaves all previous or all restored data after the next start",
    async (crashAt) => {
      disk = await Disk.create();
      const { faulty } = await restoreOn(disk, {}, crashAt);
      expect(faulty.crashed).toBe(true);
      const after = await restart(disk);
      // Up to the marker the restore rolls back; once it is written it is committed for good.
      expect(after).toEqual(crashAt <= commitAt ? previous : restored);
      expect(await disk.topLevel()).not.toContain("restore_journal");
    },
  );

  it.each(failingRestoreOperations.map((op, i) => [i + 1, op] as const))(
    "while rolling back a damaged backup, at %i (%s), leaves the previous data",
    async (crashAt) => {
      disk = await Disk.create();
      const { faulty } = await restoreOn(disk, { damagedBackup: true }, crashAt);
      expect(faulty.crashed).toBe(true);
      expect(await restart(disk)).toEqual(previous);
      expect(await disk.topLevel()).not.toContain("restore_journal");
    },
  );

  it("commits once it runs to the end, and the next start keeps the restored data", async () => {
    disk = await Disk.create();
    const { outcome } = await restoreOn(disk, {});
    expect(outcome).toBe("committed");
    expect(await restart(disk)).toEqual(restored);
  });
});

describe("the journal record", () => {
  it("is published by a move of a complete temporary file, never written in place", () => {
    const record = "/documents/restore_journal/journal.json";
    const writes = restoreOperations.filter((op) => op.endsWith(record) && !op.includes("delete"));
    expect(writes).toHaveLength(1);
    expect(writes[0]).toMatch(/move \/documents\/restore_journal\/\.journal\.json\.tmp-\w+ -> /);
    expect(restoreOperations).not.toContainEqual(expect.stringMatching(/write .*\/journal\.json$/));
  });

  it.each([
    ['{"realmExisted":true,"mediaExisted":true}', true, true],
    ['{"realmExisted":"true","mediaExisted":1}', false, false],
    ['{"mediaExisted":true}', false, true],
    ["[true,true]", false, false],
  ])("reads %s with only JSON true counting as true", (text, realmExisted, mediaExisted) => {
    expect(decodeRestoreJournal(text)).toEqual({ realmExisted, mediaExisted });
  });

  it("names its states in text form", async () => {
    disk = await Disk.create();
    expect(await readRestoreJournalState(disk.fs, "/documents")).toBe(RestoreJournalState.none);
    await disk.fs.mkdirp(workspace.journalDirectoryPath);
    expect(await readRestoreJournalState(disk.fs, "/documents")).toBe(
      RestoreJournalState.uncommitted,
    );
    await disk.fs.writeText(workspace.committedMarkerPath, "");
    const state = await readRestoreJournalState(disk.fs, "/documents");
    expect(restoreJournalStateText(state)).toBe("RestoreJournalState.committedCleanupPending");
  });

  it("refuses to start over a journal left behind, moving nothing into it", async () => {
    disk = await Disk.create();
    await disk.seedPrevious();
    // A stale commit marker in it would pass this restore off as committed at the next start.
    await disk.fs.mkdirp(workspace.journalDirectoryPath);
    await disk.fs.writeText(workspace.committedMarkerPath, "");
    await expect(prepareRestoreJournal(disk.fs, workspace)).rejects.toThrow(
      /restore journal is still present/,
    );
    expect(await disk.fs.exists(workspace.journalFilePath)).toBe(false);
    expect(await disk.fs.exists(workspace.journalDatabasePath)).toBe(false);
    expect(await disk.snapshot()).toEqual(previous);
  });

  it("keeps the live database when it says the file existed but the journal has none", async () => {
    disk = await Disk.create();
    await disk.seedPrevious();
    await disk.fs.writeText(workspace.journalFilePath, '{"realmExisted":true,"mediaExisted":true}');
    await rollbackFromJournal(disk.fs, workspace);
    expect(await disk.snapshot()).toEqual(previous);
  });
});
