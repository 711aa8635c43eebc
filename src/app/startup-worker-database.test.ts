/**
 * The page's handle on the worker database: one open for both start-up steps, and the restore
 * counter followed after each restore, whether it committed or rolled back.
 */
import { describe, expect, it } from "vitest";
import { restoreRolledBackFailure } from "../data/database/database-errors";
import type { DatabaseConnection } from "../worker/rpc";
import { WorkerDatabase } from "./startup-worker-database";

/**
 * Stands in for the worker: `calls` notes each open with its read-ahead, and `restore` decides
 * whether a restore commits or rejects.
 */
function fakeConnection(restore: () => Promise<void>) {
  const calls: string[] = [];
  let generation = 0;
  const connection = {
    open: async (onWaiting?: () => void, first?: { method: string; args: unknown[] }) => {
      calls.push(first ? `open, then ${first.method}(${first.args.join(", ")})` : "open");
      // Reports a wait on each open, so the number of waits also shows how often the worker was
      // asked.
      onWaiting?.();
    },
    services: {
      appDatabase: {
        restoreFromStaging: async () => {
          // A rejection here skips the increment below, so a rolled-back restore leaves the
          // counter where it was.
          await restore();
          generation += 1;
        },
        generation: async () => generation,
      },
    },
  } as unknown as DatabaseConnection;
  return { connection, calls };
}

describe("WorkerDatabase", () => {
  it("opens once for the journal recovery and the open, telling of a wait", async () => {
    const { connection, calls } = fakeConnection(async () => {});
    let waited = 0;
    const database = new WorkerDatabase(connection, () => waited++);
    await database.recoverLeftoverRestoreJournal();
    await database.initialize();
    // Both start-up steps share the one stored promise, so the second call adds no open.
    expect(calls).toEqual(["open"]);
    expect(waited).toBe(1);
  });

  it.each([
    [
      "names the first read",
      async () => ({ service: "s", method: "page", args: [2] }),
      "open, then page(2)",
    ],
    [
      "opens without it when it cannot be had",
      () => Promise.reject(new Error("no preferences")),
      "open",
    ],
  ])("%s for the worker to read ahead", async (_, firstRead, call) => {
    // The rejected read is caught before the open, which then goes ahead with no read to make.
    const { connection, calls } = fakeConnection(async () => {});
    await new WorkerDatabase(connection, () => {}, firstRead).initialize();
    expect(calls).toEqual([call]);
  });

  it("follows the restore counter after a committed restore only", async () => {
    let fail = true;
    const { connection } = fakeConnection(async () => {
      if (fail) throw restoreRolledBackFailure;
    });
    const database = new WorkerDatabase(connection);
    const seen: number[] = [];
    database.generation.subscribe((value) => seen.push(value));
    await expect(database.restoreFromStaging()).rejects.toBe(restoreRolledBackFailure);
    // The counter is read back even after the failure, but it is still 0, so listeners hear
    // nothing.
    expect(database.generation.value).toBe(0);
    fail = false;
    await database.restoreFromStaging();
    expect(database.generation.value).toBe(1);
    // Only the committed restore, which moved the counter from 0 to 1, reached the listener.
    expect(seen).toEqual([1]);
  });
});
