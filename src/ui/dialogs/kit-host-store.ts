/**
 * What the kit's host at the root shows: the open dialogs (the newest on top) and the one snack
 * bar with the message waiting behind it. Screens ask through `showConfirmDialog`,
 * `showFilterDialog` and `showSnackMessage`; `<KitHost/>` renders this state.
 */

/** One choice of a filter dialog. */
export class FilterOption<V> {
  constructor(
    readonly label: string,
    readonly value: V,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `FilterOption(label: ${this.label}, value: ${String(this.value)})`;
  }
}

export type DialogRequest =
  | {
      readonly kind: "confirm";
      readonly title: string;
      readonly content?: string;
      readonly onSubmit?: () => void;
    }
  | {
      readonly kind: "filter";
      readonly title: string;
      readonly options: readonly FilterOption<unknown>[];
      readonly current: unknown;
    };

export interface DialogEntry {
  readonly id: number;
  readonly request: DialogRequest;
  /** False while it animates out after closing. */
  readonly open: boolean;
}

export interface SnackEntry {
  readonly id: number;
  readonly message: string;
  readonly isError: boolean;
  /** False while it animates out. */
  readonly open: boolean;
}

export interface KitHostSnapshot {
  readonly dialogs: readonly DialogEntry[];
  readonly snack: SnackEntry | null;
}

/** Thrown when a dialog is asked for with no `<KitHost/>` mounted: a wiring bug. */
export class KitHostMissingError extends Error {
  constructor(what: string) {
    super(`${what} needs a <KitHost/> mounted at the root of the app`);
    this.name = "KitHostMissingError";
  }
}

export class KitHostStore {
  private snapshot: KitHostSnapshot = { dialogs: [], snack: null };
  private readonly listeners = new Set<() => void>();
  private readonly resolvers = new Map<number, (value: unknown) => void>();
  private waitingSnack: SnackEntry | null = null;
  private nextId = 1;
  private hosts = 0;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): KitHostSnapshot => this.snapshot;

  get hasHost(): boolean {
    return this.hosts > 0;
  }

  /** The host counts itself in while mounted; without one, snack messages show nothing. */
  attachHost(): () => void {
    this.hosts++;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.hosts--;
    };
  }

  /** Opens a dialog; the promise settles with the chosen value (undefined when dismissed). */
  openDialog(request: DialogRequest): Promise<unknown> {
    if (!this.hasHost) {
      return Promise.reject(new KitHostMissingError(`A ${request.kind} dialog`));
    }
    const id = this.nextId++;
    const result = new Promise<unknown>((resolve) => this.resolvers.set(id, resolve));
    this.publish({
      ...this.snapshot,
      dialogs: [...this.snapshot.dialogs, { id, request, open: true }],
    });
    return result;
  }

  /** Closes the dialog with a value; it stays rendered until `dialogExited`. */
  closeDialog(id: number, value: unknown): void {
    const resolve = this.resolvers.get(id);
    if (!resolve) return;
    this.resolvers.delete(id);
    this.publish({
      ...this.snapshot,
      dialogs: this.snapshot.dialogs.map((d) => (d.id === id ? { ...d, open: false } : d)),
    });
    resolve(value);
  }

  dialogExited(id: number): void {
    this.publish({ ...this.snapshot, dialogs: this.snapshot.dialogs.filter((d) => d.id !== id) });
  }

  /**
   * Shows a snack message. One that is showing is hidden at once and the new one follows when it
   * has gone; of several waiting messages only the newest follows.
   */
  showSnack(message: string, isError: boolean): void {
    if (!this.hasHost) return;
    const entry: SnackEntry = { id: this.nextId++, message, isError, open: true };
    const current = this.snapshot.snack;
    if (current === null) {
      this.publish({ ...this.snapshot, snack: entry });
      return;
    }
    this.waitingSnack = entry;
    if (current.open) this.publish({ ...this.snapshot, snack: { ...current, open: false } });
  }

  /** The snack bar's time is up (or it was swiped away). */
  hideSnack(id: number): void {
    const current = this.snapshot.snack;
    if (current?.id !== id || !current.open) return;
    this.publish({ ...this.snapshot, snack: { ...current, open: false } });
  }

  /** The hidden snack bar has animated out: the waiting message, if any, takes its place. */
  snackExited(id: number): void {
    if (this.snapshot.snack?.id !== id) return;
    const next = this.waitingSnack;
    this.waitingSnack = null;
    this.publish({ ...this.snapshot, snack: next });
  }

  private publish(next: KitHostSnapshot): void {
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The one store of the app's host. */
export const kitHostStore = new KitHostStore();
