/**
 * Crash safety of the restore journal: a restore is stopped at every single file operation (each
 * file move or copy inside a folder move counts), the app starts again, and the disk must hold
 * all the previous data or all the restored data, database and media, and nothing half-done.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FaultyFileSystem, describeOperation } from "../../platform/fs/faulty-fs";
import { Disk, previous, restored, workspace, type Snapshot } from "./app-database-test-kit";
import { RestoreUnrecoverableFailure } from "./database-errors";
import {
  RestoreJournalState,
  decodeRestoreJournal,
  prepareRestoreJournal,
  readRestoreJournalState,
  restoreJournalStateText,
  rollbackFromJournal,
} from "./restore-journal";

interface Scenario {
  /**
   * When true, `restoreOn` stages the backup as damaged and switches `checksBackups` off for the
   * engine, so the failure comes during the restore and the rollback gets its own crash points.
   */
  readonly damagedBackup?: boolean;
  /**
   * The app before the restore: notes and media, notes only, nothing at all, or notes and media
   * whose notes a crash left in the database's WAL.
   */
  readonly before?: "notes and media" | "notes only" | "nothing" | "notes in a crash's WAL";
  /**
   * Left out, it reaches `stageBackup` as undefined; the setups that pass false expect an empty
   * media folder after the restore, even where media existed before.
   */
  readonly stagedMedia?: boolean;
  /** False: the restore runs before anything opened the database (default true). */
  readonly opened?: boolean;
}

/** Seeds the app, stages a backup and runs one restore on a file layer that may crash. */
async function restoreOn(disk: Disk, scenario: Scenario, crashAt?: number) {
  const before = scenario.before ?? "notes and media";
  if (before === "notes in a crash's WAL") {
    await disk.writeDatabaseLeftByACrash(workspace.databasePath, previous.notes ?? []);
  } else if (before !== "nothing") {
    await disk.writeDatabase(workspace.databasePath, previous.notes ?? []);
  }
  // "notes only" and "nothing" skip this step, so the restore also runs over an app that has no
  // media to set aside.
  if (before === "notes and media" || before === "notes in a crash's WAL") {
    await disk.writeFiles(workspace.mediaDirectoryPath, previous.media ?? {});
  }
  await disk.stageBackup({ damaged: scenario.damagedBackup, media: scenario.stagedMedia });
  disk.engine.checksBackups = !scenario.damagedBackup;
  // Seeding and staging above went straight to `disk.fs`, so crash point 1 is the first operation
  // of the app itself. Without `crashAt` the layer runs to the end and its recorded operations
  // become the table of crash points.
  const faulty = new FaultyFileSystem(disk.fs, crashAt === undefined ? {} : { crashAt });
  const db = disk.appDatabase({ fs: faulty });
  if (scenario.opened ?? true) await db.initialize();
  // Both outcomes become a plain value, so a simulated crash does not reject here. Tests therefore
  // have to look at `faulty.crashed` or `outcome` themselves to know how the run ended.
  const outcome = await db.restoreFrom(workspace).then(
    () => "committed",
    (error: unknown) => error,
  );
  return { faulty, outcome };
}

/** The next start: recover the journal, open the database, and look at the disk. */
async function restart(disk: Disk): Promise<Snapshot> {
  disk.engine.killAll();
  // No `fs` is passed, so the next start runs without the faulty layer and its recovery cannot hit
  // the planned crash again.
  const next = disk.appDatabase();
  // Recovery has to come before `initialize`: a rollback may still have to put the previous
  // database file back at the path that is about to be opened.
  await next.recoverLeftoverRestoreJournal();
  await next.initialize();
  disk.engine.killAll();
  return disk.snapshot();
}

/** The file operations of an uninterrupted restore, in order: one crash point each. */
async function operationsOf(scenario: Scenario): Promise<string[]> {
  // This disk is local and destroyed in the `finally`, because these calls run while the module
  // loads, outside the `afterEach` that looks after the shared `disk`.
  const disk = await Disk.create();
  try {
    const { faulty } = await restoreOn(disk, scenario);
    return faulty.operations.map(describeOperation);
  } finally {
    await disk.destroy();
  }
}

/** The index (1-based) just past the commit marker's write: crashes up to it roll back. */
function commitIndex(operations: readonly string[]): number {
  // `findIndex` counts from 0 and crash points from 1. If the marker's write is at index 20, the
  // result is 21: a crash at 21 stops that write and rolls back, and 22 is the first point that
  // finds the restore committed. With no such write the result is 0.
  return (
    1 + operations.findIndex((op) => op.endsWith("write /documents/restore_journal/committed"))
  );
}

/**
 * `it.each` needs its rows while the tests are being collected, so the operation lists are awaited
 * at module level and not in a `beforeAll`. The rows stay valid only as long as every run of a
 * scenario makes the same operations in the same order.
 */
const restoreOperations = await operationsOf({});
const failingRestoreOperations = await operationsOf({ damagedBackup: true });
/**
 * `opened: false` matters here: opening and closing the database first could let SQLite fold the
 * WAL into the main file, and the restore would then have no WAL left to move.
 */
const leftByACrash: Scenario = { before: "notes in a crash's WAL", opened: false };
const walRestoreOperations = await operationsOf(leftByACrash);
const walFailingRestoreOperations = await operationsOf({ ...leftByACrash, damagedBackup: true });

let disk: Disk | undefined;
afterEach(async () => {
  await disk?.destroy();
  disk = undefined;
});

describe("a restore that crashes", () => {
  it("moves each media file on its own, so the table stops inside the folder moves", () => {
    // The slash after `media` makes the pattern match files inside the folder only. A move of the
    // whole folder as one operation would not count, and the crash table would then skip the
    // half-moved states.
    const mediaMoves = restoreOperations.filter((op) => /move \/documents\/media\//.test(op));
    expect(mediaMoves).toHaveLength(3);
    expect(restoreOperations.length).toBeGreaterThan(10);
  });

  const commitAt = commitIndex(restoreOperations);

  it("writes the commit marker after every move and copy of the swap", () => {
    // A marker that is never written gives 0, so this also proves that the write was found.
    expect(commitAt).toBeGreaterThan(1);
    const swapCopy = restoreOperations.findIndex((op) =>
      op.includes("copy /documents/import_staging"),
    );
    // Adding 1 puts the 0-based index of the first copy out of staging on the same 1-based scale
    // as `commitAt`.
    expect(swapCopy + 1).toBeLessThan(commitAt);
  });

  it.each(restoreOperations.map((op, i) => [i + 1, op] as const))(
    "at %i (%s) leaves all previous or all restored data after the next start",
    async (crashAt) => {
      disk = await Disk.create();
      const { faulty } = await restoreOn(disk, {}, crashAt);
      // Without this check a crash point past the end of the run would go unnoticed, and the test
      // would only be looking at a finished restore.
      expect(faulty.crashed).toBe(true);
      const after = await restart(disk);
      // Up to the marker the restore rolls back; once it is written it is committed for good.
      expect(after).toEqual(crashAt <= commitAt ? previous : restored);
      expect(await disk.topLevel()).not.toContain("restore_journal");
    },
  );

  // These operations include the rollback's own, so a rollback is itself interrupted and has to be
  // finished by the next start. Nothing is ever committed here, so every point expects the
  // previous data and no commit index is compared.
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

  describe("over a database whose last commits a crash left in its WAL", () => {
    const walCommitAt = commitIndex(walRestoreOperations);

    it("moves the WAL into the journal before its database file", () => {
      const wal = walRestoreOperations.findIndex((op) =>
        op.includes("move /documents/default.realm-wal"),
      );
      const file = walRestoreOperations.findIndex((op) =>
        /move \/documents\/default\.realm(?!-)/.test(op),
      );
      // `findIndex` gives -1 for a move that never happened, and -1 would pass the comparison
      // below.
      expect(wal).toBeGreaterThanOrEqual(0);
      expect(wal).toBeLessThan(file);
    });

    it.each(walRestoreOperations.map((op, i) => [i + 1, op] as const))(
      "at %i (%s) keeps the WAL's notes with their file or restores",
      async (crashAt) => {
        disk = await Disk.create();
        const { faulty } = await restoreOn(disk, leftByACrash, crashAt);
        expect(faulty.crashed).toBe(true);
        // The previous notes sit in the WAL in this scenario, so a rollback that brought back the
        // database file without its WAL would show up as differing notes.
        expect(await restart(disk)).toEqual(crashAt <= walCommitAt ? previous : restored);
        expect(await disk.topLevel()).not.toContain("restore_journal");
      },
    );

    it.each(walFailingRestoreOperations.map((op, i) => [i + 1, op] as const))(
      "while rolling back a damaged backup, at %i (%s), keeps the WAL's notes",
      async (crashAt) => {
        disk = await Disk.create();
        const { faulty } = await restoreOn(disk, { ...leftByACrash, damagedBackup: true }, crashAt);
        expect(faulty.crashed).toBe(true);
        expect(await restart(disk)).toEqual(previous);
      },
    );
  });

  it("commits once it runs to the end, and the next start keeps the restored data", async () => {
    disk = await Disk.create();
    const { outcome } = await restoreOn(disk, {});
    expect(outcome).toBe("committed");
    expect(await restart(disk)).toEqual(restored);
  });
});

/** What a power cut may leave of the record, the markers beside it kept. */
const recordFaults = {
  valid: async () => {},
  empty: (d: Disk) => d.fs.writeText(workspace.journalFilePath, ""),
  // Keeps the first half of the text, which no longer parses as JSON. `slice` drops the fraction
  // of an odd length: 41 characters give 20.5, so 20 are kept.
  torn: async (d: Disk) => {
    const text = await d.fs.readText(workspace.journalFilePath);
    await d.fs.writeText(workspace.journalFilePath, text.slice(0, text.length / 2));
  },
  missing: (d: Disk) => d.fs.delete(workspace.journalFilePath),
} satisfies Record<string, (d: Disk) => Promise<void>>;

/** The setups of the app and the backup, each with what the app shows before and after. */
const setups: readonly (readonly [string, Scenario, Snapshot, Snapshot])[] = [
  ["notes and media, backup with media", {}, previous, restored],
  [
    "notes only, backup without media",
    { before: "notes only", stagedMedia: false },
    { notes: previous.notes, media: {} },
    { notes: restored.notes, media: {} },
  ],
  [
    "notes and media, backup without media",
    { stagedMedia: false },
    previous,
    { notes: restored.notes, media: {} },
  ],
  ["no previous database", { before: "nothing" }, { notes: [], media: {} }, restored],
];

/** What the app shows: no database file opens as no notes, no media folder as an empty one. */
function shown(snapshot: Snapshot): Snapshot {
  return { notes: snapshot.notes ?? [], media: snapshot.media ?? {} };
}

/**
 * Crosses each setup with each of its crash points and each record fault: a setup with 20
 * operations gives 80 rows. Operations and commit index are worked out per setup, since a restore
 * without media or without a previous database takes other steps.
 */
const recoveryCases = await Promise.all(
  setups.map(async ([label, scenario, before, after]) => {
    const operations = await operationsOf(scenario);
    const commitAt = commitIndex(operations);
    return operations.flatMap((op, i) =>
      Object.keys(recordFaults).map(
        (fault) =>
          [
            label,
            fault as keyof typeof recordFaults,
            i + 1,
            op,
            scenario,
            before,
            after,
            commitAt,
          ] as const,
      ),
    );
  }),
);

describe("the start-up recovery of a crashed restore whose record a power cut damaged", () => {
  it.each(recoveryCases.flat())(
    "with %s and the record %s, at %i (%s), shows the old data or the new",
    async (_label, fault, crashAt, _op, scenario, before, after, commitAt) => {
      disk = await Disk.create();
      const { faulty } = await restoreOn(disk, scenario, crashAt);
      expect(faulty.crashed).toBe(true);
      // A crash before the record was published, or after the journal was removed, leaves no
      // record to damage; the row then checks plain recovery.
      if (await disk.fs.exists(workspace.journalFilePath)) await recordFaults[fault](disk);
      expect(shown(await restart(disk))).toEqual(crashAt <= commitAt ? before : after);
      expect(await disk.topLevel()).not.toContain("restore_journal");
    },
  );
});

/** Drops the record and the markers beside it, as if neither had reached the disk. */
async function loseEveryRecord(d: Disk): Promise<void> {
  // Nothing is looked up first, so this relies on `delete` accepting a path that does not exist:
  // an early crash leaves no record and no markers.
  await d.fs.delete(workspace.journalFilePath);
  for (const existed of [true, false]) {
    await d.fs.delete(workspace.factMarkerPath("realm", existed));
    await d.fs.delete(workspace.factMarkerPath("media", existed));
  }
}

describe("the start-up recovery of a crashed restore that lost its record and its markers", () => {
  it.each(
    recoveryCases
      .flat()
      .filter(([, fault]) => fault === "missing")
      .map(
        ([label, , crashAt, op, scenario, before, after, commitAt]) =>
          [label, crashAt, op, scenario, before, after, commitAt] as const,
      ),
  )(
    "with %s, at %i (%s), shows the old data or the new, or stops with every file kept",
    async (_label, crashAt, _op, scenario, before, after, commitAt) => {
      disk = await Disk.create();
      await restoreOn(disk, scenario, crashAt);
      // Taken after the loss and before recovery, so the comparison at the end shows whether
      // recovery itself touched the journal.
      const journalHeldPrevious = (await disk.fs.exists(workspace.journalDirectoryPath))
        ? await loseEveryRecord(disk).then(() => disk!.files(workspace.journalDirectoryPath))
        : null;
      disk.engine.killAll();
      const next = disk.appDatabase();
      await next.recoverLeftoverRestoreJournal();
      // The refusal is expected from `initialize`, not from the recovery call above, which must
      // resolve. Any other error fails the `expect` in the handler and with it the test.
      const opened = await next.initialize().then(
        () => true,
        (error: unknown) => {
          expect(error).toBeInstanceOf(RestoreUnrecoverableFailure);
          return false;
        },
      );
      disk.engine.killAll();
      if (opened) {
        expect(shown(await disk.snapshot())).toEqual(crashAt <= commitAt ? before : after);
      } else {
        // Nothing was deleted or created: the journal is as the crash left it.
        expect(await disk.files(workspace.journalDirectoryPath)).toEqual(journalHeldPrevious);
      }
    },
  );
});

describe("the journal record", () => {
  it("is published by a move of a complete temporary file, never written in place", () => {
    const record = "/documents/restore_journal/journal.json";
    // The temporary file's name ends in a `.tmp-` suffix, so only operations that end at the final
    // path are kept.
    const writes = restoreOperations.filter((op) => op.endsWith(record) && !op.includes("delete"));
    expect(writes).toHaveLength(1);
    expect(writes[0]).toMatch(/move \/documents\/restore_journal\/\.journal\.json\.tmp-\w+ -> /);
    expect(restoreOperations).not.toContainEqual(expect.stringMatching(/write .*\/journal\.json$/));
  });

  it("is on the disk with its markers and its folder before the first move", () => {
    const at = (pattern: RegExp) => restoreOperations.findIndex((op) => pattern.test(op));
    // The expected order: markers, then the record's contents flushed before the move gives them
    // their final name, then both folders flushed so the new names outlast a power cut, and only
    // then the first move of live data.
    const steps = [
      at(/write \/documents\/restore_journal\/database_existed$/),
      at(/write \/documents\/restore_journal\/media_existed$/),
      at(/flush \/documents\/restore_journal\/\.journal\.json\.tmp-/),
      at(/move \/documents\/restore_journal\/\.journal\.json\.tmp-\w+ -> /),
      at(/flush \/documents\/restore_journal$/),
      at(/flush \/documents$/),
      at(/move \/documents\/default\.realm -> /),
    ];
    // A step that was not found is -1, and a leading -1 would still count as sorted below.
    expect(steps.every((step) => step >= 0)).toBe(true);
    // The copy is sorted by number, as the default sort compares text and would put 10 before 9.
    // Equality means the steps were already in ascending order.
    expect([...steps].sort((x, y) => x - y)).toEqual(steps);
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
    // The folder alone, with no record in it, already counts as an uncommitted restore.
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
    // The record claims a previous database, but no copy of it was ever moved into the journal. A
    // rollback that cleared the live path on the record's word alone would delete the only copy.
    await disk.fs.writeText(workspace.journalFilePath, '{"realmExisted":true,"mediaExisted":true}');
    await rollbackFromJournal(disk.fs, workspace);
    expect(await disk.snapshot()).toEqual(previous);
  });

  it.each([
    ["the previous data existed", true],
    ["there was no previous data", false],
  ])(
    "drops the WAL a crash left beside the restored file when it rolls back (%s)",
    async (_label, existed) => {
      disk = await Disk.create();
      if (existed) await disk.seedPrevious();
      // From here the previous data, if there was any, is in the journal, and the database path is
      // free for the file that plays the restored one.
      await prepareRestoreJournal(disk.fs, workspace);
      // Commits of the restored file that SQLite would otherwise replay onto the previous one.
      await disk.writeDatabaseLeftByACrash(workspace.databasePath, restored.notes ?? []);
      await rollbackFromJournal(disk.fs, workspace);
      // With no previous data, rolling back means removing the restored file, so the snapshot
      // holds null for both parts and not empty values.
      expect(await disk.snapshot()).toEqual(existed ? previous : { notes: null, media: null });
      expect(await disk.topLevel()).not.toContain("default.realm-wal");
    },
  );
});
