/**
 * The switcher's own dialogs: the group name form (create and edit), the options of a group and
 * the move picker that files the selected profiles under a group or back at the top level.
 */
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import TextField from "@mui/material/TextField";
import { useState } from "react";
import { AppMessages } from "../../../l10n/app-messages";
import { UserGroupItemEntity } from "../data/user-group-item-entity";
import {
  UserGroupItemListKey,
  userGroupItemListControllerProvider,
} from "../state/user-group-item-list-controllers";
import { useListSource } from "./list-source";
import { FolderIcon } from "./user-group-reorder-list";

/** The made-up target of the move picker that stands for the top level, in every language. */
export const topLevelTargetName = "デフォルト";

/**
 * Keeps the typed name and the error in local state and hands the name out only on submit. Cancel
 * and a dismissal of the dialog call onClose alone, so the caller never hears of a half-typed
 * name.
 */
export function GroupNameDialog(props: {
  readonly title: string;
  readonly onSubmit: (name: string) => void;
  readonly onClose: () => void;
}) {
  const messages = AppMessages.current;
  const [name, setName] = useState("");
  const [error, setError] = useState<string | null>(null);
  const submit = () => {
    // Only the empty string is refused: the text is not trimmed, so the comparison is exact. The
    // early return keeps the dialog open with the error in place of the counter.
    if (name === "") {
      setError(messages.required);
      return;
    }
    // The caller gets the name before the dialog is told to close, and nothing here waits for what
    // the caller does with it.
    props.onSubmit(name);
    props.onClose();
  };
  return (
    <Dialog open onClose={props.onClose}>
      <DialogTitle>{props.title}</DialogTitle>
      <DialogContent>
        <TextField
          variant="standard"
          placeholder={messages.name}
          value={name}
          error={error !== null}
          helperText={error ?? `${[...name].length}/50`}
          slotProps={{ htmlInput: { "aria-label": messages.name } }}
          onChange={(event) => {
            const next = event.target.value;
            // Spreading the string counts code points, so an emoji stored as two UTF-16 units
            // counts as one, and the counter below counts the same way. A change that would pass
            // 50 is dropped whole, not cut: with 45 characters typed, pasting 10 more gives 55 and
            // the field keeps the 45.
            if ([...next].length <= 50) setName(next);
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={props.onClose}>{messages.cancel}</Button>
        <Button onClick={submit}>{messages.submit}</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Neither option closes the dialog itself. Only a dismissal calls onClose, so onEdit and onDelete
 * have to take care of closing it.
 */
export function GroupOptionsDialog(props: {
  readonly onEdit: () => void;
  readonly onDelete: () => void;
  readonly onClose: () => void;
}) {
  const messages = AppMessages.current;
  return (
    <Dialog open onClose={props.onClose}>
      <Button onClick={props.onEdit} style={{ padding: 16 }}>
        {messages.editGroup}
      </Button>
      <Button onClick={props.onDelete} style={{ padding: 16 }}>
        {messages.deleteGroup}
      </Button>
    </Dialog>
  );
}

/** The targets offered for a selection whose first node sits under `parentId`. */
export function moveTargets(
  groups: readonly UserGroupItemEntity[],
  parentId: number,
  now: Date = new Date(),
): UserGroupItemEntity[] {
  // The top level has no stored group, so an entity is built for it with id 0, the same value that
  // a top-level node holds as its parent id. Choosing it therefore passes 0 to onMove like any
  // other target id.
  const top = new UserGroupItemEntity({
    id: 0,
    parentUserGroupItemId: 0,
    user: null,
    name: topLevelTargetName,
    sortValue: 0,
    isGroup: true,
    createdAt: now,
  });
  // The current parent is left out because moving there would change nothing. With groups 3, 5 and
  // 7 and parentId 5 the result is the top level, 3 and 7; with parentId 0 the top level is not
  // offered and all three groups stay.
  return [...(parentId !== 0 ? [top] : []), ...groups].filter((group) => group.id !== parentId);
}

/**
 * Lists the possible targets and reports the id of the one tapped. The write itself belongs to
 * onMove; this dialog changes no data.
 */
export function UserGroupMoveDialog(props: {
  readonly selected: readonly UserGroupItemEntity[];
  readonly onMove: (targetId: number) => void;
  readonly onClose: () => void;
}) {
  const source = useListSource<UserGroupItemEntity, never>(
    userGroupItemListControllerProvider(new UserGroupItemListKey(0, true)) as never,
  );
  // The first selected node decides for the whole selection, which assumes that the selected nodes
  // share a parent. An empty selection counts as top level.
  const parentId = props.selected[0]?.parentUserGroupItemId ?? 0;
  const targets = moveTargets(source.items, parentId);
  return (
    <Dialog open onClose={props.onClose} fullWidth>
      <DialogTitle>{AppMessages.current.userMove}</DialogTitle>
      <div style={{ maxHeight: "65vh", overflowY: "auto" }}>
        {targets.map((target) => (
          <button
            type="button"
            key={target.id}
            data-testid="move-target"
            onClick={() => {
              // The move is started before the dialog closes, so the caller can still read its
              // selection when onMove runs.
              props.onMove(target.id);
              props.onClose();
            }}
            style={{
              display: "flex",
              alignItems: "center",
              gap: 16,
              width: "100%",
              padding: "8px 16px",
              background: "none",
              border: "none",
              cursor: "pointer",
              fontSize: 16,
              color: "inherit",
            }}
          >
            <FolderIcon size={48} />
            {target.name}
          </button>
        ))}
        {source.hasMore && targets.length > 0 && (
          <Button fullWidth onClick={source.loadMore}>
            …
          </Button>
        )}
      </div>
    </Dialog>
  );
}
