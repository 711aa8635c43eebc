/** The frame of the backup and export pages: an app bar (back arrow, title, actions) over the body. */
import IconButton from "@mui/material/IconButton";
import { useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { useRouter } from "../../../platform/router";

/**
 * The back arrow depends on `router.canPop()` at render time, so a page opened as the first route
 * has none. The title takes the free width, which pushes `actions` to the far edge.
 */
export function BackupAppBar(props: { readonly title: string; readonly actions?: ReactNode }) {
  const router = useRouter();
  const theme = useTheme();
  return (
    <header
      style={{
        display: "flex",
        alignItems: "center",
        height: 56,
        padding: "0 4px",
        flex: "none",
        background: theme.palette.background.default,
        color: theme.palette.text.primary,
      }}
    >
      {router.canPop() && (
        <IconButton aria-label="Back" color="inherit" onClick={() => router.pop()}>
          <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden focusable="false">
            <path
              fill="currentColor"
              d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z"
            />
          </svg>
        </IconButton>
      )}
      <h1 style={{ flex: 1, fontSize: 20, fontWeight: 700, margin: "0 12px" }}>{props.title}</h1>
      {props.actions}
    </header>
  );
}

/** A page in the theme's colours: the app bar, then `children` filling the rest. */
export function BackupPageFrame(props: {
  /**
   * Used twice: as the visible heading and as the accessible name of the section around the page.
   */
  readonly title: string;
  readonly actions?: ReactNode;
  /**
   * The frame is a flex column and the bar keeps its fixed height. The frame doesn't stretch its
   * children, so a page's own root needs `flex: 1` to fill the rest and its own overflow rule to
   * scroll.
   */
  readonly children: ReactNode;
}) {
  // The section paints the background itself, so areas the children leave empty still match the
  // bar.
  const theme = useTheme();
  return (
    <section
      aria-label={props.title}
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: theme.palette.background.default,
        color: theme.palette.text.primary,
      }}
    >
      <BackupAppBar title={props.title} actions={props.actions} />
      {props.children}
    </section>
  );
}
