/**
 * The pictures the profile screens draw: a profile's avatar from its file (or the default icon),
 * the official mark in its three kinds and the lock mark. A file that cannot be read shows the
 * fallback, never an error.
 */
import { AppGlyph, AppIcon } from "../../../core/icons/app-icon";
import verifiedIcon from "./assets/icon-verified2.svg";
import { RoundedUserAvatar } from "./rounded-user-avatar";
import { accessibleName } from "../../../l10n/accessible-names";

/** `RoundedUserAvatar`, optionally tappable on its own (apart from the row around it). */
export function ProfilePicture(props: {
  /** A file path (documents folder or a picked file); empty for none. */
  readonly file: string | null;
  readonly size: number;
  readonly avatarType?: number;
  readonly showEditIcon?: boolean;
  readonly label?: string;
  readonly onTap?: () => void;
}) {
  const { size, avatarType = 0, showEditIcon = false, label, onTap } = props;
  const avatar = (
    <RoundedUserAvatar
      size={size}
      imageFile={props.file}
      avatarType={avatarType}
      showEditIcon={showEditIcon}
    />
  );
  if (onTap === undefined) {
    return (
      <div role={label ? "img" : undefined} aria-label={label} style={{ flex: "none" }}>
        {avatar}
      </div>
    );
  }
  return (
    <button
      type="button"
      aria-label={label}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
      style={{
        padding: 0,
        border: "none",
        background: "none",
        cursor: "pointer",
        flex: "none",
        borderRadius: avatarType === 0 ? "50%" : 8,
      }}
    >
      {avatar}
    </button>
  );
}

/** The white pencil over a picture that can be replaced. */
export function EditMark(props: { readonly size?: number }) {
  const size = props.size ?? 36;
  return (
    <span
      aria-hidden
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: "rgba(0,0,0,0.25)",
      }}
    >
      <AppIcon glyph={AppGlyph.edit} size={size} color="#ffffff" />
    </span>
  );
}

/** The official mark: 0 blue, 1 the picture mark, 2 grey. */
export function OfficialMark(props: { readonly officialType: number; readonly size: number }) {
  const { officialType, size } = props;
  if (officialType === 1) {
    return <img src={verifiedIcon} alt="" width={size} height={size} aria-hidden />;
  }
  const color = officialType === 2 ? "#829AAB" : "#1DA1F2";
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden style={{ flex: "none" }}>
      <path
        fill={color}
        d="M22.5 12.5c0-1.58-.88-2.95-2.15-3.6.15-.45.23-.93.23-1.43 0-2.21-1.71-4-3.82-4-.47 0-.92.08-1.34.25C14.8 2.48 13.5 1.5 12 1.5s-2.8.98-3.42 2.22c-.42-.17-.87-.25-1.34-.25-2.11 0-3.82 1.79-3.82 4 0 .5.08.98.23 1.43C2.38 9.55 1.5 10.92 1.5 12.5c0 1.5.8 2.8 1.95 3.5-.02.17-.03.33-.03.5 0 2.21 1.71 4 3.82 4 .47 0 .92-.09 1.34-.25.62 1.24 1.92 2.25 3.42 2.25s2.8-1.01 3.42-2.25c.42.16.87.25 1.34.25 2.11 0 3.82-1.79 3.82-4 0-.17-.01-.33-.03-.5 1.15-.7 1.95-2 1.95-3.5zm-6.2-3.6-5.1 7.65a.75.75 0 0 1-1.16.11L7.2 13.9l1.06-1.06 2.2 2.2 4.6-6.9 1.24.83z"
      />
    </svg>
  );
}

export function LockMark(props: { readonly size: number; readonly color?: string }) {
  return (
    <AppIcon
      glyph={AppGlyph.lock}
      size={props.size}
      color={props.color}
      label={accessibleName("protectedAccount")}
    />
  );
}
