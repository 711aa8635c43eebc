/**
 * Shows a failure in the middle of the screen: an app error's own text, or "不明なエラー" for
 * anything else, so that no internal error text ever reaches the user here.
 */
import { useTheme } from "@mui/material/styles";
import { appErrorText } from "../../core/app-error-text";
import { AppException } from "../../data/database/database-errors";
import { ErrorOutlineIcon } from "./error-outline-icon";

/** The fallback for failures that carry no text meant for the user. */
export const unknownErrorText = "不明なエラー";

export function errorViewText(error: unknown): string {
  return error instanceof AppException ? appErrorText(error) : unknownErrorText;
}

export function ErrorView(props: { error: unknown }) {
  const color = useTheme().palette.error.main;
  return (
    <div
      role="alert"
      style={{
        display: "flex",
        flex: 1,
        width: "100%",
        height: "100%",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 16 }}>
        <ErrorOutlineIcon size={48} color={color} />
        <span style={{ color, textAlign: "center" }}>{errorViewText(props.error)}</span>
      </div>
    </div>
  );
}
