/**
 * The home-screen widget's stored note for the UI thread, kept in the platform's key-value backing
 * until a widget host exists.
 */

import { appLogger } from "../../../core/logger";
import { defaultKeyValueBacking } from "../../../platform/bridge/key-value-backing";
import { provider } from "../../../platform/state";
import { StoredHomeWidget, type HomeWidgetStore } from "./home-widget-store";

export const homeWidgetStoreProvider = provider<HomeWidgetStore>(
  () =>
    new StoredHomeWidget(defaultKeyValueBacking(), {
      error: (message, error) => appLogger.error(message, error),
    }),
  { name: "homeWidgetStoreProvider" },
);
