/**
 * The file steps of a restore: record what exists, move the previous database file and media
 * folder into the journal, swap the staged backup in, commit with a marker, or move everything
 * back. Every step is safe to repeat after a crash at any single file operation; a folder move
 * that stopped half-way is finished or reversed, never lost. Database handles are not touched here.
 */
import { documentsRoot, type FileSystem } from "../../platform/fs/fs";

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
  // Written whole or not at all: a torn record would make the rollback guess.
  await fs.writeTextAtomic(workspace.journalFilePath, encodeRestoreJournal(journal));
  if (journal.realmExisted) await fs.move(workspace.databasePath, workspace.journalDatabasePath);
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
  await fs.delete(workspace.journalDatabasePath);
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
  if (!(await fs.exists(workspace.journalFilePath))) return;
  const journal = decodeRestoreJournal(await fs.readText(workspace.journalFilePath));

  if (journal.realmExisted) {
    if (await fs.exists(workspace.journalDatabasePath)) {
      await fs.delete(workspace.databasePath);
      await fs.move(workspace.journalDatabasePath, workspace.databasePath);
    }
  } else {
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
