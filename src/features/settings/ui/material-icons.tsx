/** The Material icons of the settings screens, drawn from their 24-unit outlines. */
import type { CSSProperties } from "react";

/**
 * Maps icon names to SVG path data and draws the chosen one as a single filled path. The outlines
 * share a 24 by 24 coordinate box, which the fixed viewBox scales to the wanted size. Holes depend
 * on direction: under SVG's default nonzero fill rule an inner contour has to run against the
 * outer one, as the two circles of change_circle_outlined do with sweep flags 0 and 1. A new
 * outline with both contours the same way round would come out solid.
 */
const paths: Readonly<Record<string, string>> = {
  download: "M5 20h14v-2H5v2zm14-9h-4V3H9v8H5l7 7 7-7z",
  format_size: "M9 4v3h5v12h3V7h5V4H9zm-6 8h3v7h3v-7h3V9H3v3z",
  emoji_emotions_outlined:
    "M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16zm3.5-9a1.5 1.5 0 1 0 0-3 1.5 1.5 0 0 0 0 3zm-7 0a1.5 1.5 0 1 0 0-3 1.5 1.5 0 0 0 0 3zm3.5 6.5c2.33 0 4.31-1.46 5.11-3.5H6.89c.8 2.04 2.78 3.5 5.11 3.5z",
  change_circle_outlined:
    "M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16zm.5-13v2H8v2h4.5v2L16 10l-3.5-3zm-1 10v-2H16v-2h-4.5v-2L8 14l3.5 3z",
  cloud_outlined:
    "M19.35 10.04A7.49 7.49 0 0 0 12 4C9.11 4 6.6 5.64 5.35 8.04A5.994 5.994 0 0 0 0 14c0 3.31 2.69 6 6 6h13c2.76 0 5-2.24 5-5 0-2.64-2.05-4.78-4.65-4.96zM19 18H6c-2.21 0-4-1.79-4-4s1.79-4 4-4h.71C7.37 7.69 9.48 6 12 6a5.5 5.5 0 0 1 5.5 5.5v.5H19a3 3 0 0 1 0 6z",
  lock: "M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2zm-6 9c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2zm3.1-9H8.9V6c0-1.71 1.39-3.1 3.1-3.1 1.71 0 3.1 1.39 3.1 3.1v2z",
  upload_file:
    "M14 2H6c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V8l-6-6zm4 18H6V4h7v5h5v11zM8 15.01l1.41 1.41L11 14.84V19h2v-4.16l1.59 1.59L16 15.01 12.01 11 8 15.01z",
  now_widgets:
    "M13 13v8h8v-8h-8zM3 21h8v-8H3v8zM3 3v8h8V3H3zm13.66-1.31L11 7.34 16.66 13l5.66-5.66-5.66-5.65z",
  info_outline:
    "M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z",
  share:
    "M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11A2.99 2.99 0 0 0 21 5a3 3 0 1 0-5.91.7L8.04 9.81A2.99 2.99 0 0 0 3 12a3 3 0 0 0 5.04 2.19l7.12 4.16a2.92 2.92 0 1 0 2.84-2.27z",
  reviews:
    "M20 2H4c-1.1 0-2 .9-2 2v18l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm-6.4 10.6L12 16l-1.6-3.4L7 11l3.4-1.6L12 6l1.6 3.4L17 11l-3.4 1.6z",
  close:
    "M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z",
  home: "M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z",
  arrow_back_ios: "M17.51 3.87 15.73 2.1 5.84 12l9.9 9.9 1.77-1.77L9.38 12z",
  arrow_forward_ios: "M6.49 20.13 8.26 21.9 18.16 12l-9.9-9.9-1.77 1.77L14.62 12z",
  replay:
    "M12 5V1L7 6l5 5V7c3.31 0 6 2.69 6 6s-2.69 6-6 6-6-2.69-6-6H4c0 4.42 3.58 8 8 8s8-3.58 8-8-3.58-8-8-8z",
  more_vert:
    "M12 8a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm0 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm0 6a2 2 0 1 0 0 4 2 2 0 0 0 0-4z",
  more_horiz:
    "M6 10a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm12 0a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm-6 0a2 2 0 1 0 0 4 2 2 0 0 0 0-4z",
  arrow_back: "M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z",
};

/**
 * Hidden from assistive technology, so the control around the icon has to carry the accessible
 * name, as the font page's download button does with its aria-label.
 */
export function MaterialIcon(props: {
  name: string;
  size?: number;
  color?: string;
  style?: CSSProperties;
}) {
  // The default currentColor takes the CSS color of the surrounding element, so an icon in a
  // button follows the button. At size 48 one path unit covers two pixels and the point 12 12
  // lands at 24 24. A name the table lacks takes the fallback string, so nothing is thrown and the
  // svg still holds its place. The caller's style is spread last and can therefore override
  // display and flex.
  const { name, size = 24, color = "currentColor", style } = props;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden
      focusable="false"
      data-icon={name}
      style={{ display: "block", flex: "none", ...style }}
    >
      <path d={paths[name] ?? ""} fill={color} />
    </svg>
  );
}
