/** The app bar of the template screens: back, the title, and the screen's actions. */
import IconButton from "@mui/material/IconButton";
import type { ReactNode } from "react";
import { useRouter } from "../../../platform/router";

/**
 * Drawn in `currentColor`, so it follows the button's inherited text colour; it is hidden from
 * screen readers because the button carries the label.
 */
function BackArrow() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden>
      <path
        d="M19 12H5.5M11 5.5L4.5 12l6.5 6.5"
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Shows the back button only when the router has a screen to return to. The title takes the free
 * width, which pushes the children to the far end.
 */
export function TemplateAppBar(props: { title: string; children?: ReactNode }) {
  const router = useRouter();
  return (
    <header style={{ display: "flex", alignItems: "center", height: 56, padding: "0 4px" }}>
      {router.canPop() && (
        <IconButton aria-label="Back" onClick={() => router.pop()} color="inherit">
          <BackArrow />
        </IconButton>
      )}
      <h1 style={{ flex: 1, fontSize: 20, fontWeight: 700, margin: "0 12px" }}>{props.title}</h1>
      {props.children}
    </header>
  );
}
