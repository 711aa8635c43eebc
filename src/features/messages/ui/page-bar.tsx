/** The bar of the message screens: back, a title, optional actions and a blue text action. */
import IconButton from "@mui/material/IconButton";
import { useTheme } from "@mui/material/styles";
import type { CSSProperties, ReactNode } from "react";
import { accessibleName } from "../../../l10n/accessible-names";
import { BackArrowIcon } from "../../discovery";

/**
 * Lays out a header 56 pixels high in which the title takes the width left over by the buttons.
 * `minWidth: 0` lets the title shrink below its text, so a long one ends in an ellipsis instead of
 * pushing the actions out. A given `titleStyle` replaces the default size and weight as a whole,
 * so it should bring both, while the margin and the clipping rules are set after it and win.
 */
export function PageBar(props: {
  readonly title: ReactNode;
  /** Replaces the plain 16-point bold of the title (a thread's title takes the emoji font). */
  readonly titleStyle?: CSSProperties;
  readonly onBack: () => void;
  readonly actions?: ReactNode;
  /**
   * Null or absent draws no button, which lets a page withhold the step until it is possible.
   */
  readonly next?: { readonly label: string; readonly onTap: () => void } | null;
}) {
  const theme = useTheme();
  return (
    <header
      style={{
        flex: "none",
        display: "flex",
        alignItems: "center",
        height: 56,
        padding: "0 4px",
        gap: 4,
        background: theme.palette.background.default,
        borderBottom: "1px solid rgba(0,0,0,0.08)",
      }}
    >
      <IconButton aria-label={accessibleName("back")} onClick={props.onBack}>
        <BackArrowIcon />
      </IconButton>
      <h1
        style={{
          flex: 1,
          minWidth: 0,
          ...(props.titleStyle ?? { fontSize: 16, fontWeight: 700 }),
          margin: 0,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {props.title}
      </h1>
      {props.actions}
      {props.next && (
        <button
          type="button"
          onClick={props.next.onTap}
          style={{
            border: "none",
            background: "none",
            color: "#1DA1F2",
            fontSize: 14,
            padding: "0 24px",
            cursor: "pointer",
            height: "100%",
          }}
        >
          {props.next.label}
        </button>
      )}
    </header>
  );
}
