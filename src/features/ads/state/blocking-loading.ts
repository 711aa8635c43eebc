/**
 * The blocking loading overlay: a dimmed, non-dismissible cover with a spinner that long actions
 * put over the whole app (a direct rewarded load, backup and import, saving several pictures).
 * `BlockingLoadingHost` at the root draws the open overlays; a handle closes its own once.
 */

export interface BlockingLoadingHandle {
  readonly id: number;
  readonly closed: boolean;
}

class Handle implements BlockingLoadingHandle {
  closed = false;
  constructor(readonly id: number) {}
}

export class BlockingLoadingStore {
  private open: readonly number[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The overlays on screen, oldest first. */
  readonly getSnapshot = (): readonly number[] => this.open;

  show(): BlockingLoadingHandle {
    const handle = new Handle(this.nextId++);
    this.publish([...this.open, handle.id]);
    return handle;
  }

  /** Closes the handle's overlay; a second call, or an overlay already gone, does nothing. */
  hide(handle: BlockingLoadingHandle): void {
    if (!(handle instanceof Handle) || handle.closed) return;
    handle.closed = true;
    if (!this.open.includes(handle.id)) return;
    this.publish(this.open.filter((id) => id !== handle.id));
  }

  private publish(next: readonly number[]): void {
    this.open = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one store of overlays. */
export const blockingLoadingStore = new BlockingLoadingStore();

/** Shows the overlay at once and returns its handle. */
export function showBlockingLoading(): BlockingLoadingHandle {
  return blockingLoadingStore.show();
}

export function hideBlockingLoading(handle: BlockingLoadingHandle): void {
  blockingLoadingStore.hide(handle);
}
