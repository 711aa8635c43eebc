/**
 * `TweetMediaGrid`, the rounded block of a note's pictures: only media whose file exists are
 * shown, laid out by their number (1 to 4), each picture cropped to cover its tile and opening the
 * image viewer at its index. Also `firstMediaImage`, the one picture that stands for a media list.
 */
import { useState } from "react";
import { appLogger } from "../../../core/logger";
import { ImagesDetailRoute } from "../../../core/routes";
import { settingsNotifierProvider } from "../../../core/settings-state";
import { AppMessages } from "../../../l10n/app-messages";
import { useRouter } from "../../../platform/router";
import type { FileSystem } from "../../../platform/fs/fs";
import { useWatch } from "../../../platform/state";
import { fileInDocuments } from "../../../lib/media-path";
import { useStoredImages } from "../../profiles";
import type { MediaEntity } from "../data/media-entity";
import placeholderImage from "./assets/placeholder.svg";
import { mediaGridLayout, type MediaTile } from "./media-grid-layout";

export interface TweetMediaGridProps {
  /**
   * May name files that no longer exist; the grid drops those before it chooses a layout.
   */
  readonly mediaList: readonly MediaEntity[];
  readonly width: number;
  readonly height: number;
  readonly spacing: number;
  /**
   * When true, the grid acts as if the user's fixed-height setting were off.
   */
  readonly ignoreFixedHeight: boolean;
}

/**
 * Narrows the watch to this one setting.
 */
const isFixedHeightSetting = settingsNotifierProvider.select((s) => s.isFixedHeight);

/** The asset that stands for a media list without a picture to show. */
export const mediaPlaceholderImage = placeholderImage;

/** The first media's file when it exists, else the placeholder asset. */
export async function firstMediaImage(
  mediaList: readonly Pick<MediaEntity, "path">[],
  files: FileSystem | null,
): Promise<{ kind: "file"; path: string } | { kind: "asset"; url: string }> {
  const fallback = { kind: "asset", url: placeholderImage } as const;
  const first = mediaList[0];
  // An empty list gives an empty path, which takes the same fallback as having no file system.
  const path = first ? fileInDocuments(first.path) : "";
  if (path === "" || files === null) return fallback;
  try {
    // Only the first entry is tried: if its file is missing, the placeholder is returned even when
    // a later file exists. A path that is not a plain file falls back too.
    return (await files.kind(path)) === "file" ? { kind: "file", path } : fallback;
  } catch {
    // A failed lookup also ends in the placeholder, so callers need no error handling for it.
    return fallback;
  }
}

function Tile(props: {
  tile: MediaTile;
  url: string;
  single: boolean;
  onOpen: (index: number) => void;
}) {
  const { tile, url, single, onOpen } = props;
  // Having a url does not guarantee a picture, as the browser may still fail to load it; the
  // image's `onError` sets this.
  const [failed, setFailed] = useState(false);
  const { padding } = tile;
  // With `content-box` the padding is added outside the tile's width: a 100 pixel tile with 3
  // pixels on the right takes up 103. `flex: "none"` keeps tiles from shrinking. A null height
  // becomes undefined, so the picture sets the height.
  const box = {
    width: tile.width,
    height: tile.height ?? undefined,
    paddingTop: padding.top,
    paddingRight: padding.right,
    paddingBottom: padding.bottom,
    paddingLeft: padding.left,
    boxSizing: "content-box",
    flex: "none",
  } as const;
  if (failed) {
    // A single picture that cannot be shown draws nothing; in a grid its tile stays grey.
    if (single) return null;
    // The same box is kept, so the neighbouring tiles stay in place.
    return (
      <div style={box}>
        <div style={{ width: "100%", height: "100%", background: "#e0e0e0" }} data-media-failed />
      </div>
    );
  }
  return (
    <div style={box}>
      <button
        type="button"
        aria-label={`${AppMessages.current.media} ${tile.index + 1}`}
        onClick={(event) => {
          // Keeps the tap from also triggering click handlers on elements around the grid.
          event.stopPropagation();
          onOpen(tile.index);
        }}
        style={{
          display: "block",
          padding: 0,
          border: 0,
          width: "100%",
          height: tile.height === null ? "auto" : "100%",
          background: "none",
          cursor: "pointer",
        }}
      >
        <img
          src={url}
          alt=""
          draggable={false}
          onError={() => setFailed(true)}
          style={{
            display: "block",
            width: "100%",
            height: tile.height === null ? "auto" : "100%",
            objectFit: "cover",
          }}
        />
      </button>
    </div>
  );
}

export function TweetMediaGrid(props: TweetMediaGridProps) {
  const { mediaList, width, height, spacing, ignoreFixedHeight } = props;
  const fixedHeight = useWatch(isFixedHeightSetting);
  const router = useRouter();
  const files = mediaList.map((media) => fileInDocuments(media.path));
  // Urls line up with `files` by index. Null for the whole result draws nothing, while null for
  // one entry drops only that picture.
  const urls = useStoredImages(files);
  if (mediaList.length === 0 || urls === null) return null;
  // Pairs are built before filtering, so each file keeps its own url. Four media with one missing
  // are laid out as three.
  const shown = files
    .map((file, i) => ({ file, url: urls[i] ?? null }))
    .filter((entry): entry is { file: string; url: string } => entry.url !== null);
  // The last argument is false only when the fixed-height setting is on and the caller does not
  // ignore it.
  const layout = mediaGridLayout(
    shown.length,
    { width, height, spacing },
    !fixedHeight || ignoreFixedHeight,
  );
  if (layout === null) return null;

  // The index counts shown pictures, so the viewer must get the filtered list too. With files a,
  // b, c and b missing, tapping c opens index 1 of [a, c].
  const open = (index: number) => {
    router
      .push(new ImagesDetailRoute({ mediaList: shown.map((s) => s.file), initialPage: index }))
      .catch((error: unknown) => appLogger.error("[TweetMediaGrid] 画像を開けません", error));
  };
  const tile = (t: MediaTile) => {
    const entry = shown[t.index];
    return entry ? (
      <Tile key={t.index} tile={t} url={entry.url} single={layout.kind === "one"} onOpen={open} />
    ) : null;
  };
  // With fewer than four tiles the later names are undefined, hence the checks in each arrangement
  // below.
  const [first, second, third, fourth] = layout.tiles;
  // A single picture sets the frame's height itself; other layouts fill the given height. The
  // hidden overflow clips the tiles to the rounded corners.
  const frame = {
    borderRadius: 14,
    overflow: "hidden",
    width,
    height: layout.kind === "one" ? undefined : height,
    display: "flex",
    flex: "none",
  } as const;
  // "split" puts the first picture beside a column of the second and third; "grid" stacks two rows
  // of two.
  return (
    <div data-media-grid={layout.kind} style={frame}>
      {layout.arrangement === "single" && first && tile(first)}
      {layout.arrangement === "row" && layout.tiles.map(tile)}
      {layout.arrangement === "split" && first && second && third && (
        <>
          {tile(first)}
          <div style={{ display: "flex", flexDirection: "column" }}>
            {tile(second)}
            {tile(third)}
          </div>
        </>
      )}
      {layout.arrangement === "grid" && first && second && third && fourth && (
        <div style={{ display: "flex", flexDirection: "column" }}>
          <div style={{ display: "flex" }}>
            {tile(first)}
            {tile(second)}
          </div>
          <div style={{ display: "flex" }}>
            {tile(third)}
            {tile(fourth)}
          </div>
        </div>
      )}
    </div>
  );
}
