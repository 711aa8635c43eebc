/**
 * `NoteSwipeActions`: a sideways swipe on a note card reveals, at its end, a pane 40 % as wide as
 * the card with Edit and Delete. Vertical scrolling stays the browser's; the pane can be dragged on
 * to 75 % of the card, and settles open or shut when let go. A swipe never counts as a tap.
 */
import { useRef, useState } from "react";
import type { MouseEvent, PointerEvent, ReactNode } from "react";
import { AppIcon } from "../../../core/icons/app-icon";
import { AppMessages } from "../../../l10n/app-messages";
import { cssColor } from "../../../ui/theme/theme-colors";
import { NoteColor, NoteGlyph } from "./tweet-card-rules";

const paneShare = 0.4;
const maxDragShare = 0.75;
/** Movement before a gesture counts as a swipe or a scroll. */
const slop = 8;

interface Drag {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  readonly from: number;
  horizontal: boolean | null;
}

export function NoteSwipeActions(props: {
  onEdit: () => void;
  onDelete: () => void;
  children?: ReactNode;
}) {
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  /** The card's width, measured when a drag starts. */
  const [cardWidth, setCardWidth] = useState(0);
  const paneWidth = cardWidth * paneShare;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // The innermost card of a thread takes the gesture, not the rows around it.
    event.stopPropagation();
    if (event.button !== 0) return;
    setCardWidth(event.currentTarget.offsetWidth);
    drag.current = {
      pointerId: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      from: offset,
      horizontal: null,
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.x;
    const dy = event.clientY - current.y;
    if (current.horizontal === null) {
      if (Math.abs(dx) > slop && Math.abs(dx) > Math.abs(dy)) {
        current.horizontal = true;
        setDragging(true);
        event.currentTarget.setPointerCapture?.(event.pointerId);
      } else if (Math.abs(dy) > slop) {
        current.horizontal = false;
      }
    }
    if (current.horizontal) {
      const width = event.currentTarget.offsetWidth;
      setOffset(Math.max(-width * maxDragShare, Math.min(0, current.from + dx)));
    }
  };
  const onPointerEnd = () => {
    const current = drag.current;
    drag.current = null;
    if (!current?.horizontal) return;
    swallowClick.current = true;
    setDragging(false);
    setOffset((now) => (now < -paneWidth / 2 ? -paneWidth : 0));
  };
  const onClickCapture = (event: MouseEvent) => {
    if (swallowClick.current) {
      swallowClick.current = false;
      event.stopPropagation();
      event.preventDefault();
      return;
    }
    // A tap on the card while the pane is out only puts it away.
    if (offset !== 0) {
      event.stopPropagation();
      setOffset(0);
    }
  };
  const run = (action: () => void) => {
    setOffset(0);
    action();
  };

  const messages = AppMessages.current;
  const revealed = offset !== 0;
  return (
    <div
      data-swipe={revealed ? "open" : "closed"}
      style={{ position: "relative", overflow: "hidden", touchAction: "pan-y" }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {revealed && (
        <div
          style={{
            position: "absolute",
            top: 0,
            bottom: 0,
            right: 0,
            width: Math.max(-offset, paneWidth),
            display: "flex",
          }}
        >
          <button
            type="button"
            aria-label={messages.editThisTweet}
            onClick={() => run(props.onEdit)}
            style={paneButton(NoteColor.linkBlue)}
          >
            <AppIcon glyph={NoteGlyph.edit} size={24} color="#fff" />
          </button>
          <button
            type="button"
            aria-label={messages.deleteThisTweet}
            onClick={() => run(props.onDelete)}
            style={paneButton(NoteColor.deleteRed)}
          >
            <AppIcon glyph={NoteGlyph.delete} size={24} color="#fff" />
          </button>
        </div>
      )}
      {/* The card slides; a click after a swipe is swallowed here before the card sees it. */}
      {}
      <div
        onClickCapture={onClickCapture}
        style={{
          transform: revealed ? `translateX(${offset}px)` : undefined,
          transition: dragging ? undefined : "transform 300ms ease",
          position: "relative",
        }}
      >
        {props.children}
      </div>
    </div>
  );
}

function paneButton(color: number) {
  return {
    flex: 1,
    border: 0,
    margin: 0,
    padding: 0,
    background: cssColor(color),
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    cursor: "pointer",
  } as const;
}
