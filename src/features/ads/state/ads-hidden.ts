/** The one switch of every ad, `adsHidden` of the settings, as slots and gates watch it. */
import { settingsNotifierProvider } from "../../../core/settings-state";

export const adsHiddenProvider = settingsNotifierProvider.select((s) => s.adsHidden);
