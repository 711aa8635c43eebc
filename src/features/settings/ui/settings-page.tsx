/**
 * The settings tab's first page: the list of every setting and the app's own links, drawn from
 * the row table. Switches and the language show the live settings; a row's tap runs its action.
 */
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import Switch from "@mui/material/Switch";
import { useTheme } from "@mui/material/styles";
import { useEffect, useRef } from "react";
import type { ReactNode } from "react";
import { AppIcon } from "../../../core/icons/app-icon";
import { appLogger } from "../../../core/logger";
import { clearCaches } from "../../../core/media-directory";
import { crashReporterProvider } from "../../../core/telemetry";
import { SettingsLicenseRoute } from "../../../core/routes";
import { settingsNotifierProvider, subtleLineColor } from "../../../core/settings-state";
import { AppMessages } from "../../../l10n/app-messages";
import { androidStoreUrl } from "../../../l10n/store-links";
import { openExternalUrl } from "../../../lib/external-url";
import { RouteValue, useRouter } from "../../../platform/router";
import type { StackRouter } from "../../../platform/router";
import { useRead, useWatch } from "../../../platform/state";
import type { Listenable } from "../../../platform/state";
import { showConfirmDialog } from "../../../ui/dialogs/dialogs";
import { showSnackMessage } from "../../../ui/dialogs/snack-message";
import { kitTextThemeOf, AppTextStyles } from "../../../ui/theme/app-text-styles";
import { useAccentColor } from "../../../ui/theme/theme-color-hooks";
import { cssColor, themeContrastColor } from "../../../ui/theme/theme-colors";
import { showRewardedAd } from "../../ads";
import { uiFileSystemProvider } from "../../media";
import { shareText } from "../../notes";
import { languageEntries, selectedLanguageEntry } from "../state/language-list";
import { appVersion, privacyPolicyUrl, termsOfServiceUrl } from "../state/settings-build-settings";
import {
  emojiFontsTitle,
  settingsRows,
  type SettingsAction,
  type SettingsRow,
} from "../state/settings-rows";
import { pickTheme } from "../state/theme-choice";
import { MaterialIcon } from "./material-icons";
import { SettingsPageFrame } from "./settings-page-frame";
import { useLocaleRefresh } from "./use-locale-refresh";

/**
 * Turns the row table into a list and carries out what its rows ask for. SettingsListView watches
 * the settings and draws each row by its kind; switches and the language write straight to the
 * settings notifier, while tappable rows hand their action string to runAction. That function
 * works outside React, so it gets the store reader, the router and a mounted check in a context
 * object. Its rejections are caught in one place and sent to the crash reporter.
 */
type Read = <V>(listenable: Listenable<V>) => V;

/**
 * Gathers what runAction cannot fetch itself, since a plain function may not call hooks. isMounted
 * is a function so that a check after an await sees the present state, not the state at the tap.
 */
interface ActionContext {
  readonly read: Read;
  readonly router: StackRouter;
  readonly isMounted: () => boolean;
  readonly openLicenses: () => void;
}

/** The app's version text, read once per run. */
let versionRead: Promise<string> | null = null;
function readAppVersion(): Promise<string> {
  // The promise is stored before it settles, so callers that overlap share it.
  versionRead ??= Promise.resolve(appVersion);
  return versionRead;
}

/**
 * Being async, it turns even a synchronous throw into a rejection, which the catch in run then
 * handles. The messages are taken once at the start, so a text shown after an await comes from the
 * catalogue that was current at the tap.
 */
async function runAction(action: SettingsAction, context: ActionContext): Promise<void> {
  const { read, router, isMounted } = context;
  const messages = AppMessages.current;
  // The rest of the string is the route name: "push:OtherAppsRoute" opens OtherAppsRoute. This
  // test must come before the switch, where such a string matches no case and would do nothing.
  if (action.startsWith("push:")) {
    void router.push(new RouteValue(action.slice("push:".length)));
    return;
  }
  switch (action) {
    case "pickTheme":
      return pickTheme(isMounted, read);
    case "showAppVersion": {
      const version = await readAppVersion();
      // The version arrives after an await, and the page may have gone by then; in that case no
      // dialog opens.
      if (isMounted()) await showConfirmDialog(version);
      return;
    }
    case "shareApp":
      await shareText(messages.shareMessage);
      return;
    case "requestStoreReview":
      openExternalUrl(androidStoreUrl);
      return;
    case "supportDevelopers":
      await showConfirmDialog(messages.supportDev, {
        content: messages.supportDevMessage,
        // The callback returns nothing, so a failed ad could not reach the caller's catch through
        // the dialog; it is logged here instead.
        onSubmit: () => {
          showRewardedAd(read, {
            // A getter, so each read asks for the present state; a plain property would keep the
            // value from the moment of the submit.
            get mounted() {
              return isMounted();
            },
          }).catch((error: unknown) =>
            appLogger.error("[Settings] 動画広告を表示できません", error),
          );
        },
      });
      return;
    case "clearCacheAction":
      // The message waits for the clearing to finish. If clearing fails, the message is skipped
      // and the error goes to the catch in run.
      await clearCaches(read(uiFileSystemProvider));
      showSnackMessage(messages.clearedTheCache);
      return;
    case "openLicensePage":
      context.openLicenses();
      return;
    case "openPrivacyPolicy":
      openExternalUrl(privacyPolicyUrl);
      return;
    case "openTermsOfService":
      openExternalUrl(termsOfServiceUrl);
      return;
    // An action without a case ends quietly and is not reported as a failure.
    default:
      return;
  }
}

/**
 * A null title becomes an empty text and emojiFontsTitle is shown as it stands; any other title is
 * a key into the current catalogue.
 */
function rowTitle(row: SettingsRow): string {
  if (row.title === null || row.title === emojiFontsTitle) return row.title ?? "";
  // The cast allows lookup by a plain string, which also means the compiler no longer checks that
  // the key exists. An unknown key is therefore shown itself.
  const messages = AppMessages.current as unknown as Record<string, string>;
  return messages[row.title] ?? row.title;
}

function RowIcon(props: { icon: number | string; color: string }) {
  return typeof props.icon === "number" ? (
    <AppIcon glyph={props.icon} color={props.color} />
  ) : (
    <MaterialIcon name={props.icon} color={props.color} />
  );
}

/**
 * The const assertion keeps literal types such as "start", which the style prop requires. Switch
 * and language rows spread this style and reset the cursor, because they are not buttons.
 */
const rowStyle = {
  display: "flex",
  alignItems: "center",
  gap: 16,
  width: "100%",
  minHeight: 48,
  padding: "8px 16px",
  border: "none",
  background: "transparent",
  color: "inherit",
  font: "inherit",
  fontSize: 16,
  textAlign: "start",
  cursor: "pointer",
} as const;

export function SettingsListView() {
  useLocaleRefresh();
  const read = useRead();
  const router = useRouter();
  const theme = useTheme();
  const accent = useAccentColor();
  const settings = useWatch(settingsNotifierProvider);
  const mounted = useRef(false);
  useEffect(() => {
    // Set in the effect rather than as the ref's initial value: strict mode runs the cleanup and
    // then the effect again, and the ref must end up true.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // A missing theme type counts as 0, which gives black row icons; the line colour below takes the
  // raw value instead.
  const themeType = settings.themeType ?? 0;
  const iconColor = cssColor(themeContrastColor(themeType));
  const line = cssColor(subtleLineColor(settings.themeType));
  const context: ActionContext = {
    read,
    router,
    isMounted: () => mounted.current,
    openLicenses: () => void router.push(SettingsLicenseRoute.instance),
  };
  const notifier = () => read(settingsNotifierProvider.notifier);
  const run = (action: SettingsAction) => {
    // A failure reaches the app's error handling.
    runAction(action, context).catch((error: unknown) => {
      // JavaScript can throw any value, and only an Error is sure to carry a stack.
      const stack = error instanceof Error ? error.stack : undefined;
      read(crashReporterProvider)
        .recordError(error, stack, `settings ${action}`)
        .catch((failure: unknown) => appLogger.warning("crash report failed", failure));
    });
  };
  const headerStyle = {
    ...AppTextStyles.style16Bold(kitTextThemeOf(theme)),
    color: accent,
    padding: "16px 16px 8px",
    margin: 0,
  };

  // The rows come from a module-level table, so a row's index serves as its key as long as the
  // table keeps its order while the app runs.
  const views: ReactNode[] = settingsRows.map((row, index) => {
    const title = rowTitle(row);
    switch (row.kind) {
      case "header":
        return (
          <h2 key={index} style={headerStyle}>
            {title}
          </h2>
        );
      case "divider":
        return <hr key={index} style={{ border: 0, borderTop: `1px solid ${line}`, margin: 0 }} />;
      case "switch": {
        // Any switch action other than setIsFixedHeight counts as the story switch, both here and
        // in toggle. A third switch row needs its own branch in both places, or it would show and
        // change isStory.
        const on = row.action === "setIsFixedHeight" ? settings.isFixedHeight : settings.isStory;
        const toggle = (value: boolean) =>
          void (row.action === "setIsFixedHeight"
            ? notifier().setIsFixedHeight(value)
            : notifier().setIsStory(value));
        // The label wraps the switch, so a tap on the title toggles it too.
        return (
          <label key={index} style={{ ...rowStyle, cursor: "default" }}>
            <span style={{ flex: 1 }}>{title}</span>
            <Switch
              checked={on}
              onChange={(_, value) => toggle(value)}
              slotProps={{ input: { "aria-label": title } }}
            />
          </label>
        );
      }
      case "language": {
        // The shown entry comes from the stored code, not from local state: a pick writes the
        // code, and the watched settings then re-render the select.
        const selected = selectedLanguageEntry(settings.languageCode);
        return (
          <div key={index} style={{ ...rowStyle, cursor: "default" }}>
            <span style={{ flex: 1 }} id="settings-language-label">
              {title}
            </span>
            <Select
              variant="standard"
              value={selected?.code ?? ""}
              labelId="settings-language-label"
              aria-label={title}
            >
              {languageEntries.map((entry) => (
                // A click, not the select's change: choosing the shown entry stores it again.
                <MenuItem
                  key={entry.code}
                  value={entry.code}
                  onClick={() => void notifier().setLanguageCode(entry.code)}
                >
                  {entry.name}
                </MenuItem>
              ))}
            </Select>
          </div>
        );
      }
      // A row without an action is still drawn as a button, but its tap does nothing.
      default:
        return (
          <button
            key={index}
            type="button"
            style={rowStyle}
            onClick={() => row.action !== null && run(row.action)}
          >
            {row.icon !== null && <RowIcon icon={row.icon} color={iconColor} />}
            <span>{title}</span>
          </button>
        );
    }
  });
  return <div role="list">{views}</div>;
}

/**
 * Subscribes to locale changes itself because it reads the title; the list's own subscription
 * re-renders only the list beneath it.
 */
export function SettingsPage() {
  useLocaleRefresh();
  return (
    <SettingsPageFrame title={AppMessages.current.settings}>
      <SettingsListView />
    </SettingsPageFrame>
  );
}
