/**
 * The picture of a list: the list's image file with rounded corners when the file is there, or a
 * light-blue square with a list mark when it is not (no path, or the file is missing or unreadable).
 * In picker mode the white image-pick glyph sits over either, marking the thumbnail as tappable.
 */
import { AppIcon } from "../../../core/icons/app-icon";
import { useStoredImage } from "../../profiles";
import { cssColor } from "../../../ui/theme/theme-colors";

/** Glyph 59400 of the app's icon set: the mark of a picture that a tap replaces. */
const pickGlyph = 0xe808;
const cornerRadius = 12;
const placeholderFill = 0xffbbdefb;
const listMarkColor = 0xff90caf9;

function ListIcon(props: { size: number; color: string }) {
  return (
    <svg
      width={props.size}
      height={props.size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      data-icon="list"
      style={{ display: "block", flex: "none" }}
    >
      <path
        d="M3 5.5h2v2H3zM3 11h2v2H3zM3 16.5h2v2H3zM7 5.5h14v2H7zM7 11h14v2H7zM7 16.5h14v2H7z"
        fill={props.color}
      />
    </svg>
  );
}

export interface ListGroupThumbnailProps {
  /** The side of the square, in pixels. */
  readonly size: number;
  /** The path of the image file (a resolved media path or a picked file), or none. */
  readonly imageFile: string | null;
  /** Picker mode: the pick glyph over the picture. */
  readonly showEditIcon: boolean;
}

export function ListGroupThumbnail(props: ListGroupThumbnailProps) {
  const { size, showEditIcon } = props;
  const url = useStoredImage(props.imageFile ?? "");
  const pickMark = showEditIcon ? (
    <AppIcon glyph={pickGlyph} size={36} color="#ffffff" style={{ position: "absolute" }} />
  ) : null;
  const box = {
    position: "relative",
    width: size,
    height: size,
    flex: "none",
    borderRadius: cornerRadius,
    overflow: "hidden",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
  } as const;

  // Still reading: an empty square, so a picture that exists does not flash the placeholder first.
  if (url === undefined) return <div data-thumbnail="loading" style={box} />;
  if (url === null) {
    return (
      <div
        data-thumbnail="placeholder"
        style={{ ...box, backgroundColor: cssColor(placeholderFill) }}
      >
        {pickMark ?? <ListIcon size={size / 1.8} color={cssColor(listMarkColor)} />}
      </div>
    );
  }
  return (
    <div data-thumbnail="image" style={box}>
      <img
        src={url}
        alt=""
        draggable={false}
        style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
      />
      {pickMark}
    </div>
  );
}
