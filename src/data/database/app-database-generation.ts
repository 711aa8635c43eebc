/**
 * The restore counter that every view of stored data follows. A listener's failure never reaches
 * the restore that raised the counter: by then the restore is committed.
 */

/** Rises by one after each committed restore, from 0 at start. */
export class DatabaseGeneration {
  private current = 0;
  private readonly listeners = new Set<(generation: number) => void>();

  get value(): number {
    return this.current;
  }

  /** Sets the counter to its value plus one, tells every listener, and yields the new value. */
  increment(): number {
    this.current += 1;
    for (const listener of [...this.listeners]) {
      try {
        listener(this.current);
      } catch {
        // A view that fails to follow is that view's problem; the other listeners still hear.
      }
    }
    return this.current;
  }

  /** Calls `listener` after each rise (not for the present value); returns the unsubscribe. */
  subscribe(listener: (generation: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
