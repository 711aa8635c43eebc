/**
 * One owner of the database file across tabs: the worker holds a Web Lock for as long as it lives
 * and opens the file only once it has it. Two owners would corrupt the data, so nothing here ever
 * opens anything without the lock.
 */

export const databaseLockName = "pebblepost-database";

/** The part of the Web Locks API this needs (`navigator.locks`). */
export interface OwnershipLocks {
  request(
    name: string,
    options: { ifAvailable?: boolean },
    callback: (lock: unknown) => Promise<void> | void,
  ): Promise<unknown>;
}

/** Asks once; resolves true while holding the lock (held until `release`), false if it is taken. */
function hold(
  locks: OwnershipLocks,
  options: { ifAvailable?: boolean },
  release: Promise<void>,
): Promise<boolean> {
  return new Promise<boolean>((resolve, reject) => {
    locks
      .request(databaseLockName, options, (lock) => {
        if (lock === null) {
          resolve(false);
          return;
        }
        resolve(true);
        return release;
      })
      .catch(reject);
  });
}

/**
 * Takes the lock, waiting for it when another tab holds it; `onWaiting` is called once, before the
 * wait. The lock is kept until `release` settles (by default: as long as the worker lives).
 */
export async function acquireDatabaseOwnership(
  locks: OwnershipLocks,
  onWaiting: () => void,
  release: Promise<void> = new Promise<void>(() => {}),
): Promise<void> {
  if (await hold(locks, { ifAvailable: true }, release)) return;
  onWaiting();
  await hold(locks, {}, release);
}
