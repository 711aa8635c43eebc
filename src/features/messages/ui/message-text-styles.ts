/**
 * What the message screens need to draw their texts: the theme's text colours, the emoji font
 * chosen in the settings and the message font ratio. Every text a person writes (names, messages,
 * dates beside them) goes through the app's text styles so that the chosen emoji font reaches it.
 */
import { useTheme } from "@mui/material/styles";
import { fontRatioNotifierProvider, settingsNotifierProvider } from "../../../core/settings-state";
import { useWatch } from "../../../platform/state";
import {
  applyEmojiFont,
  kitTextThemeOf,
  type KitTextTheme,
  type ScaledOptions,
  type TextStyle,
} from "../../../ui/theme/app-text-styles";

const emojiFontTypeOf = settingsNotifierProvider.select((s) => s.emojiFontType);
const messageFontRatioOf = fontRatioNotifierProvider.select((r) => r.messageFontRatio);

export interface EmojiTextStyles {
  readonly textTheme: KitTextTheme;
  /** The options of the ratio-taking styles, carrying the chosen emoji font. */
  readonly emoji: ScaledOptions;
  /** A fixed-size style with the chosen emoji font laid on. */
  readonly withEmojiFont: (style: TextStyle) => TextStyle;
}

export function useEmojiTextStyles(): EmojiTextStyles {
  const textTheme = kitTextThemeOf(useTheme());
  const emojiFontType = useWatch(emojiFontTypeOf);
  return {
    textTheme,
    emoji: { emojiFontType },
    withEmojiFont: (style) => applyEmojiFont(style, emojiFontType),
  };
}

export function useMessageFontRatio(): number {
  return useWatch(messageFontRatioOf);
}
