/**
 * The three rows a profile list shows: the selectable row (with a tick), the plain row (with the
 * active mark and the bio) and the follow row (with a follow control). The avatar of each opens
 * the profile; the rest of the row runs the list's own tap.
 */
import { useTheme } from "@mui/material/styles";
import { useRef } from "react";
import type { ReactNode } from "react";
import { ProfileRoute } from "../../../core/routes";
import { useRouter } from "../../../platform/router";
import { useWatch } from "../../../platform/state";
import { AppTextStyles, kitTextThemeOf } from "../../../ui/theme/app-text-styles";
import { activeUserProvider } from "../state/active-user";
import { fileInDocuments } from "../../../lib/media-path";
import type { UserEntity } from "../data/user-entity";
import { FollowButton, UnfollowButton } from "./follow-buttons";
import { OfficialBadge } from "./official-badge";
import { LockMark, ProfilePicture } from "./profile-picture";

/**
 * All three rows are built on RowFrame, which supplies the layout, the avatar and the press
 * handling, and they differ in the text lines and the trailing control they put into it. A press
 * goes through usePress, which tells a tap from a hold and then calls back with the row's user.
 * The rows hold no profile data of their own: what they draw comes from the props, apart from the
 * active profile that the follow row watches.
 */
export interface UserRowProps {
  readonly user: UserEntity;
  readonly onTap: (user: UserEntity) => void;
  readonly onLongPress?: ((user: UserEntity) => void) | null;
  readonly selected?: boolean;
  readonly emojiFontType?: number;
}

const longPressMs = 500;

/** Press handlers: a tap, or a hold of half a second that never also counts as a tap. */
export function usePress(onTap: () => void, onLongPress?: (() => void) | null) {
  // Refs keep the timer and the flag across renders, so handlers rebuilt between press and release
  // still find the timer that the press started.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const held = useRef(false);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  return {
    onPointerDown: () => {
      // A hold that ends outside the row may bring no click to clear the flag. Resetting it on
      // each new press keeps an old hold from swallowing the next tap.
      held.current = false;
      if (!onLongPress) return;
      // A second finger on the same row would otherwise leave the first timer running with nothing
      // able to clear it.
      cancel();
      timer.current = setTimeout(() => {
        // Set before the callback runs, so the click that follows the release is recognised as
        // part of the hold. Released after 200 ms, the timer is cleared and the click counts as a
        // tap; released after 700 ms, the hold has already fired and the click is dropped.
        held.current = true;
        onLongPress();
      }, longPressMs);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    // A long touch can open the browser's own menu, which would get in the way of the hold. Rows
    // without a hold keep the normal menu.
    onContextMenu: (event: { preventDefault: () => void }) => {
      if (onLongPress) event.preventDefault();
    },
    onClick: () => {
      // The flag is used up here, so exactly one click is ignored after a hold.
      if (held.current) {
        held.current = false;
        return;
      }
      onTap();
    },
  };
}

/** The avatar of a row: opens the profile's screen, apart from the row's tap. */
export function RowAvatar(props: { readonly user: UserEntity }) {
  const router = useRouter();
  const { user } = props;
  return (
    <ProfilePicture
      file={user.avatar === "" ? null : fileInDocuments(user.avatar)}
      size={48}
      avatarType={user.avatarType}
      label={user.name}
      onTap={() => openProfileFromRow(router, user)}
    />
  );
}

/**
 * The push result is dropped: a row does nothing with what the profile screen hands back.
 */
export function openProfileFromRow(router: ReturnType<typeof useRouter>, user: UserEntity): void {
  void router.push(new ProfileRoute({ user }));
}

/**
 * The name stays on one line and ends in an ellipsis, while the badge, the lock and the trailing
 * mark follow it. The minWidth of 0 lets the line shrink below the width of a long name inside the
 * flex row.
 */
export function NameLine(props: {
  readonly user: UserEntity;
  readonly emojiFontType: number | undefined;
  readonly trailing?: ReactNode;
}) {
  const { user, emojiFontType } = props;
  const textTheme = kitTextThemeOf(useTheme());
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 4, minWidth: 0 }}>
      <span
        data-user-name
        style={{
          ...AppTextStyles.scaledStyle14Bold(textTheme, 1, { emojiFontType }),
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {user.name}
      </span>
      {user.officialFlag && <OfficialBadge user={user} size={16} />}
      {user.lockFlag && <LockMark size={16} />}
      {props.trailing}
    </div>
  );
}

export function IdLine(props: { readonly user: UserEntity }) {
  return <div style={{ color: "#657786", fontSize: 14 }}>{props.user.userId}</div>;
}

/**
 * The line clamp needs the -webkit-box display, the vertical orientation and the hidden overflow
 * together; without one of them the text is no longer cut after three lines. The pre-wrap setting
 * keeps the line breaks of the bio, and these count towards the three.
 */
function Bio(props: { readonly text: string; readonly emojiFontType: number | undefined }) {
  const textTheme = kitTextThemeOf(useTheme());
  return (
    <div
      style={{
        ...AppTextStyles.scaledStyle14(textTheme, 1, { emojiFontType: props.emojiFontType }),
        display: "-webkit-box",
        WebkitLineClamp: 3,
        WebkitBoxOrient: "vertical",
        overflow: "hidden",
        whiteSpace: "pre-wrap",
      }}
    >
      {props.text}
    </div>
  );
}

/**
 * Lays out leading, avatar, text column and trailing, in that order. It takes the whole row props
 * so that the tap, the hold and the selected state are wired up in one place for all three rows.
 */
function RowFrame(props: {
  readonly row: UserRowProps;
  readonly testId: string;
  readonly children: ReactNode;
  readonly trailing?: ReactNode;
  readonly leading?: ReactNode;
}) {
  const { row } = props;
  // The callbacks of usePress take no arguments, so the user is bound here. A missing onLongPress
  // becomes null, which turns off the hold timer.
  const press = usePress(
    () => row.onTap(row.user),
    row.onLongPress ? () => row.onLongPress?.(row.user) : null,
  );
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={props.testId}
      data-user-id={row.user.id}
      aria-pressed={row.selected}
      {...press}
      onKeyDown={(event) => {
        // Enter goes straight to onTap and bypasses usePress, so a hold that is still flagged
        // cannot block it.
        if (event.key === "Enter") row.onTap(row.user);
      }}
      style={{
        display: "flex",
        gap: 12,
        padding: "10px 16px",
        alignItems: "flex-start",
        cursor: "pointer",
        userSelect: "none",
      }}
    >
      {props.leading}
      <RowAvatar user={row.user} />
      <div style={{ flex: 1, minWidth: 0 }}>{props.children}</div>
      {props.trailing}
    </div>
  );
}

export function FollowUserRow(props: UserRowProps) {
  const active = useWatch(activeUserProvider).value;
  // While the active profile is not loaded its value is undefined and no row counts as the user's
  // own, so a follow control can show until it arrives.
  const isSelf = active !== undefined && active.id === props.user.id;
  // The user's own row gets no control. For the others followFlag picks the opposite action: a
  // followed profile offers unfollowing.
  const trailing = isSelf ? null : props.user.followFlag ? (
    <UnfollowButton user={props.user} />
  ) : (
    <FollowButton user={props.user} />
  );
  return (
    <RowFrame row={props} testId="follow-user-row" trailing={trailing}>
      <NameLine user={props.user} emojiFontType={props.emojiFontType} />
      <IdLine user={props.user} />
    </RowFrame>
  );
}

/**
 * The leading and trailing slots belong to the caller, as with the tick and drag handle of the
 * user-group list. The active mark therefore sits on the name line, where it does not compete for
 * the trailing slot.
 */
export function PlainUserRow(
  props: UserRowProps & { readonly leading?: ReactNode; readonly trailing?: ReactNode },
) {
  const { user } = props;
  return (
    <RowFrame row={props} testId="plain-user-row" leading={props.leading} trailing={props.trailing}>
      <NameLine
        user={user}
        emojiFontType={props.emojiFontType}
        trailing={
          user.activeFlag ? (
            <span aria-label="Active" style={{ color: "#1CC066", fontWeight: 700 }}>
              ✓
            </span>
          ) : null
        }
      />
      <IdLine user={user} />
      {user.descriptionExt !== "" && (
        <Bio text={user.descriptionExt} emojiFontType={props.emojiFontType} />
      )}
    </RowFrame>
  );
}

/**
 * The tick comes only from the selected prop; the row does not toggle itself, so the list has to
 * pass the new state back after a tap.
 */
export function SelectableUserRow(props: UserRowProps) {
  const trailing = props.selected ? (
    <span aria-label="Selected" style={{ color: "#1DA1F2", fontSize: 20 }}>
      ✓
    </span>
  ) : null;
  // Placed after the spread, the null overrides any onLongPress in the props, so a long hold on a
  // selectable row still ends as a plain tap.
  return (
    <RowFrame
      row={{ ...props, onLongPress: null }}
      testId="selectable-user-row"
      trailing={trailing}
    >
      <NameLine user={props.user} emojiFontType={props.emojiFontType} />
      <IdLine user={props.user} />
      <Bio text={props.user.descriptionExt} emojiFontType={props.emojiFontType} />
    </RowFrame>
  );
}
