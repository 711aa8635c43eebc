/**
 * Renders the app's root for view tests: a container with the overrides the shell needs (an
 * active profile, a sharing platform and passcode check the test drives), the telemetry the test
 * reads, and no browser history. Tests only; the app never imports it.
 */
import { act, render } from "@testing-library/react";
import type { RenderResult } from "@testing-library/react";
import { activeUserProvider, ActiveUser } from "../features/profiles/state/active-user";
import { uiFileSystemProvider } from "../features/media/state/media-providers";
import { placeholderUserEntity } from "../features/profiles/data/user-entity";
import { FileSystemError } from "../platform/fs/fs";
import type { FileSystem } from "../platform/fs/fs";
import type { UserEntity } from "../features/profiles/data/user-entity";
import type { AppLocale } from "../l10n/app-locale";
import { ProviderScope } from "../platform/state";
import type { Override, ProviderContainer } from "../platform/state";
import type { VisibilitySource } from "./lifecycle";
import { passcodeStartCheckProvider } from "../features/settings/state/passcode-start-check";
import type { PasscodeStartCheck } from "../features/settings/state/passcode-start-check";
import { createAppProviderContainer } from "./provider-container";
import { AppRoot } from "./root-view";
import type { AppRouter } from "./route-table";
import { sharedContentSourceProvider } from "./shared-content-provider";
import type { SharedContentSource, SharedMediaItem } from "../core/shared-content";
import { StartupSettings } from "./startup-settings";
import type { StartupSettingsFields } from "./startup-settings";
import { Logger, setAppLogger } from "../core/logger";
import { Telemetry } from "../core/telemetry";
import type { CustomKeyValue, EventParameters, TelemetryService } from "../core/telemetry";

/** Keeps every telemetry call the shell makes. */
export class RecordingTelemetry implements TelemetryService {
  /**
   * Events, screens and logs are kept in call order, so a test can check the sequence as well as
   * the content.
   */
  readonly events: { name: string; parameters: EventParameters | undefined }[] = [];
  readonly screens: string[] = [];
  readonly logs: string[] = [];
  async initialize(): Promise<void> {}
  /**
   * Custom keys are accepted and dropped, as are initialisation and recorded errors; a test cannot
   * assert on those through this class.
   */
  async setCustomKey(_key: string, _value: CustomKeyValue): Promise<void> {}
  async logScreen(screenName: string): Promise<void> {
    this.screens.push(screenName);
  }
  async logEvent(name: string, parameters?: EventParameters): Promise<void> {
    this.events.push({ name, parameters });
  }
  async log(message: string): Promise<void> {
    this.logs.push(message);
  }
  async recordError(): Promise<void> {}

  /**
   * Gives an empty array when no event has that name, so a test can also check that something was
   * not sent.
   */
  named(name: string) {
    return this.events.filter((event) => event.name === name);
  }
}

/** A sharing platform the test delivers through. */
export class TestSharedContent implements SharedContentSource {
  private readonly listeners = new Set<(items: readonly SharedMediaItem[]) => void>();
  constructor(private readonly initial: readonly SharedMediaItem[] = []) {}

  /**
   * The initial items are fixed at construction. Items passed to `deliver` are not added to them.
   */
  initialContent(): Promise<readonly SharedMediaItem[]> {
    return Promise.resolve(this.initial);
  }

  subscribe(onItems: (items: readonly SharedMediaItem[]) => void): () => void {
    this.listeners.add(onItems);
    return () => this.listeners.delete(onItems);
  }

  /**
   * Reaches the listeners subscribed at this moment. Nothing is queued, so items delivered before
   * the shell subscribes are lost.
   */
  deliver(items: readonly SharedMediaItem[]): void {
    // Loops over a copy, so a listener that subscribes or unsubscribes while being called does not
    // change who gets this delivery.
    for (const listener of [...this.listeners]) listener(items);
  }
}

/**
 * Takes the place of the real profile load. The test holds the promise, so it decides whether the
 * profile is pending, loaded or failed.
 */
class FixedActiveUser extends ActiveUser {
  constructor(private readonly user: Promise<UserEntity>) {
    super();
  }

  override build(): Promise<UserEntity> {
    return this.user;
  }
}

export interface RenderAppOptions {
  readonly settings?: Partial<StartupSettingsFields>;
  /**
   * Left out, the device reports an empty list; null is passed on as null, for a browser that
   * gives no locales.
   */
  readonly deviceLocales?: readonly AppLocale[] | null;
  /** The active profile's load; resolved at once by default. */
  readonly activeUser?: Promise<UserEntity>;
  readonly shared?: SharedContentSource;
  /** By default the lock unlocks at once. */
  readonly passcodeCheck?: PasscodeStartCheck;
  readonly lifecycle?: VisibilitySource | null;
  readonly overrides?: readonly Override[];
  /** Return right after the first render, before effects and tasks have run. */
  readonly synchronous?: boolean;
  /** Called with the container before the first render (to listen from the start). */
  readonly onContainer?: (container: ProviderContainer) => void;
}

export interface RenderedApp {
  readonly view: RenderResult;
  readonly container: ProviderContainer;
  readonly telemetry: RecordingTelemetry;
  /**
   * A function and not a value, because the root hands over its router during rendering; it throws
   * when called before that.
   */
  router(): AppRouter;
}

/** A file layer that holds nothing and refuses writes: views that show stored images find none. */
const emptyFiles: FileSystem = {
  // Lookups answer "nothing there", reads fail as not found and writes fail as read-only. Making a
  // directory, deleting and flushing succeed without doing anything, so clean-up code in a view
  // does not fail.
  exists: async () => false,
  kind: async () => null,
  list: async () => [],
  mkdirp: async () => {},
  readBytes: async (path) =>
    Promise.reject(new FileSystemError("not-found", "nothing stored", path)),
  readText: async (path) =>
    Promise.reject(new FileSystemError("not-found", "nothing stored", path)),
  writeBytes: async (path) => Promise.reject(new FileSystemError("failed", "read-only", path)),
  writeText: async (path) => Promise.reject(new FileSystemError("failed", "read-only", path)),
  writeTextAtomic: async (path) => Promise.reject(new FileSystemError("failed", "read-only", path)),
  copy: async (from) => Promise.reject(new FileSystemError("failed", "read-only", from)),
  move: async (from) => Promise.reject(new FileSystemError("failed", "read-only", from)),
  delete: async () => {},
  openRead: async (path) =>
    Promise.reject(new FileSystemError("not-found", "nothing stored", path)),
  openWrite: async (path) => Promise.reject(new FileSystemError("failed", "read-only", path)),
  size: async (path) => Promise.reject(new FileSystemError("not-found", "nothing stored", path)),
  flush: async () => {},
};

/** Lets every zero-delay task, promise and frame that is due run. */
export async function settle(turns = 3): Promise<void> {
  // Several turns are needed because work done in one turn may schedule more. With the default of
  // 3, this waits at least about 60 ms.
  for (let i = 0; i < turns; i++) {
    // The wait sits inside act so that React applies the state updates that timers and promises
    // cause before the test goes on.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
  }
}

/**
 * Sets the global logger and telemetry, builds the container, then renders the root in it. The
 * caller owns the returned container and must dispose it; the globals are not put back here
 * either.
 */
export async function renderApp(options: RenderAppOptions = {}): Promise<RenderedApp> {
  // Drops log output so that test runs stay quiet.
  setAppLogger(new Logger({ output: () => {} }));
  const telemetry = new RecordingTelemetry();
  // Set before rendering, because calls made during the first render must already land in this
  // recorder.
  Telemetry.current = telemetry;
  const unlockAtOnce: PasscodeStartCheck = async (gate) => gate.unlock();
  // The defaults let the root reach its tabs unaided: a profile that has already loaded, no shared
  // items, a lock that opens and empty storage. The caller's own overrides are added at the end of
  // the list.
  const container = createAppProviderContainer([
    activeUserProvider.overrideWith(
      () =>
        new FixedActiveUser(
          options.activeUser ?? Promise.resolve(placeholderUserEntity(new Date(0))),
        ),
    ),
    sharedContentSourceProvider.overrideWithValue(options.shared ?? new TestSharedContent()),
    passcodeStartCheckProvider.overrideWithValue(options.passcodeCheck ?? unlockAtOnce),
    uiFileSystemProvider.overrideWithValue(emptyFiles),
    ...(options.overrides ?? []),
  ]);
  // Runs before the render, so a listener added here sees even the first change the root makes.
  options.onContainer?.(container);
  let router: AppRouter | null = null;
  const deviceLocales = options.deviceLocales;
  const view = render(
    <ProviderScope container={container}>
      <AppRoot
        startupSettings={new StartupSettings(options.settings)}
        reviewMode={false}
        accentSwitch={false}
        drawerShortcutsHidden={false}
        history={null}
        lifecycleSource={options.lifecycle ?? null}
        deviceLocales={() => (deviceLocales === undefined ? [] : deviceLocales)}
        onRouter={(made) => {
          router = made;
        }}
      />
    </ProviderScope>,
  );
  // An empty async act lets promises that are already settled, and the updates they cause, finish
  // first. Timers may still be waiting; `settle` is for those.
  if (!options.synchronous) await act(async () => {});
  return {
    view,
    container,
    telemetry,
    router: () => {
      if (!router) throw new Error("The root has not made its router yet");
      return router;
    },
  };
}
