/*
 * Checks that a success toast waits for its write and that a rejected write shows the error's text
 * and resolves to false. Toasts are caught as pairs of message and error flag by a `show` passed
 * in, so no real snack bar is involved.
 */
import { describe, expect, it } from "vitest";
import { databaseOperationFailure } from "../../../data/database/database-errors";
import { ProviderContainer } from "../../../platform/state";
import { announceAfterWrite } from "./announce-after-write";

function announcer() {
  const shown: [string, boolean][] = [];
  const container = new ProviderContainer();
  return {
    shown,
    announcer: {
      read: container.read.bind(container),
      show: (m: string, e: boolean) => shown.push([m, e]),
    },
  };
}

describe("switcher feedback", () => {
  it("shows the success toast only once the write has completed", async () => {
    const { shown, announcer: a } = announcer();
    let finish!: () => void;
    const running = announceAfterWrite(
      a,
      () => new Promise<void>((r) => (finish = r)),
      "Switched user.",
      "t",
    );
    // Gives a toast shown too early one microtask to arrive before the list is checked; the write
    // stays pending until `finish` is called.
    await Promise.resolve();
    expect(shown).toEqual([]);
    finish();
    expect(await running).toBe(true);
    expect(shown).toEqual([["Switched user.", false]]);
  });

  it.each([
    ["an app error", databaseOperationFailure, "データベースの操作に失敗しました"],
    ["an unexpected failure", new Error("disk gone"), "disk gone"],
  ])("shows %s instead of the success toast and resolves", async (_label, error, text) => {
    const { shown, announcer: a } = announcer();
    const ok = await announceAfterWrite(
      a,
      () => Promise.reject(error),
      "The User has been deleted.",
      "t",
    );
    expect(ok).toBe(false);
    expect(shown).toEqual([[text, true]]);
  });
});
