/**
 * The message lookup every accessor asks: the registered catalogues by locale name, read in the
 * current formatting locale, with the English text as the answer whenever no entry is found.
 * Until the first load installs the composite lookup, an uninitialised one answers in English.
 */

import { currentFormattingLocale } from "./formatting-locale";
import type { LocaleMessageCatalog } from "./locale-message-catalog";
import { canonicalLocaleName, matchLocaleName } from "./locale-names";

export interface MessageLookup {
  lookupMessage(englishText: string, name: string, args: readonly unknown[]): string;
}

/** Before any load: no catalogue exists, so every text is the English one it was given. */
class UninitializedMessageLookup implements MessageLookup {
  lookupMessage(englishText: string): string {
    return englishText;
  }
}

export class CompositeMessageLookup implements MessageLookup {
  /** Several names may lead to one catalogue (a name and its canonical form). */
  private readonly registered = new Map<string, LocaleMessageCatalog>();
  private memo:
    | { readonly localeName: string; readonly catalogue: LocaleMessageCatalog | undefined }
    | undefined;

  localeExists(localeName: string): boolean {
    return this.registered.has(localeName);
  }

  registeredNames(): readonly string[] {
    return [...this.registered.keys()];
  }

  /** Registers the catalogue that `findCatalog` gives for the name, under it and its canonical form. */
  registerLocale(
    localeName: string,
    findCatalog: (name: string) => LocaleMessageCatalog | undefined,
  ): void {
    if (this.registered.has(localeName)) return;
    const canonical = canonicalLocaleName(localeName);
    const catalogue = findCatalog(canonical);
    if (catalogue === undefined) return;
    this.registered.set(localeName, catalogue);
    this.registered.set(canonical, catalogue);
    if (this.memo?.localeName === localeName) this.memo = undefined;
  }

  lookupMessage(englishText: string, name: string, args: readonly unknown[]): string {
    const catalogue = this.catalogueInUse();
    return catalogue?.lookupMessage(name, args) ?? englishText;
  }

  /** The catalogue whose texts show in the current formatting locale, if any. */
  catalogueInUse(): LocaleMessageCatalog | undefined {
    const localeName = currentFormattingLocale();
    if (this.memo?.localeName === localeName) return this.memo.catalogue;
    const matched = matchLocaleName(
      localeName,
      (candidate) => this.registered.has(candidate),
      (requested) => requested,
    );
    const catalogue = this.registered.get(matched);
    this.memo = { localeName, catalogue };
    return catalogue;
  }
}

export function newCompositeMessageLookup(): CompositeMessageLookup {
  return new CompositeMessageLookup();
}

let activeLookup: MessageLookup = new UninitializedMessageLookup();

/** The composite lookup, installed by the first completed load; an installed one stays. */
export function installedCompositeLookup(): CompositeMessageLookup {
  if (activeLookup instanceof CompositeMessageLookup) return activeLookup;
  const composite = newCompositeMessageLookup();
  activeLookup = composite;
  return composite;
}

/** The one body of every accessor: the current locale's text for the key, else the English text. */
export function lookupMessage(englishText: string, key: string): string {
  const args: unknown[] = [];
  return activeLookup.lookupMessage(englishText, key, args);
}
