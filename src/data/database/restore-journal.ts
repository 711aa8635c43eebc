/**
 * The file steps of a restore: record what exists, move the previous database file and media
 * folder into the journal, swap the staged backup in, commit with a marker, or move everything
 * back. Every step is safe to repeat after a crash at any single file operation; a folder move
 * that stopped half-way is finished or reversed, never lost. What existed is recorded twice (the
 * record and one empty marker file per fact) and flushed before the first move; if both were
 * lost, the files present decide, and where they cannot, nothing is touched. A database file or
 * media folder in the journal is never deleted before the restore is committed or undone.
 * Database handles are not touched here.
 */
import { documentsRoot, type FileSystem } from "../../platform/fs/fs";
import { databaseSidecarSuffixes } from "../../platform/sql/sql";

export const databaseFileName = "default.realm";
export const mediaFolderName = "media";
export const journalFolderName = "restore_journal";
export const journalFileName = "journal.json";
export const committedMarkerName = "committed";
export const importStagingFolderName = "import_staging";
/** Present while the live media folder is being moved into the journal. */
export const mediaMovingOutMarkerName = "media_moving_out";
/** Present while the previous media folder is being moved back out of the journal. */
export const mediaMovingBackMarkerName = "media_moving_back";
/** One of each pair is written beside the record: what existed before the restore. */
export const factMarkerNames = {
  realm: { existed: "database_existed", absent: "database_absent" },
  media: { existed: "media_existed", absent: "media_absent" },
} as const;

/** The paths of one restore, all under the app's data folder. */
export class RestoreWorkspace {
  constructor(
    readonly folderPath: string,
    readonly databasePath: string = `${folderPath}/${databaseFileName}`,
  ) {}

  get mediaDirectoryPath(): string {
    return `${this.folderPath}/${mediaFolderName}`;
  }
  get journalDirectoryPath(): string {
    return `${this.folderPath}/${journalFolderName}`;
  }
  get journalFilePath(): string {
    return `${this.journalDirectoryPath}/${journalFileName}`;
  }
  get journalDatabasePath(): string {
    return `${this.journalDirectoryPath}/${databaseFileName}`;
  }
  get journalMediaPath(): string {
    return `${this.journalDirectoryPath}/${mediaFolderName}`;
  }
  get committedMarkerPath(): string {
    return `${this.journalDirectoryPath}/${committedMarkerName}`;
  }
  get mediaMovingOutMarkerPath(): string {
    return `${this.journalDirectoryPath}/${mediaMovingOutMarkerName}`;
  }
  get mediaMovingBackMarkerPath(): string {
    return `${this.journalDirectoryPath}/${mediaMovingBackMarkerName}`;
  }
  /** The marker that says whether the database file (`realm`) or media folder existed. */
  factMarkerPath(fact: keyof typeof factMarkerNames, existed: boolean): string {
    const names = factMarkerNames[fact];
    return `${this.journalDirectoryPath}/${existed ? names.existed : names.absent}`;
  }
  get importStagingPath(): string {
    return `${this.folderPath}/${importStagingFolderName}`;
  }
  get stagedDatabasePath(): string {
    return `${this.importStagingPath}/${databaseFileName}`;
  }
  get stagedMediaPath(): string {
    return `${this.importStagingPath}/${mediaFolderName}`;
  }

  copyWith(changes: { folderPath?: string; databasePath?: string }): RestoreWorkspace {
    const folderPath = changes.folderPath ?? this.folderPath;
    const databasePath =
      changes.databasePath ?? (changes.folderPath === undefined ? this.databasePath : undefined);
    return new RestoreWorkspace(folderPath, databasePath);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RestoreWorkspace &&
      other.folderPath === this.folderPath &&
      other.databasePath === this.databasePath
    );
  }

  toString(): string {
    return `RestoreWorkspace(folderPath: ${this.folderPath}, databasePath: ${this.databasePath})`;
  }
}

/** The workspace of the app's own data folder. */
export function loadRestoreWorkspace(
  folderPath: string = documentsRoot,
): Promise<RestoreWorkspace> {
  return Promise.resolve(new RestoreWorkspace(folderPath));
}

export enum RestoreJournalState {
  none = "none",
  uncommitted = "uncommitted",
  committedCleanupPending = "committedCleanupPending",
}

export function restoreJournalStateText(state: RestoreJournalState): string {
  return `RestoreJournalState.${state}`;
}

export interface RestoreJournal {
  readonly realmExisted: boolean;
  readonly mediaExisted: boolean;
}

export async function readRestoreJournalState(
  fs: FileSystem,
  folderPath: string,
): Promise<RestoreJournalState> {
  const workspace = new RestoreWorkspace(folderPath);
  if ((await fs.kind(workspace.journalDirectoryPath)) !== "directory") {
    return RestoreJournalState.none;
  }
  return (await fs.exists(workspace.committedMarkerPath))
    ? RestoreJournalState.committedCleanupPending
    : RestoreJournalState.uncommitted;
}

/** Only the JSON value true counts as true. */
export function decodeRestoreJournal(text: string): RestoreJournal {
  const decoded: unknown = JSON.parse(text);
  const record = (typeof decoded === "object" && decoded !== null ? decoded : {}) as Record<
    string,
    unknown
  >;
  return {
    realmExisted: record["realmExisted"] === true,
    mediaExisted: record["mediaExisted"] === true,
  };
}

/** The record as written, or null when it is not a complete record (empty, torn, foreign). */
export function parseCompleteRestoreJournal(text: string): RestoreJournal | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof decoded !== "object" || decoded === null) return null;
  const { realmExisted, mediaExisted } = decoded as Record<string, unknown>;
  if (typeof realmExisted !== "boolean" || typeof mediaExisted !== "boolean") return null;
  return { realmExisted, mediaExisted };
}

/** Thrown when the files left by a restore do not tell which data is the user's: touch nothing. */
export class UndecidableRestoreJournalError extends Error {
  constructor(detail: string) {
    super(`the restore journal cannot be told apart: ${detail}`);
    this.name = "UndecidableRestoreJournalError";
  }
}

async function isFile(fs: FileSystem, path: string): Promise<boolean> {
  return (await fs.kind(path)) === "file";
}

async function isFolder(fs: FileSystem, path: string): Promise<boolean> {
  return (await fs.kind(path)) === "directory";
}

async function readRecord(
  fs: FileSystem,
  workspace: RestoreWorkspace,
): Promise<RestoreJournal | null> {
  if (!(await isFile(fs, workspace.journalFilePath))) return null;
  return parseCompleteRestoreJournal(await fs.readText(workspace.journalFilePath));
}

async function readFactMarker(
  fs: FileSystem,
  workspace: RestoreWorkspace,
  fact: keyof typeof factMarkerNames,
): Promise<boolean | null> {
  const existed = await fs.exists(workspace.factMarkerPath(fact, true));
  const absent = await fs.exists(workspace.factMarkerPath(fact, false));
  return existed === absent ? null : existed;
}

/**
 * What existed before the restore, for its rollback. A file in the journal proves its fact
 * whatever the record says (only the live file is ever moved there). Without the record and the
 * markers, a journal that holds nothing moved means nothing to undo; a live file that may be
 * either the previous one or the backup's is undecidable.
 */
export async function readRestoreJournalFacts(
  fs: FileSystem,
  workspace: RestoreWorkspace,
): Promise<RestoreJournal> {
  const record = await readRecord(fs, workspace);
  const journalDatabase =
    (await isFile(fs, workspace.journalDatabasePath)) ||
    (await anySidecarIn(fs, workspace.journalDatabasePath));
  const journalMedia =
    (await isFolder(fs, workspace.journalMediaPath)) ||
    (await fs.exists(workspace.mediaMovingOutMarkerPath));
  const realmMarker = await readFactMarker(fs, workspace, "realm");
  const mediaMarker = await readFactMarker(fs, workspace, "media");
  const movingBack = await fs.exists(workspace.mediaMovingBackMarkerPath);
  const nothingMoved = !journalDatabase && !journalMedia && !movingBack;

  const decide = async (
    known: boolean | undefined,
    inJournal: boolean,
    livePresent: () => Promise<boolean>,
    name: string,
  ): Promise<boolean> => {
    if (inJournal) return true;
    if (known !== undefined) return known;
    // "Existed" with nothing in the journal leaves the live file as it is.
    if (nothingMoved) return true;
    if (!(await livePresent())) return false;
    throw new UndecidableRestoreJournalError(`no record says whether the ${name} existed`);
  };
  return {
    realmExisted: await decide(
      record?.realmExisted ?? realmMarker ?? undefined,
      journalDatabase,
      () => fs.exists(workspace.databasePath),
      "database file",
    ),
    mediaExisted: await decide(
      record?.mediaExisted ?? mediaMarker ?? undefined,
      journalMedia,
      () => fs.exists(workspace.mediaDirectoryPath),
      "media folder",
    ),
  };
}

/** True when the journal folder still holds a database file or media of the previous data. */
export async function journalHoldsPreviousData(
  fs: FileSystem,
  workspace: RestoreWorkspace,
): Promise<boolean> {
  return (
    (await fs.exists(workspace.journalDatabasePath)) ||
    (await anySidecarIn(fs, workspace.journalDatabasePath)) ||
    (await fs.exists(workspace.journalMediaPath))
  );
}

export function encodeRestoreJournal(journal: RestoreJournal): string {
  return JSON.stringify({ realmExisted: journal.realmExisted, mediaExisted: journal.mediaExisted });
}

/**
 * Moves a folder when it exists. The file layer moves a folder file by file and merges into an
 * existing target, so repeating a move that stopped half-way moves only what is left.
 */
export async function moveFolderIfPresent(fs: FileSystem, from: string, to: string): Promise<void> {
  if ((await fs.kind(from)) === "directory") await fs.move(from, to);
}

/** The files SQLite may keep beside the database file at `path` (a crash's WAL). */
export function databaseSidecarPaths(path: string): string[] {
  return databaseSidecarSuffixes.map((suffix) => `${path}${suffix}`);
}

async function anySidecarIn(fs: FileSystem, path: string): Promise<boolean> {
  for (const sidecar of databaseSidecarPaths(path)) if (await fs.exists(sidecar)) return true;
  return false;
}

/**
 * Moves the sidecars of the database file `from` beside `to`. Before the file itself: a move cut
 * short between the two leaves the file where SQLite finds it and its WAL in the journal, which
 * the rollback puts back.
 */
async function moveSidecars(fs: FileSystem, from: string, to: string): Promise<void> {
  for (const suffix of databaseSidecarSuffixes) {
    if (await fs.exists(`${from}${suffix}`)) await fs.move(`${from}${suffix}`, `${to}${suffix}`);
  }
}

async function deleteSidecars(fs: FileSystem, path: string): Promise<void> {
  for (const sidecar of databaseSidecarPaths(path)) await fs.delete(sidecar);
}

/**
 * Records what exists and moves it into a fresh journal folder. The caller finishes any journal
 * left from an earlier restore first: a folder that already exists is refused, so no stale
 * record or commit marker can ever be mistaken for this restore's.
 */
export async function prepareRestoreJournal(
  fs: FileSystem,
  workspace: RestoreWorkspace,
): Promise<void> {
  if (await fs.exists(workspace.journalDirectoryPath)) {
    throw new Error(`a restore journal is still present: ${workspace.journalDirectoryPath}`);
  }
  await fs.mkdirp(workspace.journalDirectoryPath);
  const journal: RestoreJournal = {
    realmExisted: (await fs.kind(workspace.databasePath)) === "file",
    mediaExisted: (await fs.kind(workspace.mediaDirectoryPath)) === "directory",
  };
  await fs.writeText(workspace.factMarkerPath("realm", journal.realmExisted), "");
  await fs.writeText(workspace.factMarkerPath("media", journal.mediaExisted), "");
  // Written whole or not at all, and on the disk with the markers and the journal folder itself
  // before anything moves: a power cut must not leave moved files without their record.
  await fs.writeTextAtomic(workspace.journalFilePath, encodeRestoreJournal(journal), {
    durable: true,
  });
  await fs.flush(workspace.folderPath);
  if (journal.realmExisted) {
    // A closed database has no WAL; one left by a crash holds commits of the previous data.
    await moveSidecars(fs, workspace.databasePath, workspace.journalDatabasePath);
    await fs.move(workspace.databasePath, workspace.journalDatabasePath);
  }
  if (journal.mediaExisted) {
    await fs.writeText(workspace.mediaMovingOutMarkerPath, "");
    await moveFolderIfPresent(fs, workspace.mediaDirectoryPath, workspace.journalMediaPath);
    await fs.delete(workspace.mediaMovingOutMarkerPath);
  }
}

/** Copies the staged database file in and moves the staged media folder, if any, in. */
export async function swapInStagedFiles(
  fs: FileSystem,
  workspace: RestoreWorkspace,
): Promise<void> {
  if ((await fs.kind(workspace.stagedDatabasePath)) !== "file") {
    throw new Error(`the staged database file is missing: ${workspace.stagedDatabasePath}`);
  }
  await fs.copy(workspace.stagedDatabasePath, workspace.databasePath);
  await moveFolderIfPresent(fs, workspace.stagedMediaPath, workspace.mediaDirectoryPath);
}

export async function writeCommittedMarker(
  fs: FileSystem,
  workspace: RestoreWorkspace,
): Promise<void> {
  await fs.writeText(workspace.committedMarkerPath, "");
}

/**
 * Deletes the journal folder, the record first and the commit marker last: a clean-up that stops
 * half-way leaves either the marker (still committed) or no record (nothing to roll back), never
 * a journal that would move the previous files back over a committed restore.
 */
export async function deleteRestoreJournal(
  fs: FileSystem,
  workspace: RestoreWorkspace,
): Promise<void> {
  if (!(await fs.exists(workspace.journalDirectoryPath))) return;
  await fs.delete(workspace.journalFilePath);
  for (const fact of ["realm", "media"] as const) {
    await fs.delete(workspace.factMarkerPath(fact, true));
    await fs.delete(workspace.factMarkerPath(fact, false));
  }
  await fs.delete(workspace.journalDatabasePath);
  await deleteSidecars(fs, workspace.journalDatabasePath);
  await fs.delete(workspace.journalMediaPath);
  await fs.delete(workspace.mediaMovingOutMarkerPath);
  await fs.delete(workspace.mediaMovingBackMarkerPath);
  await fs.delete(workspace.committedMarkerPath);
  await fs.delete(workspace.journalDirectoryPath);
}

export async function cleanUpRestoreWorkspace(
  fs: FileSystem,
  workspace: RestoreWorkspace,
): Promise<void> {
  await deleteRestoreJournal(fs, workspace);
  if (await fs.exists(workspace.importStagingPath)) await fs.delete(workspace.importStagingPath);
}

/** Puts the previous database file and media folder back as the journal recorded them. */
export async function rollbackFromJournal(
  fs: FileSystem,
  workspace: RestoreWorkspace,
): Promise<void> {
  const journal = await readRestoreJournalFacts(fs, workspace);

  if (journal.realmExisted) {
    if (await fs.exists(workspace.journalDatabasePath)) {
      // The restored file's WAL must not be read as the previous file's.
      await deleteSidecars(fs, workspace.databasePath);
      await fs.delete(workspace.databasePath);
      await fs.move(workspace.journalDatabasePath, workspace.databasePath);
    }
    // After the file, so that a rollback cut short between the two still finds its WAL here.
    await moveSidecars(fs, workspace.journalDatabasePath, workspace.databasePath);
  } else {
    await deleteSidecars(fs, workspace.databasePath);
    await fs.delete(workspace.databasePath);
  }

  if (await fs.exists(workspace.mediaMovingOutMarkerPath)) {
    // The live folder still holds the files not yet moved out: put the moved ones back beside them.
    await moveFolderIfPresent(fs, workspace.journalMediaPath, workspace.mediaDirectoryPath);
    await fs.delete(workspace.mediaMovingOutMarkerPath);
  } else if (journal.mediaExisted) {
    if (await fs.exists(workspace.journalMediaPath)) {
      // Once the move back has begun, the live folder holds previous files: never delete it again.
      if (!(await fs.exists(workspace.mediaMovingBackMarkerPath))) {
        await fs.delete(workspace.mediaDirectoryPath);
        await fs.writeText(workspace.mediaMovingBackMarkerPath, "");
      }
      await moveFolderIfPresent(fs, workspace.journalMediaPath, workspace.mediaDirectoryPath);
      await fs.delete(workspace.mediaMovingBackMarkerPath);
    }
  } else {
    await fs.delete(workspace.mediaDirectoryPath);
  }
}
