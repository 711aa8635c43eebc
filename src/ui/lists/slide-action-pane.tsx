/**
 * `SlideActionPane`: a list row that slides towards its start to reveal its actions at its end,
 * in a pane 40 % of its width (`SwipeIconAction`s, which slide the row shut when pressed). Let go
 * past half the pane and it stays open; pulled on past 75 % of the row, it is dismissed: it slides
 * out over 300 ms, `onDismissed` runs if given, and the row slides back. A swipe is never a tap,
 * and a tap on an open row only shuts it.
 */
import { useEffect, useMemo, useRef } from "react";
import type { MouseEvent, ReactNode } from "react";
import { useTheme } from "@mui/material/styles";
import { useHorizontalDrag } from "./horizontal-drag";
import { SwipeActionRowContext } from "./swipe-action-row-context";

export const slidePaneShare = 0.4;
export const slideDismissShare = 0.75;
export const slideDurationMs = 300;

export interface SlideActionPaneProps {
  /** The actions, start to end, each taking an equal share of the pane. */
  readonly actions: ReactNode;
  readonly children?: ReactNode;
  /** Runs when a full swipe has slid the row out; nothing when absent. */
  readonly onDismissed?: () => void;
  readonly paneShare?: number;
}

export function SlideActionPane(props: SlideActionPaneProps) {
  const { paneShare = slidePaneShare, onDismissed } = props;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const theme = useTheme();
  const drag = useHorizontalDrag(
    (width) => width,
    (pull, width, setPull) => {
      if (width > 0 && pull > width * slideDismissShare) {
        setPull(width);
        timer.current = setTimeout(() => {
          timer.current = null;
          setPull(0);
          onDismissed?.();
        }, slideDurationMs);
        return;
      }
      const pane = width * paneShare;
      setPull(pull > pane / 2 ? pane : 0);
    },
  );
  const { pull, sign, setPull } = drag;
  const row = useMemo(() => ({ close: () => setPull(0) }), [setPull]);
  const onClickCapture = (event: MouseEvent) => {
    if (drag.swallowClick(event)) return;
    if (pull !== 0) {
      event.stopPropagation();
      setPull(0);
    }
  };
  const revealed = pull !== 0;
  return (
    <SwipeActionRowContext.Provider value={row}>
      <div
        data-swipe={revealed ? "open" : "closed"}
        style={{ position: "relative", overflow: "hidden", touchAction: "pan-y" }}
        {...drag.handlers}
      >
        {revealed && (
          <div
            style={{
              position: "absolute",
              top: 0,
              bottom: 0,
              insetInlineEnd: 0,
              width: Math.max(pull, drag.width * paneShare),
              display: "flex",
            }}
          >
            {props.actions}
          </div>
        )}
        <div
          onClickCapture={onClickCapture}
          style={{
            transform: revealed ? `translateX(${sign * pull}px)` : undefined,
            transition: drag.dragging ? undefined : `transform ${slideDurationMs}ms ease`,
            position: "relative",
            background: theme.palette.background.default,
          }}
        >
          {props.children}
        </div>
      </div>
    </SwipeActionRowContext.Provider>
  );
}
