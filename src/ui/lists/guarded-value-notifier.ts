/**
 * A value holder that tells its listeners when the value changes and ignores every new value once
 * disposed. Listeners run in the order they were added; it needs no provider container.
 */
import { valueEquals } from "../../lib/value-equality";

export type ValueListener = () => void;

export class GuardedValueNotifier<T> {
  private current: T;
  private active = true;
  private listeners: ValueListener[] = [];

  constructor(
    initial: T,
    private readonly same: (a: T, b: T) => boolean = valueEquals,
  ) {
    this.current = initial;
  }

  /** The current value; still readable after disposal. */
  get value(): T {
    return this.current;
  }

  /**
   * Stores a different value and runs every listener once; an equal value, or any value after
   * disposal, changes nothing. A throwing listener does not stop the others; its error is rethrown
   * once they all ran.
   */
  set value(next: T) {
    if (!this.active || this.same(this.current, next)) return;
    this.current = next;
    let failure: { error: unknown } | undefined;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }

  get isDisposed(): boolean {
    return !this.active;
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  /** Adding a listener twice makes it run twice, as with any change notifier. */
  addListener(listener: ValueListener): void {
    if (this.active) this.listeners.push(listener);
  }

  /** Removes one registration of the listener, the earliest. */
  removeListener(listener: ValueListener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /** `addListener` with its undo, in the shape `useSyncExternalStore` expects (bound). */
  readonly subscribe = (listener: ValueListener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  /** Stops taking values, then drops every listener. Disposing again does nothing more. */
  dispose(): void {
    this.active = false;
    this.listeners = [];
  }
}
