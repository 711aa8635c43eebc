/**
 * The media storage screen ("Storage"): every file of the media folder as a square tile with the
 * file count and total size above, a select mode, and saving or deleting the chosen files. The
 * screen only shows the controller's state; what a delete does lives in the controller.
 */
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import { useTheme } from "@mui/material/styles";
import { useEffect, useRef, useState } from "react";
import type { PointerEvent as ReactPointerEvent } from "react";
import { AppGlyph, AppIcon } from "../../../core/icons/app-icon";
import { ImagesDetailRoute } from "../../../core/routes";
import { AppMessages } from "../../../l10n/app-messages";
import { useRead, useWatch } from "../../../platform/state";
import { useRouter } from "../../../platform/router";
import { buildAsyncValueView } from "../../../ui/views/async-value-view";
import { NativeAdSlot, adUnitsProvider } from "../../ads";
import { mediaStorageControllerProvider } from "../state/media-storage-controller";
import type { MediaFileItem, MediaStorageState } from "../state/media-storage-state";
import { formatByteSize, viewerPagesAt } from "../state/media-storage-state";
import { uiFileSystemProvider } from "../state/media-providers";
import { BackArrow, DownloadIcon } from "./media-icons";

/** How long a press must last to count as a long press. */
const longPressMs = 500;

/** An object URL of a file of the UI thread's file layer while mounted; null until read. */
function useFileUrl(path: string): string | null {
  const read = useRead();
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (path === "") return undefined;
    // Kept in the effect's closure, so the cleanup revokes exactly the URL made by this run and
    // not one from another path.
    let created: string | null = null;
    let live = true;
    read(uiFileSystemProvider)
      .readBytes(path)
      .then((bytes) => {
        // A read that ends after the cleanup must stop here. A URL created now would have no
        // cleanup left to revoke it.
        if (!live) return;
        created = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        setUrl(created);
      })
      .catch(() => {
        // A file that cannot be read shows as the empty grey tile.
      });
    // Covers both moments of leaving: a pending read is told to stop through live, and a finished
    // one has its URL revoked, which frees the blob's bytes.
    return () => {
      live = false;
      if (created !== null) URL.revokeObjectURL(created);
    };
  }, [path, read]);
  return url;
}

/** Tap and long press on one element; a press that moves away is neither. */
function usePress(onTap: () => void, onLongPress: () => void) {
  // Refs keep the timer and the flag across renders, and changing them causes no render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Carries the news that the long press has fired from the timer to the click that follows the
  // release.
  const longPressed = useRef(false);
  // Does nothing when no timer is pending, so the handlers call it without checking first.
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // A tile removed during a press must not fire its long press later. The cancel of the first
  // render is good enough, since it touches only the ref.
  useEffect(() => cancel, []);
  return {
    onPointerDown: (event: ReactPointerEvent) => {
      // Only the primary button starts the timer; a right click is handled by onContextMenu.
      if (event.button !== 0) return;
      // Drops a flag left by an earlier long press whose click never came, for example because the
      // pointer left the tile. Otherwise the next tap would be swallowed.
      longPressed.current = false;
      cancel();
      // A press released after 300 ms clears this timer and its click becomes a tap. One held for
      // 600 ms fires here at 500 ms, and its click is then ignored.
      timer.current = setTimeout(() => {
        timer.current = null;
        longPressed.current = true;
        onLongPress();
      }, longPressMs);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    // The browser sends a click after the release even when the press was long. The flag uses up
    // that one click, so a long press does not also count as a tap.
    onClick: () => {
      if (longPressed.current) {
        longPressed.current = false;
        return;
      }
      onTap();
    },
    // A right click, or a touch hold that the browser reports as a context menu, counts as a long
    // press. Stopping the timer and checking the flag keep one hold from calling onLongPress
    // twice, whichever of the two comes first.
    onContextMenu: (event: { preventDefault(): void }) => {
      event.preventDefault();
      cancel();
      if (!longPressed.current) onLongPress();
    },
  };
}

/**
 * An orange disc with a tick when selected, a white ring when not. It is hidden from assistive
 * technology because the tile's aria-pressed already tells the state.
 */
function SelectMark(props: { selected: boolean }) {
  const size = 32;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden
      style={{ position: "absolute", top: 6, right: 6, pointerEvents: "none" }}
    >
      {props.selected ? (
        <>
          <circle cx={12} cy={12} r={10} fill="#ff9800" />
          <path d="M7.5 12.5l3 3 6-6.5" fill="none" stroke="#fff" strokeWidth={2} />
        </>
      ) : (
        <circle cx={12} cy={12} r={9} fill="none" stroke="#fff" strokeWidth={2} />
      )}
    </svg>
  );
}

/**
 * The index is the row's place in the whole list, ad placeholders included, and it goes back
 * unchanged to onTap and onLongPress. Outside select mode aria-pressed is undefined, so the tile
 * is announced as a plain button and not as a toggle.
 */
function FileTile(props: {
  row: MediaFileItem;
  index: number;
  isSelectMode: boolean;
  onTap: (index: number) => void;
  onLongPress: (index: number) => void;
}) {
  const { row, index, isSelectMode, onTap, onLongPress } = props;
  const url = useFileUrl(row.file);
  const press = usePress(
    () => onTap(index),
    () => onLongPress(index),
  );
  // A selected picture shrinks by 12 px on each side inside a button of unchanged size, so the
  // grid does not move.
  const inset = row.selected ? 12 : 0;
  return (
    <button
      type="button"
      {...press}
      aria-label={row.name}
      aria-pressed={isSelectMode ? row.selected : undefined}
      data-testid="media-tile"
      style={{
        position: "relative",
        display: "block",
        width: "100%",
        aspectRatio: "1 / 1",
        border: "none",
        padding: 0,
        background: "transparent",
        cursor: "pointer",
        overflow: "hidden",
        touchAction: "manipulation",
        userSelect: "none",
      }}
    >
      <span
        style={{
          position: "absolute",
          inset,
          background: "#e0e0e0",
          backgroundImage: url ? `url("${url}")` : undefined,
          backgroundSize: "cover",
          backgroundPosition: "center",
        }}
      />
      {isSelectMode && <SelectMark selected={row.selected} />}
    </button>
  );
}

/** The medium native ad of a placeholder row, with the shared native unit. */
function AdTile() {
  const unit = useWatch(adUnitsProvider).sharedNative;
  return <NativeAdSlot adUnitId={unit} templateStyle="medium" fillCell />;
}

function SizeHeader(props: { count: number; bytes: number }) {
  // "as const" keeps the literal type that the style's textAlign needs; a plain string would not
  // type-check.
  const column = { flex: 1, textAlign: "center" as const, padding: "12px 0" };
  return (
    <div style={{ display: "flex" }}>
      <div style={column}>
        <div style={{ fontWeight: 700 }}>File</div>
        <div data-testid="media-file-count">{props.count}</div>
      </div>
      <div style={column}>
        <div style={{ fontWeight: 700 }}>Size</div>
        <div data-testid="media-total-size">{formatByteSize(props.bytes)}</div>
      </div>
    </div>
  );
}

/**
 * File tiles are keyed by path, so when an earlier row goes away the remaining tiles stay mounted
 * and keep the URLs they have loaded. Placeholders are keyed by their position instead.
 */
function Grid(props: { state: MediaStorageState }) {
  const { state } = props;
  const read = useRead();
  const router = useRouter();
  // Looked up at the moment of the press; the grid itself gets its data from the state prop.
  const controller = () => read(mediaStorageControllerProvider.notifier);
  // One tap has two meanings: in select mode it flips the row's selection, otherwise it opens the
  // viewer on pages built from the rows and the tapped index. A failed push is dropped, so it does
  // not surface as an unhandled rejection.
  const onTap = (index: number) => {
    if (state.isSelectMode) {
      controller().toggleSelected(index);
      return;
    }
    router.push(new ImagesDetailRoute(viewerPagesAt(state.rows, index))).catch(() => undefined);
  };
  return (
    <div
      role="list"
      style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 4 }}
      data-testid="media-grid"
    >
      {state.rows.map((row, index) => (
        <div role="listitem" key={row.isPlaceholder ? `ad-${index}` : row.file}>
          {row.isPlaceholder ? (
            <AdTile />
          ) : (
            <FileTile
              row={row}
              index={index}
              isSelectMode={state.isSelectMode}
              onTap={onTap}
              onLongPress={(i) => controller().longPress(i)}
            />
          )}
        </div>
      ))}
    </div>
  );
}

/**
 * State flows down from the watched controller value, and the buttons and tiles send their actions
 * back through the notifier. The header reads the state directly, while the body goes through
 * buildAsyncValueView, which decides what to show when there is no data.
 */
export function MediaStoragePage() {
  const value = useWatch(mediaStorageControllerProvider);
  const read = useRead();
  const router = useRouter();
  const theme = useTheme();
  // Looked up on each render and not at module load, so the labels come from the messages current
  // at that time.
  const messages = AppMessages.current;
  // Null as long as the controller has no value. The header then shows the title and, if the
  // router can pop, the back button, but neither the actions nor the select button.
  const state = value.hasValue ? (value.value as MediaStorageState) : null;
  const controller = () => read(mediaStorageControllerProvider.notifier);
  const hasRows = (state?.rows.length ?? 0) > 0;
  // Both conditions count: select mode with nothing chosen still hides delete and save.
  const showActions = state !== null && state.isSelectMode && state.selectedRows.length > 0;
  // Turns an async controller action into a click handler. The catch is needed because nobody
  // awaits the promise, and a rejection would otherwise go unhandled.
  const handle = (action: () => Promise<void>) => () => {
    action().catch(() => undefined);
  };

  return (
    <section
      aria-label={messages.storage}
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: theme.palette.background.default,
        color: theme.palette.text.primary,
      }}
    >
      <header style={{ display: "flex", alignItems: "center", height: 56, padding: "0 4px" }}>
        {router.canPop() && (
          <IconButton aria-label="Back" onClick={() => router.pop()} color="inherit">
            <BackArrow />
          </IconButton>
        )}
        <h1 style={{ flex: 1, fontSize: 20, fontWeight: 700, margin: "0 12px" }}>
          {messages.storage}
        </h1>
        {showActions && (
          <>
            <IconButton
              aria-label={messages.delete}
              color="inherit"
              onClick={handle(() => controller().confirmDeleteSelected())}
            >
              <AppIcon glyph={AppGlyph.delete} />
            </IconButton>
            <IconButton
              aria-label={messages.save}
              color="inherit"
              onClick={handle(() => controller().confirmSaveSelected())}
            >
              <DownloadIcon />
            </IconButton>
          </>
        )}
        {hasRows && (
          <Button onClick={() => controller().toggleSelectMode()}>
            {state?.isSelectMode ? messages.cancel : messages.select}
          </Button>
        )}
      </header>
      <div style={{ flex: 1, overflowY: "auto" }}>
        {buildAsyncValueView(value, (data) => (
          <>
            <SizeHeader count={data.fileCount} bytes={data.totalBytes} />
            {data.rows.length > 0 && <Grid state={data} />}
          </>
        ))}
      </div>
    </section>
  );
}

export default MediaStoragePage;
