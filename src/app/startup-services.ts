/**
 * The overrides start-up passes for the drive backup (not built yet: it says so plainly) and the
 * ads manager, and the start of the consent flow.
 */
import type { Override, ProviderContainer } from "../platform/state";
import {
  adsManagerProvider,
  buildAdsManager,
  startConsentFlow as startAdsConsentFlow,
} from "../features/ads";
import { driveBackupRepositoryProvider } from "../features/backup/state/backup-stand-ins";
import type { DriveBackupRepository } from "../features/backup/state/backup-stand-ins";
import { NotAvailableYetError } from "../core/stand-in";
import { googleSignInServerClientId, secureStorageOptions } from "./startup-build-settings";

/** What the drive backup repository is built from. */
export interface DriveBackupSettings {
  readonly serverClientId: string;
  readonly secureStorageOptions: typeof secureStorageOptions;
  readonly signedIn: boolean;
}

export const driveBackupSettings: DriveBackupSettings = Object.freeze({
  serverClientId: googleSignInServerClientId,
  secureStorageOptions,
  signedIn: false,
});

/** Builds the drive backup repository; the backup subsystem supplies the body. */
export function buildDriveBackupRepository(_settings: DriveBackupSettings): DriveBackupRepository {
  throw new NotAvailableYetError("driveBackupRepositoryProvider", "backup, restore and export");
}

/** The two overrides of the subsystems start-up wires, in their order. */
export function subsystemOverrides(): Override[] {
  return [
    driveBackupRepositoryProvider.overrideWith(() =>
      buildDriveBackupRepository(driveBackupSettings),
    ),
    adsManagerProvider.overrideWith((ref) => buildAdsManager(ref)),
  ];
}

/** Starts the consent flow without waiting for it; it ends in the ads start-up. */
export function startConsentFlow(container: ProviderContainer): void {
  startAdsConsentFlow((listenable) => container.read(listenable));
}
