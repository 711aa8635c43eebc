/**
 * The follow controls: "Follow" follows at once; "Following" asks before it unfollows and says so
 * once the relation is gone. Both act for the active profile; failures reach the error presenter.
 */
import { AppMessages } from "../../../l10n/app-messages";
import { useRead } from "../../../platform/state";
import { showConfirmDialog } from "../../../ui/dialogs/dialogs";
import { showSnackMessage } from "../../../ui/dialogs/snack-message";
import { touchTargetButtonStyle } from "../../../ui/views/touch-target";
import type { UserEntity } from "../data/user-entity";
import { userMutationProvider } from "../state/user-mutation";
import { reportUncaught } from "./report-uncaught";

// The pill is drawn inside a bare button that takes a finger's area around it.
export const pillHeight = 30;
export const pill = {
  display: "inline-block",
  borderRadius: 18,
  padding: "6px 16px",
  fontSize: 14,
  fontWeight: 700,
  cursor: "pointer",
  whiteSpace: "nowrap",
} as const;

export function FollowButton(props: { readonly user: UserEntity }) {
  const read = useRead();
  const follow = () => {
    read(userMutationProvider)
      .follow(props.user.id)
      .catch((error: unknown) => reportUncaught(read, error, "follow"));
  };
  return (
    <button
      type="button"
      onClick={(event) => {
        event.stopPropagation();
        follow();
      }}
      style={touchTargetButtonStyle(pillHeight)}
    >
      <span style={{ ...pill, border: "none", background: "#1DA1F2", color: "#ffffff" }}>
        {AppMessages.current.toFollow}
      </span>
    </button>
  );
}

export function UnfollowButton(props: { readonly user: UserEntity }) {
  const read = useRead();
  const messages = AppMessages.current;
  const unfollow = async () => {
    const user = await read(userMutationProvider).unfollow(props.user.id);
    if (user !== null) showSnackMessage(AppMessages.current.followingHasBeenCanceled);
  };
  const ask = () =>
    showConfirmDialog(messages.delete, {
      content: messages.unfollow,
      onSubmit: () => {
        unfollow().catch((error: unknown) => reportUncaught(read, error, "unfollow"));
      },
    });
  return (
    <button
      type="button"
      onClick={(event) => {
        event.stopPropagation();
        ask().catch((error: unknown) => reportUncaught(read, error, "unfollow"));
      }}
      style={touchTargetButtonStyle(pillHeight)}
    >
      <span style={{ ...pill, border: "1px solid #657786" }}>{messages.following}</span>
    </button>
  );
}
