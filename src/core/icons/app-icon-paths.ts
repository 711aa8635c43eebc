/**
 * The drawings of the app's own icon set, one per code point of the icon font the screens name
 * (0xE803 birthday … 0xE870 share). Drawn here on a 24 × 24 grid; no glyph comes from elsewhere.
 * Outline glyphs are strokes, filled ("selected") glyphs are fills.
 */

/** One shape of a glyph: a path that is either stroked (outline) or filled. */
export interface GlyphShape {
  readonly d: string;
  readonly fill?: boolean;
}

export type Glyph = readonly GlyphShape[];

const stroke = (d: string): GlyphShape => ({ d });
const fill = (d: string): GlyphShape => ({ d, fill: true });

const homeOutline = "M3.5 10.5 12 3.5l8.5 7V20a.5.5 0 0 1-.5.5h-5v-6h-6v6H4a.5.5 0 0 1-.5-.5z";
const searchCircle = "M10.5 3.5a7 7 0 1 0 0 14 7 7 0 1 0 0-14z";
const searchHandle = "M15.6 15.6 20.5 20.5";
const bell =
  "M12 3.5a6 6 0 0 0-6 6v4.2L4 17h16l-2-3.3V9.5a6 6 0 0 0-6-6zM9.5 19.5a2.5 2.5 0 0 0 5 0";
const envelope = "M3.5 6.5h17v11h-17zM3.5 6.5 12 13l8.5-6.5";
const heart = "M12 20.3 4.6 13.1A4.7 4.7 0 0 1 12 7.2a4.7 4.7 0 0 1 7.4 5.9z";

/** The glyph of each code point. */
export const glyphs: ReadonlyMap<number, Glyph> = new Map<number, Glyph>([
  // Birthday: a cake with a candle.
  [
    0xe803,
    [
      stroke("M4.5 20.5h15v-7a1.5 1.5 0 0 0-1.5-1.5H6a1.5 1.5 0 0 0-1.5 1.5z"),
      stroke("M4.5 16c1.3 1 2.5 1 3.75 0s2.5-1 3.75 0 2.5 1 3.75 0 2.5-1 3.75 0"),
      stroke("M12 12V8.5M12 3.5c1 1.2 1 2.3 0 3-1-.7-1-1.8 0-3z"),
    ],
  ],
  // Registration date: a calendar page.
  [0xe807, [stroke("M4.5 5.5h15v15h-15zM4.5 9.5h15M8 3.5v4M16 3.5v4"), fill("M7.5 12.5h3v3h-3z")]],
  // Web site: two chain links.
  [
    0xe818,
    [
      stroke("M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1"),
      stroke("M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1"),
    ],
  ],
  // Location: a map pin.
  [
    0xe81a,
    [
      stroke("M12 21s6.5-6.2 6.5-11a6.5 6.5 0 0 0-13 0c0 4.8 6.5 11 6.5 11z"),
      stroke("M12 7.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 1 0 0-5z"),
    ],
  ],
  // Pro category: a briefcase.
  [0xe837, [stroke("M3.5 7.5h17v12h-17zM9 7.5v-3h6v3M3.5 12.5h17")]],
  // Bookmark.
  [0xe806, [stroke("M6.5 3.5h11v17L12 16.5l-5.5 4z")]],
  // Share as image: a picture with a corner arrow.
  [
    0xe808,
    [
      stroke("M3.5 5.5h17v13h-17z"),
      stroke("M3.5 16 9 11l4 4 2.5-2.5 5 4.5"),
      stroke("M15.5 9.5a1.5 1.5 0 1 0 0 .01"),
    ],
  ],
  // Check: the tick under an own message.
  [0xe80a, [stroke("M4.5 12.5 9.5 17.5 19.5 7")]],
  // Add member: a head and shoulders with a plus.
  [
    0xe810,
    [
      stroke("M10 4.5a3.5 3.5 0 1 0 0 7 3.5 3.5 0 1 0 0-7z"),
      stroke("M3.5 20c0-3.6 2.9-6 6.5-6s6.5 2.4 6.5 6"),
      stroke("M19 8v6M16 11h6"),
    ],
  ],
  // New message: an envelope with a plus.
  [
    0xe80c,
    [stroke("M3.5 7.5h11M3.5 7.5v10h15v-5M3.5 7.5 10 12.5l3-2.3"), stroke("M18.5 3v7M15 6.5h7")],
  ],
  // Filter: three sliders.
  [
    0xe80e,
    [
      stroke("M4 6.5h16M4 12h16M4 17.5h16"),
      fill(
        "M8 4.5a2 2 0 1 1 0 4 2 2 0 0 1 0-4zM15 10a2 2 0 1 1 0 4 2 2 0 0 1 0-4zM10 15.5a2 2 0 1 1 0 4 2 2 0 0 1 0-4z",
      ),
    ],
  ],
  // Switch: two opposed arrows.
  [0xe80f, [stroke("M4 8.5h14.5M15 5l3.5 3.5L15 12M20 15.5H5.5M9 12l-3.5 3.5L9 19")]],
  // GIF: a framed label.
  [
    0xe812,
    [stroke("M3.5 5.5h17v13h-17z"), stroke("M10 10H7.5v4H10v-2H9M12.5 10v4M15 14v-4h2.5M15 12h2")],
  ],
  // Not liked: a heart outline.
  [0xe814, [stroke(heart)]],
  // Home, then home selected.
  [0xe815, [stroke(homeOutline)]],
  [0xe816, [fill(homeOutline)]],
  // Lock mark.
  [0xe81b, [stroke("M6.5 10.5h11v9.5h-11z"), stroke("M8.5 10.5V8a3.5 3.5 0 0 1 7 0v2.5")]],
  // Messages, then messages selected.
  [0xe81c, [stroke(envelope)]],
  [0xe81d, [fill("M3 5.5h18v.7L12 13 3 6.2zM3 8.6 12 15.5l9-6.9V18.5H3z")]],
  // Notifications, then notifications selected.
  [0xe81e, [stroke(bell)]],
  [
    0xe81f,
    [
      fill("M12 3a6.5 6.5 0 0 0-6.5 6.5v4L3.2 17.5h17.6L18.5 13.5v-4A6.5 6.5 0 0 0 12 3z"),
      stroke("M9.5 19.5a2.5 2.5 0 0 0 5 0"),
    ],
  ],
  // Edit: a pencil.
  [0xe821, [stroke("M4 20l1-4.5L15.5 5a2.1 2.1 0 0 1 3 3L8 18.5zM14 6.5l3 3")]],
  // Image.
  [
    0xe825,
    [
      stroke("M3.5 4.5h17v15h-17z"),
      stroke("M3.5 16.5l5-5 4 4 3-3 5 4.5"),
      stroke("M16 8a1.5 1.5 0 1 0 0 .01"),
    ],
  ],
  // Liked: a filled heart.
  [0xe826, [fill(heart)]],
  // Send: a paper plane.
  [0xe829, [stroke("M3.5 11.5 20.5 4l-7.5 17-2.5-7z"), stroke("M10.5 14 20.5 4")]],
  // Reply: a speech bubble.
  [
    0xe82a,
    [
      stroke(
        "M12 4c4.7 0 8.5 3 8.5 7s-3.8 7-8.5 7c-1 0-2-.1-2.9-.4L4.5 20l1.2-4A6.5 6.5 0 0 1 3.5 11c0-4 3.8-7 8.5-7z",
      ),
    ],
  ],
  // Renote: two arrows in a loop.
  [
    0xe82b,
    [
      stroke("M3.5 8.5l3-3 3 3M6.5 5.5V16a1.5 1.5 0 0 0 1.5 1.5h5"),
      stroke("M20.5 15.5l-3 3-3-3M17.5 18.5V8A1.5 1.5 0 0 0 16 6.5h-5"),
    ],
  ],
  // Search, then search selected (a heavier lens).
  [0xe82c, [stroke(searchCircle), stroke(searchHandle)]],
  [
    0xe82d,
    [
      fill("M10.5 2.5a8 8 0 1 0 0 16 8 8 0 1 0 0-16zm0 3a5 5 0 1 1 0 10 5 5 0 1 1 0-10z"),
      stroke("M16 16l4.5 4.5"),
    ],
  ],
  // Settings: a gear.
  [
    0xe82e,
    [
      stroke(
        "M10.3 3.5h3.4l.5 2.4 1.6.9 2.3-.8 1.7 2.9-1.8 1.6v1.8l1.8 1.6-1.7 2.9-2.3-.8-1.6.9-.5 2.4h-3.4l-.5-2.4-1.6-.9-2.3.8-1.7-2.9 1.8-1.6v-1.8L4.2 8.9l1.7-2.9 2.3.8 1.6-.9z",
      ),
      stroke("M12 9a3 3 0 1 0 0 6 3 3 0 1 0 0-6z"),
    ],
  ],
  // Share (note layout 1): three joined dots.
  [
    0xe82f,
    [
      stroke(
        "M17.5 3.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 1 0 0-5zM6.5 9.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 1 0 0-5zM17.5 15.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 1 0 0-5z",
      ),
      stroke("M8.7 10.8l6.6-3.6M8.7 13.2l6.6 3.6"),
    ],
  ],
  // Delete: a bin.
  [0xe830, [stroke("M4.5 6.5h15M9.5 6.5v-2h5v2M6.5 6.5l1 13.5h9l1-13.5M10 10v6.5M14 10v6.5")]],
  // Sort: lines of falling length.
  [0xe831, [stroke("M4 6.5h16M4 12h11M4 17.5h6")]],
  // Drawer menu.
  [0xe834, [stroke("M3.5 6.5h17M3.5 12h17M3.5 17.5h17")]],
  // Pinned (context line), then pin to profile.
  [0xe835, [fill("M9 3.5h6l-1 6 3.5 3.5v1.5h-11V13L10 9.5zM11.3 14.5h1.4V21h-1.4z")]],
  [0xe836, [stroke("M9 3.5h6l-1 6 3.5 3.5v1.5h-11V13L10 9.5zM12 14.5V21")]],
  // Eraser.
  [0xe839, [stroke("M14.5 4.5l5 5L11 18H6.5L4 15.5zM9 9.8l5 5M11 18h9")]],
  // Views: three bars.
  [0xe83c, [stroke("M5.5 20V13M12 20V5M18.5 20V9.5")]],
  // Share (other note layouts): a box with an arrow out of it.
  [0xe870, [stroke("M12 15V3.5M8 7.5l4-4 4 4"), stroke("M8.5 10.5h-3v10h13v-10h-3")]],
]);

/** The toolkit's standard "add" icon, which the compose button shows off the message tab. */
export const addGlyph: Glyph = [stroke("M12 4.5v15M4.5 12h15")];
