/**
 * Loading a locale: whether it is supported, which catalogue it gets, and `AppMessagesDelegate`,
 * through which the shell loads `AppMessages` for the resolved locale. A load registers its
 * catalogue, then sets the current formatting locale and `AppMessages.current` in one step.
 */

import type { AppLocale } from "./app-locale";
import { AppMessages, setCurrentAppMessages } from "./app-messages";
import { deferredCatalogLoaders, findCatalogFor, hasCatalogLoader } from "./catalogue-loaders";
import { installedCompositeLookup } from "./composite-message-lookup";
import { setCurrentFormattingLocale } from "./formatting-locale";
import { notifyLocaleChanged } from "./locale-changes";
import { canonicalLocaleName, matchLocaleName } from "./locale-names";
import { supportedLocales } from "./supported-locales";

/** Any script or country of a supported language is supported. */
export function isSupportedLocale(locale: AppLocale): boolean {
  return supportedLocales.some((supported) => supported.languageCode === locale.languageCode);
}

/**
 * Loads and registers the catalogue the name matches. False when no catalogue matches: nothing is
 * loaded then, and lookups in that name give English texts. A failing loader fails this.
 */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const matched = matchLocaleName(localeName, hasCatalogLoader, () => undefined);
  if (matched === undefined) return false;
  const loader = deferredCatalogLoaders().get(matched);
  if (loader === undefined) return false;
  await loader();
  installedCompositeLookup().registerLocale(matched, findCatalogFor);
  return true;
}

let requestsStarted = 0;
let newestRequestApplied = 0;

/**
 * Loads the locale's catalogue, then makes the locale current. When loads overlap, the locale
 * asked for last stays current even if an earlier, slower load completes after it.
 */
export async function loadAppMessages(locale: AppLocale): Promise<AppMessages> {
  const request = ++requestsStarted;
  const name = canonicalLocaleName(locale.countryCode === "" ? locale.languageCode : locale.name);
  await initializeMessages(name);
  const messages = new AppMessages();
  if (request > newestRequestApplied) {
    newestRequestApplied = request;
    setCurrentFormattingLocale(name);
    setCurrentAppMessages(messages);
    notifyLocaleChanged();
  }
  return messages;
}

/** The shell's localisation delegate for `AppMessages`; it holds no state. */
export class AppMessagesDelegate {
  isSupportedLocale(locale: AppLocale): boolean {
    return isSupportedLocale(locale);
  }

  loadAppMessages(locale: AppLocale): Promise<AppMessages> {
    return loadAppMessages(locale);
  }

  /** A new delegate value never causes a reload. */
  shouldReloadMessages(_previous: AppMessagesDelegate): boolean {
    return false;
  }
}
