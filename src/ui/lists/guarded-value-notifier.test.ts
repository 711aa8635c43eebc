/*
 * Checks when a guarded notifier runs its listeners and when it stays silent. Each case builds its
 * own notifier, registers listeners, assigns `value` and reads the effect from recorded calls or
 * mocks. The setter runs listeners synchronously, so the expectations follow the assignment
 * without waiting.
 */
import { describe, expect, it, vi } from "vitest";
import { GuardedValueNotifier } from "./guarded-value-notifier";

describe("GuardedValueNotifier", () => {
  it("runs each listener once, in the order added, when the value changes", () => {
    const notifier = new GuardedValueNotifier(0);
    const calls: string[] = [];
    notifier.addListener(() => calls.push(`first ${notifier.value}`));
    // Each listener reads `value` as it runs, so the texts also show that the new value is stored
    // before the first call.
    notifier.addListener(() => calls.push(`second ${notifier.value}`));
    notifier.value = 1;
    expect(calls).toEqual(["first 1", "second 1"]);
  });

  it("runs no listener for the value it already holds, compared by value", () => {
    const notifier = new GuardedValueNotifier({ size: 4, colour: [0, 0, 0] });
    const listener = vi.fn();
    notifier.addListener(listener);
    // A new object with a new array inside: a comparison by reference would call the listener
    // here.
    notifier.value = { size: 4, colour: [0, 0, 0] };
    expect(listener).not.toHaveBeenCalled();
  });

  it("keeps the old value and runs nothing after disposal, and disposes twice quietly", () => {
    const notifier = new GuardedValueNotifier(3);
    const listener = vi.fn();
    notifier.addListener(listener);
    notifier.dispose();
    notifier.value = 4;
    expect(notifier.value).toBe(3);
    expect(listener).not.toHaveBeenCalled();
    expect(notifier.listenerCount).toBe(0);
    expect(() => notifier.dispose()).not.toThrow();
    expect(notifier.isDisposed).toBe(true);
  });

  it("stops calling a listener once removed or unsubscribed", () => {
    const notifier = new GuardedValueNotifier(0);
    const removed = vi.fn();
    const subscribed = vi.fn();
    notifier.addListener(removed);
    const unsubscribe = notifier.subscribe(subscribed);
    notifier.removeListener(removed);
    unsubscribe();
    notifier.value = 1;
    expect(removed).not.toHaveBeenCalled();
    expect(subscribed).not.toHaveBeenCalled();
  });

  it("runs the other listeners when one throws, then passes the error on", () => {
    const notifier = new GuardedValueNotifier("a");
    const after = vi.fn();
    notifier.addListener(() => {
      throw new Error("listener broke");
    });
    notifier.addListener(after);
    // The assignment sits in a function because the setter itself rethrows, once `after` has run
    // too.
    expect(() => (notifier.value = "b")).toThrow("listener broke");
    expect(after).toHaveBeenCalledTimes(1);
    expect(notifier.value).toBe("b");
  });
});
