/**
 * `ListGroupTile`, one row of the lists screen: thumbnail, name and owner. A tap opens the list's
 * timeline; a long press, or the delete action of the pane a swipe reveals, asks before deleting;
 * the pane's edit action opens the editor. Also the owner row the timeline's header shares.
 */
import { useTheme } from "@mui/material/styles";
import { AppIcon } from "../../../core/icons/app-icon";
import { appLogger } from "../../../core/logger";
import { ListGroupEditRoute, ListGroupTweetListRoute } from "../../../core/routes";
import { AppException } from "../../../data/database/database-errors";
import { AppMessages } from "../../../l10n/app-messages";
import { fillPlaceholders } from "../../../l10n/fill-placeholders";
import { fileInDocuments } from "../../../lib/media-path";
import { useRouter } from "../../../platform/router";
import { useRead } from "../../../platform/state";
import { showConfirmDialog } from "../../../ui/dialogs/dialogs";
import { showSnackMessage } from "../../../ui/dialogs/snack-message";
import { SlideActionPane } from "../../../ui/lists/slide-action-pane";
import { SwipeIconAction } from "../../../ui/lists/swipe-icon-action";
import { AppTextStyles, kitTextThemeOf } from "../../../ui/theme/app-text-styles";
import { cssColor } from "../../../ui/theme/theme-colors";
import { NoteColor, NoteGlyph, useSubtleLineColor } from "../../notes";
import { RoundedUserAvatar, reportUncaught, usePress, type UserEntity } from "../../profiles";
import type { ListGroupItemEntity } from "../data/list-group-entity";
import { listGroupMutationProvider } from "../state/list-group-providers";
import { ListGroupThumbnail } from "./list-group-thumbnail";

/** The owner's avatar, name and user id, or nothing for a list whose owner is gone. */
export function ListGroupOwnerRow(props: {
  /**
   * Null gives no row at all, so a caller can pass a list's `user` without testing it first.
   */
  readonly owner: UserEntity | null;
  readonly emojiFontType: number;
}) {
  const { owner, emojiFontType } = props;
  const textTheme = kitTextThemeOf(useTheme());
  // Stands after the theme hook, because React needs the same hooks to run on each render, whether
  // or not there is an owner.
  if (owner === null) return null;
  const options = { emojiFontType };
  // An empty avatar path becomes null before `fileInDocuments` could turn it into a path. The name
  // keeps its full width (`flex: "none"`) and the user id gives way: its `minWidth: 0` lets it
  // shrink and end in an ellipsis.
  return (
    <div data-list-owner style={{ display: "flex", alignItems: "center", gap: 4, minWidth: 0 }}>
      <RoundedUserAvatar
        size={20}
        imageFile={owner.avatar === "" ? null : fileInDocuments(owner.avatar)}
        avatarType={owner.avatarType}
      />
      <span style={{ ...AppTextStyles.scaledStyle14Bold(textTheme, 1, options), flex: "none" }}>
        {owner.name}
      </span>
      <span
        style={{
          ...AppTextStyles.scaledStyle14Grey(textTheme, 1, options),
          minWidth: 0,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {owner.userId}
      </span>
    </div>
  );
}

/** A failed write's message for the user; a failure that is no app error goes to the crash log. */
export function showListGroupFailure(
  read: ReturnType<typeof useRead>,
  error: unknown,
  reason: string,
): void {
  // An `AppException` carries a message fit to show, so it goes to the snack bar and stops here,
  // out of the log and the report.
  if (error instanceof AppException) {
    showSnackMessage(error.message, { isError: true });
    return;
  }
  // Any other error shows nothing from here. `reason` names the failed action in both places: a
  // failed save logs as "[ListGroup] saveList".
  appLogger.error(`[ListGroup] ${reason}`, error);
  reportUncaught(read, error, reason);
}

/**
 * The row has two sets of gestures: the pane around it handles the swipe and its two actions, and
 * the inner element handles tap, long press and the Enter key. Both ways to delete run through
 * `askDelete`, so neither skips the question.
 */
export function ListGroupTile(props: {
  readonly listGroup: ListGroupItemEntity;
  readonly emojiFontType: number;
}) {
  const { listGroup, emojiFontType } = props;
  const router = useRouter();
  const read = useRead();
  const textTheme = kitTextThemeOf(useTheme());
  const line = useSubtleLineColor();
  const messages = AppMessages.current;

  const edit = () => {
    // Passing the list itself is what puts the editor in edit mode, with its name, description and
    // id to save under. A rejected push is swallowed.
    router.push(new ListGroupEditRoute({ listGroupItem: listGroup })).catch(() => undefined);
  };
  // Asks first; the delete stands inside `onSubmit`, so opening the dialog changes nothing in
  // storage.
  const askDelete = () => {
    void showConfirmDialog(messages.delete, {
      content: messages.deleteList,
      onSubmit: () => {
        // The mutation is looked up when the user confirms, not when the row renders. The tile
        // reports the outcome and keeps no state about it: success gives a message, and a failure
        // goes through `showListGroupFailure` with the row left as it is.
        read(listGroupMutationProvider)
          .delete(listGroup.id)
          .then(
            () =>
              showSnackMessage(
                fillPlaceholders(AppMessages.current.theObjectHasBeenDeleted, [
                  AppMessages.current.lists,
                ]),
              ),
            (error: unknown) => showListGroupFailure(read, error, "deleteList"),
          );
      },
    });
  };
  // The first function answers a tap, the second a long press. The returned handlers are spread
  // onto the row below, and its key handler calls the same `onClick`.
  const press = usePress(() => {
    router
      .push(new ListGroupTweetListRoute({ initialListGroupItem: listGroup }))
      .catch(() => undefined);
  }, askDelete);

  // An empty thumbnail path is passed on as null, which `ListGroupThumbnail` shows as the
  // placeholder. The text column has `minWidth: 0`, so that a long owner id can shorten instead of
  // widening the row.
  return (
    <SlideActionPane
      actions={
        <>
          <SwipeIconAction
            label={messages.editList}
            color={cssColor(NoteColor.linkBlue)}
            icon={<AppIcon glyph={NoteGlyph.edit} size={24} color="#fff" />}
            onPressed={edit}
          />
          <SwipeIconAction
            label={messages.delete}
            color={cssColor(NoteColor.deleteRed)}
            icon={<AppIcon glyph={NoteGlyph.delete} size={24} color="#fff" />}
            onPressed={askDelete}
          />
        </>
      }
    >
      <div
        role="button"
        tabIndex={0}
        data-list-group={listGroup.id}
        {...press}
        onKeyDown={(event) => {
          // A `div` with the button role gets focus through `tabIndex`, but the browser sends it
          // no click on Enter as it would a real button, so the tap is called by hand.
          if (event.key === "Enter") press.onClick();
        }}
        style={{
          display: "flex",
          alignItems: "center",
          gap: 12,
          padding: "10px 16px",
          borderBottom: `1px solid ${line}`,
          cursor: "pointer",
          userSelect: "none",
        }}
      >
        <ListGroupThumbnail
          size={48}
          imageFile={listGroup.thumbnail === "" ? null : fileInDocuments(listGroup.thumbnail)}
          showEditIcon={false}
        />
        <div style={{ display: "flex", flexDirection: "column", gap: 4, minWidth: 0 }}>
          <span style={AppTextStyles.scaledStyle16Bold(textTheme, 1, { emojiFontType })}>
            {listGroup.name}
          </span>
          <ListGroupOwnerRow owner={listGroup.user} emojiFontType={emojiFontType} />
        </div>
      </div>
    </SlideActionPane>
  );
}
