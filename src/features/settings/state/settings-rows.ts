/**
 * The settings list, row by row: what each row is, its title's message key, its icon and what a
 * tap does. The list view draws this table; the actions live beside the view.
 */

export type SettingsRowKind = "header" | "row" | "switch" | "language" | "divider";

export type SettingsAction =
  | "pickTheme"
  | "showAppVersion"
  | "shareApp"
  | "requestStoreReview"
  | "supportDevelopers"
  | "clearCacheAction"
  | "openLicensePage"
  | "openPrivacyPolicy"
  | "openTermsOfService"
  | "setIsFixedHeight"
  | "setIsStory"
  | "setLanguageCode"
  | `push:${string}`;

/** An icon of the app's icon font by code point, or a Material icon by name. */
export type SettingsIcon = number | string | null;

export class SettingsRow {
  constructor(
    readonly kind: SettingsRowKind,
    /** The title's message key; "Emoji/Fonts" is a fixed text. */
    readonly title: string | null,
    readonly icon: SettingsIcon,
    readonly action: SettingsAction | null,
  ) {
    Object.freeze(this);
  }
}

const header = (title: string) => new SettingsRow("header", title, null, null);
const row = (title: string, icon: SettingsIcon, action: SettingsAction) =>
  new SettingsRow("row", title, icon, action);
const divider = new SettingsRow("divider", null, null, null);

/** The fixed title of the emoji font row, the same in every language. */
export const emojiFontsTitle = "Emoji/Fonts";

export const settingsRows: readonly SettingsRow[] = [
  header("advancedSetting"),
  row("theme", 59415, "pickTheme"),
  row("fontSize", "format_size", "push:FontSizeChangeRoute"),
  row(emojiFontsTitle, "emoji_emotions_outlined", "push:EmojiFontChangeRoute"),
  row("tweetUI", "change_circle_outlined", "push:TweetUIChangeRoute"),
  row("backup", "cloud_outlined", "push:BackupRoute"),
  row("passcodeLock", "lock", "push:PasscodeLockRoute"),
  row("export", "upload_file", "push:ExportRoute"),
  row("widget", "now_widgets", "push:WidgetChangeRoute"),
  new SettingsRow("switch", "fixedHeightOfPostedImage", null, "setIsFixedHeight"),
  new SettingsRow("switch", "showStory", null, "setIsStory"),
  new SettingsRow("language", "language", null, "setLanguageCode"),
  divider,
  header("aboutThisApp"),
  row("version", "info_outline", "showAppVersion"),
  row("shareApp", "share", "shareApp"),
  row("reviewApp", "reviews", "requestStoreReview"),
  divider,
  header("other"),
  row("supportDev", null, "supportDevelopers"),
  row("otherApps", null, "push:OtherAppsRoute"),
  row("clearCache", null, "clearCacheAction"),
  row("licenses", null, "openLicensePage"),
  row("privacyPolicy", null, "openPrivacyPolicy"),
  row("termsOfService", null, "openTermsOfService"),
];
