/**
 * The overrides start-up passes for the drive backup and the ads manager, and the start of the
 * consent flow.
 */
import type { Override, ProviderContainer, Ref } from "../platform/state";
import {
  adsManagerProvider,
  buildAdsManager,
  startConsentFlow as startAdsConsentFlow,
} from "../features/ads";
import {
  DriveBackupRepository,
  archiveFilesProvider,
  driveBackupRepositoryProvider,
  signInServiceProvider,
} from "../features/backup";
import { uiFileSystemProvider } from "../features/media";
import { secureStoreProvider } from "../core/secure-store-provider";
import type { DriveEndpoints } from "../platform/drive/drive-client";
import { driveEndpoints, oauthClientId, secureStorageOptions } from "./startup-build-settings";

/** What the drive backup repository is built from. */
export interface DriveBackupSettings {
  readonly serverClientId: string;
  readonly secureStorageOptions: typeof secureStorageOptions;
  readonly endpoints: DriveEndpoints;
}

export const driveBackupSettings: DriveBackupSettings = Object.freeze({
  serverClientId: oauthClientId,
  secureStorageOptions,
  endpoints: driveEndpoints,
});

/** The drive backup repository around the build's client id and the platform's pieces. */
export function buildDriveBackupRepository(
  ref: Ref,
  settings: DriveBackupSettings,
): DriveBackupRepository {
  return new DriveBackupRepository({
    serverClientId: settings.serverClientId,
    secureStore: ref.read(secureStoreProvider),
    signIn: ref.read(signInServiceProvider),
    endpoints: settings.endpoints,
    files: ref.read(uiFileSystemProvider),
    archiveFiles: ref.read(archiveFilesProvider),
  });
}

/** The two overrides of the subsystems start-up wires, in their order. */
export function subsystemOverrides(): Override[] {
  return [
    driveBackupRepositoryProvider.overrideWith((ref) =>
      buildDriveBackupRepository(ref, driveBackupSettings),
    ),
    adsManagerProvider.overrideWith((ref) => buildAdsManager(ref)),
  ];
}

/** Starts the consent flow without waiting for it; it ends in the ads start-up. */
export function startConsentFlow(container: ProviderContainer): void {
  startAdsConsentFlow((listenable) => container.read(listenable));
}
