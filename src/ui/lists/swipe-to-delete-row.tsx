/**
 * `SwipeToDeleteRow`: a row swiped from its end towards its start (that direction only) shows a
 * red background with a white delete mark at its end. Let go past 40 % of the row and it slides
 * out and `onDismissed` runs; otherwise it slides back. With `confirmDismiss`, the row slides
 * back unless the answer is yes.
 */
import type { MouseEvent, ReactNode } from "react";
import { useTheme } from "@mui/material/styles";
import { useHorizontalDrag } from "./horizontal-drag";

export const swipeDeleteThreshold = 0.4;
const slideMs = 200;

export interface SwipeToDeleteRowProps {
  readonly onDismissed: () => void;
  readonly confirmDismiss?: () => Promise<boolean>;
  /** The mark behind the row, at its end. */
  readonly icon: ReactNode;
  /** The background, any CSS colour. */
  readonly color?: string;
  readonly children?: ReactNode;
}

export function SwipeToDeleteRow(props: SwipeToDeleteRowProps) {
  const { onDismissed, confirmDismiss, color = "#f44336" } = props;
  const theme = useTheme();
  const drag = useHorizontalDrag(
    (width) => width,
    (pull, width, setPull) => {
      if (width === 0 || pull < width * swipeDeleteThreshold) {
        setPull(0);
        return;
      }
      setPull(width);
      const answer = confirmDismiss ? confirmDismiss() : Promise.resolve(true);
      void answer
        .catch(() => false)
        .then((yes) => {
          if (!yes) {
            setPull(0);
            return;
          }
          setTimeout(onDismissed, slideMs);
        });
    },
  );
  const onClickCapture = (event: MouseEvent) => {
    drag.swallowClick(event);
  };
  const { pull, sign } = drag;
  return (
    <div
      data-swipe-delete={pull === 0 ? "rest" : "moving"}
      style={{ position: "relative", overflow: "hidden", touchAction: "pan-y" }}
      {...drag.handlers}
    >
      {pull !== 0 && (
        <div
          aria-hidden
          style={{
            position: "absolute",
            inset: 0,
            background: color,
            display: "flex",
            alignItems: "center",
            justifyContent: "flex-end",
            paddingInlineStart: 10,
            paddingInlineEnd: 20,
          }}
        >
          {props.icon}
        </div>
      )}
      <div
        onClickCapture={onClickCapture}
        style={{
          transform: pull !== 0 ? `translateX(${sign * pull}px)` : undefined,
          transition: drag.dragging ? undefined : `transform ${slideMs}ms ease`,
          position: "relative",
          background: theme.palette.background.default,
        }}
      >
        {props.children}
      </div>
    </div>
  );
}
