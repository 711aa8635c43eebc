/**
 * The provider table: every provider the shell wires, gathered from the layer or feature that
 * declares it. Only the shell imports this table; features import from each other's index.
 */
export { crashReporterProvider } from "../core/telemetry";
export { errorProvider, errorServiceProvider } from "../core/error-provider";
export { appDatabaseProvider, databaseGenerationProvider } from "../core/database";
export { settingsNotifierProvider, fontRatioNotifierProvider } from "../core/settings-state";
export { preferenceServiceProvider } from "../core/preference-service-provider";
export {
  ModeFlag,
  reviewModeProvider,
  accentSwitchProvider,
  drawerShortcutsHiddenProvider,
  TabReselectEvent,
  TabReselectNotifier,
  tabReselectProvider,
} from "../core/shell-flags";

export * from "../features/ads";
export * from "../features/backup";
export * from "../features/discovery";
export * from "../features/messages";
export * from "../features/stories";
export * from "../features/templates";
export * from "../features/settings";
export * from "../features/media";
export * from "../features/profiles";
export * from "../features/notes";
