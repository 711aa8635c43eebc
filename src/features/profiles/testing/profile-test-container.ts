/**
 * A provider container for Node tests of the profile providers: the real repositories on a test
 * database, a media folder and a widget store in memory, recorded analytics events, and a record
 * of every invalidation in order. Node only; never imported by app code.
 */

import { appDatabaseProvider } from "../../../core/database";
import { Telemetry, noopTelemetryService, type EventParameters } from "../../../core/telemetry";
import { openTestDatabase, type TestDatabase } from "../../../data/testing/test-database";
import { MemoryBacking } from "../../../platform/bridge/key-value-backing";
import {
  ProviderContainer,
  type AnyFamily,
  type AnyProvider,
  type Override,
} from "../../../platform/state";
import { FsMediaFileStore } from "../../media";
import { mediaFileStoreProvider } from "../../media/state/media-file-store-provider";
import {
  BackingHomeWidgetHost,
  HomeWidgetService,
  homeWidgetServiceProvider,
} from "../../settings/state/home-widget-service";

/** A container that also writes down each invalidation as the target's text form. */
export class SpyContainer extends ProviderContainer {
  readonly invalidated: string[] = [];

  override invalidate(target: AnyProvider | AnyFamily): void {
    this.invalidated.push(String(target));
    super.invalidate(target);
  }
}

export interface ProfileTestContext {
  readonly db: TestDatabase;
  readonly container: SpyContainer;
  readonly widgetBacking: MemoryBacking;
  readonly widget: HomeWidgetService;
  readonly events: { name: string; parameters: EventParameters | undefined }[];
  close(): Promise<void>;
}

export async function openProfileTestContext(
  overrides: readonly Override[] = [],
): Promise<ProfileTestContext> {
  const db = await openTestDatabase();
  const widgetBacking = new MemoryBacking();
  const widget = new HomeWidgetService(new BackingHomeWidgetHost(widgetBacking), {
    debug: () => {},
    error: () => {},
  });
  const events: ProfileTestContext["events"] = [];
  Telemetry.current = {
    ...noopTelemetryService,
    initialize: async () => {},
    setCustomKey: async () => {},
    logScreen: async () => {},
    log: async () => {},
    recordError: async () => {},
    logEvent: async (name, parameters) => {
      events.push({ name, parameters });
    },
  };
  const container = new SpyContainer({
    overrides: [
      appDatabaseProvider.overrideWithValue(db.database),
      mediaFileStoreProvider.overrideWithValue(new FsMediaFileStore(db.fs)),
      homeWidgetServiceProvider.overrideWithValue(widget),
      ...overrides,
    ],
  });
  return {
    db,
    container,
    widgetBacking,
    widget,
    events,
    async close() {
      container.dispose();
      Telemetry.current = noopTelemetryService;
      await db.close();
    },
  };
}
