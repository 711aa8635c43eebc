/**
 * The app's icon set as a view: `<AppIcon glyph={AppGlyph.home} />` draws the glyph of a code
 * point of the icon font ("Pebblepost") that the screens name, at a size and in a colour.
 * The icons are decorative unless a label is given; an unknown code point draws an empty box.
 */
import type { CSSProperties } from "react";
import { addGlyph, glyphs } from "./app-icon-paths";
import type { Glyph } from "./app-icon-paths";

/** The font family the glyphs belong to, as the screens name it. */
export const appIconFontFamily = "Pebblepost";

/** The code points by role. */
export const AppGlyph = Object.freeze({
  birthday: 0xe803,
  bookmark: 0xe806,
  registerDate: 0xe807,
  shareAsImage: 0xe808,
  check: 0xe80a,
  newMessage: 0xe80c,
  filter: 0xe80e,
  switchUser: 0xe80f,
  addMember: 0xe810,
  gif: 0xe812,
  notLiked: 0xe814,
  home: 0xe815,
  homeSelected: 0xe816,
  webSite: 0xe818,
  location: 0xe81a,
  lock: 0xe81b,
  messages: 0xe81c,
  messagesSelected: 0xe81d,
  notifications: 0xe81e,
  notificationsSelected: 0xe81f,
  edit: 0xe821,
  image: 0xe825,
  liked: 0xe826,
  send: 0xe829,
  reply: 0xe82a,
  renote: 0xe82b,
  search: 0xe82c,
  searchSelected: 0xe82d,
  settings: 0xe82e,
  share: 0xe82f,
  delete: 0xe830,
  sort: 0xe831,
  drawerMenu: 0xe834,
  pinned: 0xe835,
  pin: 0xe836,
  proCategory: 0xe837,
  eraser: 0xe839,
  views: 0xe83c,
  shareBox: 0xe870,
});

/** Whether the set has a glyph for the code point. */
export function hasGlyph(codePoint: number): boolean {
  return glyphs.has(codePoint);
}

export interface AppIconProps {
  /** A code point of the icon font, or "add" for the standard plus. */
  readonly glyph: number | "add";
  readonly size?: number;
  /** Any CSS colour; the surrounding text colour by default. */
  readonly color?: string;
  /** Names the icon for assistive technology; without it the icon is decorative. */
  readonly label?: string;
  readonly style?: CSSProperties;
}

function glyphOf(glyph: number | "add"): Glyph {
  return glyph === "add" ? addGlyph : (glyphs.get(glyph) ?? []);
}

export function AppIcon(props: AppIconProps) {
  const { glyph, size = 24, color = "currentColor", label, style } = props;
  const shapes = glyphOf(glyph);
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
      data-glyph={typeof glyph === "number" ? glyph.toString(16) : glyph}
    >
      {shapes.map((shape, i) =>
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
