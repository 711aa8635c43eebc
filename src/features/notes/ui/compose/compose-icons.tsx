/**
 * The line icons of the compose screen that the app's icon font does not carry: close, the eye
 * pair, keyboard, template, globe, drawing, photo and the small close of a slot badge.
 */
import type { CSSProperties } from "react";

export type ComposeIconName =
  | "close"
  | "visibility"
  | "visibilityOff"
  | "keyboardHide"
  | "template"
  | "globe"
  | "draw"
  | "photo";

/**
 * Each string is one stroked path on a 24 by 24 grid. The strings within one icon must differ,
 * because ComposeIcon uses the path text as its React key. A zero-length piece such as "M18 7h0"
 * still shows as a dot, since the strokes have round caps.
 */
const shapes: Readonly<Record<ComposeIconName, readonly string[]>> = {
  close: ["M6 6l12 12M18 6L6 18"],
  visibility: [
    "M2 12c2.5-4.5 6-7 10-7s7.5 2.5 10 7c-2.5 4.5-6 7-10 7S4.5 16.5 2 12z",
    "M12 9a3 3 0 1 1 0 6a3 3 0 1 1 0-6z",
  ],
  visibilityOff: [
    "M2 12c2.5-4.5 6-7 10-7s7.5 2.5 10 7c-2.5 4.5-6 7-10 7S4.5 16.5 2 12z",
    "M12 9a3 3 0 1 1 0 6a3 3 0 1 1 0-6z",
    "M4 3l16 18",
  ],
  keyboardHide: ["M3 4h18v10H3z", "M6 7h1M9 7h1M12 7h1M15 7h1M18 7h0M7 11h10", "M9 18l3 3l3-3"],
  template: ["M6 4h12v17H6z", "M9 3h6v3H9z", "M9 10h6M9 14h6M9 18h4"],
  globe: [
    "M12 3a9 9 0 1 1 0 18a9 9 0 1 1 0-18z",
    "M3 12h18M12 3c3 3 3 15 0 18M12 3c-3 3-3 15 0 18",
  ],
  draw: ["M4 20l4-1l11-11l-3-3L5 16z", "M14 7l3 3", "M13 20h7"],
  photo: ["M3 5h18v14H3z", "M3 16l5-5l4 4l3-3l6 6", "M15.5 8a1.5 1.5 0 1 1 0 3a1.5 1.5 0 1 1 0-3z"],
};

export function ComposeIcon(props: {
  readonly name: ComposeIconName;
  readonly size?: number;
  readonly color?: string;
  readonly style?: CSSProperties;
}) {
  // The viewBox stays 24 units wide, so the stroke scales with the picture: 2 units come out as
  // about 5.3 px at size 64. Without a color the icon takes the text color around it. The icon is
  // hidden from assistive technology, so a button that holds it has to bring its own label.
  const { name, size = 24, color = "currentColor", style } = props;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ display: "block", flex: "none", ...style }}
    >
      {shapes[name].map((d) => (
        <path
          key={d}
          d={d}
          fill="none"
          stroke={color}
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ))}
    </svg>
  );
}
