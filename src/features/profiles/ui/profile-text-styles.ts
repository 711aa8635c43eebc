/**
 * The two text styles of the profile views: the secondary grey of identifiers, labels and
 * secondary facts, and the drawer's bold name. Both follow the theme's body colour.
 */
import type { KitTextTheme, TextStyle } from "../../../ui/theme/app-text-styles";
import { AppTextStyles, applyEmojiFont } from "../../../ui/theme/app-text-styles";
import { cssColor, secondaryGrey } from "../../../ui/theme/theme-colors";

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
