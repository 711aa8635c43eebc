/** The line icons of the drawing screen and its board, drawn on a 24 × 24 grid. */

function LineIcon(props: { d: string; color?: string; fill?: string }) {
  // Without a `color` the stroke takes the surrounding text colour. The picture is hidden from
  // screen readers, so the button around it has to carry the label.
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden style={{ display: "block" }}>
      <path
        d={props.d}
        fill={props.fill ?? "none"}
        stroke={props.color ?? "currentColor"}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Outlines in grid units, stroked and not filled, so closed shapes stay hollow. `square` starts at
 * 5,5 and runs 14 right and 14 down, which leaves 5 units free on each side.
 */
const paths = {
  back: "M19 12H5.5M11 5.5L4.5 12l6.5 6.5",
  download: "M12 4v11M7 10.5l5 5 5-5M5 19.5h14",
  check: "M4.5 12.5l5 5L19.5 7",
  close: "M6 6l12 12M18 6L6 18",
  undo: "M9 14L4 9l5-5M4 9h10.5a5.5 5.5 0 0 1 0 11H11",
  redo: "M15 14l5-5-5-5M20 9H9.5a5.5 5.5 0 0 0 0 11H13",
  uTurnRight: "M6 20V9.5a5.5 5.5 0 0 1 11 0V14M13.5 10.5L17 14l3.5-3.5",
  delete: "M5 7h14M10 4h4M7 7l1 13h8l1-13M10.5 10.5v6M13.5 10.5v6",
  edit: "M4 20l1-4.5L15.5 5a2.1 2.1 0 0 1 3 3L8 18.5zM13.5 7l3 3",
  triangle: "M12 4.5L20.5 19h-17z",
  brush:
    "M19.5 4.5c-3 1.5-7 5.5-8.5 8l1.5 1.5c2.5-1.5 6.5-5.5 7-9.5zM10 14.5c-2 0-3.5 1.5-3.5 3.5 0 1-.5 1.5-2 2 3 .5 7-.5 7-3.5z",
  chart: "M3.5 17.5l5-6 4 3.5 7.5-9",
  square: "M5 5h14v14H5z",
  circle: "M12 4.5a7.5 7.5 0 1 0 0 15 7.5 7.5 0 1 0 0-15z",
} as const;

/**
 * Taken from the keys of `paths`, so a new outline is usable by name at once and removing one
 * fails the type check wherever it is still named.
 */
export type DrawingIconName = keyof typeof paths;

export function DrawingIcon(props: { name: DrawingIconName; color?: string }) {
  return <LineIcon d={paths[props.name]} color={props.color} />;
}
