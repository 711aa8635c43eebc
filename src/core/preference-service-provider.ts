/**
 * The app's one typed preference store on the UI thread; start-up also makes it the app-wide
 * instance. Failures of the native side are logged, never thrown at the caller's screen.
 */
import { PreferenceService } from "../data/preferences/preference-service";
import { provider } from "../platform/state";
import { appLogger } from "./logger";

export const preferenceServiceProvider = provider(
  () =>
    new PreferenceService({ log: { error: (message, error) => appLogger.error(message, error) } }),
  { name: "preferenceServiceProvider" },
);
