/**
 * A vertical list whose owner replaces the items as a whole: each new list is diffed against the
 * shown one and animated (rows grow in, shrink out, change in place), and a row holding a
 * `Handle` can be dragged to another place, which is reported with `onReorderDone`.
 */
import {
  DndContext,
  KeyboardSensor,
  PointerSensor,
  closestCenter,
  useSensor,
  useSensors,
} from "@dnd-kit/core";
import type { DragEndEvent, DragStartEvent, Modifier } from "@dnd-kit/core";
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from "@dnd-kit/sortable";
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import type { CSSProperties, ReactNode } from "react";
import { appLogger } from "../../core/logger";
import { AnimationValue } from "./animation-value";
import { ReorderableListModel } from "./reorderable-list-model";
import type { RowEntry } from "./reorderable-list-model";
import type { ScrollController } from "./scroll-controller";

export type RowKey = string | number;

/** What the item builder gets for one row. */
export interface ReorderableRow<T> {
  readonly item: T;
  /** The row's position (for a leaving row, the one it had). */
  readonly index: number;
  /** The row's insert or remove animation; a constant 1 while none runs. */
  readonly animation: AnimationValue;
  /** 0 at rest, runs to 1 while the row is lifted by a drag. */
  readonly lift: AnimationValue;
  readonly isDragged: boolean;
}

export interface ReorderableAnimatedListProps<T> {
  readonly items: readonly T[];
  /** Unique among the rows; the users pass the item's id. */
  readonly itemKey: (item: T) => RowKey;
  /** Item equality for the diff (old item first); the users compare ids. */
  readonly sameItem: (oldItem: T, newItem: T) => boolean;
  readonly itemBuilder: (row: ReorderableRow<T>) => ReactNode;
  /**
   * After a drop: the moved item, its old and new index (equal for a row put back where it was),
   * and the new order.
   */
  readonly onReorderDone: (item: T, from: number, to: number, items: readonly T[]) => void;
  readonly onDragStarted?: (item: T, index: number) => void;
  readonly enterDurationMs?: number;
  readonly exitDurationMs?: number;
  readonly shiftDurationMs?: number;
  readonly pickUpDurationMs?: number;
  /** How long the update animation runs after an update's operations. */
  readonly changeDurationMs?: number;
  /**
   * Builds a row whose item a change of the latest update replaced, while the update animation
   * runs; `previous` is the item it replaced. Without it such rows use the item builder.
   */
  readonly changedRowBuilder?: (animation: AnimationValue, item: T, previous: T) => ReactNode;
  /** How long a handle must be held still before the row lifts. */
  readonly pressDelayMs?: number;
  readonly scrollController?: ScrollController;
}

interface HandleBinding {
  readonly enabled: boolean;
  readonly setActivator: (element: HTMLElement | null) => void;
  readonly props: Record<string, unknown>;
}

const HandleContext = createContext<HandleBinding | null>(null);

/** The drag handle of a row: hold it still for a moment, then drag. */
export function Handle(props: { children?: ReactNode; haptic?: boolean }) {
  const binding = useContext(HandleContext);
  if (!binding) throw new Error("A Handle must sit inside a row of a ReorderableAnimatedList");
  const { enabled, setActivator, props: handleProps } = binding;
  if (!enabled) return <div style={{ display: "inline-flex" }}>{props.children}</div>;
  return (
    <div
      ref={setActivator}
      {...handleProps}
      data-haptic={props.haptic === false ? "off" : "on"}
      style={{ display: "inline-flex", touchAction: "none", cursor: "grab" }}
    >
      {props.children}
    </div>
  );
}

/** How often the list scrolls by itself while a row is held at its edge. */
export const autoScrollTickMs = 16;
/** The most it scrolls in one tick, when the held row lies wholly beyond the edge. */
const autoScrollMaxStep = 20;

/**
 * The step of one auto-scroll tick for a held row whose top is `top` (relative to the list's
 * box) and whose height is `height` in a list `viewport` high: towards the edge the row reaches,
 * 2 to 20 pixels by how much of it lies beyond; 0 when it reaches neither edge.
 */
export function autoScrollStep(top: number, height: number, viewport: number): number {
  let overlap: number;
  if (top <= 0) overlap = top;
  else if (top + height >= viewport) overlap = top + height - viewport;
  else return 0;
  const factor = Math.min(1, Math.max(0.1, Math.abs(overlap) / height));
  return (top > 0 ? 1 : -1) * autoScrollMaxStep * factor;
}

/** Scrolls the list every tick while the dragged row is held against its top or bottom edge. */
class EdgeAutoScroll {
  private readonly timer: ReturnType<typeof setInterval>;

  constructor(list: HTMLElement, row: HTMLElement) {
    this.timer = setInterval(() => {
      const box = list.getBoundingClientRect();
      const held = row.getBoundingClientRect();
      const step = autoScrollStep(held.top - box.top, held.height, list.clientHeight);
      if (step === 0) return;
      const max = list.scrollHeight - list.clientHeight;
      list.scrollTop = Math.min(max, Math.max(0, list.scrollTop + step));
    }, autoScrollTickMs);
  }

  stop(): void {
    clearInterval(this.timer);
  }
}

const verticalOnly: Modifier = ({ transform }) => ({ ...transform, x: 0 });
const shiftEasing = "cubic-bezier(0.42, 0, 0.58, 1)";

function useLift(isDragged: boolean, pickUpMs: number): AnimationValue {
  const [lift] = useState(() => new AnimationValue(0));
  useEffect(() => {
    lift.animateTo(isDragged ? 1 : 0, pickUpMs);
  }, [lift, isDragged, pickUpMs]);
  useEffect(() => () => lift.dispose(), [lift]);
  return lift;
}

/** A row that takes part in dragging; its content comes from the item builder. */
function ReorderableItem<T>(props: {
  rowKey: RowKey;
  entry: RowEntry<T>;
  shiftMs: number;
  pickUpMs: number;
  build: (row: ReorderableRow<T>) => ReactNode;
}) {
  const {
    attributes,
    listeners,
    setNodeRef,
    setActivatorNodeRef,
    transform,
    transition,
    isDragging,
  } = useSortable({
    id: props.rowKey,
    transition: { duration: props.shiftMs, easing: shiftEasing },
  });
  const lift = useLift(isDragging, props.pickUpMs);
  const style: CSSProperties = {
    position: "relative",
    transform: transform ? `translate3d(0, ${transform.y}px, 0)` : undefined,
    transition,
    zIndex: isDragging ? 1 : undefined,
  };
  const binding: HandleBinding = {
    enabled: true,
    setActivator: setActivatorNodeRef,
    props: { ...attributes, ...listeners },
  };
  return (
    <div ref={setNodeRef} style={style} data-row-key={String(props.rowKey)}>
      <HandleContext.Provider value={binding}>
        {props.build({
          item: props.entry.item,
          index: props.entry.index,
          animation: props.entry.slot.animation,
          lift,
          isDragged: isDragging,
        })}
      </HandleContext.Provider>
    </div>
  );
}

const inertHandle: HandleBinding = { enabled: false, setActivator: () => undefined, props: {} };
const restingLift = new AnimationValue(0);

/** A row on its way out: it still shows the old item but can no longer be dragged. */
function LeavingRow<T>(props: {
  entry: RowEntry<T>;
  build: (row: ReorderableRow<T>) => ReactNode;
}) {
  const { entry } = props;
  return (
    <div data-leaving="true">
      <HandleContext.Provider value={inertHandle}>
        {props.build({
          item: entry.item,
          index: entry.index,
          animation: entry.slot.animation,
          lift: restingLift,
          isDragged: false,
        })}
      </HandleContext.Provider>
    </div>
  );
}

export function ReorderableAnimatedList<T>(props: ReorderableAnimatedListProps<T>) {
  const {
    items,
    itemKey,
    enterDurationMs = 500,
    exitDurationMs = 500,
    shiftDurationMs = 300,
    pickUpDurationMs = 300,
    changeDurationMs = 500,
    pressDelayMs = 100,
  } = props;
  const [model] = useState(
    () =>
      new ReorderableListModel<T>(items, {
        enterMs: enterDurationMs,
        exitMs: exitDurationMs,
        changeMs: changeDurationMs,
        onDiffFailed: (error) =>
          appLogger.warning("[ReorderableAnimatedList] 差分を計算できませんでした", error),
      }),
  );
  const entries = useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);
  // The diff reads the equality the view holds when it runs, not the one of its update.
  const sameItem = useRef(props.sameItem);
  useEffect(() => {
    sameItem.current = props.sameItem;
  });
  useEffect(() => {
    void model.update(items, () => sameItem.current);
  }, [model, items]);
  useEffect(() => () => model.dispose(), [model]);
  const scroller = useRef<HTMLDivElement | null>(null);
  const autoScroll = useRef<EdgeAutoScroll | null>(null);
  useEffect(
    () => () => {
      autoScroll.current?.stop();
    },
    [],
  );
  const attachScroller = (element: HTMLDivElement | null) => {
    scroller.current = element;
    props.scrollController?.attach(element);
  };

  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { delay: pressDelayMs, tolerance: 10 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );

  const onDragStart = (event: DragStartEvent) => {
    const index = model.data.findIndex((item) => itemKey(item) === event.active.id);
    const item = model.data[index];
    if (item === undefined) return;
    model.startDrag(index);
    const handle = event.activatorEvent.target;
    if (handle instanceof Element && handle.closest("[data-haptic='on']")) {
      globalThis.navigator?.vibrate?.(20);
    }
    props.onDragStarted?.(item, index);
    const list = scroller.current;
    if (list && list.scrollHeight > list.clientHeight) {
      const row = list.querySelector<HTMLElement>(
        `[data-row-key="${CSS.escape(String(event.active.id))}"]`,
      );
      if (row) autoScroll.current = new EdgeAutoScroll(list, row);
    }
  };

  const stopAutoScroll = () => {
    autoScroll.current?.stop();
    autoScroll.current = null;
  };

  const onDragEnd = (event: DragEndEvent) => {
    stopAutoScroll();
    // A row removed under the finger by an update ends its drag: nothing is moved or reported.
    if (!model.endDrag()) return;
    const from = model.data.findIndex((item) => itemKey(item) === event.active.id);
    if (from < 0) return;
    const over = event.over ? model.data.findIndex((item) => itemKey(item) === event.over?.id) : -1;
    const to = over < 0 ? from : over;
    const item = model.data[from] as T;
    // The rows take their new places at once and glide there; a row put back where it was is
    // reported too, with equal places.
    const moved = model.move(from, to);
    props.onReorderDone(item, from, to, [...moved]);
  };

  const changes = model.changeMap;
  const update = model.updateAnimation;
  const buildRow = (row: ReorderableRow<T>): ReactNode => {
    const previous = changes.get(row.item);
    if (props.changedRowBuilder && previous !== undefined && update.isAnimating) {
      return props.changedRowBuilder(update, row.item, previous);
    }
    return props.itemBuilder(row);
  };

  const keys = model.data.map(itemKey);
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      modifiers={[verticalOnly]}
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
      onDragCancel={() => {
        stopAutoScroll();
        model.endDrag();
      }}
      autoScroll={false}
    >
      <SortableContext items={keys} strategy={verticalListSortingStrategy}>
        <div
          ref={attachScroller}
          data-kit="reorderable-list"
          style={{ height: "100%", overflowY: "auto", position: "relative" }}
        >
          {entries.map((entry) =>
            entry.slot.phase === "leaving" ? (
              <LeavingRow
                key={`leaving:${entry.slot.id}`}
                entry={entry}
                build={props.itemBuilder}
              />
            ) : (
              <ReorderableItem
                key={`row:${String(itemKey(entry.item))}`}
                rowKey={itemKey(entry.item)}
                entry={entry}
                shiftMs={shiftDurationMs}
                pickUpMs={pickUpDurationMs}
                build={buildRow}
              />
            ),
          )}
        </div>
      </SortableContext>
    </DndContext>
  );
}
