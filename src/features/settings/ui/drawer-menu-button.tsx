/** The tabs' one drawer button: it opens the main container's account drawer. */
import IconButton from "@mui/material/IconButton";
import { AppIcon } from "../../../core/icons/app-icon";
import { openScaffoldDrawer, type ScaffoldKeyLike } from "../../profiles";
import { accessibleName } from "../../../l10n/accessible-names";

/**
 * Draws one icon button and passes the caller's scaffold key to openScaffoldDrawer on a click, so
 * the button keeps no state of its own and whoever renders it decides which scaffold is addressed.
 */
const drawerMenuGlyph = 59444;

export function DrawerMenuButton(props: { scaffoldKey: ScaffoldKeyLike }) {
  const { scaffoldKey } = props;
  return (
    <IconButton
      aria-label={accessibleName("accountMenu")}
      color="inherit"
      onClick={() => openScaffoldDrawer(scaffoldKey)}
    >
      <AppIcon glyph={drawerMenuGlyph} size={28} />
    </IconButton>
  );
}
