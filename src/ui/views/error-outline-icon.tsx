/**
 * The error-outline mark of the error view and the error snack bar: a ring with an exclamation
 * mark, drawn here so the kit needs no icon package. Decorative: the text beside it says it all.
 */
import type { CSSProperties } from "react";

export function ErrorOutlineIcon(props: { size?: number; color?: string; style?: CSSProperties }) {
  const size = props.size ?? 24;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ flex: "none", color: props.color, ...props.style }}
    >
      <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2" />
      <rect x="11" y="6.5" width="2" height="7" rx="1" fill="currentColor" />
      <circle cx="12" cy="16.75" r="1.25" fill="currentColor" />
    </svg>
  );
}
