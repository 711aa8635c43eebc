/**
 * The backup page's three actions: back up to the drive, import the drive's backup over the local
 * data, sign out. Backup and import ask first, sign in when needed, run under the blocking
 * overlay and end in one toast. "Could not Login." is only ever the sign-in's own failure; a
 * failed listing or transfer shows its action's toast, and once a backup or import succeeded
 * nothing after it (the interstitial) can turn its toast into a failure. The overlay always
 * closes and the local archive is always removed.
 */
import { appLogger } from "../../../core/logger";
import type { AppMessages } from "../../../l10n/app-messages";
import { fillPlaceholders } from "../../../l10n/fill-placeholders";
import type { RestoreOutcome } from "./restore-use-case";

/** What the page uses of the drive account. */
export interface BackupDriveAccount {
  readonly account: unknown;
  readonly isSignedIn: boolean;
  signIn(): Promise<void>;
  signOut(): Promise<void>;
  listBackupFiles(): Promise<readonly unknown[] | null>;
  uploadBackup(archivePath: string): Promise<void>;
  downloadBackup(targetPath: string): Promise<boolean>;
}

export interface BackupPagePorts {
  readonly repository: () => BackupDriveAccount;
  /** Packs the local data; yields the archive's path. */
  readonly createArchive: () => Promise<string>;
  readonly restore: (archivePath: string) => Promise<RestoreOutcome>;
  readonly archivePath: () => string;
  /** Removes the local archive; never fails. */
  readonly deleteArchive: (path: string) => Promise<void>;
  /** Shows the blocking overlay; the returned function hides it (again and again harmlessly). */
  readonly showLoading: () => () => void;
  readonly showToast: (message: string) => void;
  /** The yes/no question; `onSubmit` runs on Submit. */
  readonly confirm: (title: string, content: string, onSubmit: () => void) => void;
  /** An interstitial unless ads are hidden, then nothing. */
  readonly interstitial: () => Promise<void>;
  readonly isShown: () => boolean;
  readonly messages: () => AppMessages;
}

export class BackupPageActions {
  /** Set when an action starts, cleared by the next Submit. */
  busy = false;

  constructor(private readonly ports: BackupPagePorts) {}

  private couldNot(label: (messages: AppMessages) => string): string {
    const messages = this.ports.messages();
    return fillPlaceholders(messages.couldNotObject, [label(messages)]);
  }

  confirmBackup(): void {
    const messages = this.ports.messages();
    this.ports.confirm(messages.backup, messages.backupSummary, () => {
      this.busy = false;
      void this.withDriveSignIn(() => this.runBackup());
    });
  }

  confirmImport(): void {
    const messages = this.ports.messages();
    this.ports.confirm(messages.imports, messages.importsSummary, () => {
      this.busy = false;
      void this.withDriveSignIn(() => this.runImport());
    });
  }

  async logoutFromDrive(): Promise<void> {
    try {
      await this.ports.repository().signOut();
    } catch (error) {
      appLogger.error(`[BackupPage] サインアウト失敗: ${String(error)}`, error);
      return;
    }
    this.ports.showToast(this.ports.messages().loggedOut);
  }

  /** Signs in, then runs the action while the page is shown; the action reports its own end. */
  async withDriveSignIn(action: () => Promise<void>): Promise<void> {
    const repository = this.ports.repository();
    try {
      await repository.signIn();
    } catch {
      this.ports.showToast(this.couldNot((messages) => messages.login));
      return;
    }
    if ((repository.account != null || repository.isSignedIn) && this.ports.isShown()) {
      await action();
    }
  }

  /** After a success the toast stands; an ad that fails is the log's business only. */
  private async interstitialAfterSuccess(): Promise<void> {
    if (!this.ports.isShown()) return;
    try {
      await this.ports.interstitial();
    } catch (error) {
      appLogger.error(`[BackupPage] 成功後の広告表示に失敗: ${String(error)}`, error);
    }
  }

  async runBackup(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const hide = this.ports.showLoading();
    let archive: string | null = null;
    try {
      try {
        archive = await this.ports.createArchive();
        await this.ports.repository().uploadBackup(archive);
      } catch (error) {
        appLogger.error(`バックアップエラー: ${String(error)}`, error);
        hide();
        this.ports.showToast(this.couldNot((messages) => messages.backup));
        return;
      }
      hide();
      this.ports.showToast(this.ports.messages().backedUp);
      await this.interstitialAfterSuccess();
    } finally {
      hide();
      // Also when packing failed half-way: no archive may stay behind.
      await this.ports.deleteArchive(archive ?? this.ports.archivePath());
    }
  }

  async runImport(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const repository = this.ports.repository();
    const failed = (error: unknown) => {
      appLogger.error(`インポートエラー: ${String(error)}`, error);
      this.ports.showToast(this.couldNot((messages) => messages.imports));
    };
    let files: readonly unknown[] | null;
    try {
      files = await repository.listBackupFiles();
    } catch (error) {
      failed(error);
      return;
    }
    if (files === null || files.length === 0) {
      this.ports.showToast(this.ports.messages().theBackupFileDoesNotExist);
      return;
    }
    if (!this.ports.isShown()) return;

    const hide = this.ports.showLoading();
    try {
      const path = this.ports.archivePath();
      let downloaded: boolean;
      try {
        downloaded = await repository.downloadBackup(path);
      } catch (error) {
        failed(error);
        return;
      }
      if (!downloaded) {
        this.ports.showToast(this.ports.messages().theBackupFileDoesNotExist);
        return;
      }
      let outcome: RestoreOutcome;
      try {
        outcome = await this.ports.restore(path);
      } catch (error) {
        failed(error);
        return;
      }
      const messages = this.ports.messages();
      if (outcome === "unrecoverable") {
        this.ports.showToast(messages.importFailedAndCouldNotRecover);
      } else if (outcome === "failed") {
        this.ports.showToast(this.couldNot((m) => m.imports));
      } else {
        hide();
        this.ports.showToast(messages.imported);
        await this.interstitialAfterSuccess();
      }
    } finally {
      hide();
    }
  }
}
