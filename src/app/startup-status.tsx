/**
 * What the page shows before the app is there (the database opening, another tab holding it, a
 * start-up failure), in the device's language and the light theme's colours and font. Once the
 * app is shown, and while the page's static frame stands for the opening app, it stays for
 * assistive technology, out of sight.
 */
import { useEffect, useState, type CSSProperties } from "react";
import { staticFrameShown } from "./static-frame";
import { selectTheme } from "./theme";
import type { DatabaseState, StartupTexts } from "./startup-texts";

export type { DatabaseState } from "./startup-texts";

const hiddenStyle = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clipPath: "inset(50%)",
  whiteSpace: "nowrap",
} as const;

let shownStyle: CSSProperties | null = null;

function styleOfShown(): CSSProperties {
  if (shownStyle) return shownStyle;
  const { palette, typography } = selectTheme(0, false);
  shownStyle = {
    position: "fixed",
    inset: 0,
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    justifyContent: "center",
    gap: 8,
    padding: 24,
    textAlign: "center",
    background: palette.background.default,
    color: palette.text.primary,
    fontFamily: typography.fontFamily,
    fontSize: 16,
    lineHeight: 1.5,
  };
  return shownStyle;
}

// A row for every language is a tenth of the first download: the table loads beside the app's
// code, and the static frame stands for the opening app until then. Another tab holding the
// database, or a failed open, is known only once the worker has answered, well after it.
let startup: StartupTexts | null = null;
const startupLoaded = import("./startup-texts").then(
  ({ deviceStartupTexts }) => (startup = deviceStartupTexts()),
);

function useStartupTexts(): StartupTexts | null {
  const [texts, setTexts] = useState(startup);
  useEffect(() => {
    if (texts !== null) return;
    let current = true;
    void startupLoaded.then(
      (loaded) => current && setTexts(loaded),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [texts]);
  return texts;
}

export function StartupStatus(props: { state: DatabaseState; failure: string; hidden: boolean }) {
  const { state, failure, hidden } = props;
  const startup = useStartupTexts();
  return (
    <div
      lang={startup?.lang}
      dir={startup?.dir}
      data-startup-status={state}
      // While the app opens, the page's static frame is what shows; the text is for assistive
      // technology.
      style={
        hidden || (state !== "waiting" && state !== "failed" && staticFrameShown())
          ? hiddenStyle
          : styleOfShown()
      }
    >
      <p role="status" style={{ margin: 0, maxWidth: 440 }}>
        {startup?.texts[state]}
      </p>
      {state === "failed" && failure !== "" && (
        <p style={{ margin: 0, maxWidth: 440, fontSize: 14, opacity: 0.7 }} dir="auto">
          {failure}
        </p>
      )}
    </div>
  );
}
