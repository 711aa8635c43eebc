/**
 * The overrides start-up passes for subsystems that are not built yet (the drive backup and the
 * ads manager) and the start of the consent flow. Each keeps the wiring and the settings in place
 * and says plainly that its subsystem is missing; none pretends to work.
 */
import type { Override, ProviderContainer, Ref } from "../platform/state";
import { appLogger } from "../core/logger";
import { adsManagerProvider } from "../features/ads/state/ads-stand-ins";
import type { AdsManager } from "../features/ads/state/ads-stand-ins";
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

/** Builds the `AdsManager` around an `AdsHost` of the provider's reference; ads supply the body. */
export function buildAdsManager(_ref: Ref): AdsManager {
  throw new NotAvailableYetError("adsManagerProvider", "advertising");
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

/**
 * Starts the consent flow without waiting for it. Until the advertising subsystem lands there is
 * no consent manager to read, and reading it would only record a failed provider on every start.
 */
export function startConsentFlow(_container: ProviderContainer): void {
  appLogger.debug("[GDPR] 同意フローは広告機能の実装までスキップします");
}
