/** The dialog of the one-time announcement of the maker's Reelpad app; only "Close" closes it. */
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import { AppMessages } from "../../../l10n/app-messages";
import { openExternalUrl } from "../../../lib/external-url";
import { otherAppLinks } from "../state/settings-build-settings";

/**
 * Shows the announcement as a controlled dialog: the caller owns the open flag, and nothing here
 * changes it. Escape and a backdrop click reach the dialog's own close handler, which does
 * nothing, so onClose runs only from the Close button. The icon row and the button inside it lead
 * to the same store link; a click on the button stops propagating so that the row's click handler
 * does not open the link a second time.
 */
export function ReleaseAnnouncementDialogView(props: { open: boolean; onClose: () => void }) {
  const { open, onClose } = props;
  const openStore = () => openExternalUrl(otherAppLinks.reelpad.store);
  return (
    <Dialog open={open} onClose={() => undefined}>
      <DialogTitle>{AppMessages.current.reelpadRelease}</DialogTitle>
      <DialogContent>
        <div
          role="button"
          tabIndex={0}
          onClick={openStore}
          onKeyDown={(event) => {
            if (event.key === "Enter") openStore();
          }}
          style={{ display: "flex", alignItems: "center", gap: 12, cursor: "pointer" }}
        >
          <img src={otherAppLinks.reelpad.icon} alt="" width={48} height={48} />
          <Button onClick={(event) => (event.stopPropagation(), openStore())}>Play Store</Button>
        </div>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Close</Button>
      </DialogActions>
    </Dialog>
  );
}
