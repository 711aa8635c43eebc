/** The maker's other apps, in the order the page lists them; Hoopla only for Japanese. */
import { AppMessages } from "../../../l10n/app-messages";
import { canonicalLanguageCode } from "../../../l10n/locale-aliases";
import { otherAppLinks } from "./settings-build-settings";

export interface OtherApp {
  readonly title: string;
  readonly subtitle: string;
  readonly iconUrl: string;
  readonly storeUrl: string;
}

/**
 * The texts come from `AppMessages.current` at the moment of the call, so a list built before a
 * language change keeps its old wording until it is built again. `languageCode` decides only
 * whether the Hoopla row is there.
 */
export function otherApps(languageCode: string): OtherApp[] {
  const messages = AppMessages.current;
  // `key` is limited to the entries of `otherAppLinks`, so a row without links does not compile.
  const app = (key: keyof typeof otherAppLinks, title: string, subtitle: string): OtherApp => ({
    title,
    subtitle,
    iconUrl: otherAppLinks[key].icon,
    storeUrl: otherAppLinks[key].store,
  });
  const isJapanese = canonicalLanguageCode(languageCode) === "ja";
  return [
    app("glimpad", messages.glimpad, messages.glimpadDetail),
    app("chirpbook", messages.chirpbook, messages.chirpbookDetail),
    ...(isJapanese ? [app("hoopla", "Hoopla", "オタク向けのSNSアプリです。")] : []),
    app("dozy", "Dozy", messages.dozyDetail),
    app("reelpad", "Reelpad", "A simple note app for jotting down your thoughts."),
  ];
}
