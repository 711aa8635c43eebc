/**
 * "Font Size": a slider per ratio (notes, trends, messages) with its live preview. Moving a
 * slider changes the ratio everywhere at once; only releasing it stores the value.
 */
import Slider from "@mui/material/Slider";
import type { ReactNode } from "react";
import { fontRatioNotifierProvider, fontRatioPreferenceKeys } from "../../../core/settings-state";
import type { FontRatioFields, FontRatioNotifier } from "../../../core/settings-state";
import { AppMessages } from "../../../l10n/app-messages";
import { useRead, useWatch } from "../../../platform/state";
import { fontRatioLabel, fontRatioSlider } from "../state/font-ratio-rules";
import { MessageBubblePreview, NoteCardPreview, TrendTilePreview } from "./setting-previews";
import { SettingsPageFrame } from "./settings-page-frame";

/**
 * Renders three sections of the same shape, each bound by a field name to its own ratio. The field
 * picks a watched selection, an update method and a preference key out of three tables, so one
 * component serves them all. While a slider moves, the update goes to the shared notifier, the
 * watched ratio changes, and the thumb and label follow from it. Letting go calls storeFontRatio
 * for the same field.
 */
type RatioField = keyof FontRatioFields;

/**
 * The Record type makes the compiler ask for an entry here as soon as FontRatioFields gains a
 * field.
 */
const updates: Record<RatioField, (n: FontRatioNotifier, ratio: number) => void> = {
  tweetFontRatio: (n, ratio) => n.updateTweetFontRatio(ratio),
  trendFontRatio: (n, ratio) => n.updateTrendFontRatio(ratio),
  messageFontRatio: (n, ratio) => n.updateMessageFontRatio(ratio),
};

/**
 * Built once at module level, so useWatch gets the same selection object on every render, and a
 * section watches just its own ratio.
 */
const selections = {
  tweetFontRatio: fontRatioNotifierProvider.select((r) => r.tweetFontRatio),
  trendFontRatio: fontRatioNotifierProvider.select((r) => r.trendFontRatio),
  messageFontRatio: fontRatioNotifierProvider.select((r) => r.messageFontRatio),
};

export function FontRatioSection(props: { title: string; field: RatioField; preview: ReactNode }) {
  const { title, field, preview } = props;
  const read = useRead();
  const ratio = useWatch(selections[field]);
  const notifier = () => read(fontRatioNotifierProvider.notifier);
  // The slider counts in percent and the notifier in ratios. With bounds of 50 and 150 and 10
  // divisions, for example, the step would be (150 - 50) / 10 = 10, and a thumb at 110 is passed
  // on as 1.1. The way back needs rounding, because 1.1 * 100 is 110.00000000000001 in floating
  // point.
  const step = (fontRatioSlider.max - fontRatioSlider.min) / fontRatioSlider.divisions;
  return (
    <section aria-label={title} style={{ padding: "8px 0" }}>
      <h2 style={{ fontSize: 16, fontWeight: 700, color: "#1da1f2", margin: "0 16px" }}>{title}</h2>
      <div style={{ display: "flex", alignItems: "center", gap: 12, padding: "0 16px" }}>
        <span style={{ flex: 1 }} data-testid={`${field}-label`}>
          {fontRatioLabel(ratio)}
        </span>
        <Slider
          style={{ flex: 7 }}
          min={fontRatioSlider.min}
          max={fontRatioSlider.max}
          step={step}
          value={Math.round(ratio * 100)}
          slotProps={{ input: { "aria-label": title } }}
          onChange={(_, value) => updates[field](notifier(), (value as number) / 100)}
          onChangeCommitted={(_, value) =>
            void notifier().storeFontRatio(fontRatioPreferenceKeys[field], (value as number) / 100)
          }
        />
      </div>
      {preview}
    </section>
  );
}

export function FontSizeChangePage() {
  const messages = AppMessages.current;
  return (
    <SettingsPageFrame title={messages.fontSize}>
      <FontRatioSection
        title={messages.tweet}
        field="tweetFontRatio"
        preview={<NoteCardPreview layout={1} text={messages.test} />}
      />
      <FontRatioSection
        title={messages.trends}
        field="trendFontRatio"
        preview={<TrendTilePreview />}
      />
      <FontRatioSection
        title={messages.message}
        field="messageFontRatio"
        preview={<MessageBubblePreview />}
      />
    </SettingsPageFrame>
  );
}
