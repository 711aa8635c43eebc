/**
 * Locale names ("pt_BR", "zh_Hant_TW") and how a requested name is matched to an available one:
 * the canonical form, the name without its script, the language alone, the alias pairs, "fallback".
 */

import { currentFormattingLocale } from "./formatting-locale";

function isSeparator(char: string | undefined): boolean {
  return char === "-" || char === "_";
}

/** Index of the separator after a two- or three-letter language, or -1. */
function separatorAfterLanguage(name: string): number {
  if (name.length >= 3 && isSeparator(name[2])) return 2;
  if (name.length >= 4 && isSeparator(name[3])) return 3;
  return -1;
}

function upperWhenShort(part: string): string {
  return part.length <= 3 ? part.toUpperCase() : part;
}

/**
 * "pt-br" gives "pt_BR"; "C" gives "en_ISO"; no name gives the current formatting locale. Names
 * shorter than five characters, and names whose tail is longer than three ("zh_Hant_TW"), stay.
 */
export function canonicalLocaleName(name?: string): string {
  if (name === undefined) return currentFormattingLocale();
  if (name === "C") return "en_ISO";
  if (name.length < 5) return name;
  const at = separatorAfterLanguage(name);
  if (at < 0) return name;
  return `${name.slice(0, at)}_${upperWhenShort(name.slice(at + 1))}`;
}

/** "zh_Hant_TW" gives "zh_TW"; names under ten characters stay. */
function withoutScript(name: string): string {
  if (name.length < 10) return name;
  const at = separatorAfterLanguage(name);
  if (at < 0) return name;
  const rest = name.slice(at + 1);
  const region = rest.length >= 5 && isSeparator(rest[4]) ? rest.slice(5) : rest;
  return `${name.slice(0, at)}_${upperWhenShort(region)}`;
}

/** The language part alone, lower-cased: "pt_BR" gives "pt". */
function shortLocaleName(name: string): string {
  if (name === "invalid") return "in";
  if (name.length < 2) return name;
  const at = separatorAfterLanguage(name);
  if (at >= 0) return name.slice(0, at).toLowerCase();
  return name.length > 3 ? name : name.toLowerCase();
}

const aliasPairs: ReadonlyMap<string, string> = new Map([
  ["iw", "he"],
  ["he", "iw"],
  ["fil", "tl"],
  ["tl", "fil"],
  ["id", "in"],
  ["in", "id"],
  ["no", "nb"],
  ["nb", "no"],
]);

function aliasOf(name: string): string {
  return aliasPairs.get(name) ?? name;
}

/**
 * The first candidate for a name that passes the test: the name itself, its canonical form, the
 * name without its script, the language alone, the aliases of the name, of the language and of
 * the canonical form, then "fallback". When none passes, whatever `onFailure` gives.
 */
export function matchLocaleName<T>(
  name: string | undefined,
  test: (candidate: string) => boolean,
  onFailure: (name: string) => T,
): string | T {
  const requested = name ?? currentFormattingLocale();
  const canonical = canonicalLocaleName(requested);
  const short = shortLocaleName(requested);
  const candidates = [
    requested,
    canonical,
    withoutScript(requested),
    short,
    aliasOf(requested),
    aliasOf(short),
    aliasOf(canonical),
    "fallback",
  ];
  for (const candidate of candidates) {
    if (test(candidate)) return candidate;
  }
  return onFailure(requested);
}
