/** "Licenses": the licences of the bundled packages and of the app's own assets. */
import { useEffect, useState } from "react";
import { AppMessages } from "../../../l10n/app-messages";
import { useRead } from "../../../platform/state";
import { licenseSourceProvider, type LicenseText } from "../state/license-source";
import { SettingsPageFrame } from "./settings-page-frame";

/**
 * Loads the licence texts after mounting, through the function the provider holds, and lists each
 * under its package names. Until the load ends entries is null, and after a failure it is an empty
 * array; both render just the frame and the heading line.
 */
export function LicensePage() {
  const read = useRead();
  const [entries, setEntries] = useState<readonly LicenseText[] | null>(null);
  useEffect(() => {
    let live = true;
    read(licenseSourceProvider)()
      .then((loaded) => {
        if (live) setEntries(loaded);
      })
      .catch(() => {
        if (live) setEntries([]);
      });
    // Silences both handlers after an unmount or before the effect runs again, so a late result
    // cannot replace the state of a newer load.
    return () => {
      live = false;
    };
  }, [read]);
  return (
    <SettingsPageFrame title={AppMessages.current.licenses}>
      <div style={{ padding: 16 }}>
        <p style={{ fontWeight: 700 }}>Pebblepost</p>
        {(entries ?? []).map((entry, index) => (
          <section key={index} style={{ marginBottom: 24 }}>
            <h2 style={{ fontSize: 16 }}>{entry.packages.join(", ")}</h2>
            <pre style={{ whiteSpace: "pre-wrap", fontSize: 12 }}>{entry.text}</pre>
          </section>
        ))}
      </div>
    </SettingsPageFrame>
  );
}
