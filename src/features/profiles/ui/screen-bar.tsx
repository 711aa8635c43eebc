/**
 * The app bar of the profile screens: a back button, a bold title and the screen's actions on
 * the right. The back button pops the screen's own stack.
 */
import IconButton from "@mui/material/IconButton";
import type { ReactNode } from "react";

export function BackArrow(props: { readonly color?: string }) {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden>
      <path
        fill={props.color ?? "currentColor"}
        d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z"
      />
    </svg>
  );
}

export function ScreenBar(props: {
  readonly title: string;
  readonly onBack?: () => void;
  readonly actions?: ReactNode;
}) {
  return (
    <header
      style={{
        display: "flex",
        alignItems: "center",
        minHeight: 56,
        padding: "0 4px",
        borderBottom: "1px solid rgba(0,0,0,0.08)",
        flex: "none",
      }}
    >
      {props.onBack && (
        <IconButton aria-label="Back" onClick={props.onBack} color="inherit">
          <BackArrow />
        </IconButton>
      )}
      <h1 style={{ fontSize: 16, fontWeight: 700, margin: "0 8px", flex: 1, minWidth: 0 }}>
        {props.title}
      </h1>
      {props.actions}
    </header>
  );
}

/** A text action of the bar ("Save"): sky blue, tappable on its whole area. */
export function TextAction(props: { readonly label: string; readonly onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={props.onTap}
      style={{
        background: "none",
        border: "none",
        color: "#1DA1F2",
        fontSize: 14,
        fontWeight: 700,
        padding: "0 24px",
        alignSelf: "stretch",
        cursor: "pointer",
      }}
    >
      {props.label}
    </button>
  );
}
