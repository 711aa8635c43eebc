/**
 * The three themes: the exact colours each fixes, the accent switch's indigo, and which theme a
 * stored theme type selects.
 */
import { Hct, SchemeTonalSpot, hexFromArgb } from "@material/material-color-utilities";
import { describe, expect, it } from "vitest";
import {
  buildAccentAppBarTheme,
  seedSchemeKey,
  seedSchemes,
  selectTheme,
  themeColorsFor,
  themedBoldTextStyle,
  themedTextStyle,
} from "./theme";

/**
 * Drops the alpha byte and pads to six digits: 0xff15202b gives "#15202b", and 0xff000000 masks to
 * 0, which without the padding would come out as "#0".
 */
const hex = (n: number) => `#${(n & 0xffffff).toString(16).padStart(6, "0")}`;

describe("the themes", () => {
  it.each([
    // theme type, mode, background, dialog and sheet background, foreground
    [0, "light", 0xffffffff, null, 0xff000000],
    [1, "dark", 0xff000000, 0xff000000, 0xffffffff],
    [2, "dark", 0xff15202b, 0xff15202b, 0xffffffff],
  ] as const)("theme type %i is %s on its own background", (type, mode, bg, dialog, fg) => {
    const colors = themeColorsFor(type, false);
    expect(colors.brightness).toBe(mode);
    expect(colors.background).toBe(bg);
    expect(colors.dialogBackground).toBe(dialog);
    expect(colors.foreground).toBe(fg);

    const theme = selectTheme(type, false);
    expect(theme.palette.mode).toBe(mode);
    expect(theme.palette.background.default).toBe(hex(bg));
    // The app bar keeps its colours as 0xAARRGGBB numbers, so they are compared unconverted,
    // unlike the palette's CSS strings.
    expect(theme.app.appBar.background).toBe(bg);
    expect(theme.app.appBar.iconColor).toBe(fg);
    expect(theme.app.appBar.titleSize).toBe(24);
    // The light theme fixes no dialog colour, so its null row has no paper value to compare.
    if (dialog !== null) expect(theme.palette.background.paper).toBe(hex(dialog));
  });

  it("gives the light theme the accent as its primary colour and leaves the dark ones the seed's", () => {
    expect(themeColorsFor(0, false).primary).toBe(0xff1da1f2);
    expect(selectTheme(0, false).palette.primary.main).toBe("#1da1f2");
    // Null makes `buildTheme` take the primary from the seed's scheme; for theme type 2 without
    // the switch that is the "ff1da1f2:dark" entry, "#9acbfa".
    expect(themeColorsFor(1, false).primary).toBeNull();
    expect(themeColorsFor(2, false).primary).toBeNull();
    // The seed's dark primary is a colour of its own, not MUI's stock blue.
    expect(selectTheme(2, false).palette.primary.main).not.toBe("#90caf9");
  });

  // Both accents in both brightnesses: the four keys `seedSchemes` must hold, since `selectTheme`
  // throws when a seed has no entry.
  it.each([
    [0xff1da1f2, false],
    [0xff1da1f2, true],
    [0xff3f51b5, false],
    [0xff3f51b5, true],
  ])(
    "keeps the worked-out scheme of seed %s (dark %s) equal to the colour library's",
    (seed, dark) => {
      const scheme = new SchemeTonalSpot(Hct.fromInt(seed), dark, 0);
      // A changed key format fails here too, because `get` would then give undefined.
      expect(seedSchemes.get(seedSchemeKey(seed, dark))).toEqual({
        primary: hexFromArgb(scheme.primary),
        onPrimary: hexFromArgb(scheme.onPrimary),
        secondary: hexFromArgb(scheme.secondary),
        onSecondary: hexFromArgb(scheme.onSecondary),
        error: hexFromArgb(scheme.error),
        onError: hexFromArgb(scheme.onError),
      });
    },
  );

  it.each([0, 1, 2])(
    "uses indigo and the indigo app bar in theme %i with the accent switch",
    (type) => {
      const theme = selectTheme(type, true);
      expect(theme.app.colors.accent).toBe(0xff3f51b5);
      expect(theme.app.appBar).toEqual(buildAccentAppBarTheme());
      // The line above compares two results of the same builder and would pass whatever its
      // colours were; these literals pin the values.
      expect(buildAccentAppBarTheme()).toMatchObject({
        background: 0xff3f51b5,
        iconColor: 0xffffffff,
        actionsIconColor: 0xffffffff,
        titleColor: 0xffffffff,
        titleSize: 24,
        systemOverlay: "light",
      });
    },
  );

  it.each([0, 3, -1, 99])("reads theme type %i as the light theme", (type) => {
    // `toBe` asks for the same object: the type is reduced to 0, 1 or 2 before the cache key is
    // made, so 99 and 0 both look up "0:false". Keying by the raw number would build a second,
    // equal theme and fail here.
    expect(selectTheme(type, false)).toBe(selectTheme(0, false));
    expect(selectTheme(type, false).app.themeType).toBe(0);
  });

  it("selects black for 1 and dark blue for 2", () => {
    expect(selectTheme(1, false).app.themeType).toBe(1);
    expect(selectTheme(2, false).app.themeType).toBe(2);
  });

  it("styles tab labels bold 14 with the grey unselected colour", () => {
    const theme = selectTheme(0, false);
    expect(theme.app.tabUnselectedLabelColor).toBe(0xff657786);
    // `toEqual` rejects any further property in the plain style, while `toMatchObject` below
    // leaves the bold style's colour unchecked.
    expect(themedTextStyle(theme)).toEqual({ fontSize: 14, color: theme.palette.text.primary });
    expect(themedBoldTextStyle(theme)).toMatchObject({ fontSize: 14, fontWeight: 700 });
  });
});
