/**
 * The secure store for tests: plain values in memory, and failures planned per operation so that
 * a test can make the next read, write or delete reject.
 */
import type { SecureStore } from "./secure-store";
import { SecureStoreError } from "./secure-store";

export type SecureStoreOperation = "read" | "write" | "delete";

export class MemorySecureStore implements SecureStore {
  private readonly values = new Map<string, string>();
  private readonly plannedFailures: { op: SecureStoreOperation; error: unknown }[] = [];

  constructor(initial: Readonly<Record<string, string>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  /** The next call of `op` rejects with `error` and changes nothing; calls queue in order. */
  failNext(op: SecureStoreOperation, error?: unknown): void {
    this.plannedFailures.push({
      op,
      error: error ?? new SecureStoreError(`Planned failure of the secure store's ${op}`),
    });
  }

  /** Every stored entry, for tests that look for what must never be kept. */
  entries(): ReadonlyMap<string, string> {
    return new Map(this.values);
  }

  read(key: string): Promise<string | null> {
    return this.run("read", () => this.values.get(key) ?? null);
  }

  write(key: string, value: string): Promise<void> {
    return this.run("write", () => {
      this.values.set(key, value);
    });
  }

  delete(key: string): Promise<void> {
    return this.run("delete", () => {
      this.values.delete(key);
    });
  }

  private async run<T>(op: SecureStoreOperation, body: () => T): Promise<T> {
    // A real store answers later, never in the same turn: callers must not rely on otherwise.
    await Promise.resolve();
    const planned = this.plannedFailures.findIndex((failure) => failure.op === op);
    if (planned >= 0) {
      const [failure] = this.plannedFailures.splice(planned, 1);
      throw failure!.error;
    }
    return body();
  }
}
