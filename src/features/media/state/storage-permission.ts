/**
 * The storage permission asked before saving to the photo library. Requests made while one is
 * pending share it; callers go on whatever the answer was.
 */

/** Asks the platform; the browser saves downloads without asking anything. */
export type StoragePermissionRequest = () => Promise<unknown>;

const noPermissionNeeded: StoragePermissionRequest = () => Promise.resolve(true);

let pending: Promise<unknown> | null = null;

export function requestStoragePermission(
  ask: StoragePermissionRequest = noPermissionNeeded,
): Promise<unknown> {
  if (pending !== null) return pending;
  const request = ask().finally(() => {
    if (pending === request) pending = null;
  });
  pending = request;
  return request;
}
