/**
 * The display settings a note list reads once and passes to each card as plain values (note
 * layout, emoji font, note font ratio), and the theme-dependent colours the cards draw with.
 */
import { fontRatioNotifierProvider, settingsNotifierProvider } from "../../../core/settings-state";
import { useWatch } from "../../../platform/state";
import { cssColor } from "../../../ui/theme/theme-colors";
import { subtleLineColor } from "./tweet-card-rules";

/** The values every card of a list is drawn with. */
export interface NoteDisplay {
  /** 1 ("Type1") or 2 ("Type2"); any other value draws as 2. */
  readonly tweetUiType: number;
  readonly emojiFontType: number;
  readonly tweetFontRatio: number;
}

const noteDisplay = settingsNotifierProvider.select((s) => ({
  tweetUiType: s.tweetUiType,
  emojiFontType: s.emojiFontType,
}));
const tweetFontRatio = fontRatioNotifierProvider.select((r) => r.tweetFontRatio);
const themeType = settingsNotifierProvider.select((s) => s.themeType ?? 0);
const adsHidden = settingsNotifierProvider.select((s) => s.adsHidden);

export function useNoteDisplay(): NoteDisplay {
  const { tweetUiType, emojiFontType } = useWatch(noteDisplay);
  // A stored 0 reads as the normal size.
  const ratio = useWatch(tweetFontRatio) || 1;
  return { tweetUiType, emojiFontType, tweetFontRatio: ratio };
}

export function useThemeType(): number {
  return useWatch(themeType);
}

export function useSubtleLineColor(): string {
  return cssColor(subtleLineColor(useWatch(themeType)));
}

export function useAdsHidden(): boolean {
  return useWatch(adsHidden);
}
