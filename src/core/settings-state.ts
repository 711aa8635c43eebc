/**
 * What the shell uses of the settings subsystem: the live display settings with their first
 * states (the root view copies the start-up settings into them), and declarations of the rest.
 */
import { Notifier, notifierProvider } from "../platform/state";
import { copyFields, describeFields, fieldsEqual, hashFields } from "../lib/value-equality";

export interface AppSettingsFields {
  /** 0 light, 1 black, 2 dark blue; null until set. */
  readonly themeType: number | null;
  /** While true no ad is offered or shown. */
  readonly adsHidden: boolean;
  readonly isFixedHeight: boolean;
  readonly isStory: boolean;
  readonly isPasscodeLock: boolean;
  /** null: the device language decides. */
  readonly languageCode: string | null;
  readonly tweetUiType: number;
  readonly emojiFontType: number;
}

const appSettingsFields: readonly (keyof AppSettingsFields)[] = [
  "themeType",
  "adsHidden",
  "isFixedHeight",
  "isStory",
  "isPasscodeLock",
  "languageCode",
  "tweetUiType",
  "emojiFontType",
];

export class AppSettingsState implements AppSettingsFields {
  readonly themeType: number | null;
  readonly adsHidden: boolean;
  readonly isFixedHeight: boolean;
  readonly isStory: boolean;
  readonly isPasscodeLock: boolean;
  readonly languageCode: string | null;
  readonly tweetUiType: number;
  readonly emojiFontType: number;

  /** The state before anything was copied in: no theme, flags off, no language, 0 and 0. */
  constructor(fields: Partial<AppSettingsFields> = {}) {
    this.themeType = fields.themeType ?? null;
    this.adsHidden = fields.adsHidden ?? false;
    this.isFixedHeight = fields.isFixedHeight ?? false;
    this.isStory = fields.isStory ?? false;
    this.isPasscodeLock = fields.isPasscodeLock ?? false;
    this.languageCode = fields.languageCode ?? null;
    this.tweetUiType = fields.tweetUiType ?? 0;
    this.emojiFontType = fields.emojiFontType ?? 0;
  }

  /** A field that is not given keeps its value; an explicit null unsets the theme or language. */
  copyWith(changes: Partial<AppSettingsFields>): AppSettingsState {
    return new AppSettingsState(
      copyFields<AppSettingsFields>(this, changes, ["themeType", "languageCode"]),
    );
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, appSettingsFields);
  }

  hashCode(): number {
    return hashFields(this, appSettingsFields);
  }

  toString(): string {
    return describeFields("AppSettingsState", this, appSettingsFields);
  }
}

/** Holds the live settings; the settings subsystem adds its setters. */
export class AppSettingsNotifier extends Notifier<AppSettingsState> {
  build(): AppSettingsState {
    return new AppSettingsState();
  }
}

export const settingsNotifierProvider = notifierProvider(() => new AppSettingsNotifier());

export interface FontRatioFields {
  readonly tweetFontRatio: number;
  readonly trendFontRatio: number;
  readonly messageFontRatio: number;
}

const fontRatioFields: readonly (keyof FontRatioFields)[] = [
  "tweetFontRatio",
  "trendFontRatio",
  "messageFontRatio",
];

export class FontRatioState implements FontRatioFields {
  readonly tweetFontRatio: number;
  readonly trendFontRatio: number;
  readonly messageFontRatio: number;

  constructor(fields: Partial<FontRatioFields> = {}) {
    this.tweetFontRatio = fields.tweetFontRatio ?? 1.0;
    this.trendFontRatio = fields.trendFontRatio ?? 1.0;
    this.messageFontRatio = fields.messageFontRatio ?? 1.0;
  }

  copyWith(changes: Partial<FontRatioFields>): FontRatioState {
    return new FontRatioState(copyFields<FontRatioFields>(this, changes));
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, fontRatioFields);
  }

  hashCode(): number {
    return hashFields(this, fontRatioFields);
  }

  toString(): string {
    return describeFields("FontRatioState", this, fontRatioFields);
  }
}

/** 1.0 each until the start-up settings are copied in; the settings subsystem adds its setters. */
export class FontRatioNotifier extends Notifier<FontRatioState> {
  build(): FontRatioState {
    return new FontRatioState();
  }
}

export const fontRatioNotifierProvider = notifierProvider(() => new FontRatioNotifier());
