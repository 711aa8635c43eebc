/** The footer row of a list whose last page failed: the failure and a retry button. */
import Button from "@mui/material/Button";
import { useTheme } from "@mui/material/styles";

export function RetryFooter(props: { error: string; retryLabel: string; onRetry: () => void }) {
  const color = useTheme().palette.error.main;
  return (
    <div
      data-kit="retry-footer"
      style={{
        padding: "16px 24px",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 8,
      }}
    >
      <span style={{ color, textAlign: "center" }}>{props.error}</span>
      <Button variant="text" onClick={props.onRetry}>
        {props.retryLabel}
      </Button>
    </div>
  );
}
