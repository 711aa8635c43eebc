/** "Other Apps": the maker's other apps; a tap opens the app's store page. */
import { AppMessages } from "../../../l10n/app-messages";
import { currentLanguageCode } from "../../../l10n/formatting-locale";
import { openExternalUrl } from "../../../lib/external-url";
import { otherApps } from "../state/other-apps";
import { SettingsPageFrame } from "./settings-page-frame";

/**
 * Lists the apps that otherApps returns for the current language, one tile each, and a click hands
 * the tile's store address to openExternalUrl. The page spreads each app object straight into a
 * tile, so the fields iconUrl, title, subtitle and storeUrl have to match the tile's props by
 * name.
 */
export function OtherAppTile(props: {
  iconUrl: string;
  title: string;
  subtitle: string;
  storeUrl: string;
}) {
  const { iconUrl, title, subtitle, storeUrl } = props;
  return (
    <button
      type="button"
      onClick={() => openExternalUrl(storeUrl)}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 16,
        width: "100%",
        padding: "8px 16px",
        border: "none",
        background: "transparent",
        color: "inherit",
        font: "inherit",
        textAlign: "start",
        cursor: "pointer",
      }}
    >
      <img src={iconUrl} alt="" width={40} height={40} style={{ borderRadius: "50%" }} />
      <span>
        <span style={{ display: "block", fontSize: 16 }}>{title}</span>
        <span style={{ display: "block", fontSize: 14, color: "#657786" }}>{subtitle}</span>
      </span>
    </button>
  );
}

export function OtherAppsPage() {
  // The title of an app is also its React key, so two apps returned for the same language must not
  // share one.
  const apps = otherApps(currentLanguageCode());
  return (
    <SettingsPageFrame title={AppMessages.current.otherApps}>
      {apps.map((app) => (
        <OtherAppTile key={app.title} {...app} />
      ))}
    </SettingsPageFrame>
  );
}
