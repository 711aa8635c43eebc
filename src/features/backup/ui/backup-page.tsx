/**
 * The backup page: "Backup", "Import" and "Logout" in a centred column and, while ads are shown,
 * a native ad under a "PR" label. Opening it starts the drive account's initialisation.
 */
import Button from "@mui/material/Button";
import { useEffect, useMemo, useState } from "react";
import { appLogger } from "../../../core/logger";
import { AppMessages } from "../../../l10n/app-messages";
import { useRead, useWatch } from "../../../platform/state";
import { showConfirmDialog } from "../../../ui/dialogs/dialogs";
import { showSnackMessage } from "../../../ui/dialogs/snack-message";
import {
  NativeAdSlot,
  adUnitsProvider,
  adsHiddenProvider,
  hideBlockingLoading,
  showBlockingLoading,
  showInterstitialThen,
} from "../../ads";
import { BackupPageActions } from "../state/backup-page-actions";
import { backupArchivePath, createBackupArchive } from "../state/backup-archive";
import { backupArchiveServiceProvider } from "../state/backup-archive";
import { driveBackupRepositoryProvider } from "../state/drive-backup-providers";
import { restoreUseCaseProvider } from "../state/restore-use-case";
import { BackupPageFrame } from "./backup-app-bar";

/** Starts the drive account's one initialisation without waiting for it. */
function prepareBackupPage(read: ReturnType<typeof useRead>): void {
  // Nobody awaits this promise, so a rejection is logged here; otherwise it would surface as an
  // unhandled rejection. The page stays usable either way.
  read(driveBackupRepositoryProvider)
    .ensureInitialized()
    .catch((error: unknown) => appLogger.error(`[BackupPage] ${String(error)}`, error));
}

/** Whether the page is still up after a long await; read by the actions, never by rendering. */
class PageVisibility {
  private showing = true;
  get isOpen(): boolean {
    return this.showing;
  }
  /**
   * Needed although the field starts as true: when React runs the effect again on the same
   * instance, as Strict Mode does in development, the cleanup has already closed it.
   */
  open(): void {
    this.showing = true;
  }
  close(): void {
    this.showing = false;
  }
}

export function BackupPage() {
  const read = useRead();
  // Watched, not read, so the ad and its label come or go while the page is open.
  const adsHidden = useWatch(adsHiddenProvider);
  const adUnit = useWatch(adUnitsProvider).backupNative;
  // The lazy initialiser makes one object for the life of the component. The setter is dropped
  // because changing visibility must not cause a render.
  const [shown] = useState(() => new PageVisibility());
  const messages = AppMessages.current;

  // Marks the page open before starting the drive, and marks it closed on unmount, so an action
  // that ends later can tell that its page is gone.
  useEffect(() => {
    shown.open();
    prepareBackupPage(read);
    return () => shown.close();
  }, [read, shown]);

  // The actions get their surroundings as functions and are rebuilt only when `read` or `shown`
  // changes. Each port looks up its provider when called, so rendering the page doesn't create the
  // archive or restore services.
  const actions = useMemo(
    () =>
      new BackupPageActions({
        repository: () => read(driveBackupRepositoryProvider),
        createArchive: () => createBackupArchive({ read }),
        // Only the outcome is passed on; the rest of the restore result stays here.
        restore: async (path) => (await read(restoreUseCaseProvider).restore(path)).outcome,
        archivePath: backupArchivePath,
        // A failed delete resolves like a successful one, so leftover clean-up can't turn a
        // finished action into an error.
        deleteArchive: (path) =>
          read(backupArchiveServiceProvider)
            .deleteArchive(path)
            .catch(() => undefined),
        // Returns the function that hides this very overlay. The handle stays in the closure, so
        // one action can't close the overlay of another.
        showLoading: () => {
          const handle = showBlockingLoading();
          return () => hideBlockingLoading(handle);
        },
        showToast: (message) => showSnackMessage(message),
        // The answer arrives through `onSubmit`, so the dialog's promise is left alone and
        // `confirm` returns at once.
        confirm: (title, content, onSubmit) => {
          void showConfirmDialog(title, { content, onSubmit });
        },
        // Nothing has to follow the ad, hence the empty continuation.
        interstitial: () => showInterstitialThen(read, () => undefined),
        isShown: () => shown.isOpen,
        // Fetched per call, unlike the `messages` constant above, which is fixed for one render. A
        // long action therefore shows its last message in the language current at that time.
        messages: () => AppMessages.current,
      }),
    [read, shown],
  );

  return (
    <BackupPageFrame title={messages.settings}>
      <div style={{ flex: 1, overflowY: "auto", paddingTop: adsHidden ? 0 : 8 }}>
        <div
          style={{
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: 16,
            padding: "16px 16px 24px",
          }}
        >
          <Button variant="outlined" onClick={() => actions.confirmBackup()}>
            {messages.backup}
          </Button>
          <Button variant="outlined" onClick={() => actions.confirmImport()}>
            {messages.imports}
          </Button>
          <Button variant="outlined" onClick={() => void actions.logoutFromDrive()}>
            {messages.logout}
          </Button>
          {!adsHidden && (
            <>
              <span style={{ fontSize: 12, marginTop: 8 }}>PR</span>
              <div style={{ alignSelf: "stretch" }}>
                <NativeAdSlot adUnitId={adUnit} templateStyle="medium" />
              </div>
            </>
          )}
        </div>
      </div>
    </BackupPageFrame>
  );
}
