/**
 * `LocaleMessageCatalog`: one locale's name and its table from message key to a routine that gives
 * the constant text. A catalogue is built once and never changed.
 */

/** Takes no arguments of its own; the lookup passes its (always empty) argument list through. */
export type MessageRoutine = (...args: readonly unknown[]) => string;

export class LocaleMessageCatalog {
  constructor(
    readonly localeName: string,
    readonly messages: ReadonlyMap<string, MessageRoutine>,
  ) {}

  /** The text of the key, or undefined when this catalogue has no entry for it. */
  lookupMessage(key: string, args: readonly unknown[]): string | undefined {
    const routine = this.messages.get(key);
    return routine === undefined ? undefined : routine(...args);
  }

  toString(): string {
    return `LocaleMessageCatalog(localeName: ${this.localeName}, messages: ${this.messages.size})`;
  }
}
