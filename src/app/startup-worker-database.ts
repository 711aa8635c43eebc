/**
 * The app database as the page holds it: the database worker's connection behind the interface
 * start-up and the providers expect. The worker finishes a left-over restore and then opens the
 * file in one step; the restore counter is read back after every restore, which is the only
 * thing that raises it.
 */
import type { DatabaseGenerationSource } from "../core/database";
import type { StartupDatabase } from "./startup";
import type { FirstCall } from "../worker/database-api";
import type { DatabaseConnection } from "../worker/rpc";

/** The worker's restore counter mirrored on the page. */
export class MirroredGeneration implements DatabaseGenerationSource {
  private current = 0;
  private readonly listeners = new Set<(generation: number) => void>();

  get value(): number {
    return this.current;
  }

  subscribe(listener: (generation: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Takes the worker's value; listeners hear only a change. */
  update(value: number): void {
    if (value === this.current) return;
    this.current = value;
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch {
        // A view that fails to follow is that view's problem; the others still hear.
      }
    }
  }
}

export class WorkerDatabase implements StartupDatabase {
  readonly generation = new MirroredGeneration();
  private opening: Promise<void> | null = null;

  /**
   * `onWaiting` runs once if another tab owns the database and this one has to wait. `firstRead`
   * names the read the first screen will make, which the worker then makes right after opening.
   */
  constructor(
    readonly connection: DatabaseConnection,
    private readonly onWaiting: () => void = () => {},
    private readonly firstRead: () => Promise<FirstCall | undefined> = () =>
      Promise.resolve(undefined),
  ) {}

  get services(): DatabaseConnection["services"] {
    return this.connection.services;
  }

  /** Takes ownership; the worker then finishes or rolls back a left-over restore and opens. */
  recoverLeftoverRestoreJournal(): Promise<void> {
    this.opening ??= this.firstRead()
      // Without the read ahead the first screen only reads for itself, as it always can.
      .catch(() => undefined)
      .then((first) => this.connection.open(this.onWaiting, first))
      .then(() => this.refreshGeneration());
    return this.opening;
  }

  /** The worker opened the file right after its recovery; this waits for that. */
  initialize(): Promise<void> {
    return this.recoverLeftoverRestoreJournal();
  }

  /** Swaps the staged backup in; afterwards every view follows the new restore counter. */
  async restoreFromStaging(): Promise<void> {
    try {
      await this.connection.services.appDatabase.restoreFromStaging();
    } finally {
      await this.refreshGeneration().catch(() => undefined);
    }
  }

  private async refreshGeneration(): Promise<void> {
    this.generation.update(await this.connection.services.appDatabase.generation());
  }
}
