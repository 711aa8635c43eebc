/**
 * The bottom sheets of a note (renote, share, more) as modal sheets with top corners of 12, and
 * their list rows. A sheet lives inside the page it was opened from, so a screen pushed over that
 * page covers the sheet, and the sheet is there again when the user comes back.
 */
import Drawer from "@mui/material/Drawer";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import { useTheme } from "@mui/material/styles";
import { useState } from "react";
import type { ReactNode, SyntheticEvent } from "react";
import { AppIcon } from "../../../core/icons/app-icon";
import { AppTextStyles, kitTextThemeOf } from "../../../ui/theme/app-text-styles";
import { cssColor } from "../../../ui/theme/theme-colors";
import { NoteColor } from "./tweet-card-rules";

const grey = cssColor(NoteColor.secondaryGrey);

/** The page element around `anchor`, where the sheet is mounted; the body outside any page. */
export function sheetContainerOf(anchor: Element | null): HTMLElement | undefined {
  const page = anchor?.closest("[data-route]");
  return page instanceof HTMLElement ? page : undefined;
}

export function NoteBottomSheet(props: {
  open: boolean;
  onClose: () => void;
  /** An element of the card or view that opened the sheet. */
  anchor: Element | null;
  label: string;
  children?: ReactNode;
}) {
  const [container] = useState(() => sheetContainerOf(props.anchor));
  const stop = (event: SyntheticEvent) => event.stopPropagation();
  return (
    // Events inside the sheet travel up the React tree to the card that opened it; they stop here
    // so that a tap in the sheet never also opens the note or starts a swipe.
    // eslint-disable-next-line jsx-a11y/no-static-element-interactions
    <div style={{ display: "contents" }} onClick={stop} onPointerDown={stop} onKeyDown={stop}>
      <Drawer
        anchor="bottom"
        open={props.open}
        onClose={props.onClose}
        container={container ?? sheetContainerOf(props.anchor)}
        // The page around the sheet turns inert while covered; the sheet must not fight for focus.
        disableEnforceFocus
        slotProps={{
          paper: {
            role: "dialog",
            "aria-label": props.label,
            style: { borderTopLeftRadius: 12, borderTopRightRadius: 12 },
          },
        }}
      >
        <List style={{ paddingTop: 10 }}>{props.children}</List>
      </Drawer>
    </div>
  );
}

/** A sheet row: an icon in the secondary grey and a title in `style18`. */
export function SheetItem(props: { icon: ReactNode; title: string; onClick: () => void }) {
  const textTheme = kitTextThemeOf(useTheme());
  return (
    <ListItemButton onClick={props.onClick}>
      <ListItemIcon style={{ minWidth: 40 }}>{props.icon}</ListItemIcon>
      <ListItemText
        primary={props.title}
        slotProps={{ primary: { style: AppTextStyles.style18(textTheme) } }}
      />
    </ListItemButton>
  );
}

export function SheetGlyph(props: { glyph: number }) {
  return <AppIcon glyph={props.glyph} size={24} color={grey} />;
}

/** The platform's copy icon: two overlapping sheets. */
export function CopyIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden focusable="false">
      <path
        d="M8.5 8.5h11v12h-11zM5.5 16.5h-1v-12h11v1"
        fill="none"
        stroke={grey}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The platform's widget icon: four tiles, one turned. */
export function WidgetIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden focusable="false">
      <path
        d="M4 13.5h6.5V20H4zM13.5 13.5H20V20h-6.5zM4 4h6.5v6.5H4zM17 2.8l4.2 4.2-4.2 4.2-4.2-4.2z"
        fill="none"
        stroke={grey}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </svg>
  );
}
