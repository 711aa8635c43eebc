/**
 * The one owner of the open database: opens it on first use, sets a damaged file aside and opens
 * a fresh one, runs every read and write through the operation gate, swaps a restored database in
 * through the restore journal, and counts restores in the generation counter.
 * It must never delete the user's database file and never commit a restored file that failed to open.
 */
import { documentsRoot, type FileSystem } from "../../platform/fs/fs";
import type { SqlDriver } from "../../platform/sql/sql";
import type { ReadSession, Store, WriteSession } from "../../platform/store";
import {
  isBrokenDatabaseError,
  storeDatabaseEngine,
  type DatabaseEngine,
} from "./app-database-engine";
import { DatabaseGeneration } from "./app-database-generation";
import {
  restoreInProgressFailure,
  restoreRolledBackFailure,
  restoreUnrecoverableFailure,
  RestoreUnrecoverableFailure,
} from "./database-errors";
import { isStorageError } from "./guard-database-call";
import { recordSchemas } from "./record-schemas";
import {
  RestoreJournalState,
  RestoreWorkspace,
  cleanUpRestoreWorkspace,
  deleteRestoreJournal,
  loadRestoreWorkspace,
  prepareRestoreJournal,
  readRestoreJournalState,
  restoreJournalStateText,
  rollbackFromJournal,
  swapInStagedFiles,
  writeCommittedMarker,
} from "./restore-journal";

// One import place for the database's users: the engine seam and the counter live beside.
export { isBrokenDatabaseError, storeDatabaseEngine, type DatabaseEngine };
export { DatabaseGeneration };

export interface DatabaseLog {
  debug(message: string): void;
  error(message: string, error?: unknown): void;
}

const silentLog: DatabaseLog = { debug: () => {}, error: () => {} };

export interface AppDatabaseOptions<H, R, W> {
  readonly engine: DatabaseEngine<H, R, W>;
  readonly fs: FileSystem;
  /** The app's data folder, where the database file, media and the journal live. */
  readonly documentsPath?: string;
  readonly log?: DatabaseLog;
  readonly generation?: DatabaseGeneration;
  /** The clock that names a damaged file set aside. */
  readonly now?: () => Date;
}

function describe(error: unknown): string {
  return String(error);
}

interface Signal {
  readonly promise: Promise<void>;
  completed: boolean;
  resolve(): void;
  reject(error: unknown): void;
}

function createSignal(): Signal {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  const signal: Signal = {
    promise,
    completed: false,
    resolve: () => {
      signal.completed = true;
      resolve();
    },
    reject: (error) => {
      signal.completed = true;
      reject(error);
    },
  };
  return signal;
}

export class AppDatabase<H, R = H, W = R> {
  readonly generation: DatabaseGeneration;
  readonly documentsPath: string;
  private readonly engine: DatabaseEngine<H, R, W>;
  private readonly fs: FileSystem;
  private readonly log: DatabaseLog;
  private readonly now: () => Date;

  private handle: H | undefined;
  private opening: Promise<H> | undefined;
  /** The database file's path, set only when that file existed when start-up last looked. */
  private path: string | undefined;
  private initializedFlag = false;
  private isRestoring = false;
  private restoreFailedFatally = false;
  private activeOperationCount = 0;
  private writeEdges = 0;
  private drainWaiter: Signal | undefined;
  private restoreWaiters: Signal[] = [];

  constructor(options: AppDatabaseOptions<H, R, W>) {
    this.engine = options.engine;
    this.fs = options.fs;
    this.documentsPath = options.documentsPath ?? documentsRoot;
    this.log = options.log ?? silentLog;
    this.generation = options.generation ?? new DatabaseGeneration();
    this.now = options.now ?? (() => new Date());
  }

  get databasePath(): string {
    return new RestoreWorkspace(this.documentsPath).databasePath;
  }

  get initialized(): boolean {
    return this.initializedFlag;
  }

  /** The start-up open. A failure of the database itself is logged; the next use tries again. */
  async initialize(): Promise<void> {
    if (this.initializedFlag) return;
    const candidate = this.databasePath;
    this.log.debug(`[AppDatabase] path: ${candidate}`);
    try {
      const exists = (await this.fs.kind(candidate)) === "file";
      this.log.debug(`[AppDatabase] file exists: ${exists}`);
      this.path = exists ? candidate : undefined;
      await this.database();
      this.initializedFlag = true;
    } catch (error) {
      if (!isStorageError(error)) throw error;
      this.log.error(`[AppDatabase] open error: ${describe(error)}`, error);
    }
  }

  /** The open database, opened on first use. Refused while a restore runs or after it failed fatally. */
  async database(): Promise<H> {
    if (this.restoreFailedFatally) throw restoreUnrecoverableFailure;
    if (this.isRestoring) throw restoreInProgressFailure;
    return this.handle ?? this.openShared();
  }

  /** Runs the synchronous `fn` on the open database, outside any write transaction. */
  read<T>(fn: (database: R) => T): Promise<T> {
    return this.runOperation((handle) => this.engine.read(handle, fn));
  }

  /** Runs the synchronous `fn` inside one write transaction; a throw rolls all of it back. */
  write<T>(fn: (database: W) => T): Promise<T> {
    this.writeEdges += 1;
    return this.runOperation((handle) => this.engine.runInWriteTransaction(handle, fn)).finally(
      () => {
        this.writeEdges += 1;
      },
    );
  }

  /**
   * Changes when a write begins or ends and at each restore: an answer read under one value still
   * holds while the value is the same.
   */
  get dataStamp(): string {
    return `${this.writeEdges}:${this.generation.value}`;
  }

  /**
   * Writes a consistent copy of the database to a new file at `path` through the operation gate,
   * so a restore never swaps the file under the copy.
   */
  copyDatabaseInto(path: string): Promise<void> {
    const copyInto = this.engine.copyInto;
    if (copyInto === undefined) {
      return Promise.reject(new Error(`${this.engine.name} cannot copy its database`));
    }
    return this.runOperation((handle) => copyInto(handle, path));
  }

  /** The gate, for callers that need to know: reads and writes counted as running. */
  get runningOperations(): number {
    return this.activeOperationCount;
  }

  private async runOperation<T>(body: (database: H) => T): Promise<T> {
    await this.beginOperation();
    try {
      // Admitted and counted: a restore now waits for this operation, so the handle may be
      // opened and used here even if a restore has been asked for meanwhile.
      const handle = this.handle ?? (await this.openShared());
      return body(handle);
    } finally {
      this.endOperation();
    }
  }

  private async beginOperation(): Promise<void> {
    if (this.restoreFailedFatally) throw restoreUnrecoverableFailure;
    while (this.isRestoring) {
      const waiter = createSignal();
      this.restoreWaiters.push(waiter);
      await waiter.promise;
    }
    // Counted in the same turn as the last look at `isRestoring`: no restore can begin between.
    this.activeOperationCount += 1;
  }

  private endOperation(): void {
    this.activeOperationCount -= 1;
    if (this.activeOperationCount === 0 && this.drainWaiter && !this.drainWaiter.completed) {
      this.drainWaiter.resolve();
    }
  }

  private async waitForOperationsToDrain(): Promise<void> {
    if (this.activeOperationCount !== 0) {
      const waiter = createSignal();
      this.drainWaiter = waiter;
      await waiter.promise;
      this.drainWaiter = undefined;
    }
    // An open started by `database()` outside the gate must settle before files move.
    await this.opening?.catch(() => undefined);
  }

  private completeRestoreWaiters(error: unknown): void {
    const waiters = this.restoreWaiters;
    this.restoreWaiters = [];
    for (const waiter of waiters) {
      if (waiter.completed) continue;
      if (error === undefined) waiter.resolve();
      else waiter.reject(error);
    }
  }

  /** One open at a time, shared by every caller that needs the handle meanwhile. */
  private openShared(): Promise<H> {
    this.opening ??= this.openDatabase({ recoverDamaged: true })
      .then((handle) => {
        this.handle = handle;
        return handle;
      })
      .finally(() => {
        this.opening = undefined;
      });
    return this.opening;
  }

  /**
   * Opens the database file. With `recoverDamaged`, a damaged file at an explicit path is set
   * aside (never deleted) and a fresh empty database opened in its place.
   */
  private async openDatabase(options: { recoverDamaged: boolean }): Promise<H> {
    const target = this.databasePath;
    this.log.debug(`[AppDatabase] ${this.engine.name} 初期化 - パス: ${this.path ?? "デフォルト"}`);
    try {
      return this.engine.open(target);
    } catch (error) {
      this.log.error(`[AppDatabase] ${this.engine.name} 初期化エラー: ${describe(error)}`, error);
      if (!options.recoverDamaged || this.path === undefined || !isBrokenDatabaseError(error)) {
        throw error;
      }
      this.log.debug(`[AppDatabase] damaged database file, setting it aside: ${this.path}`);
      await this.moveBrokenDatabaseFileAside(this.path);
      return this.engine.open(target);
    }
  }

  /** Moves a damaged file to "<name>.damaged-<time>" (the user's only copy); never fails. */
  private async moveBrokenDatabaseFileAside(path: string): Promise<void> {
    try {
      const aside = `${path}.damaged-${this.now().toISOString().replace(/[-:.]/g, "")}`;
      if (await this.fs.exists(path)) {
        await this.fs.move(path, aside);
        this.log.debug(`[AppDatabase] damaged database file kept as ${aside}`);
      }
    } catch (error) {
      this.log.error(`[AppDatabase] 破損ファイル削除エラー: ${describe(error)}`, error);
    }
  }

  private closeHandle(): void {
    const handle = this.handle;
    this.handle = undefined;
    if (handle !== undefined) this.engine.close(handle);
  }

  /**
   * Swaps the staged backup in as one transaction that survives a crash at any point. Yields once
   * the restore is committed; fails with `RestoreInProgressFailure`, `RestoreRolledBackFailure`
   * (the previous data is back) or `RestoreUnrecoverableFailure`.
   */
  async restoreFrom(workspace: RestoreWorkspace): Promise<void> {
    if (this.isRestoring) throw restoreInProgressFailure;
    if (this.restoreFailedFatally) throw restoreUnrecoverableFailure;
    this.isRestoring = true;
    let failure: unknown;
    try {
      await this.waitForOperationsToDrain();
      await this.runRestore(workspace);
    } catch (error) {
      failure = error;
      throw error;
    } finally {
      this.isRestoring = false;
      this.completeRestoreWaiters(
        failure instanceof RestoreUnrecoverableFailure ? failure : undefined,
      );
    }
  }

  private async runRestore(workspace: RestoreWorkspace): Promise<void> {
    await this.refuseForeignBackup(workspace);
    try {
      this.closeHandle();
    } catch (error) {
      await this.abandonRestore(error);
    }
    await this.finishLeftoverJournal(workspace);

    try {
      await prepareRestoreJournal(this.fs, workspace);
      await swapInStagedFiles(this.fs, workspace);
    } catch (error) {
      this.log.error(`[AppDatabase] restore prepare/swap 失敗: ${describe(error)}`, error);
      await this.rollbackRestore(workspace);
      throw restoreRolledBackFailure;
    }

    try {
      // Without the damaged-file recovery: a backup that does not open must roll back, not be
      // set aside and replaced by an empty database that would then be committed.
      this.handle = await this.openDatabase({ recoverDamaged: false });
    } catch (error) {
      this.log.error(`[AppDatabase] restore 新 DB open 失敗: ${describe(error)}`, error);
      await this.rollbackRestore(workspace);
      throw restoreRolledBackFailure;
    }

    try {
      await writeCommittedMarker(this.fs, workspace);
    } catch (error) {
      this.log.error(`[AppDatabase] restore commit 失敗: ${describe(error)}`, error);
      this.closeHandle();
      await this.rollbackRestore(workspace);
      throw restoreRolledBackFailure;
    }

    this.generation.increment();

    try {
      await cleanUpRestoreWorkspace(this.fs, workspace);
    } catch (error) {
      this.log.error(
        `[AppDatabase] restore cleanup 失敗 (次回起動時に再試行): ${describe(error)}`,
        error,
      );
    }
  }

  /**
   * A staged file that is not a whole database of ours (empty, truncated, another program's) is
   * refused before anything moves: SQLite would open it as a valid database and the restore would
   * commit an app without the user's data. The previous data is still in place and stays open.
   */
  private async refuseForeignBackup(workspace: RestoreWorkspace): Promise<void> {
    try {
      this.engine.check(workspace.stagedDatabasePath);
    } catch (error) {
      this.log.error(`[AppDatabase] restore 対象を拒否: ${describe(error)}`, error);
      try {
        await this.fs.delete(workspace.importStagingPath);
      } catch (cleanupError) {
        this.log.error(`[AppDatabase] 拒否後の staging 削除失敗: ${describe(cleanupError)}`);
      }
      throw restoreRolledBackFailure;
    }
  }

  /**
   * A journal left by an earlier restore (its clean-up failed) is finished before this restore
   * writes its own: an uncommitted one is rolled back, then the journal is deleted. The staging
   * folder is left alone: it holds the backup about to be restored.
   */
  private async finishLeftoverJournal(workspace: RestoreWorkspace): Promise<void> {
    let state: RestoreJournalState;
    try {
      state = await readRestoreJournalState(this.fs, workspace.folderPath);
    } catch (error) {
      return this.abandonRestore(error);
    }
    if (state === RestoreJournalState.none) return;
    this.log.debug(
      `[AppDatabase] 残存 journal を先に片付けます: ${restoreJournalStateText(state)}`,
    );
    if (state === RestoreJournalState.uncommitted) {
      try {
        await rollbackFromJournal(this.fs, workspace);
      } catch (error) {
        this.failFatally("[AppDatabase] rollback 失敗 (復旧不能・journal 保持): ", error);
      }
    }
    try {
      await deleteRestoreJournal(this.fs, workspace);
    } catch (error) {
      await this.abandonRestore(error);
    }
  }

  /** Nothing of this restore has changed the files: reopen the database and report a rollback. */
  private async abandonRestore(cause: unknown): Promise<never> {
    this.log.error(`[AppDatabase] restore 開始前の準備失敗: ${describe(cause)}`, cause);
    await this.reopenPreviousDatabase();
    throw restoreRolledBackFailure;
  }

  private failFatally(logLine: string, error: unknown): never {
    this.log.error(`${logLine}${describe(error)}`, error);
    this.restoreFailedFatally = true;
    throw restoreUnrecoverableFailure;
  }

  private async reopenPreviousDatabase(): Promise<void> {
    try {
      this.handle = await this.openDatabase({ recoverDamaged: true });
    } catch (error) {
      this.failFatally(
        "[AppDatabase] rollback 後の旧 DB 再 open 失敗 (復旧不能・journal 保持): ",
        error,
      );
    }
  }

  /** Puts the previous files back and reopens them; fails fatally when either is impossible. */
  async rollbackRestore(workspace: RestoreWorkspace): Promise<void> {
    try {
      await rollbackFromJournal(this.fs, workspace);
    } catch (error) {
      this.failFatally("[AppDatabase] rollback 失敗 (復旧不能・journal 保持): ", error);
    }
    await this.reopenPreviousDatabase();
    try {
      await cleanUpRestoreWorkspace(this.fs, workspace);
    } catch (error) {
      this.log.error(
        `[AppDatabase] rollback 後の cleanup 失敗 (journal 保持): ${describe(error)}`,
        error,
      );
    }
  }

  /**
   * Start-up: finishes a journal left by a restore that the app did not live to end (rolled back
   * when uncommitted, cleaned up when committed), then makes sure the media folder exists again.
   * The gate stays closed meanwhile, so no read opens a file that is being moved. A failed or
   * undecidable rollback keeps every file and fails every later use with
   * `RestoreUnrecoverableFailure`; other failures are logged and the journal kept for the next
   * start. Only reading the journal state itself may throw.
   */
  async recoverLeftoverRestoreJournal(): Promise<void> {
    if (this.isRestoring) throw restoreInProgressFailure;
    this.isRestoring = true;
    try {
      await this.waitForOperationsToDrain();
      const state = await readRestoreJournalState(this.fs, this.documentsPath);
      if (state === RestoreJournalState.none) return;
      this.log.debug(
        `[BackupRestoreCoordinator] 残存 journal を回収します: ${restoreJournalStateText(state)}`,
      );
      const workspace = await loadRestoreWorkspace(this.documentsPath);
      this.closeHandle();
      await this.recoverRestoreJournal(state, workspace);
      if (this.restoreFailedFatally) return;
      try {
        // A rollback to "no media folder", or a backup without media, leaves none behind.
        await this.fs.mkdirp(workspace.mediaDirectoryPath);
      } catch (error) {
        this.log.error(`[AppDatabase] 起動時 media フォルダ作成失敗: ${describe(error)}`, error);
      }
    } finally {
      this.isRestoring = false;
      this.completeRestoreWaiters(undefined);
    }
  }

  async recoverRestoreJournal(
    state: RestoreJournalState,
    workspace: RestoreWorkspace,
  ): Promise<void> {
    if (state === RestoreJournalState.committedCleanupPending) {
      try {
        await cleanUpRestoreWorkspace(this.fs, workspace);
      } catch (error) {
        this.log.error(
          `[AppDatabase] 起動時 cleanup 再試行失敗 (journal 保持): ${describe(error)}`,
          error,
        );
      }
      return;
    }
    if (state !== RestoreJournalState.uncommitted) return;
    try {
      await rollbackFromJournal(this.fs, workspace);
    } catch (error) {
      // Opening anything now could create an empty database while the user's waits in the
      // journal: every file stays, and the user is told instead of shown an empty app.
      this.log.error(
        `[AppDatabase] 起動時 rollback 失敗 (復旧不能・journal 保持): ${describe(error)}`,
        error,
      );
      this.restoreFailedFatally = true;
      return;
    }
    try {
      if (this.path === undefined) {
        const exists = (await this.fs.kind(workspace.databasePath)) === "file";
        this.path = exists ? workspace.databasePath : undefined;
      }
      this.handle ??= await this.openDatabase({ recoverDamaged: true });
    } catch (error) {
      this.log.error(
        `[AppDatabase] 起動時の旧 DB open 確認失敗 (journal 保持): ${describe(error)}`,
        error,
      );
      return;
    }
    try {
      await cleanUpRestoreWorkspace(this.fs, workspace);
    } catch (error) {
      this.log.error(`[AppDatabase] 起動時 cleanup 失敗 (journal 保持): ${describe(error)}`, error);
    }
  }
}

/** Start-up's recovery of a left-over restore journal, before `AppDatabase.initialize`. */
export function recoverLeftoverRestoreJournal<H, R, W>(
  database: AppDatabase<H, R, W>,
): Promise<void> {
  return database.recoverLeftoverRestoreJournal();
}

/** The app's database: the object store's handle and sessions. */
export type AppStoreDatabase = AppDatabase<Store, ReadSession, WriteSession>;

export interface AppDatabaseStartOptions {
  readonly driver: SqlDriver;
  readonly fs: FileSystem;
  readonly documentsPath?: string;
  /** Maps a file-layer path to the driver's (Node: the host path). */
  readonly resolvePath?: (path: string) => string;
  readonly log?: DatabaseLog;
  readonly generation?: DatabaseGeneration;
}

/**
 * The database part of start-up: the app's database on the object store with the record schemas,
 * a restore interrupted by the last run finished or rolled back, then the start-up open.
 */
export async function startAppDatabase(
  options: AppDatabaseStartOptions,
): Promise<AppStoreDatabase> {
  const database: AppStoreDatabase = new AppDatabase({
    engine: storeDatabaseEngine(options.driver, recordSchemas, options.resolvePath),
    fs: options.fs,
    ...(options.documentsPath === undefined ? {} : { documentsPath: options.documentsPath }),
    ...(options.log === undefined ? {} : { log: options.log }),
    ...(options.generation === undefined ? {} : { generation: options.generation }),
  });
  await database.recoverLeftoverRestoreJournal();
  await database.initialize();
  return database;
}
