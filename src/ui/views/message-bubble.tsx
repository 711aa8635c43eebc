/**
 * The bubble of one message in a thread: the child on a surface of the given colour, rounded but
 * for the bottom corner on the writer's side (the right for sent messages, the left for received
 * ones), placed in a box with a margin and an alignment. It casts no visible shadow and clips
 * nothing, so a badge may stick out of it.
 */
import type { CSSProperties, ReactNode } from "react";
import { BubbleType } from "./bubble-type";

/** The bubble's outline: its side and the radii of the round corners and of the squared one. */
export interface BubbleShape {
  readonly type: BubbleType;
  readonly radius: number;
  readonly tailRadius: number;
}

/** The thread's bubble of a side: corners of 15 and the squared corner of 2. */
export function bubbleShape(type: BubbleType): BubbleShape {
  return { type, radius: 15, tailRadius: 2 };
}

export type BoxAlignment =
  | "topLeft"
  | "topCenter"
  | "topRight"
  | "centerLeft"
  | "center"
  | "centerRight"
  | "bottomLeft"
  | "bottomCenter"
  | "bottomRight";

const placeOnAxis = { start: "flex-start", center: "center", end: "flex-end" } as const;

function placement(alignment: BoxAlignment): CSSProperties {
  const vertical = alignment.startsWith("top")
    ? "start"
    : alignment.startsWith("bottom")
      ? "end"
      : "center";
  const horizontal = alignment.endsWith("Left")
    ? "start"
    : alignment.endsWith("Right")
      ? "end"
      : "center";
  return { justifyContent: placeOnAxis[horizontal], alignItems: placeOnAxis[vertical] };
}

/** CSS corners in the order top-left, top-right, bottom-right, bottom-left. */
function corners(shape: BubbleShape): string {
  const round = `${shape.radius}px`;
  const square = `${shape.tailRadius}px`;
  return shape.type.equals(BubbleType.sendBubble)
    ? `${round} ${round} ${square} ${round}`
    : `${round} ${round} ${round} ${square}`;
}

export interface MessageBubbleProps {
  readonly shape: BubbleShape;
  /** The surface, any CSS colour. */
  readonly color: string;
  /** Space around the box, as a CSS margin. */
  readonly margin?: CSSProperties["margin"];
  readonly alignment?: BoxAlignment;
  readonly children?: ReactNode;
}

export function MessageBubble(props: MessageBubbleProps) {
  return (
    <div
      style={{ display: "flex", margin: props.margin, ...placement(props.alignment ?? "topLeft") }}
    >
      <div
        data-bubble={props.shape.type.name}
        style={{
          padding: 10,
          minWidth: 0,
          backgroundColor: props.color,
          borderRadius: corners(props.shape),
          // Raised like any surface, but its shadow colour is transparent: nothing shows.
          boxShadow: "none",
          overflow: "visible",
        }}
      >
        {props.children}
      </div>
    </div>
  );
}
