/**
 * The drive account of the backup and its three transfers. It follows the sign-in service's
 * events, restores an earlier sign-in without a prompt, signs in on request, remembers in the
 * secure store that a sign-in happened and with which address, and signs out. An upload creates
 * the new backup first and deletes the older files only once the drive confirmed it, so the drive
 * is never left without a backup; a download takes the newest backup and leaves no partial file.
 */
import { appLogger } from "../../../core/logger";
import { trackEvent } from "../../../core/telemetry";
import type { ArchiveFiles } from "../../../platform/drive/archive-files";
import {
  DriveAuthClient,
  DriveV3Client,
  driveRequestHeaders,
  type DriveEndpoints,
  type DriveFile,
  type FetchFunction,
} from "../../../platform/drive/drive-client";
import type { FileSystem } from "../../../platform/fs/fs";
import type { SecureStore } from "../../../platform/secure-store";
import {
  SignInFailure,
  driveAppDataScope,
  type SignInAccount,
  type SignInService,
} from "../../../platform/sign-in/sign-in-service";
import { writeBackupArchive } from "./backup-archive";

/** The space and parent folder of every backup file. */
export const appDataFolder = "appDataFolder";
/** The drive name of a backup: the local archive's own base name. */
export const backupFileName = "pebblepost.backup";

export const signedInKey = "signedIn";
export const driveAccountEmailKey = "driveAccountEmail";

export interface DriveBackupOptions {
  readonly serverClientId: string;
  readonly secureStore: SecureStore;
  readonly signIn: SignInService;
  readonly endpoints: DriveEndpoints;
  /** The page's file layer: the archive's size, the download's file. */
  readonly files: FileSystem;
  readonly archiveFiles: ArchiveFiles;
  readonly fetch?: FetchFunction;
  /** How the interactive sign-in waits for its event; 500 ms of real time unless given. */
  readonly wait?: (ms: number) => Promise<void>;
  readonly now?: () => Date;
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

/** The newest file; the drive's order is not trusted, so the times are compared here too. */
function newest(files: readonly DriveFile[]): DriveFile | null {
  let best: DriveFile | null = null;
  for (const file of files) {
    if (best === null || Date.parse(file.modifiedTime) > Date.parse(best.modifiedTime)) {
      best = file;
    }
  }
  return best;
}

export class DriveBackupRepository {
  readonly serverClientId: string;
  /** The account of the last sign-in event of this run; null after a sign-out. */
  account: SignInAccount | null = null;
  /** True after a silent authorisation at initialisation found a grant. */
  isSignedIn = false;
  private initialization: Promise<void> | null = null;
  private unsubscribe: (() => void) | null = null;
  private readonly wait: (ms: number) => Promise<void>;
  private readonly now: () => Date;

  constructor(private readonly options: DriveBackupOptions) {
    this.serverClientId = options.serverClientId;
    this.wait = options.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    this.now = options.now ?? (() => new Date());
  }

  /** The one initialisation of the run, started by the first call. */
  ensureInitialized(): Promise<void> {
    this.initialization ??= this.initialize();
    return this.initialization;
  }

  async initialize(): Promise<void> {
    const { signIn } = this.options;
    try {
      await signIn.initialize(this.serverClientId);
    } catch (error) {
      appLogger.error(String(error), error);
    }
    // One listener for the run, however often this is called.
    this.unsubscribe ??= signIn.subscribe(
      (event) => {
        if (event.kind === "signIn") {
          this.account = event.account;
        } else {
          this.account = null;
          this.isSignedIn = false;
        }
      },
      (error) => appLogger.warning(`[DriveBackup] sign-in events: ${String(error)}`, error),
    );
    await this.restorePreviousSignIn();
  }

  private async restorePreviousSignIn(): Promise<void> {
    if ((await this.options.secureStore.read(signedInKey)) !== "true") return;
    try {
      const authorization = await this.options.signIn.authorize([driveAppDataScope], {
        prompt: false,
      });
      if (authorization === null) {
        appLogger.info("[DriveBackup] no earlier authorisation without a prompt");
        return;
      }
      this.isSignedIn = true;
    } catch (error) {
      if (!(error instanceof SignInFailure)) throw error;
      appLogger.warning(`[DriveBackup] silent authorisation failed: ${String(error)}`, error);
    }
  }

  async signIn(): Promise<void> {
    trackEvent("drive_sign_in");
    const store = this.options.secureStore;
    try {
      if (this.account === null && !this.isSignedIn) {
        await this.options.signIn.authenticate();
        // The sign-in event sets the account; give it the moment it may need.
        await this.wait(500);
      }
      const account = this.account;
      if (account !== null) {
        await store.write(signedInKey, "true");
        await store.write(driveAccountEmailKey, account.email);
      }
    } catch (error) {
      await store.write(signedInKey, "false").catch((storeError: unknown) => {
        appLogger.warning(`[DriveBackup] could not store the sign-out: ${String(storeError)}`);
      });
      throw error;
    }
  }

  async signOut(): Promise<void> {
    trackEvent("drive_sign_out");
    await this.options.signIn.signOut();
    this.isSignedIn = false;
    this.account = null;
    await this.options.secureStore.write(signedInKey, "false");
    await this.options.secureStore.delete(driveAccountEmailKey);
  }

  /** The headers of a drive request, asking with a prompt only when a silent ask gives nothing. */
  async authorizationHeaders(): Promise<Record<string, string>> {
    const signIn = this.options.signIn;
    const scopes = [driveAppDataScope];
    const authorization =
      (await signIn.authorize(scopes, { prompt: false })) ??
      (await signIn.authorize(scopes, { prompt: true }));
    if (authorization === null) throw new SignInFailure("Platform returned null unexpectedly.");
    return driveRequestHeaders(authorization.accessToken);
  }

  /** A drive client over fresh headers; a token the drive answers 401 is dropped. */
  async driveApi(): Promise<DriveV3Client> {
    const headers = await this.authorizationHeaders();
    const token = headers["Authorization"]!.slice("Bearer ".length);
    const client = new DriveAuthClient(headers, this.options.fetch, () =>
      this.options.signIn.clearAuthorization(token),
    );
    return new DriveV3Client(client, this.options.endpoints);
  }

  async listBackupFiles(): Promise<DriveFile[]> {
    return (await this.driveApi()).listFiles({ spaces: appDataFolder });
  }

  /** Puts the archive on the drive, then removes every other file of the app-data folder. */
  async uploadBackup(archivePath: string): Promise<void> {
    const size = await this.options.files.size(archivePath);
    trackEvent("drive_backup_upload", { size_bytes: size });
    const api = await this.driveApi();
    const media = await this.options.archiveFiles.readBlob(archivePath);
    const created = await api.createFile(
      { name: baseName(archivePath), parents: [appDataFolder], modifiedTime: this.now() },
      media,
    );
    for (const file of await api.listFiles({ spaces: appDataFolder })) {
      if (file.id === created.id) continue;
      // The new backup is safe on the drive: a left-over older file costs space, not data.
      await api.deleteFile(file.id).catch((error: unknown) => {
        appLogger.warning(`[DriveBackup] could not delete an older backup: ${String(error)}`);
      });
    }
  }

  /** Downloads the newest backup to the path; false when the drive holds none. */
  async downloadBackup(targetPath: string): Promise<boolean> {
    trackEvent("drive_backup_download");
    const api = await this.driveApi();
    const escaped = backupFileName.replace(/\\/g, "\\\\").replace(/'/g, "\\'");
    const file = newest(
      await api.listFiles({
        spaces: appDataFolder,
        q: `name = '${escaped}'`,
        orderBy: "modifiedTime desc",
      }),
    );
    if (file === null) return false;
    const files = this.options.files;
    try {
      await writeBackupArchive(files, await api.downloadMedia(file.id), targetPath);
      const written = await files.size(targetPath);
      if (file.size !== null && written !== file.size) {
        throw new Error(`download ended after ${written} of ${file.size} bytes`);
      }
    } catch (error) {
      await files.delete(targetPath).catch(() => undefined);
      throw error;
    }
    return true;
  }
}
