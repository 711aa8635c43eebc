/**
 * The 54 locales the interface is offered in (English first, then by name) and the catalogue
 * names derived from them. The root view and `isSupportedLocale` read this one list.
 */

import { AppLocale } from "./app-locale";

const languagesAfterEnglish = (
  "af am ar az bg bn ca cs de el es eu fa fr gu he hi hu id is it ja kk km kn ko ml mr ms my ne nl " +
  "pa pl pt ro ru si sq sr sv sw ta te th tr uk ur vi zh"
).split(" ");

export const supportedLocales: readonly AppLocale[] = [
  new AppLocale("en"),
  ...languagesAfterEnglish.map((language) => new AppLocale(language)),
  new AppLocale("zh", "CN"),
  new AppLocale("zh", "TW"),
  new AppLocale("zu"),
];

/** One per supported locale: its name, sorted by character codes (af first, zu last). */
export const catalogueNames: readonly string[] = supportedLocales
  .map((locale) => locale.name)
  .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
