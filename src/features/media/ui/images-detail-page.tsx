/**
 * The full-screen image viewer: pages through a list of picture files sideways, zooms a picture
 * (pinch, double tap or wheel, up to 2.5 times), saves the shown picture to the photo library,
 * and closes when dragged away up or down. Gestures are ours, on pointer events; each page holds
 * its picture as an object URL only while it is mounted.
 */
import IconButton from "@mui/material/IconButton";
import { useRef, useState } from "react";
import type { PointerEvent as ReactPointerEvent, WheelEvent as ReactWheelEvent } from "react";
import type { ImagesDetailRouteArgs } from "../../../core/route-args";
import { AppMessages } from "../../../l10n/app-messages";
import { useIsShown, useRouter } from "../../../platform/router";
import { useRead } from "../../../platform/state";
import { saveToGallery } from "../state/gallery-saver";
import { usePictureUrl } from "./picture-url";
import { BackArrow, DownloadIcon } from "./media-icons";

export const maxZoom = 2.5;
/** How far a sideways drag must go to turn the page, and a vertical one to close. */
const pageTurnPx = 48;
/**
 * Twice the page-turn distance and more, so closing takes a more deliberate drag than paging.
 */
const dismissPx = 100;
/**
 * The longest time between the releases of two taps that count as a double tap.
 */
const doubleTapMs = 300;
/** Movement below this is still a tap. */
const slopPx = 8;
/** The broken-picture text is fixed, in every locale. */
export const couldNotLoadImageText = "画像を読み込めませんでした";

interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * The offset is in screen pixels and is not multiplied by the scale, because the transform
 * translates outside the scaling. A pan can therefore add finger movement to it directly.
 */
interface Zoom {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

const noZoom: Zoom = { scale: 1, x: 0, y: 0 };

/**
 * What the pointers are doing now. A press on an unzoomed picture is pending until it leaves the
 * slop, then becomes a page turn or a dismissal for the rest of the gesture. Pan and pinch keep
 * the zoom they began with in `from`, and moves are computed from that.
 */
type Gesture =
  | { kind: "idle" }
  | { kind: "pending"; start: Point }
  | { kind: "page"; start: Point }
  | { kind: "dismiss"; start: Point }
  | { kind: "pan"; start: Point; from: Zoom }
  | { kind: "pinch"; distance: number; from: Zoom };

function clampScale(scale: number): number {
  return Math.min(maxZoom, Math.max(1, scale));
}

/**
 * Uses the first two pointers and ignores further ones. Fewer than two give 0, which the pinch
 * code treats as no usable distance.
 */
function distance(points: readonly Point[]): number {
  const [a, b] = points;
  if (a === undefined || b === undefined) return 0;
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function BrokenPicture() {
  return (
    <div
      role="img"
      aria-label={couldNotLoadImageText}
      style={{
        width: 200,
        height: 200,
        background: "#E0E0E0",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 8,
        color: "#616161",
      }}
    >
      <svg width={50} height={50} viewBox="0 0 24 24" aria-hidden>
        <path
          fill="currentColor"
          d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z"
        />
      </svg>
      <span style={{ fontSize: 13 }}>{couldNotLoadImageText}</span>
    </div>
  );
}

function PicturePage(props: { path: string; zoom: Zoom; index: number }) {
  const picture = usePictureUrl(props.path);
  // Holds the URL that failed rather than a flag, so a new URL for this page gets its own attempt.
  const [failed, setFailed] = useState<string | null>(null);
  const { zoom } = props;
  let content = null;
  if (picture.status === "broken" || (picture.status === "ready" && failed === picture.url)) {
    content = <BrokenPicture />;
  } else if (picture.status === "ready") {
    const url = picture.url;
    content = (
      <img
        src={url}
        alt={`${props.index + 1}`}
        draggable={false}
        onError={() => setFailed(url)}
        data-scale={zoom.scale}
        style={{
          maxWidth: "100%",
          maxHeight: "100%",
          objectFit: "contain",
          transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`,
          transformOrigin: "center",
          userSelect: "none",
          pointerEvents: "none",
        }}
      />
    );
  }
  // Takes the full width of the strip without shrinking, so that shifting the strip by 100% moves
  // it by exactly one page.
  return (
    <div
      role="group"
      aria-roledescription="page"
      aria-label={`${props.index + 1}`}
      style={{
        flex: "0 0 100%",
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
      }}
    >
      {content}
    </div>
  );
}

/**
 * The pointer handlers record the fingers and the gesture in refs and put only what is visible
 * into state: the page, the drag offset and the zoom. There is one zoom, handed to the current
 * page while the others are drawn unzoomed.
 */
export function ImagesDetailScreen(props: {
  readonly mediaList: readonly string[];
  readonly initialPage: number;
}) {
  const { mediaList } = props;
  const read = useRead();
  const router = useRouter();
  const isShown = useIsShown();
  // An empty list gives 0 instead of -1, so the page index stays valid and `save` finds no path.
  const lastPage = Math.max(0, mediaList.length - 1);
  // Rounded and clamped once, at mount: page 7 of three files opens at index 2. Later changes of
  // the prop do not move the viewer.
  const [page, setPage] = useState(() =>
    Math.min(lastPage, Math.max(0, Math.round(props.initialPage))),
  );
  const [drag, setDrag] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState<Zoom>(noZoom);
  // Switches the transitions off while a finger is down, so the picture follows it directly; on
  // release they animate the strip to its resting place.
  const [dragging, setDragging] = useState(false);
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<Gesture>({ kind: "idle" });
  const lastTap = useRef(0);
  // Set on the first close, so a second press or drag during the closing does not pop another
  // route.
  const closed = useRef(false);

  const close = () => {
    if (closed.current || !isShown()) return;
    closed.current = true;
    router.pop();
  };

  // A swipe beyond either end lands on the same page and so keeps its zoom; going to a different
  // page drops it.
  const turnTo = (next: number) => {
    const target = Math.min(lastPage, Math.max(0, next));
    if (target !== page) setZoom(noZoom);
    setPage(target);
  };

  const points = () => [...pointers.current.values()];

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Capture keeps the gesture alive outside the pager. The optional call covers environments
    // whose elements lack the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    // A primary pointer starts a new gesture: pointers whose end never arrived are forgotten.
    if (event.isPrimary) pointers.current.clear();
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    setDragging(true);
    const all = points();
    // A second finger turns whatever was going on into a pinch, starting from the current zoom,
    // and takes back any partial page or dismiss offset.
    if (all.length >= 2) {
      setDrag({ x: 0, y: 0 });
      gesture.current = { kind: "pinch", distance: distance(all), from: zoom };
      return;
    }
    const start = { x: event.clientX, y: event.clientY };
    // While zoomed in, one finger pans, so turning or dismissing by swipe needs the zoom to be
    // back at 1.
    gesture.current =
      zoom.scale > 1 ? { kind: "pan", start, from: zoom } : { kind: "pending", start };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Skips pointers that were not pressed here, such as a mouse that merely hovers.
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const g = gesture.current;
    if (g.kind === "pinch") {
      // The scale follows the ratio of distances: fingers going from 100 to 150 pixels apart at
      // scale 1 give 1.5, and 300 would give 3 but is held at 2.5.
      const now = distance(points());
      if (g.distance > 0)
        setZoom({ ...g.from, scale: clampScale((g.from.scale * now) / g.distance) });
      return;
    }
    if (g.kind === "idle") return;
    const dx = event.clientX - g.start.x;
    const dy = event.clientY - g.start.y;
    if (g.kind === "pan") {
      setZoom({ ...g.from, x: g.from.x + dx, y: g.from.y + dy });
      return;
    }
    if (g.kind === "pending") {
      if (Math.hypot(dx, dy) < slopPx) return;
      // Decided once per gesture, with a tie going to paging.
      gesture.current = { kind: Math.abs(dx) >= Math.abs(dy) ? "page" : "dismiss", start: g.start };
    }
    // Reads the ref again, since the line above may have just replaced `g`. Movement on the other
    // axis is dropped, so a page turn does not also slide the viewer down.
    setDrag(gesture.current.kind === "page" ? { x: dx, y: 0 } : { x: 0, y: dy });
  };

  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    // A pointer already forgotten or cancelled must not end the gesture a second time.
    if (!pointers.current.delete(event.pointerId)) return;
    const g = gesture.current;
    if (pointers.current.size > 0) {
      // One finger of a pinch lifted: the other one pans from here.
      const [rest] = points();
      if (rest !== undefined && zoom.scale > 1)
        gesture.current = { kind: "pan", start: rest, from: zoom };
      else gesture.current = { kind: "idle" };
      return;
    }
    gesture.current = { kind: "idle" };
    setDrag({ x: 0, y: 0 });
    setDragging(false);
    if (g.kind === "pinch") {
      // A pinch that ends at scale 1 also clears the offset; otherwise the unzoomed picture would
      // stay off centre.
      if (zoom.scale <= 1) setZoom(noZoom);
      return;
    }
    if (g.kind === "idle") return;
    const dx = event.clientX - g.start.x;
    const dy = event.clientY - g.start.y;
    if (g.kind === "page") {
      // Dragging left shows the next page: -60 turns it, while -30 lets the strip slide back.
      if (dx <= -pageTurnPx) turnTo(page + 1);
      else if (dx >= pageTurnPx) turnTo(page - 1);
    } else if (g.kind === "dismiss") {
      if (Math.abs(dy) >= dismissPx) close();
    } else if (g.kind === "pending" || (g.kind === "pan" && Math.hypot(dx, dy) < slopPx)) {
      // The event's own time, or the clock when that is 0. Releases at 1000 and 1250 are 250 ms
      // apart and toggle the zoom.
      const now = event.timeStamp || performance.now();
      if (now - lastTap.current <= doubleTapMs) {
        // Forgets the pair, so a quick third tap does not count as another double tap.
        lastTap.current = 0;
        setZoom(zoom.scale > 1 ? noZoom : { scale: maxZoom, x: 0, y: 0 });
      } else {
        lastTap.current = now;
      }
    }
  };

  // A cancelled gesture is dropped without turning the page, closing or counting as a tap.
  const onPointerCancel = (event: ReactPointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
    if (pointers.current.size === 0) {
      gesture.current = { kind: "idle" };
      setDrag({ x: 0, y: 0 });
      setDragging(false);
    }
  };

  const onWheel = (event: ReactWheelEvent<HTMLDivElement>) => {
    // Exponential, so equal steps up and down cancel out as long as no limit is hit: a delta of
    // -100 multiplies by about 1.4 and +100 divides by the same.
    const scale = clampScale(zoom.scale * Math.exp(-event.deltaY / 300));
    setZoom(scale === 1 ? noZoom : { ...zoom, scale });
  };

  const save = () => {
    // Taken from the current page at the time of the click, so it follows swipes; undefined for an
    // empty list, where nothing is saved.
    const path = mediaList[page];
    if (path === undefined) return;
    saveToGallery(read, path).catch(() => undefined);
  };

  const messages = AppMessages.current;
  return (
    <section
      aria-label={messages.photos}
      data-key="images-detail"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: "#000000",
        color: "#FFFFFF",
        transform: `translateY(${drag.y}px)`,
        opacity: 1 - Math.min(0.6, Math.abs(drag.y) / 400),
        transition: dragging ? "none" : "transform 200ms ease-out",
      }}
    >
      <header style={{ display: "flex", alignItems: "center", height: 56, flex: "none" }}>
        <IconButton aria-label="Back" onClick={close} style={{ color: "inherit" }}>
          <BackArrow />
        </IconButton>
        <h1 data-key="photos" style={{ flex: 1, margin: 0, fontSize: 20, fontWeight: 500 }}>
          {messages.photos}
        </h1>
        <IconButton aria-label="Download" onClick={save} style={{ color: "inherit" }}>
          <DownloadIcon />
        </IconButton>
      </header>
      <div
        data-testid="images-detail-pager"
        data-page={page}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onWheel={onWheel}
        // A double tap would select the page and a drag of the selection cancels the pointer.
        onDragStart={(event) => event.preventDefault()}
        style={{
          flex: 1,
          minHeight: 0,
          overflow: "hidden",
          touchAction: "none",
          userSelect: "none",
          WebkitUserSelect: "none",
        }}
      >
        <div
          style={{
            display: "flex",
            height: "100%",
            transform: `translateX(calc(${-page * 100}% + ${drag.x}px))`,
            transition: dragging ? "none" : "transform 250ms ease-out",
          }}
        >
          {mediaList.map((path, index) => (
            <PicturePage
              key={`${index}:${path}`}
              path={path}
              index={index}
              zoom={index === page ? zoom : noZoom}
            />
          ))}
        </div>
      </div>
    </section>
  );
}

export function ImagesDetailPage(props: { readonly args: ImagesDetailRouteArgs }) {
  return (
    <ImagesDetailScreen mediaList={props.args.mediaList} initialPage={props.args.initialPage} />
  );
}
