/**
 * The kit's one progress indicator, centred on the space it is given, and the loading footer
 * row of paged lists.
 */
import CircularProgress from "@mui/material/CircularProgress";
import { accessibleName } from "../../l10n/accessible-names";

export function LoadingIndicator() {
  return (
    <div
      style={{
        display: "flex",
        flex: 1,
        alignItems: "center",
        justifyContent: "center",
        width: "100%",
        height: "100%",
      }}
    >
      <CircularProgress aria-label={accessibleName("loading")} />
    </div>
  );
}

/** The last row of a list while its next page loads. */
export function LoadingFooter() {
  return (
    <div style={{ padding: "16px 0" }} data-kit="loading-footer">
      <LoadingIndicator />
    </div>
  );
}
