/**
 * One loader per catalogue name and the search for a loaded catalogue. English and Japanese ship
 * with the app's code; each further locale is its own module, fetched only when that locale is
 * asked for. A catalogue is built at its first request after its loader completed, and kept.
 */

import { LocaleMessageCatalog, type MessageRoutine } from "./locale-message-catalog";
import { matchLocaleName } from "./locale-names";
import {
  buildEnglishMessages,
  buildFurtherMessages,
  buildJapaneseMessages,
} from "./message-builders";
import type { FurtherCatalogueTexts } from "./message-keys";
import { catalogueNames } from "./supported-locales";

interface FurtherCatalogueModule {
  readonly messages: FurtherCatalogueTexts;
}

// Literal paths, one import() each, so that the bundler gives every locale a chunk of its own.
const furtherCatalogueModules: Readonly<Record<string, () => Promise<FurtherCatalogueModule>>> = {
  af: () => import("./catalogues/af"),
  am: () => import("./catalogues/am"),
  ar: () => import("./catalogues/ar"),
  az: () => import("./catalogues/az"),
  bg: () => import("./catalogues/bg"),
  bn: () => import("./catalogues/bn"),
  ca: () => import("./catalogues/ca"),
  cs: () => import("./catalogues/cs"),
  de: () => import("./catalogues/de"),
  el: () => import("./catalogues/el"),
  es: () => import("./catalogues/es"),
  eu: () => import("./catalogues/eu"),
  fa: () => import("./catalogues/fa"),
  fr: () => import("./catalogues/fr"),
  gu: () => import("./catalogues/gu"),
  he: () => import("./catalogues/he"),
  hi: () => import("./catalogues/hi"),
  hu: () => import("./catalogues/hu"),
  id: () => import("./catalogues/id"),
  is: () => import("./catalogues/is"),
  it: () => import("./catalogues/it"),
  kk: () => import("./catalogues/kk"),
  km: () => import("./catalogues/km"),
  kn: () => import("./catalogues/kn"),
  ko: () => import("./catalogues/ko"),
  ml: () => import("./catalogues/ml"),
  mr: () => import("./catalogues/mr"),
  ms: () => import("./catalogues/ms"),
  my: () => import("./catalogues/my"),
  ne: () => import("./catalogues/ne"),
  nl: () => import("./catalogues/nl"),
  pa: () => import("./catalogues/pa"),
  pl: () => import("./catalogues/pl"),
  pt: () => import("./catalogues/pt"),
  ro: () => import("./catalogues/ro"),
  ru: () => import("./catalogues/ru"),
  si: () => import("./catalogues/si"),
  sq: () => import("./catalogues/sq"),
  sr: () => import("./catalogues/sr"),
  sv: () => import("./catalogues/sv"),
  sw: () => import("./catalogues/sw"),
  ta: () => import("./catalogues/ta"),
  te: () => import("./catalogues/te"),
  th: () => import("./catalogues/th"),
  tr: () => import("./catalogues/tr"),
  uk: () => import("./catalogues/uk"),
  ur: () => import("./catalogues/ur"),
  vi: () => import("./catalogues/vi"),
  zh: () => import("./catalogues/zh"),
  zh_CN: () => import("./catalogues/zh-cn"),
  zh_TW: () => import("./catalogues/zh-tw"),
  zu: () => import("./catalogues/zu"),
};

export type CatalogueLoader = () => Promise<void>;

/** Builders of the catalogues whose loaders have completed, by catalogue name. */
const loadedBuilders = new Map<string, () => ReadonlyMap<string, MessageRoutine>>();
const builtCatalogues = new Map<string, LocaleMessageCatalog>();
let loaders: ReadonlyMap<string, CatalogueLoader> | undefined;

function bundledLoader(
  name: string,
  build: () => ReadonlyMap<string, MessageRoutine>,
): CatalogueLoader {
  return () => {
    loadedBuilders.set(name, build);
    return Promise.resolve();
  };
}

function deferredLoader(
  name: string,
  importModule: () => Promise<FurtherCatalogueModule>,
): CatalogueLoader {
  let pending: Promise<void> | undefined;
  return () => {
    pending ??= importModule().then(
      (module) => {
        loadedBuilders.set(name, () => buildFurtherMessages(module.messages));
      },
      (error: unknown) => {
        // A chunk that failed to arrive (offline, a new deployment) may arrive on the next try.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
}

/** The loader of every catalogue name, built at first use. */
export function deferredCatalogLoaders(): ReadonlyMap<string, CatalogueLoader> {
  loaders ??= new Map<string, CatalogueLoader>([
    ["en", bundledLoader("en", buildEnglishMessages)],
    ["ja", bundledLoader("ja", buildJapaneseMessages)],
    ...Object.entries(furtherCatalogueModules).map(
      ([name, importModule]): [string, CatalogueLoader] => [
        name,
        deferredLoader(name, importModule),
      ],
    ),
  ]);
  return loaders;
}

/** True only for exactly a catalogue name ("zh_CN", not "zh-CN"). */
export function hasCatalogLoader(name: string): boolean {
  return deferredCatalogLoaders().has(name);
}

/**
 * The catalogue of exactly this name, or undefined when no catalogue has the name. Asking for
 * one whose loader has not completed is a bug and throws.
 */
export function findExactCatalog(name: string): LocaleMessageCatalog | undefined {
  if (!catalogueNames.includes(name)) return undefined;
  const cached = builtCatalogues.get(name);
  if (cached !== undefined) return cached;
  const build = loadedBuilders.get(name);
  if (build === undefined) {
    throw new Error(`The catalogue "${name}" was asked for before its loader completed`);
  }
  const catalogue = new LocaleMessageCatalog(name, build());
  builtCatalogues.set(name, catalogue);
  return catalogue;
}

export function catalogExistsFor(name: string): boolean {
  try {
    return findExactCatalog(name) !== undefined;
  } catch {
    return false;
  }
}

/** The loaded catalogue that the name matches ("zh-CN" finds zh_CN, "pt_BR" finds pt), if any. */
export function findCatalogFor(name: string): LocaleMessageCatalog | undefined {
  const matched = matchLocaleName(name, catalogExistsFor, () => undefined);
  return matched === undefined ? undefined : findExactCatalog(matched);
}
