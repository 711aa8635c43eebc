/**
 * The text styles of the profile views: the secondary grey of identifiers, labels and secondary
 * facts, and the bold names of the drawer and the profile header. All follow the theme's body
 * colour; names and what a person wrote about a profile take the chosen emoji font.
 */
import { settingsNotifierProvider } from "../../../core/settings-state";
import { useWatch } from "../../../platform/state";
import type { KitTextTheme, TextStyle } from "../../../ui/theme/app-text-styles";
import { AppTextStyles, applyEmojiFont } from "../../../ui/theme/app-text-styles";
import { cssColor, secondaryGrey } from "../../../ui/theme/theme-colors";

const emojiFontTypeOf = settingsNotifierProvider.select((s) => s.emojiFontType);

/** The emoji font chosen in the settings. */
export function useEmojiFontType(): number {
  return useWatch(emojiFontTypeOf);
}

/** `themedTextStyle` in the secondary grey. */
export function secondaryTextStyle(textTheme: KitTextTheme): TextStyle {
  return { ...AppTextStyles.themedTextStyle(textTheme), color: cssColor(secondaryGrey) };
}

/** Size 20, bold, the theme's medium body colour, with the chosen emoji font. */
export function drawerNameStyle(textTheme: KitTextTheme, emojiFontType: number): TextStyle {
  return applyEmojiFont(
    { fontSize: 20, fontWeight: 700, color: textTheme.bodyColor },
    emojiFontType,
  );
}

/** Size 22, bold, the theme's medium body colour, with the chosen emoji font. */
export function profileNameStyle(textTheme: KitTextTheme, emojiFontType: number): TextStyle {
  return applyEmojiFont(
    { fontSize: 22, fontWeight: 700, color: textTheme.bodyColor },
    emojiFontType,
  );
}
