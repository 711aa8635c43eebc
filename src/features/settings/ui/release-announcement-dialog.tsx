/**
 * The one-time announcement of the maker's Reelpad app; only "Close" closes it. Most starts never
 * show it, so the dialog's code loads when it first opens.
 */
import { lazyView, useOpenedOnce } from "../../../ui/views/lazy-view";

const DialogView = lazyView(
  async () => (await import("./release-announcement-dialog-view")).ReleaseAnnouncementDialogView,
);

export function ReleaseAnnouncementDialog(props: { open: boolean; onClose: () => void }) {
  return useOpenedOnce(props.open) ? <DialogView {...props} /> : null;
}
