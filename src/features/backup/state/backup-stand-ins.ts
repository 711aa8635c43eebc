/**
 * What the shell uses of the backup subsystem: the drive repository that start-up must pass in.
 */
import { provider } from "../../../platform/state";
import type { Pending } from "../../../core/stand-in";

export type DriveBackupRepository = Pending<"DriveBackupRepository">;

/** Start-up overrides it with the repository built around the sign-in client id. */
export const driveBackupRepositoryProvider = provider<DriveBackupRepository>(() => {
  throw new Error(
    "driveBackupRepositoryProvider はアプリの main() で serverClientId を渡して override する",
  );
});
