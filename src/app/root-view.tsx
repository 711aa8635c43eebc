/**
 * `AppRoot`, the view start-up shows: the theme, the locale and its writing direction, the router
 * with its screen-name observer, the presenter of app errors and the kit's dialog host. Until the
 * start-up settings are copied into the live settings, it draws from the start-up record.
 */
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider, createTheme } from "@mui/material/styles";
import { useEffect, useLayoutEffect, useMemo, useState } from "react";
import type { ReactNode } from "react";
import { activeUserProvider } from "../features/profiles/state/active-user";
import type { AppLocale } from "../l10n/app-locale";
import { AppMessagesDelegate } from "../l10n/app-messages-delegate";
import { subscribeToLocaleChanges } from "../l10n/locale-changes";
import { supportedLocales } from "../l10n/supported-locales";
import { RootRouterView, browserHistoryPort } from "../platform/router";
import type { HistoryPort } from "../platform/router";
import { useContainer, useListen, useRead, useWatch } from "../platform/state";
import { DeferredKitHost } from "../ui/dialogs/deferred-kit-host";
import { BlockingLoadingHost } from "../features/ads";
import type { ReadProvider } from "../features/ads";
import { appLogger } from "../core/logger";
import { showSnackMessage } from "../ui/dialogs/snack-message";
import { cssColor } from "../ui/theme/theme-colors";
import { dismissStaticFrame, rememberStaticFrame, staticFrameLook } from "./static-frame";
import { appErrorText } from "../core/app-error-text";
import { errorProvider } from "../core/error-provider";
import { observeAppLifecycle, onAppLifecycleChanged } from "./lifecycle";
import type { VisibilitySource } from "./lifecycle";
import { accentSwitchProvider } from "./providers";
import {
  devicePreferredLocales,
  explicitLocaleOf,
  resolveAppLocale,
  textDirectionOf,
} from "./root-view-locale";
import { copyStartupSettings, storeDetectedLanguage } from "./root-view-settings";
import { AppRouter } from "./route-table";
import { ScreenRouteObserver } from "./screen-name";
import { settingsNotifierProvider } from "../core/settings-state";
import type { StartupSettings } from "./startup-settings";
import { StartupSettingsContext } from "./startup-state";
import { selectTheme } from "./theme";
import { appColumnAttribute, appColumnElement, appColumnMaxWidth } from "../ui/views/app-column";
import { logScreenName } from "../core/telemetry";

export const appTitle = "Pebblepost";

const messagesDelegate = new AppMessagesDelegate();

// The column holds everything that is fixed to the screen (layout containment makes it their
// containing block): on a wide window snack bars, sheets and dialogs stay inside it.
const columnStyle = {
  position: "fixed",
  inset: 0,
  maxWidth: appColumnMaxWidth,
  marginInline: "auto",
  contain: "layout",
  display: "flex",
  flexDirection: "column",
} as const;

const mainStyle = { flex: 1, minHeight: 0, display: "flex", flexDirection: "column" } as const;

export interface AppRootProps {
  readonly startupSettings: StartupSettings;
  readonly reviewMode: boolean;
  readonly accentSwitch: boolean;
  readonly drawerShortcutsHidden: boolean;
  /** The browser history the back button pops through; none in tests that drive the router. */
  readonly history?: HistoryPort | null;
  /** The device's preferred locales; the browser's by default. */
  readonly deviceLocales?: () => readonly AppLocale[] | null;
  /** Where pause and resume come from; the page's document by default. */
  readonly lifecycleSource?: VisibilitySource | null;
  /** Handed the app's router once it exists (tests and the test hook drive it). */
  readonly onRouter?: (router: AppRouter) => void;
  /** Pages slide in and out as they open and close; off unless the app turns it on. */
  readonly pageTransitions?: boolean;
}

/**
 * Listens to `errorProvider`: each app error is cleared at once and shown once as an error snack
 * message. Its child is shown unchanged.
 */
export function AppErrorPresenter(props: { children?: ReactNode }) {
  const read = useRead();
  useListen(errorProvider, (_previous, next) => {
    if (next === null) return;
    read(errorProvider.notifier).state = null;
    showSnackMessage(appErrorText(next), { isError: true });
  });
  return <>{props.children}</>;
}

/** True from the first time `hasValue` is true on. */
function useSeenOnce(hasValue: boolean): boolean {
  const [seen, setSeen] = useState(hasValue);
  if (hasValue && !seen) setSeen(true);
  return seen || hasValue;
}

/** Re-renders whenever a locale's catalogue has become current. */
function useLocaleVersion(): number {
  const [version, setVersion] = useState(0);
  useEffect(() => subscribeToLocaleChanges(() => setVersion((v) => v + 1)), []);
  return version;
}

export function AppRoot(props: AppRootProps) {
  const { startupSettings, reviewMode, accentSwitch, drawerShortcutsHidden } = props;
  const container = useContainer();
  const [router] = useState(
    () => new AppRouter({ observers: () => [new ScreenRouteObserver(logScreenName)] }),
  );
  const [history] = useState<HistoryPort | null>(() =>
    props.history === undefined ? browserHistoryPort() : props.history,
  );
  const onRouter = props.onRouter;
  useEffect(() => onRouter?.(router), [onRouter, router]);

  // State start: the lifecycle observer, and the copy on the event loop's next turn.
  const lifecycleSource = props.lifecycleSource;
  useEffect(() => {
    const source =
      lifecycleSource === undefined
        ? typeof document === "undefined"
          ? null
          : document
        : lifecycleSource;
    const read: ReadProvider = (listenable) => container.read(listenable);
    const stop = source
      ? observeAppLifecycle(source, (state) => {
          try {
            onAppLifecycleChanged(state, read);
          } catch (error) {
            appLogger.error(`[AppOpenAd] ライフサイクル処理に失敗: ${String(error)}`, error);
          }
        })
      : () => {};
    const timer = setTimeout(() =>
      copyStartupSettings(container, startupSettings, {
        reviewMode,
        accentSwitch,
        drawerShortcutsHidden,
      }),
    );
    return () => {
      clearTimeout(timer);
      stop();
    };
    // The copy runs once for the root's life; later prop changes never copy again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [container]);

  const activeUser = useWatch(activeUserProvider);
  const activeUserSeen = useSeenOnce(activeUser.hasValue);
  const settings = useWatch(settingsNotifierProvider);
  const accent = useWatch(accentSwitchProvider);

  const themeType = settings.themeType ?? startupSettings.themeType;
  const languageCode = settings.languageCode ?? startupSettings.languageCode;
  const explicitLocale = useMemo(() => explicitLocaleOf(languageCode), [languageCode]);
  // Read once, like the platform's locale list at launch.
  const [deviceLocales] = useState(() =>
    props.deviceLocales ? props.deviceLocales() : devicePreferredLocales(),
  );
  const resolution = useMemo(
    () => resolveAppLocale(deviceLocales, supportedLocales, languageCode),
    [deviceLocales, languageCode],
  );
  const locale = resolution.locale;
  const directionLocale = explicitLocale ?? deviceLocales?.[0] ?? null;
  const direction = textDirectionOf(directionLocale);

  // Detection is stored on a later turn, so the build that resolved it stays pure.
  const detected = resolution.detected;
  const detectedName = detected?.name ?? null;
  useEffect(() => {
    if (!detected) return;
    const timer = setTimeout(() => storeDetectedLanguage(container, detected));
    return () => clearTimeout(timer);
    // The locale's name stands for it: an equal locale is not detected again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [container, detectedName]);

  // The toolkit loads the resolved locale's catalogue before it shows the app in it.
  const [loadedLocale, setLoadedLocale] = useState<string | null>(null);
  const localeVersion = useLocaleVersion();
  useEffect(() => {
    let current = true;
    messagesDelegate.loadAppMessages(locale).then(
      () => {
        if (current) setLoadedLocale(locale.name);
      },
      () => {
        // A catalogue that fails to load leaves the texts English; the app still shows.
        if (current) setLoadedLocale(locale.name);
      },
    );
    return () => {
      current = false;
    };
  }, [locale]);

  const baseTheme = selectTheme(themeType, accent);
  const theme = useMemo(
    () =>
      createTheme(baseTheme, {
        ...(direction === "rtl" ? { direction: "rtl" } : {}),
        components: {
          MuiDialog: { defaultProps: { container: appColumnElement } },
          MuiDrawer: { defaultProps: { container: appColumnElement } },
        },
      }),
    [baseTheme, direction],
  );

  useEffect(() => {
    if (typeof document === "undefined") return;
    document.title = appTitle;
    document.documentElement.lang = locale.languageCode;
    document.documentElement.dir = direction;
    const meta = document.querySelector('meta[name="theme-color"]');
    meta?.setAttribute("content", cssColor(theme.app.appBar.background));
    rememberStaticFrame(staticFrameLook(theme, direction), window.localStorage);
  }, [locale, direction, theme]);

  // The page's static frame stays under the app until the first page is drawn over it.
  useLayoutEffect(() => {
    if (activeUserSeen) dismissStaticFrame();
  }, [activeUserSeen]);

  if (loadedLocale === null) return null;

  return (
    <StartupSettingsContext value={startupSettings}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <div
          dir={direction}
          lang={locale.languageCode}
          data-locale={locale.name}
          data-locale-version={localeVersion}
          data-theme-type={theme.app.themeType}
          {...{ [appColumnAttribute]: "" }}
          // A line at the column's sides, out of sight while the column fills the window.
          style={{ ...columnStyle, boxShadow: `0 0 0 1px ${theme.palette.divider}` }}
        >
          <AppErrorPresenter>
            {/* Every page, and the tab bar with it, is the page's main content for assistive
                technology; dialogs, sheets and snack bars sit beside it. */}
            <main style={mainStyle}>
              {activeUserSeen ? (
                <RootRouterView
                  router={router}
                  history={history ?? undefined}
                  pageTransitions={props.pageTransitions ?? false}
                  pageBackground={theme.palette.background.default}
                  direction={direction}
                />
              ) : (
                // Clear, so that the page's static frame shows through until the first page.
                <div style={{ flex: 1 }} />
              )}
            </main>
          </AppErrorPresenter>
          <DeferredKitHost />
          <BlockingLoadingHost />
        </div>
      </ThemeProvider>
    </StartupSettingsContext>
  );
}
