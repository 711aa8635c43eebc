/**
 * A provider container for Node tests of the note providers: the real repositories on a test
 * database seeded with the notes fixture, preferences, the media folder and the widget in memory,
 * recorded analytics events, and a record of every invalidation in order. Node only.
 */
import { preferenceServiceProvider } from "../../../core/preference-service-provider";
import { appDatabaseProvider } from "../../../core/database";
import { Telemetry, noopTelemetryService, type EventParameters } from "../../../core/telemetry";
import { PreferenceService } from "../../../data/preferences/preference-service";
import { MemoryBacking } from "../../../platform/bridge/key-value-backing";
import { BackedKeyValueStore } from "../../../platform/bridge/key-value-store";
import { LocalMethodChannel } from "../../../platform/bridge/method-channel";
import { PreferenceHost } from "../../../platform/bridge/preference-host";
import type { Override } from "../../../platform/state";
import { adsManagerProvider, buildAdsManager } from "../../ads";
import { FsMediaFileStore } from "../../media";
import { mediaFileStoreProvider } from "../../media/state/media-file-store-provider";
import { SpyContainer } from "../../profiles/testing/profile-test-container";
import {
  BackingHomeWidgetHost,
  HomeWidgetService,
  homeWidgetServiceProvider,
} from "../../settings/state/home-widget-service";
import { TweetRepository } from "../data/tweet-repository";
import { openNotesTestDatabase, type NotesTestDatabase } from "./tweets-test-kit";

export interface NotesTestContext extends NotesTestDatabase {
  readonly container: SpyContainer;
  readonly preferences: PreferenceService;
  readonly widgetBacking: MemoryBacking;
  readonly events: { name: string; parameters: EventParameters | undefined }[];
}

/**
 * Opens the database first, so a rejected `open` leaves the shared telemetry untouched. The
 * stores, the telemetry recorder and the container follow, and the caller must call `close()` to
 * undo them.
 */
export async function openNotesTestContext(
  overrides: readonly Override[] = [],
  open: () => Promise<NotesTestDatabase> = () => openNotesTestDatabase(),
): Promise<NotesTestContext> {
  const k = await open();
  // Kept in a variable because the widget host writes to it and the context also returns it, so a
  // test can look at what the widget stored.
  const widgetBacking = new MemoryBacking();
  const widget = new HomeWidgetService(new BackingHomeWidgetHost(widgetBacking), {
    debug: () => {},
    error: () => {},
  });
  const preferences = new PreferenceService({
    channel: new LocalMethodChannel("test", new PreferenceHost(new MemoryBacking()).handle),
    keyValueStore: Promise.resolve(new BackedKeyValueStore(new MemoryBacking())),
  });
  const events: NotesTestContext["events"] = [];
  // `Telemetry.current` is static and shared by the whole process, so two contexts open at once
  // would both record into the later one's `events`. Only `logEvent` records; the other methods
  // named here do nothing.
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
      appDatabaseProvider.overrideWithValue(k.t.database),
      preferenceServiceProvider.overrideWithValue(preferences),
      mediaFileStoreProvider.overrideWithValue(new FsMediaFileStore(k.t.fs)),
      homeWidgetServiceProvider.overrideWithValue(widget),
      adsManagerProvider.overrideWith((ref) => buildAdsManager(ref)),
      ...overrides,
    ],
  });
  return {
    ...k,
    container,
    preferences,
    widgetBacking,
    events,
    // Replaces the `close` spread in from `k`. The container goes first, while its database is
    // still open, and the database closes last.
    async close() {
      container.dispose();
      Telemetry.current = noopTelemetryService;
      await k.close();
    },
  };
}

/** A repository whose chosen reads hold their answer, already read, until the test lets it go. */
export class HeldReadRepository extends TweetRepository {
  /**
   * At most one hold is armed at a time. A second `holdNextRead()` before any read replaces the
   * first, whose `reached` then never resolves.
   */
  private held: { reached: () => void; release: Promise<void> } | null = null;

  /** The next held read: resolves `reached` once it has read, answers after `release()`. */
  holdNextRead(): { reached: Promise<void>; release: () => void } {
    // The `!` is sound because a Promise runs its executor at once, so both functions are set
    // before they are used below.
    let reached!: () => void;
    let release!: () => void;
    const reachedPromise = new Promise<void>((resolve) => (reached = resolve));
    const releasePromise = new Promise<void>((resolve) => (release = resolve));
    this.held = { reached, release: releasePromise };
    return { reached: reachedPromise, release };
  }

  /**
   * Takes rows already read, so writes made during the hold do not show in them. With a home
   * timeline and a replies read both under way, the first to finish is held and the other returns
   * at once. A read that throws never gets here and leaves the hold armed.
   */
  private async hold<T>(rows: T): Promise<T> {
    const held = this.held;
    if (held === null) return rows;
    // Cleared before the wait, so that later reads pass straight through while this one is held.
    // If `release()` was called early, the await below ends without a pause.
    this.held = null;
    held.reached();
    await held.release;
    return rows;
  }

  override async fetchHomeTimeline(...args: Parameters<TweetRepository["fetchHomeTimeline"]>) {
    return this.hold(await super.fetchHomeTimeline(...args));
  }

  override async fetchReplies(...args: Parameters<TweetRepository["fetchReplies"]>) {
    return this.hold(await super.fetchReplies(...args));
  }

  override async fetchTweetById(...args: Parameters<TweetRepository["fetchTweetById"]>) {
    return this.hold(await super.fetchTweetById(...args));
  }
}
