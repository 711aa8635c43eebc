/**
 * The languages the user can pin, in the order the list shows them. Chinese is offered only with
 * its script's region; there is no entry that returns to the device language.
 */

export class LanguageEntry {
  constructor(
    readonly name: string,
    readonly code: string,
  ) {
    Object.freeze(this);
  }
}

const table = (
  "Japanese ja|English en|Indonesian id|Portuguese pt|Spanish es|Turkish tr|Russian ru|" +
  "French fr|Korean ko|Thai th|Malay ms|Hindi hi|Polish pl|Italian it|Vietnamese vi|German de|" +
  "Romanian ro|Nederlands nl|Arabic ar|Bengali bn|Hungarian hu|Chinese (Simplified) zh_CN|" +
  "Chinese (Traditional) zh_TW|Persian fa|Greek el|Serbian sr|Ukrainian uk|Czech cs|Swedish sv|" +
  "Icelandic is|Azerbaijani az|Afrikaans af|Amharic am|Albanian sq|Catalan ca|Kazakh kk|Urdu ur|" +
  "Kannada kn|Khmer km|Gujarati gu|Sinhala si|Swahili sw|Zulu zu|Tamil ta|Telugu te|Nepali ne|" +
  "Basque eu|Punjabi pa|Bulgarian bg|Hebrew he|Malayalam ml|Marathi mr|Myanmar my"
).split("|");

export const languageEntries: readonly LanguageEntry[] = table.map((row) => {
  const cut = row.lastIndexOf(" ");
  return new LanguageEntry(row.slice(0, cut), row.slice(cut + 1));
});

/** The entry shown as chosen for a language code; none when the code is unset or not offered. */
export function selectedLanguageEntry(code: string | null): LanguageEntry | null {
  return languageEntries.find((entry) => entry.code === code) ?? null;
}
