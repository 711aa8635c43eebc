/**
 * Sample views of the font-size and note-layout screens: a note card, a trend row and a sent
 * message, drawn at the live ratios. They show no real data and apply no emoji font.
 */
import { AppIcon } from "../../../core/icons/app-icon";
import {
  fontRatioNotifierProvider,
  settingsNotifierProvider,
  subtleLineColor,
} from "../../../core/settings-state";
import { AppMessages } from "../../../l10n/app-messages";
import { currentLanguageCode } from "../../../l10n/formatting-locale";
import { formatCountPlain } from "../../../lib/format-count";
import { formatRelativeDate } from "../../../lib/relative-date";
import { useWatch } from "../../../platform/state";
import { cssColor } from "../../../ui/theme/theme-colors";
import { LinkifiedText } from "../../notes";
import { RoundedUserAvatar } from "../../profiles";
import { messagePreviewDate } from "../state/font-ratio-rules";
import { MaterialIcon } from "./material-icons";

/**
 * Draws the samples from fixed texts, catalogue messages and the live settings, with no data
 * passed in except an optional note text. Each preview watches its own font ratio and multiplies
 * its base sizes by it, so a changed ratio shows at once. The note card and the trend row also
 * share one hook for the colour of their separating line.
 */
const grey = "#657786";
const skyBlue = "#1da1f2";

/**
 * The selectors are built once at module level, so every render hands useWatch the same object
 * instead of a new one.
 */
const tweetRatio = fontRatioNotifierProvider.select((r) => r.tweetFontRatio);
const trendRatio = fontRatioNotifierProvider.select((r) => r.trendFontRatio);
const messageRatio = fontRatioNotifierProvider.select((r) => r.messageFontRatio);
const themeType = settingsNotifierProvider.select((s) => s.themeType);

/**
 * A hook, so it must be called unconditionally at the top of a component. It watches the theme
 * type, which lets the line change colour while a preview is on screen.
 */
function useLineColor(): string {
  return cssColor(subtleLineColor(useWatch(themeType)));
}

/**
 * The same two numbers that the "Note UI" page stores as tweetUiType.
 */
export type NoteCardLayout = 1 | 2;

/**
 * The record is keyed by the union, so a new layout does not compile until its glyphs are added
 * here. The dots are a Material icon name, while fourth is a glyph number for AppIcon.
 */
const layoutGlyphs: Record<NoteCardLayout, { dots: string; fourth: number }> = {
  1: { dots: "more_vert", fourth: 59439 },
  2: { dots: "more_horiz", fourth: 59504 },
};

export function NoteCardPreview(props: { layout: NoteCardLayout; text?: string }) {
  const { layout } = props;
  const r = useWatch(tweetRatio);
  const line = useLineColor();
  // Layout 2 shows "Sample2" even when a text is passed. Layout 1 shows the passed text and falls
  // back to "Sample1" only when there is none.
  const text = layout === 2 ? "Sample2" : (props.text ?? "Sample1");
  // The name line and the note text share this size: a ratio of 1.5 gives 14 * 1.5 = 21 px. Icons
  // and counts keep their fixed sizes.
  const size = 14 * r;
  // One instant serves as both the note's date and the reference time, so the sample's age is
  // exactly zero on every render.
  const now = new Date();
  // With count false the expression yields false, which React draws as nothing; the fourth action
  // uses this to show its icon alone.
  const action = (glyph: number, count: boolean) => (
    <span style={{ flex: 1, display: "flex", alignItems: "center", gap: 2, color: grey }}>
      <AppIcon glyph={glyph} size={18} color={grey} />
      {count && <span style={{ fontSize: 12 }}> {formatCountPlain(100)}</span>}
    </span>
  );
  return (
    <div data-note-preview={layout}>
      <div style={{ display: "flex", gap: 8, padding: "8px 12px" }}>
        <RoundedUserAvatar size={52} avatarType={0} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: "flex", alignItems: "center" }}>
            <span
              style={{
                flex: 1,
                fontSize: size,
                overflow: "hidden",
                whiteSpace: "nowrap",
                textOverflow: "ellipsis",
              }}
            >
              <b>name</b>
              <span style={{ color: grey }}> @name</span>
              <span style={{ color: grey }}>
                {" · "}
                {formatRelativeDate(now, now, currentLanguageCode())}
              </span>
            </span>
            <MaterialIcon name={layoutGlyphs[layout].dots} size={18} color={grey} />
          </div>
          <div style={{ marginBottom: 8 }} data-testid="note-preview-text">
            <LinkifiedText text={text} style={{ fontSize: size }} linkColor={skyBlue} />
          </div>
          <div style={{ display: "flex", marginTop: 4 }}>
            {action(59434, true)}
            {action(59435, true)}
            {action(59412, true)}
            {action(layoutGlyphs[layout].fourth, false)}
          </div>
        </div>
      </div>
      <hr style={{ border: 0, borderTop: `1px solid ${line}`, margin: 0 }} />
    </div>
  );
}

/**
 * All three text sizes scale by the one ratio and so keep their proportions: at 1.5 the sizes 14,
 * 16 and 12 become 21, 24 and 18 px.
 */
export function TrendTilePreview() {
  const r = useWatch(trendRatio);
  const line = useLineColor();
  const messages = AppMessages.current;
  return (
    <div style={{ padding: "8px 16px", borderBottom: `1px solid ${line}` }} data-trend-preview="">
      <div style={{ display: "flex", alignItems: "center" }}>
        <span style={{ flex: 1, color: grey, fontSize: 14 * r }}>{messages.trends}</span>
        <MaterialIcon name="more_horiz" size={18} color={grey} />
      </div>
      <div style={{ fontWeight: 700, fontSize: 16 * r }}>{messages.message}</div>
      <div style={{ color: grey, fontSize: 12 * r }}>{formatCountPlain(100)}</div>
    </div>
  );
}

/**
 * The bubble and the date line below it use the same scaled size. The bubble grows with its text
 * up to 60% of the width and then wraps, so a large ratio makes it taller.
 */
export function MessageBubblePreview() {
  const r = useWatch(messageRatio);
  const messages = AppMessages.current;
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-end",
        padding: "0 12px",
      }}
      data-message-preview=""
    >
      <div
        style={{
          maxWidth: "60%",
          background: skyBlue,
          color: "#fff",
          fontSize: 14 * r,
          padding: "8px 12px",
          borderRadius: "16px 0 16px 16px",
          marginBottom: 4,
        }}
      >
        {messages.message}
      </div>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: 4,
          color: grey,
          fontSize: 14 * r,
          marginBottom: 16,
        }}
      >
        <span>{messagePreviewDate(new Date(), currentLanguageCode())}</span>
        <AppIcon glyph={59402} size={14} color={grey} />
      </div>
    </div>
  );
}
