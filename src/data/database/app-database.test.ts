/**
 * The app database on better-sqlite3 and the Node file layer: opening and the damaged-file
 * recovery, the operation gate around a restore, the outcomes of a restore, and the start-up
 * recovery of a journal that an earlier restore left behind.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FaultyFileSystem, type FaultPlan } from "../../platform/fs/faulty-fs";
import {
  RestoreInProgressFailure,
  RestoreRolledBackFailure,
  RestoreUnrecoverableFailure,
} from "./database-errors";
import { AppDatabase } from "./app-database";
import { isBrokenDatabaseError, type DatabaseEngine } from "./app-database-engine";
import {
  Disk,
  RecordingLog,
  addNote,
  notesIn,
  previous,
  restored,
  workspace,
  type Sqlite,
} from "./app-database-test-kit";
import { prepareRestoreJournal } from "./restore-journal";

/**
 * The disk of the running test. The helpers and suites read this variable when they are called, so
 * a test has to call `freshDisk` before `failing`, `leftover`'s later steps or any use of `disk`.
 */
let disk: Disk;
/** Every disk a test made, also one it replaced by a fresh one: each folder goes. */
const disks: Disk[] = [];
// `splice(0)` empties the list while handing over its entries, so the next test starts with none.
// A test that already destroyed its first disk has `destroy` run on it again here; the engine's
// handle map is empty by then, so no handle is closed twice.
afterEach(async () => {
  for (const made of disks.splice(0)) await made.destroy();
});

async function freshDisk(): Promise<Disk> {
  disk = await Disk.create();
  disks.push(disk);
  return disk;
}

/**
 * Wraps the file layer of whichever disk is current at the call. An empty plan injects no fault
 * and serves as a dry run: its `operations` tell at which index a given step happens, so that a
 * second run can crash there.
 */
function failing(plan: FaultPlan): FaultyFileSystem {
  return new FaultyFileSystem(disk.fs, plan);
}

/**
 * Matches on the path alone, so every kind of operation on such a file fails, not just its
 * writing.
 */
const endsWith = (suffix: string) => (op: { path: string; kind: string }) =>
  op.path.endsWith(suffix);

describe("opening the database", () => {
  it("creates an empty database when there is no file yet", async () => {
    await freshDisk();
    const db = disk.appDatabase();
    await db.initialize();
    expect(db.initialized).toBe(true);
    expect(await db.read(notesIn)).toEqual([]);
    expect(await disk.fs.kind(workspace.databasePath)).toBe("file");
  });

  it("does nothing when initialized a second time", async () => {
    await freshDisk();
    const db = disk.appDatabase();
    await db.initialize();
    await db.initialize();
    // `opened` gets an entry for each successful open, so one entry after two calls proves that
    // the second `initialize` made no second handle.
    expect(disk.engine.opened).toHaveLength(1);
  });

  it("sets a damaged file aside instead of deleting it and opens a fresh database", async () => {
    await freshDisk();
    const garbage =
      "PK\u0003\u0004 a zip where the database should be, long enough to have a header";
    await disk.fs.writeText(workspace.databasePath, garbage);
    const log = new RecordingLog();
    const db = disk.appDatabase({ log });

    await db.initialize();

    expect(db.initialized).toBe(true);
    expect(await db.read(notesIn)).toEqual([]);
    const names = await disk.topLevel();
    const aside = names.find((name) => /^default\.realm\.damaged-\d{8}T\d{9}Z$/.test(name));
    expect(aside).toBeDefined();
    // The text read back is the original garbage, which shows that the file was kept whole under
    // its new name and not rewritten by the failed open.
    expect(await disk.fs.readText(`/documents/${aside}`)).toBe(garbage);
    expect(log.errors).toEqual([
      expect.stringMatching(/^E \[AppDatabase\] SQLite 初期化エラー: .*file is not a database/),
    ]);
  });

  it("sets nothing aside when the file did not exist at start-up, and opens again on next use", async () => {
    await freshDisk();
    // The comparison in `open` uses the value before the decrement: the first call sees 1 and
    // throws, the second sees 0 and goes to the real engine. The counter then runs below zero,
    // which keeps every later open working.
    let failures = 1;
    const damagedOnce: DatabaseEngine<Sqlite, Sqlite, Sqlite> = {
      name: "SQLite",
      open: (path) => {
        if (failures-- > 0) {
          throw Object.assign(new Error("file is not a database"), {
            name: "SqliteError",
            code: "SQLITE_NOTADB",
          });
        }
        return disk.engine.open(path);
      },
      check: (path) => disk.engine.check(path),
      close: (handle) => disk.engine.close(handle),
      read: (handle, fn) => fn(handle),
      runInWriteTransaction: (handle, fn) => disk.engine.runInWriteTransaction(handle, fn),
    };
    const log = new RecordingLog();
    const db = new AppDatabase({
      engine: damagedOnce,
      fs: disk.fs,
      documentsPath: "/documents",
      log,
    });

    // Resolves although the open failed: the failure shows only in `initialized` and in the log.
    // The error claims damage, but there is no file to set aside, so the folder must stay empty
    // until the read below opens the database a second time.
    await db.initialize();

    expect(db.initialized).toBe(false);
    expect(log.errors.at(-1)).toMatch(
      /^E \[AppDatabase\] open error: SqliteError: file is not a database/,
    );
    expect(await disk.topLevel()).toEqual([]);
    expect(await db.read(notesIn)).toEqual([]);
  });

  it("lets a failure that does not mean damage propagate and moves nothing", async () => {
    await freshDisk();
    await disk.seedPrevious();
    // Neither this code nor this text is among the damage markers. Were such a failure taken for
    // damage, a healthy database would be moved away just because it could not be opened at that
    // moment.
    const cannotOpen = Object.assign(new Error("unable to open database file"), {
      name: "SqliteError",
      code: "SQLITE_CANTOPEN",
    });
    const engine: DatabaseEngine<Sqlite, Sqlite, Sqlite> = {
      name: "SQLite",
      // Every open throws, so this engine never yields a handle and its other methods are there
      // only to satisfy the interface.
      open: () => {
        throw cannotOpen;
      },
      check: () => {},
      read: (handle, fn) => fn(handle),
      runInWriteTransaction: (handle, fn) => fn(handle),
      close: () => {},
    };
    const db = new AppDatabase({ engine, fs: disk.fs, documentsPath: "/documents" });
    await db.initialize();
    expect(db.initialized).toBe(false);
    // `toBe` asks for the very same error object: the read passes the engine's failure on
    // unwrapped, whereas `initialize` swallowed it.
    await expect(db.read(notesIn)).rejects.toBe(cannotOpen);
    expect(await disk.snapshot()).toEqual(previous);
  });

  // Each row isolates one way to a verdict. The message "x" leaves only the code to match; the
  // next two match by text alone; for the wrapped cause the outer text holds no marker, so the
  // loop has to step on to `cause`. The last two must yield false, or a merely locked or
  // unreachable database would be set aside.
  it.each([
    ["a better-sqlite3 code", Object.assign(new Error("x"), { code: "SQLITE_NOTADB" }), true],
    ["a sqlite-wasm text", new Error("SQLITE_CORRUPT: sqlite3 result code 11"), true],
    ["a malformed image", new Error("database disk image is malformed"), true],
    [
      "a wrapped cause",
      new Error("open failed", { cause: new Error("file is not a database") }),
      true,
    ],
    ["a busy file", Object.assign(new Error("database is locked"), { code: "SQLITE_BUSY" }), false],
    ["a missing folder", new Error("unable to open database file"), false],
  ])("tells damage from %s: %s", (_label, error, broken) => {
    expect(isBrokenDatabaseError(error)).toBe(broken);
  });
});

describe("writes", () => {
  it("leave no partial change and no running operation when fn throws", async () => {
    await freshDisk();
    await disk.seedPrevious();
    const db = disk.appDatabase();
    await db.initialize();
    const boom = new Error("half-way");
    // The insert has already run when the routine throws, so the unchanged notes below prove a
    // rollback and not just a skipped write. The operation count must return to 0 on this path as
    // well as on success.
    await expect(
      db.write((sql) => {
        addNote(sql, "half");
        throw boom;
      }),
    ).rejects.toBe(boom);
    expect(db.runningOperations).toBe(0);
    expect(await db.read(notesIn)).toEqual(previous.notes);
  });
});

describe("the data stamp", () => {
  it("stays through reads and moves with a write, a failed one included, and a restore", async () => {
    await freshDisk();
    await disk.stageBackup();
    const db = disk.appDatabase();
    await db.initialize();
    const stamps = [db.dataStamp];
    await db.read(notesIn);
    stamps.push(db.dataStamp);
    // Left unawaited so that the stamp can be taken while the write is still pending. The stamp
    // has to differ at this point and again once the write has finished.
    const writing = db.write((sql) => addNote(sql, "new"));
    stamps.push(db.dataStamp);
    await writing;
    stamps.push(db.dataStamp);
    await db
      .write(() => {
        throw new Error("half-way");
      })
      .catch(() => undefined);
    stamps.push(db.dataStamp);
    await db.restoreFrom(workspace);
    stamps.push(db.dataStamp);
    expect(stamps[1]).toBe(stamps[0]);
    // Six stamps were taken: at the start, after the read, with the write begun, with it finished,
    // after the failed write and after the restore. Leaving out the first gives five, and a set of
    // size 5 means that no two of them are equal.
    expect(new Set(stamps.slice(1)).size).toBe(5);
  });
});

describe("the operation gate during a restore", () => {
  async function seeded() {
    await freshDisk();
    // The seed and the backup are written through separate connections, so both come before
    // `initialize`: once the app holds its database open, its exclusive lock keeps other
    // connections out.
    await disk.seedPrevious();
    await disk.stageBackup();
    const db = disk.appDatabase();
    await db.initialize();
    return db;
  }

  it("runs an operation admitted just before the restore on the previous data", async () => {
    const db = await seeded();
    // Not awaited: the read is admitted merely by being called first, and the restore has to let
    // it finish on the old data before the files are swapped.
    const admitted = db.read(notesIn);
    const restore = db.restoreFrom(workspace);
    await expect(admitted).resolves.toEqual(previous.notes);
    await restore;
    expect(await db.read(notesIn)).toEqual(restored.notes);
  });

  it("holds operations that arrive meanwhile and resumes them in order on the restored data", async () => {
    const db = await seeded();
    const ran: string[] = [];
    const restore = db.restoreFrom(workspace);
    // Each routine pushes its name when it runs, not when it is requested, so `ran` records the
    // true order of execution. The order also shows in the data: the third read yields "restored
    // 1" and "after", because the write ran before it.
    const first = db.read((sql) => (ran.push("first"), notesIn(sql)));
    const second = db.write((sql) => (ran.push("second"), addNote(sql, "after")));
    const third = db.read((sql) => (ran.push("third"), notesIn(sql)));
    await restore;
    expect(await first).toEqual(restored.notes);
    await second;
    expect(await third).toEqual([...(restored.notes ?? []), "after"]);
    expect(ran).toEqual(["first", "second", "third"]);
  });

  it("refuses direct access to the database and a second restore while one runs", async () => {
    const db = await seeded();
    const restore = db.restoreFrom(workspace);
    // Reads and writes are held until the restore ends, but a request for the database itself or
    // for another restore is refused at once. The refusals must leave the running restore
    // untouched, which the next assertions check.
    await expect(db.database()).rejects.toBeInstanceOf(RestoreInProgressFailure);
    await expect(db.restoreFrom(workspace)).rejects.toBeInstanceOf(RestoreInProgressFailure);
    await expect(restore).resolves.toBeUndefined();
    expect(await db.read(notesIn)).toEqual(restored.notes);
  });

  it("fails every operation at once after a rollback that could not be done", async () => {
    await freshDisk();
    await disk.seedPrevious();
    await disk.stageBackup({ damaged: true });
    // With the check off, the damaged backup gets as far as being copied in, and its open fails
    // only after the previous files have moved. That is what starts a rollback.
    disk.engine.checksBackups = false;
    const log = new RecordingLog();
    // `path` is the source of a move, so only the move of the previous database back out of the
    // journal fails. The move into the journal has that path as its `to` and still succeeds.
    const fs = failing({
      failWhen: (op) => op.kind === "move" && op.path === workspace.journalDatabasePath,
    });
    const db = disk.appDatabase({ fs, log });
    await db.initialize();

    const restore = db.restoreFrom(workspace);
    // Arrives while the restore is running and is therefore held. It has to be rejected when the
    // rollback fails; otherwise its caller would wait forever.
    const waiting = db.read(notesIn);
    await expect(restore).rejects.toBeInstanceOf(RestoreUnrecoverableFailure);
    await expect(waiting).rejects.toBeInstanceOf(RestoreUnrecoverableFailure);

    // Functions rather than promises, so that each attempt starts only after the one before has
    // been seen to fail. The expected text asks the user to restart the app, as nothing in this
    // process can go on.
    for (const attempt of [
      () => db.read(notesIn),
      () => db.write(notesIn),
      () => db.database(),
      () => db.restoreFrom(workspace),
    ]) {
      await expect(attempt()).rejects.toThrow(
        "データの復元に失敗しました。アプリを再起動してください",
      );
    }
    expect(log.errors).toContainEqual(
      expect.stringMatching(/^E \[AppDatabase\] rollback 失敗 \(復旧不能・journal 保持\): /),
    );

    // The journal stayed: the next start rolls back once more.
    disk.engine.killAll();
    // Stands for the next start of the app: a new instance over the same folder, without the
    // injected fault. Recovery comes before `initialize`, so the previous files are back in place
    // when the database is opened.
    const next = disk.appDatabase();
    await next.recoverLeftoverRestoreJournal();
    await next.initialize();
    expect(await disk.snapshot()).toEqual(previous);
  });
});

describe("restoreFrom", () => {
  it("swaps the backup in, raises the generation once and leaves no journal or staging", async () => {
    await freshDisk();
    await disk.seedPrevious();
    await disk.stageBackup();
    const db = disk.appDatabase();
    await db.initialize();
    const seen: number[] = [];
    db.generation.subscribe((generation) => seen.push(generation));

    await db.restoreFrom(workspace);

    // A single entry shows that listeners hear of the restore once and are not called for the
    // value 0 at the time they subscribe.
    expect(seen).toEqual([1]);
    expect(db.generation.value).toBe(1);
    expect(await db.read(notesIn)).toEqual(restored.notes);
    // With no handle open, the snapshot reads the database file itself instead of asking the app's
    // connection. `topLevel` then also stops hiding the WAL files, so a leftover one would be
    // listed.
    disk.engine.killAll();
    expect(await disk.snapshot()).toEqual(restored);
    expect(await disk.topLevel()).toEqual(["default.realm", "media"]);
  });

  it("rolls a damaged backup back instead of committing an empty database", async () => {
    await freshDisk();
    await disk.seedPrevious();
    await disk.stageBackup({ damaged: true });
    disk.engine.checksBackups = false;
    const log = new RecordingLog();
    const db = disk.appDatabase({ log });
    await db.initialize();

    await expect(db.restoreFrom(workspace)).rejects.toBeInstanceOf(RestoreRolledBackFailure);

    expect(db.generation.value).toBe(0);
    expect(await db.read(notesIn)).toEqual(previous.notes);
    expect(log.errors).toContainEqual(
      expect.stringMatching(/^E \[AppDatabase\] restore 新 DB open 失敗: /),
    );
    disk.engine.killAll();
    expect(await disk.snapshot()).toEqual(previous);
    expect(await disk.topLevel()).toEqual(["default.realm", "media"]);
  });

  it("closes the new database and rolls back when the commit marker cannot be written", async () => {
    await freshDisk();
    await disk.seedPrevious();
    await disk.stageBackup();
    const db = disk.appDatabase({ fs: failing({ failWhen: endsWith("/committed") }) });
    await db.initialize();
    const opens = disk.engine.opened.length;

    await expect(db.restoreFrom(workspace)).rejects.toBeInstanceOf(RestoreRolledBackFailure);

    // `opened` counts successful opens only. The first of the two is the restored database, opened
    // before the marker failed; the second is the previous one, reopened after the rollback.
    expect(disk.engine.opened.length).toBe(opens + 2);
    expect(db.generation.value).toBe(0);
    expect(await db.read(notesIn)).toEqual(previous.notes);
  });

  it("onto an app without data records two falses and rolls back to nothing", async () => {
    await freshDisk();
    await disk.stageBackup({ damaged: true });
    // Run by hand just to see what it records when neither a database nor media exist. The journal
    // is deleted again below, so that the restore does not meet it as a leftover.
    await prepareRestoreJournal(disk.fs, workspace);
    expect(await disk.fs.readText(workspace.journalFilePath)).toBe(
      '{"realmExisted":false,"mediaExisted":false}',
    );
    await disk.fs.delete(workspace.journalDirectoryPath);
    disk.engine.checksBackups = false;

    // No `initialize` here: it would create an empty database file, and the app would no longer be
    // one without data.
    const db = disk.appDatabase();
    await expect(db.restoreFrom(workspace)).rejects.toBeInstanceOf(RestoreRolledBackFailure);
    disk.engine.killAll();
    // The copied file and the moved-in media are gone; the reopen made a fresh empty database.
    expect(await disk.snapshot()).toEqual({ notes: [], media: null });
  });

  it("onto an app without data keeps the restored data", async () => {
    await freshDisk();
    await disk.stageBackup();
    const db = disk.appDatabase();
    await db.initialize();
    await db.restoreFrom(workspace);
    disk.engine.killAll();
    expect(await disk.snapshot()).toEqual(restored);
  });

  it("from a backup without media leaves no media folder and drops the previous one", async () => {
    await freshDisk();
    await disk.seedPrevious();
    await disk.stageBackup({ media: false });
    const db = disk.appDatabase();
    await db.initialize();
    await db.restoreFrom(workspace);
    disk.engine.killAll();
    // Null, not the three earlier pictures: a restore replaces the media as a whole and never
    // merges the two sets.
    expect(await disk.snapshot()).toEqual({ notes: restored.notes, media: null });
    expect(await disk.topLevel()).toEqual(["default.realm"]);
  });
});

describe("a journal left by an earlier restore whose clean-up failed", () => {
  // Differs from both the `previous` and the `restored` notes, so an assertion can tell which of
  // the three data sets survived.
  const second = ["second 1", "second 2"];

  /** A committed restore whose clean-up failed, then a second backup staged. */
  async function leftover(): Promise<void> {
    await freshDisk();
    await disk.seedPrevious();
    await disk.stageBackup();
    const log = new RecordingLog();
    let committed = false;
    const cleanupFails = failing({
      failWhen: (op) => {
        // Latches at the first operation on the marker. Deletes before that point work, so the
        // restore can commit; all later ones fail, which leaves the journal behind.
        committed ||= op.path === workspace.committedMarkerPath;
        return committed && op.kind === "delete";
      },
    });
    await disk.appDatabase({ fs: cleanupFails, log }).restoreFrom(workspace);
    expect(log.errors).toContainEqual(
      expect.stringMatching(/^E \[AppDatabase\] restore cleanup 失敗 \(次回起動時に再試行\): /),
    );
    expect(await disk.fs.exists(workspace.committedMarkerPath)).toBe(true);
    disk.engine.killAll();
    // Goes through the disk's own file layer, where deletes work. `writeDatabase` adds to a file
    // that already exists, so a staged database still lying there would keep "restored 1" next to
    // the second notes.
    await disk.fs.delete(workspace.importStagingPath);
    await disk.writeDatabase(workspace.stagedDatabasePath, second);
  }

  it("is finished before the next restore, which then commits and leaves nothing behind", async () => {
    await leftover();
    const db = disk.appDatabase();
    await db.restoreFrom(workspace);
    expect(await db.read(notesIn)).toEqual(second);
    disk.engine.killAll();
    expect(await disk.topLevel()).toEqual(["default.realm"]);
  });

  it("never makes a later restore that crashed look committed", async () => {
    // The first pass only finds the index of the copy; the second repeats it on a new disk and
    // crashes there. This relies on both runs doing the same file operations in the same order.
    await leftover();
    const dryRun = failing({});
    await disk.appDatabase({ fs: dryRun }).restoreFrom(workspace);
    const copyAt = dryRun.operations.find((op) => op.kind === "copy");
    expect(copyAt).toBeDefined();
    disk.engine.killAll();

    await leftover();
    const crashing = failing({ crashAt: copyAt?.index ?? 0 });
    await disk
      .appDatabase({ fs: crashing })
      .restoreFrom(workspace)
      .catch(() => undefined);
    expect(crashing.crashed).toBe(true);
    disk.engine.killAll();

    const next = disk.appDatabase();
    await next.recoverLeftoverRestoreJournal();
    await next.initialize();
    // The state before the crashed restore is the first backup, so its notes are expected. Had the
    // old marker outlived the start of the second restore, recovery would take the unfinished
    // journal for a committed one and not roll it back.
    expect(await next.read(notesIn)).toEqual(restored.notes);
  });
});

describe("the start-up recovery", () => {
  it("deletes a committed journal and a stale staging folder and opens the restored data", async () => {
    await freshDisk();
    await disk.writeDatabase(workspace.databasePath, restored.notes ?? []);
    await disk.writeFiles(workspace.mediaDirectoryPath, restored.media ?? {});
    await disk.writeDatabase(workspace.journalDatabasePath, previous.notes ?? []);
    await disk.fs.writeText(
      workspace.journalFilePath,
      '{"realmExisted":true,"mediaExisted":false}',
    );
    // The marker decides the outcome. The journal still holds the previous notes, and a rollback
    // would bring them back; with the marker present they have to be discarded and the live notes
    // kept.
    await disk.fs.writeText(workspace.committedMarkerPath, "");
    await disk.stageBackup();
    const log = new RecordingLog();
    const db = disk.appDatabase({ log });

    await db.recoverLeftoverRestoreJournal();
    await db.initialize();

    expect(await db.read(notesIn)).toEqual(restored.notes);
    expect(await disk.topLevel()).toEqual(["default.realm", "media"]);
    expect(log.lines).toContain(
      "D [BackupRestoreCoordinator] 残存 journal を回収します: RestoreJournalState.committedCleanupPending",
    );
  });

  it("creates the media folder again after rolling back to an app that had none", async () => {
    await freshDisk();
    await disk.writeDatabase(workspace.databasePath, previous.notes ?? []);
    await disk.stageBackup();
    const dryRun = failing({});
    await disk.appDatabase({ fs: dryRun }).restoreFrom(workspace);
    // The app has no media of its own here, so the first move out of a media folder carries a
    // picture of the backup.
    const mediaMove = dryRun.operations.find(
      (op) => op.kind === "move" && op.path.includes("/media/"),
    );
    disk.engine.killAll();
    await disk.destroy();

    await freshDisk();
    await disk.writeDatabase(workspace.databasePath, previous.notes ?? []);
    await disk.stageBackup();
    // One operation after that move, so the crash leaves a picture of the backup in the live
    // folder, which the rollback has to remove.
    const crashing = failing({ crashAt: (mediaMove?.index ?? 0) + 1 });
    await disk
      .appDatabase({ fs: crashing })
      .restoreFrom(workspace)
      .catch(() => undefined);
    expect(crashing.crashed).toBe(true);
    disk.engine.killAll();

    const next = disk.appDatabase();
    await next.recoverLeftoverRestoreJournal();
    // An empty object means a media folder without files, whereas null would mean no folder.
    // Recovery at start-up leaves the empty folder; the rollback inside a running restore, tested
    // above, leaves none.
    expect(await disk.snapshot()).toEqual({ notes: previous.notes, media: {} });
  });

  it("opens the previous database while recovering, so that no operation sees half-moved files", async () => {
    await freshDisk();
    await disk.seedPrevious();
    // The record claims that no database existed although one is live, so recovery removes the
    // live file. That makes the order visible: a read that did not wait would still find "previous
    // 1" and "previous 2".
    await disk.fs.writeText(
      workspace.journalFilePath,
      '{"realmExisted":false,"mediaExisted":true}',
    );
    const db = disk.appDatabase();
    const recovery = db.recoverLeftoverRestoreJournal();
    const early = db.read(notesIn);
    await recovery;
    // The journal said no database existed: the live one was the backup's and is gone.
    await expect(early).resolves.toEqual([]);
  });
});

describe("the start-up recovery of a journal it cannot finish", () => {
  /** Lists a folder's names, or null when it is absent. */
  async function names(path: string): Promise<string[] | null> {
    return (await disk.fs.exists(path)) ? (await disk.fs.list(path)).map((e) => e.name) : null;
  }

  async function expectUnrecoverable(db: AppDatabase<Sqlite>): Promise<void> {
    // Recovery itself resolves even when it fails. The failure is kept and raised by `initialize`
    // and by each read, unlike an ordinary failure to open, which `initialize` does not raise.
    await db.recoverLeftoverRestoreJournal();
    await expect(db.initialize()).rejects.toBeInstanceOf(RestoreUnrecoverableFailure);
    await expect(db.read(notesIn)).rejects.toBeInstanceOf(RestoreUnrecoverableFailure);
  }

  it("keeps every file and opens nothing when neither the record nor the files tell", async () => {
    await freshDisk();
    // The backup's copy and media are in place, the previous database is in the journal, and a
    // power cut took the record and its markers: the live media may be either side's.
    await disk.writeDatabase(workspace.databasePath, restored.notes ?? []);
    await disk.writeFiles(workspace.mediaDirectoryPath, restored.media ?? {});
    await disk.writeDatabase(workspace.journalDatabasePath, previous.notes ?? []);
    const log = new RecordingLog();

    await expectUnrecoverable(disk.appDatabase({ log }));

    // The journal still holds its one file and the live data is unchanged: with no way to tell
    // whose media is live, either choice could destroy the only copy.
    expect(await names(workspace.journalDirectoryPath)).toEqual(["default.realm"]);
    expect(await disk.snapshot()).toEqual(restored);
    expect(log.errors).toContainEqual(
      expect.stringMatching(/起動時 rollback 失敗 .*cannot be told apart/),
    );
  });

  it("creates no fresh database while the previous one waits in the journal", async () => {
    await freshDisk();
    await disk.seedPrevious();
    await disk.stageBackup();
    const dryRun = failing({});
    await disk.appDatabase({ fs: dryRun }).restoreFrom(workspace);
    // Selected by destination: the step that takes the live database into the journal. Crashing
    // one operation later leaves no live database at all, as the check after the crash confirms.
    const moveOut = dryRun.operations.find((op) => op.to === workspace.journalDatabasePath);
    disk.engine.killAll();
    await disk.destroy();

    await freshDisk();
    await disk.seedPrevious();
    await disk.stageBackup();
    const crashing = failing({ crashAt: (moveOut?.index ?? 0) + 1 });
    await disk
      .appDatabase({ fs: crashing })
      .restoreFrom(workspace)
      .catch(() => undefined);
    disk.engine.killAll();
    expect(await disk.fs.exists(workspace.databasePath)).toBe(false);

    // The move back fails at this start: the next one may still put the file back.
    const moveBackFails = failing({
      failWhen: (op) => op.kind === "move" && op.path === workspace.journalDatabasePath,
    });
    await expectUnrecoverable(disk.appDatabase({ fs: moveBackFails }));
    // A new empty database here would occupy the place of the one waiting in the journal. Since
    // none is made, the next start, whose moves work, can put the previous data back in full.
    expect(await disk.fs.exists(workspace.databasePath)).toBe(false);
    expect(await disk.fs.exists(workspace.journalDatabasePath)).toBe(true);

    disk.engine.killAll();
    const next = disk.appDatabase();
    await next.recoverLeftoverRestoreJournal();
    await next.initialize();
    expect(await disk.snapshot()).toEqual(previous);
  });
});
