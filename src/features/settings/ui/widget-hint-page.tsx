/** "Widget": how to put a note on the home-screen widget, in two pictures of the note menu. */
import { AppMessages } from "../../../l10n/app-messages";
import widgetHint1 from "./assets/widget-hint1.svg";
import widgetHint2 from "./assets/widget-hint2.svg";
import { SettingsPageFrame } from "./settings-page-frame";

/**
 * Shared by both picture rows, and kept outside the component so that each render reuses the same
 * object.
 */
const pictureBox = { display: "flex", justifyContent: "center", margin: "4px 0" } as const;

/**
 * The first picture is fitted into 60% of the viewport each way with its proportions kept, while
 * the second takes its own size. `pre-line` makes line breaks inside the hint text show; without
 * it they would collapse into spaces.
 */
export function WidgetHintPage() {
  const messages = AppMessages.current;
  return (
    <SettingsPageFrame title={messages.widget}>
      <div style={{ padding: 8 }}>
        <p style={{ fontWeight: 700, margin: 0 }}>{messages.settingMethod}</p>
        <p style={{ fontSize: 14, whiteSpace: "pre-line" }}>{messages.changeWidgetHint}</p>
        <p>①</p>
        <div style={pictureBox}>
          <img
            src={widgetHint1}
            alt="①"
            style={{ width: "60vw", height: "60vh", objectFit: "contain" }}
          />
        </div>
        <p>②</p>
        <div style={pictureBox}>
          <img src={widgetHint2} alt="②" />
        </div>
      </div>
    </SettingsPageFrame>
  );
}
