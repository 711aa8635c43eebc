/**
 * The main container's side drawer: MUI's swipeable drawer with the account drawer inside. It is
 * a chunk of its own, mounted once the first frame is up or on the first open, whichever comes
 * first; the rows mount on the first open, since the closed drawer's rows cost a layout.
 */
import SwipeableDrawer from "@mui/material/SwipeableDrawer";
import { useTheme } from "@mui/material/styles";
import { useState } from "react";
import { accessibleName } from "../l10n/accessible-names";
import type { GlobalKey } from "../platform/router";
import { AccountDrawer, IosAccountDrawer } from "../features/profiles/ui/account-drawer";
import type { ScaffoldHandle } from "./main-container";

export interface MainDrawerProps {
  readonly open: boolean;
  readonly onOpenChange: (open: boolean) => void;
  readonly swipeToOpen: boolean;
  readonly accentSwitch: boolean;
  readonly scaffoldKey: GlobalKey<ScaffoldHandle>;
}

export function MainDrawer(props: MainDrawerProps) {
  const { open, onOpenChange, swipeToOpen, accentSwitch, scaffoldKey } = props;
  const theme = useTheme();
  const [used, setUsed] = useState(open);
  if (open && !used) setUsed(true);
  return (
    <SwipeableDrawer
      anchor={theme.direction === "rtl" ? "right" : "left"}
      open={open}
      onOpen={() => onOpenChange(true)}
      onClose={() => onOpenChange(false)}
      disableSwipeToOpen={!swipeToOpen}
      slotProps={{ paper: { "aria-label": accessibleName("accountMenu") } }}
    >
      {!used ? null : accentSwitch ? (
        <IosAccountDrawer scaffoldKey={scaffoldKey} />
      ) : (
        <AccountDrawer scaffoldKey={scaffoldKey} />
      )}
    </SwipeableDrawer>
  );
}
