/**
 * The app's one typed preference store on the UI thread; start-up also makes it the app-wide
 * instance. Failures of the native side are logged, never thrown at the caller's screen; start-up
 * gives it the app's toast so that the failures the user must hear of reach the screen.
 */
import { PreferenceService } from "../data/preferences/preference-service";
import { provider } from "../platform/state";
import { appLogger } from "./logger";

export function buildPreferenceService(showToast?: (message: string) => void): PreferenceService {
  return new PreferenceService({
    log: { error: (message, error) => appLogger.error(message, error) },
    showToast,
  });
}

export const preferenceServiceProvider = provider(() => buildPreferenceService(), {
  name: "preferenceServiceProvider",
});
