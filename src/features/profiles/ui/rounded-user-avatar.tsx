/**
 * `RoundedUserAvatar`, the profile picture of every profile view: the avatar file scaled to cover,
 * clipped to a circle (avatar type 0) or a square with corners of 8; the default icon when there
 * is no file, it is missing, or it cannot be decoded. Takes no taps: callers add their own.
 */
import { useState } from "react";
import defaultIcon from "./assets/default-icon.svg";
import { GlyphIcon, ProfileGlyph } from "./profile-glyphs";
import { useStoredImage } from "./stored-image";

/** The fallback picture of a profile without its own. */
export const defaultAvatarImage = defaultIcon;

export interface RoundedUserAvatarProps {
  readonly size: number;
  /** The avatar's file (`fileInDocuments` of the stored path); empty or none: the default icon. */
  readonly imageFile?: string | null;
  readonly showEditIcon?: boolean;
  readonly avatarType: number;
}

export function RoundedUserAvatar(props: RoundedUserAvatarProps) {
  const { size, imageFile, showEditIcon = false, avatarType } = props;
  const url = useStoredImage(imageFile ?? "");
  const [failed, setFailed] = useState<string | null>(null);
  const source = url && failed !== url ? url : defaultAvatarImage;
  const image = (
    <img
      src={source}
      alt=""
      width={size}
      height={size}
      data-avatar-type={avatarType === 0 ? "circle" : "rounded"}
      data-avatar-fallback={source === defaultAvatarImage ? "true" : undefined}
      draggable={false}
      onError={() => {
        if (url) setFailed(url);
      }}
      style={{
        width: size,
        height: size,
        objectFit: "cover",
        display: "block",
        flex: "none",
        borderRadius: avatarType === 0 ? "50%" : 8,
      }}
    />
  );
  if (!showEditIcon) return image;
  return (
    <div style={{ position: "relative", width: size, height: size, flex: "none" }}>
      {image}
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <GlyphIcon glyph={ProfileGlyph.editPhoto} size={36} color="#fff" />
      </div>
    </div>
  );
}
