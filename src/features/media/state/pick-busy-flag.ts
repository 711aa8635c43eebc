/**
 * One pick at a time across the whole app: image picks and the emoji-font file pick share this
 * flag, and a request made while one runs gets its fallback at once instead of queueing.
 */

export class PickBusyFlag {
  private busy = false;

  get isBusy(): boolean {
    return this.busy;
  }

  /**
   * Runs `action` holding the flag; while it is held, answers `fallback` without running. The
   * flag is released whether the action succeeds or fails (the failure reaches the caller).
   */
  async run<T>(action: () => Promise<T>, fallback: T): Promise<T> {
    if (this.busy) return fallback;
    this.busy = true;
    try {
      return await action();
    } finally {
      this.busy = false;
    }
  }
}

/** The app's one flag. */
export const pickBusyFlag = new PickBusyFlag();

/** The busy-flag part of a pick, for pickers that are not image picks (the font file pick). */
export function runUnderPickBusyFlag<T>(
  action: () => Promise<T>,
  fallback: T,
  flag: PickBusyFlag = pickBusyFlag,
): Promise<T> {
  return flag.run(action, fallback);
}
