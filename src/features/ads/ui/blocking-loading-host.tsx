/**
 * Draws the open blocking overlays over the whole app: black at 50 %, a spinner in the middle,
 * no way to dismiss it by a tap. Mounted once at the root.
 */
import Backdrop from "@mui/material/Backdrop";
import CircularProgress from "@mui/material/CircularProgress";
import { useSyncExternalStore } from "react";
import { accessibleName } from "../../../l10n/accessible-names";
import { blockingLoadingStore } from "../state/blocking-loading";

export function BlockingLoadingHost() {
  const open = useSyncExternalStore(
    blockingLoadingStore.subscribe,
    blockingLoadingStore.getSnapshot,
    blockingLoadingStore.getSnapshot,
  );
  return (
    <>
      {open.map((id) => (
        <Backdrop
          key={id}
          open
          transitionDuration={1000}
          data-blocking-loading
          style={{ zIndex: 2500, backgroundColor: "rgba(0, 0, 0, 0.5)", color: "#fff" }}
        >
          <CircularProgress color="inherit" aria-label={accessibleName("loading")} />
        </Backdrop>
      ))}
    </>
  );
}
