/**
 * Entry of the app's page: starts the database worker and runs start-up, which shows the app.
 * Until then (and while another tab owns the database) a status line says what is happening
 * (`StartupStatus`).
 */
import { StrictMode, startTransition, useEffect, useState, useSyncExternalStore } from "react";
import type { ReactElement } from "react";
import { createRoot } from "react-dom/client";
import { imagePickPlatformProvider } from "./features/media/state/image-pick-service-provider";
import {
  mediaFolderProvider,
  mediaRepositoryProvider,
  uiFileSystemProvider,
  type MediaFolderApi,
  type MediaRepositoryApi,
} from "./features/media/state/media-providers";
import {
  tweetRepositoryProvider,
  type TweetRepositoryApi,
} from "./features/notes/state/tweet-repository-provider";
import { storedTweetFilter } from "./features/notes/state/tweet-filter-preference";
import {
  userGroupItemRepositoryProvider,
  userRepositoryProvider,
  type UserGroupItemRepositoryApi,
  type UserRepositoryApi,
} from "./features/profiles/state/profile-repository-providers";
import { appDatabaseProvider } from "./app/providers";
import {
  RecordingTelemetryBackend,
  forwardUncaughtErrors,
  reportFrameworkError,
} from "./platform/telemetry";
import { OpfsFileSystem } from "./platform/fs/opfs-fs";
import {
  storyRepositoryProvider,
  type StoryRepositoryApi,
} from "./features/stories/state/story-repository-provider";
import { appLogger } from "./core/logger";
import { BrowserSharedContentSource } from "./app/shared-content-browser";
import { registerServiceWorker } from "./app/service-worker-registration";
import { sharedContentSourceProvider } from "./app/shared-content-provider";
import { appPreferences, main } from "./app/startup";
import {
  bookmarkRepositoryProvider,
  type BookmarkRepositoryApi,
} from "./features/discovery/state/bookmark-commands";
import {
  exploreRepositoryProvider,
  type ExploreRepositoryApi,
} from "./features/discovery/state/explore-providers";
import {
  listGroupRepositoryProvider,
  type ListGroupRepositoryApi,
} from "./features/discovery/state/list-group-providers";
import {
  messageRepositoryProvider,
  type MessageRepositoryApi,
} from "./features/messages/state/message-providers";
import { templateRepositoryProvider, type TemplateRepositoryApi } from "./features/templates";
import { backupArchiveServiceProvider, type BackupArchiveApi } from "./features/backup";
import { installShellTestHook } from "./app/startup-test-hook";
import { adUnits, adUnitsProvider, adsPlatformProvider } from "./features/ads";
import type { AdUnits } from "./features/ads";
import type { AdsPlatform } from "./platform/ads/ads-platform";
import type { AdsScript } from "./platform/ads/stand-in-ads-platform";
import type { ImagePickPlatform } from "./features/media/state/image-platform";
import { loadOnFirstCall } from "./app/load-on-first-call";
import { WorkerDatabase } from "./app/startup-worker-database";
import { signInServiceProvider } from "./features/backup";
import { DriveAuthClient, DriveV3Client, driveRequestHeaders } from "./platform/drive/drive-client";
import { FakeSignInService, type FakeSignInScript } from "./platform/sign-in/fake-sign-in-service";
import { PopupSignInService } from "./platform/sign-in/popup-sign-in-service";
import { driveAppDataScope, type SignInService } from "./platform/sign-in/sign-in-service";
import { driveEndpoints, oauthAuthorizationUrl } from "./app/startup-build-settings";
import type { AppRouter } from "./app/route-table";
import { RootErrorBoundary } from "./app/root-view-error-boundary";
import { StartupStatus, type DatabaseState } from "./app/startup-status";
import { connectDatabaseWorker } from "./worker/rpc";
import { installTestHook } from "./worker/test-hook";
import { preloadLazyViews } from "./ui/views/lazy-view";

// Test builds show a kit test page in place of the app when the hash names one ("#kit-list" …).
if (__TEST_PAGES__)
  void import("./test-pages").then(({ mountTestPage }) => mountTestPage(location.hash));

const rootElement = document.getElementById("root");

/** The page's own small state: the database status and, once start-up shows it, the app. */
const page = {
  state: "starting" as DatabaseState,
  failure: "",
  app: null as ReactElement | null,
  listeners: new Set<() => void>(),
  version: 0,
  changed() {
    this.version++;
    for (const listener of this.listeners) listener();
  },
};

function show(next: DatabaseState): void {
  page.state = next;
  rootElement?.setAttribute("data-database", next);
  page.changed();
}

const subscribe = (listener: () => void) => {
  page.listeners.add(listener);
  return () => page.listeners.delete(listener);
};

// The code of the other screens loads in idle time, once the start is well over: its
// evaluation would otherwise compete with the first screens' own work on a slow phone.
const postFrameCallbacks: (() => void)[] = [() => void preloadLazyViews(10_000)];

/** Runs the post-frame callbacks once the frame it was committed in has been drawn. */
function FirstFrameSignal() {
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      setTimeout(() => {
        for (const callback of postFrameCallbacks.splice(0)) callback();
      });
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return null;
}

function Page() {
  useSyncExternalStore(subscribe, () => page.version);
  const { state, failure } = page;
  // The app's first render is a transition: React renders it in slices and the page stays
  // responsive, where one synchronous render of the whole shell would block it for a long task.
  const [app, setApp] = useState(page.app);
  useEffect(() => {
    const take = () => {
      if (page.app !== null) startTransition(() => setApp(page.app));
    };
    take();
    const stop = subscribe(take);
    return () => void stop();
  }, []);
  return (
    <>
      <StartupStatus state={state} failure={failure} hidden={page.app !== null} />
      {app && (
        <RootErrorBoundary onError={reportFrameworkError}>
          {app}
          <FirstFrameSignal />
        </RootErrorBoundary>
      )}
    </>
  );
}

// Outside React: the worker is started and start-up runs once per page, whatever React renders.
forwardUncaughtErrors(window);
registerServiceWorker();
const connection = connectDatabaseWorker();
if (__TEST_PAGES__) installTestHook(connection);
show("starting");

const files = new OpfsFileSystem();
// The home tab's first page is read in the worker right after the open, while the shell renders.
const homeFirstPage = async () => {
  const preferences = appPreferences.current;
  if (!preferences) return undefined;
  const method: keyof TweetRepositoryApi = "fetchHomeTimeline";
  return { service: "tweets", method, args: [null, await storedTweetFilter(preferences)] };
};
const database = new WorkerDatabase(connection, () => show("waiting"), homeFirstPage);
const telemetryBackend = new RecordingTelemetryBackend((record) => {
  if (import.meta.env.DEV)
    appLogger.debug(
      `[Telemetry] ${JSON.stringify(record, (_k, v: unknown) => (v instanceof Error ? String(v) : v))}`,
    );
});
const sharedContent = new BrowserSharedContentSource(files);

declare global {
  interface Window {
    /** Set by a browser test before the page loads (test builds only). */
    __pebblepostAdsScript?: { readonly units?: Partial<AdUnits>; readonly script?: AdsScript };
    /** A scripted sign-in in place of the popup (test builds only). */
    __pebblepostSignInScript?: FakeSignInScript;
  }
}

// Test builds may set ad units and script the ads stand-in before the page loads; no other
// build reads this, so an app without ad units never shows an ad.
const adsTest = __TEST_PAGES__ ? window.__pebblepostAdsScript : undefined;
const adsScript: AdsScript = adsTest?.script ?? {};
// The ads stand-in and the image picker load on first use, or in idle time after the first frame.
const adsStandIn = loadOnFirstCall(async (): Promise<AdsPlatform> => {
  const [{ StandInAdsPlatform }, { DomAdsPresenter }] = await Promise.all([
    import("./platform/ads/stand-in-ads-platform"),
    import("./platform/ads/dom-ads-presenter"),
  ]);
  return new StandInAdsPlatform(
    adsScript,
    new DomAdsPresenter(adsScript.rewardedVideoMs),
    window.localStorage,
  );
});
const adsPart = <K extends keyof AdsPlatform>(part: K) =>
  loadOnFirstCall(async () => (await adsStandIn.load())[part]).object;
const adsPlatform: AdsPlatform = {
  consent: adsPart("consent"),
  sdk: adsPart("sdk"),
  mediation: adsPart("mediation"),
};
const imagePicker = loadOnFirstCall(async (): Promise<ImagePickPlatform> => {
  const { BrowserImagePickPlatform } =
    await import("./features/media/state/browser-image-platform");
  return new BrowserImagePickPlatform();
});
postFrameCallbacks.push(
  () => void adsStandIn.load().catch(() => undefined),
  () => void imagePicker.load().catch(() => undefined),
);
let appRouter: AppRouter | null = null;

// Test builds may replace the sign-in popup with a scripted grant; no other build reads this.
const signInScript = __TEST_PAGES__ ? window.__pebblepostSignInScript : undefined;
const signInService: SignInService = signInScript
  ? new FakeSignInService(signInScript)
  : new PopupSignInService({
      authorizationUrl: oauthAuthorizationUrl,
      scopes: [driveAppDataScope],
      accountEmail: (token) =>
        new DriveV3Client(
          new DriveAuthClient(driveRequestHeaders(token)),
          driveEndpoints,
        ).accountEmail(),
    });

if (rootElement) {
  createRoot(rootElement).render(
    <StrictMode>
      <Page />
    </StrictMode>,
  );
}

main({
  files,
  telemetryBackend,
  overrides: [
    appDatabaseProvider.overrideWithValue(database),
    userRepositoryProvider.overrideWithValue(connection.services.users as UserRepositoryApi),
    userGroupItemRepositoryProvider.overrideWithValue(
      connection.services.userGroups as UserGroupItemRepositoryApi,
    ),
    tweetRepositoryProvider.overrideWithValue(connection.services.tweets as TweetRepositoryApi),
    bookmarkRepositoryProvider.overrideWithValue(
      connection.services.bookmarks as BookmarkRepositoryApi,
    ),
    listGroupRepositoryProvider.overrideWithValue(
      connection.services.listGroups as ListGroupRepositoryApi,
    ),
    exploreRepositoryProvider.overrideWithValue(
      connection.services.explore as ExploreRepositoryApi,
    ),
    messageRepositoryProvider.overrideWithValue(
      connection.services.messages as MessageRepositoryApi,
    ),
    mediaRepositoryProvider.overrideWithValue(
      connection.services.mediaRepository as MediaRepositoryApi,
    ),
    mediaFolderProvider.overrideWithValue(connection.services.mediaFolder as MediaFolderApi),
    templateRepositoryProvider.overrideWithValue(
      connection.services.templates as TemplateRepositoryApi,
    ),
    storyRepositoryProvider.overrideWithValue(connection.services.stories as StoryRepositoryApi),
    uiFileSystemProvider.overrideWithValue(files),
    backupArchiveServiceProvider.overrideWithValue(
      connection.services.backupArchive as BackupArchiveApi,
    ),
    imagePickPlatformProvider.overrideWithValue(imagePicker.object),
    sharedContentSourceProvider.overrideWithValue(sharedContent),
    adsPlatformProvider.overrideWithValue(adsPlatform),
    signInServiceProvider.overrideWithValue(signInService),
    ...(adsTest ? [adUnitsProvider.overrideWithValue(adUnits(adsTest.units))] : []),
  ],
  rootProps: {
    onRouter: (router) => {
      appRouter = router;
    },
    // The platform's sliding page transition, unless the device asks for less motion.
    pageTransitions: !window.matchMedia("(prefers-reduced-motion: reduce)").matches,
  },
  onContainer: (container) => {
    if (__TEST_PAGES__) {
      installShellTestHook({
        container,
        backend: telemetryBackend,
        shared: sharedContent,
        connection,
        router: () => appRouter,
      });
    }
  },
  render: (app) => {
    show("open");
    page.app = app;
    page.changed();
  },
  addPostFrameCallback: (callback) => postFrameCallbacks.push(callback),
}).catch((error: unknown) => {
  page.failure = error instanceof Error ? error.message : String(error);
  show("failed");
});
