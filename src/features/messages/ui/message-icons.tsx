/**
 * The two Material marks of the thread screen that the app's icon font has no glyph for: the
 * keyboard-hide action and a picture that failed to load. Decorative: the control names them.
 */

function MaterialMark(props: {
  readonly size: number;
  readonly color?: string;
  readonly d: string;
}) {
  return (
    <svg
      width={props.size}
      height={props.size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ display: "block", flex: "none" }}
    >
      <path d={props.d} fill={props.color ?? "currentColor"} />
    </svg>
  );
}

export function KeyboardHideIcon(props: { readonly size?: number }) {
  return (
    <MaterialMark
      size={props.size ?? 24}
      d="M20 3H4c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm-9 3h2v2h-2V6zm0 3h2v2h-2V9zM8 6h2v2H8V6zm0 3h2v2H8V9zm-1 2H5V9h2v2zm0-3H5V6h2v2zm9 7H8v-2h8v2zm0-4h-2V9h2v2zm0-3h-2V6h2v2zm3 3h-2V9h2v2zm0-3h-2V6h2v2zm-7 15 4-4H8l4 4z"
    />
  );
}

export function BrokenImageIcon(props: { readonly size?: number; readonly color?: string }) {
  return (
    <MaterialMark
      size={props.size ?? 24}
      color={props.color}
      d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z"
    />
  );
}
