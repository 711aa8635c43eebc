/**
 * Keys that name one view across builds. They have no value equality: two keys are the same key
 * only when they are the same object, so argument values holding them compare by identity.
 */

/** A plain view key; its label only makes logs readable. */
export class ViewKey {
  constructor(readonly label: string = "") {}

  toString(): string {
    return this.label === "" ? "[ViewKey]" : `[ViewKey ${this.label}]`;
  }
}

/**
 * A key through which code outside a view reaches the view's handle (the main container's
 * scaffold opens its drawer this way). The view sets `current` while it is mounted.
 */
export class GlobalKey<T> extends ViewKey {
  current: T | null = null;

  override toString(): string {
    return this.label === "" ? "[GlobalKey]" : `[GlobalKey ${this.label}]`;
  }
}
