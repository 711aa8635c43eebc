/** The frame of every settings screen: an app bar with back (inside a stack) and the title. */
import IconButton from "@mui/material/IconButton";
import { useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { useRouter } from "../../../platform/router";
import { MaterialIcon } from "./material-icons";

/**
 * Lays out a full-height column: a 56 px bar, a body that takes the remaining height and scrolls
 * by itself, and an optional bottom slot that stays in view below it. The title serves both as the
 * heading and as the section's accessible name. Without a leading element, a back button appears
 * only while the router can pop.
 */
export function SettingsPageFrame(props: {
  title: string;
  children: ReactNode;
  /**
   * Null or undefined leaves the back button in place; any other value, even false, replaces it.
   */
  leading?: ReactNode;
  actions?: ReactNode;
  bottom?: ReactNode;
}) {
  const { title, children, leading, actions, bottom } = props;
  const router = useRouter();
  const theme = useTheme();
  return (
    <section
      aria-label={title}
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: theme.palette.background.default,
        color: theme.palette.text.primary,
      }}
    >
      <header style={{ display: "flex", alignItems: "center", height: 56, padding: "0 4px" }}>
        {leading ??
          (router.canPop() && (
            <IconButton aria-label="Back" onClick={() => router.pop()} color="inherit">
              <MaterialIcon name="arrow_back" />
            </IconButton>
          ))}
        <h1 style={{ flex: 1, fontSize: 20, fontWeight: 700, margin: "0 12px" }}>{title}</h1>
        {actions}
      </header>
      <div style={{ flex: 1, overflowY: "auto" }}>{children}</div>
      {bottom}
    </section>
  );
}
