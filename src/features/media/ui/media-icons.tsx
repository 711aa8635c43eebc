/** The line icons of the media screens' bars: back and download. */

function LineIcon(props: { d: string; strokeWidth: number }) {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden>
      <path
        d={props.d}
        fill="none"
        stroke="currentColor"
        strokeWidth={props.strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The shaft runs left from x 19 to 5.5, and the head's tip sits at 4.5, 12.
 */
export function BackArrow() {
  return <LineIcon d="M19 12H5.5M11 5.5L4.5 12l6.5 6.5" strokeWidth={2} />;
}

/**
 * The head's tip lands at 12, 15.5, just below the stem's end at y 15; the tray line is at y 19.5.
 */
export function DownloadIcon() {
  return <LineIcon d="M12 4v11M7 10.5l5 5 5-5M5 19.5h14" strokeWidth={1.8} />;
}
