/** The tabs' one drawer button: it opens the main container's account drawer. */
import IconButton from "@mui/material/IconButton";
import { AppIcon } from "../../../core/icons/app-icon";
import { openScaffoldDrawer, type ScaffoldKeyLike } from "../../profiles";

const drawerMenuGlyph = 59444;

export function DrawerMenuButton(props: { scaffoldKey: ScaffoldKeyLike }) {
  const { scaffoldKey } = props;
  return (
    <IconButton
      aria-label="AccountDrawer"
      color="inherit"
      onClick={() => openScaffoldDrawer(scaffoldKey)}
    >
      <AppIcon glyph={drawerMenuGlyph} size={28} />
    </IconButton>
  );
}
