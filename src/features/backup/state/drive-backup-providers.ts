/**
 * The providers of the drive account: the one `DriveBackupRepository`, which start-up builds from
 * the build's client id, and the two platform pieces it is built with.
 */
import type { ArchiveFiles } from "../../../platform/drive/archive-files";
import { OpfsArchiveFiles } from "../../../platform/drive/opfs-archive-files";
import type { SignInService } from "../../../platform/sign-in/sign-in-service";
import { provider } from "../../../platform/state";
import type { DriveBackupRepository } from "./drive-backup-repository";

/** Start-up overrides it with the repository built around the sign-in client id. */
export const driveBackupRepositoryProvider = provider<DriveBackupRepository>(
  () => {
    throw new Error(
      "driveBackupRepositoryProvider はアプリの main() で serverClientId を渡して override する",
    );
  },
  { name: "driveBackupRepositoryProvider" },
);

/** The page's sign-in: the browser's popup, or the scripted fake of tests and test builds. */
export const signInServiceProvider = provider<SignInService>(
  () => {
    throw new Error("signInServiceProvider must be overridden at start-up");
  },
  { name: "signInServiceProvider" },
);

/** How archives stream to and from the drive; OPFS on the page, node:fs in Node tests. */
export const archiveFilesProvider = provider<ArchiveFiles>(() => new OpfsArchiveFiles(), {
  name: "archiveFilesProvider",
});
