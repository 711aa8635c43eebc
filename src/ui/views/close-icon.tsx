/**
 * The close mark (a diagonal cross) of the media remove button, drawn here so the kit needs no icon
 * package. Decorative: the button around it carries the name.
 */

export function CloseIcon(props: { size?: number; color?: string }) {
  const size = props.size ?? 24;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ display: "block", flex: "none", color: props.color }}
    >
      <path
        d="M6 6l12 12M18 6 6 18"
        stroke="currentColor"
        strokeWidth="2.2"
        strokeLinecap="round"
      />
    </svg>
  );
}
