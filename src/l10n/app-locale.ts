/**
 * `AppLocale`: a language code with an optional script and country, as the UI asks for a locale.
 * Codes are kept in canonical form (retired codes replaced), so "iw" with "IL" reads as he_IL.
 */

import { canonicalLanguageCode, canonicalRegionCode } from "./locale-aliases";

export interface AppLocaleFields {
  readonly languageCode: string;
  readonly scriptCode?: string | undefined;
  readonly countryCode?: string | undefined;
}

export class AppLocale {
  readonly languageCode: string;
  readonly scriptCode: string | undefined;
  /** May be present and empty: such a locale reads as its language alone. */
  readonly countryCode: string | undefined;

  constructor(languageCode: string, countryCode?: string, scriptCode?: string) {
    this.languageCode = canonicalLanguageCode(languageCode);
    this.countryCode = countryCode === undefined ? undefined : canonicalRegionCode(countryCode);
    this.scriptCode = scriptCode;
  }

  static fromSubtags(fields: AppLocaleFields): AppLocale {
    return new AppLocale(fields.languageCode, fields.countryCode, fields.scriptCode);
  }

  copyWith(changes: Partial<AppLocaleFields>): AppLocale {
    return AppLocale.fromSubtags({
      languageCode: changes.languageCode ?? this.languageCode,
      scriptCode: "scriptCode" in changes ? changes.scriptCode : this.scriptCode,
      countryCode: "countryCode" in changes ? changes.countryCode : this.countryCode,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AppLocale &&
      other.languageCode === this.languageCode &&
      other.scriptCode === this.scriptCode &&
      other.countryCode === this.countryCode
    );
  }

  /**
   * The locale's name, which is its text form: language, then "_" and the script, then "_" and
   * the country, each only when present and not empty ("zh_Hant_TW", "pt_BR", "en").
   */
  get name(): string {
    let name = this.languageCode;
    if (this.scriptCode) name += `_${this.scriptCode}`;
    if (this.countryCode) name += `_${this.countryCode}`;
    return name;
  }

  toString(): string {
    return this.name;
  }
}
