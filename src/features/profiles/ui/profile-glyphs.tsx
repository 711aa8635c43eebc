/**
 * Glyphs of the app's icon set that the profile views name but the set does not draw yet (the
 * official check, the drawer rows), drawn here in the set's style. `GlyphIcon` draws a code point
 * from the set when it has one, else from here, so the set can take these over without a change.
 */
import type { CSSProperties } from "react";
import { AppIcon, hasGlyph } from "../../../core/icons/app-icon";

/** Code points of the profile views, by role. */
export const ProfileGlyph = Object.freeze({
  editPhoto: 59400,
  officialCheck: 59443,
  profile: 59426,
  addUser: 59408,
  switchUser: 59407,
  bookmarks: 59398,
  storage: 59429,
  ads: 59432,
  theme: 59415,
  drawerMenu: 59444,
});

interface Shape {
  readonly d: string;
  readonly fill?: boolean;
}

const drawings: ReadonlyMap<number, readonly Shape[]> = new Map<number, readonly Shape[]>([
  // Official check: a scalloped seal with a check mark cut out.
  [
    ProfileGlyph.officialCheck,
    [
      {
        d: "M12 1.8l2.5 1.9 3.1-.3.9 3 2.7 1.6-1.1 2.9 1.1 2.9-2.7 1.6-.9 3-3.1-.3-2.5 1.9-2.5-1.9-3.1.3-.9-3-2.7-1.6 1.1-2.9-1.1-2.9 2.7-1.6.9-3 3.1.3zM10.6 15.6l6.2-6.3-1.3-1.3-4.9 5-2.4-2.4-1.3 1.3z",
        fill: true,
      },
    ],
  ],
  // Profile: a head and shoulders.
  [
    ProfileGlyph.profile,
    [{ d: "M12 4a4 4 0 1 0 0 8 4 4 0 1 0 0-8zM4.5 20.5c.6-4 3.6-6.5 7.5-6.5s6.9 2.5 7.5 6.5" }],
  ],
  // Add user: a head and shoulders with a plus.
  [
    ProfileGlyph.addUser,
    [
      { d: "M10 4.5a3.5 3.5 0 1 0 0 7 3.5 3.5 0 1 0 0-7zM3.5 20c.5-3.6 3.1-6 6.5-6s6 2.4 6.5 6" },
      { d: "M19 8v6M16 11h6" },
    ],
  ],
  // Ads: a framed "AD" mark.
  [
    ProfileGlyph.ads,
    [{ d: "M3.5 5.5h17v13h-17z" }, { d: "M7 15l2-6 2 6M7.7 13h2.6M13.5 9v6h1.5a3 3 0 0 0 0-6z" }],
  ],
  // Theme: a half-filled disc.
  [
    ProfileGlyph.theme,
    [
      { d: "M12 3.5a8.5 8.5 0 1 0 0 17 8.5 8.5 0 1 0 0-17z" },
      { d: "M12 3.5a8.5 8.5 0 0 1 0 17z", fill: true },
    ],
  ],
]);

export interface GlyphIconProps {
  readonly glyph: number;
  readonly size?: number;
  readonly color?: string;
  readonly label?: string;
  readonly style?: CSSProperties;
}

export function GlyphIcon(props: GlyphIconProps) {
  const { glyph, size = 24, color = "currentColor", label, style } = props;
  const own = drawings.get(glyph);
  if (hasGlyph(glyph) || own === undefined) return <AppIcon {...props} />;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={{ display: "block", flex: "none", ...style }}
      role={label === undefined ? undefined : "img"}
      aria-label={label}
      aria-hidden={label === undefined ? true : undefined}
      focusable="false"
      data-glyph={glyph.toString(16)}
    >
      {own.map((shape, i) =>
        shape.fill ? (
          <path key={i} d={shape.d} fill={color} fillRule="evenodd" />
        ) : (
          <path
            key={i}
            d={shape.d}
            fill="none"
            stroke={color}
            strokeWidth={1.8}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        ),
      )}
    </svg>
  );
}
