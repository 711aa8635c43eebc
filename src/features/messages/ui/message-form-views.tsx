/**
 * The message form's views: `MessageInputBar` (picture buttons, the text, Send; a long press on
 * Send chooses the sender), `MessageOptions` (seen, date shown, date, sender, and for a new
 * message "Add member"), `SenderPickerDialog`, `MessageImagePreview` and `EditMessageDialog`.
 * Send keeps the text and the picture until the save has succeeded; a failure shows its error.
 */
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import Dialog from "@mui/material/Dialog";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import FormControlLabel from "@mui/material/FormControlLabel";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import { useTheme } from "@mui/material/styles";
import { useEffect, useRef, useState } from "react";
import { AppIcon, AppGlyph } from "../../../core/icons/app-icon";
import { accessibleName } from "../../../l10n/accessible-names";
import { AppMessages } from "../../../l10n/app-messages";
import { fillPlaceholders } from "../../../l10n/fill-placeholders";
import { intlLocaleTag } from "../../../l10n/formatting-locale";
import { useRead, useWatch } from "../../../platform/state";
import { showConfirmDialog } from "../../../ui/dialogs/dialogs";
import { showSnackMessage } from "../../../ui/dialogs/snack-message";
import { appColumnWidth } from "../../../ui/views/app-column";
import { CloseIcon } from "../../../ui/views/close-icon";
import { DateTimeSelectDialog } from "../../notes";
import { activeUserProvider, useStoredImage, usePress, type UserEntity } from "../../profiles";
import type { MessageEntity, MessageThreadEntity } from "../data/message-entity";
import { maxMessageLength, messageFormControllerProvider } from "../state/message-forms";
import { messageMutationProvider } from "../state/message-providers";
import { senderLabel } from "./message-rules";
import { useActionFailure } from "./message-thread-list-page";
import { useEmojiTextStyles } from "./message-text-styles";
import { AppTextStyles } from "../../../ui/theme/app-text-styles";

/**
 * Accent of the icons and the sender button; the checkboxes and the date border use a different
 * blue of their own.
 */
const blue = "#1DA1F2";

/**
 * Only the text lives in this component. Picture, sender, date and flags live in the form provider
 * keyed by `message`, so a `MessageOptions` or `MessageImagePreview` given the same message works
 * on the same form. A null message means a new one; otherwise Send updates the given message.
 */
export function MessageInputBar(props: {
  readonly thread: MessageThreadEntity;
  readonly message: MessageEntity | null;
  readonly onSaved?: () => void;
}) {
  const { thread, message } = props;
  const messages = AppMessages.current;
  const theme = useTheme();
  const read = useRead();
  const failed = useActionFailure();
  const formProvider = messageFormControllerProvider(message);
  // The result is not used. Watching subscribes the bar to the form, so the form that the handlers
  // below reach through `read` has a subscriber while the bar is on screen.
  useWatch(formProvider);
  const { textTheme, withEmojiFont } = useEmojiTextStyles();
  // The message's text is only the starting value. A later change of the `message` prop does not
  // replace what is in the field unless the bar is mounted anew.
  const [text, setText] = useState(message?.text ?? "");
  const [picking, setPicking] = useState(false);
  const [sending, setSending] = useState(false);
  // A ref rather than state, because callbacks that finish later must see the value at that moment
  // and not the one captured when they were created.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every run of the effect: in development, Strict Mode runs the cleanup and then
    // the effect a second time, which would otherwise leave the flag false for a mounted bar.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const pick = (kind: "single" | "gif") => {
    // Takes the focus off the text field, which also closes an on-screen keyboard before the
    // picker opens. The optional calls cover a page with no active element or one without `blur`.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The controller receives a function instead of a boolean, so it can ask whether the bar still
    // exists at the time it needs to know, after the user has spent a while in the picker.
    read(formProvider.notifier)
      .pickMessageImage(kind, () => mounted.current)
      .catch((error: unknown) => failed(error, "pickMessageImage"));
  };

  const send = () => {
    const form = read(formProvider.notifier);
    // The text is handed to `canSend` because the form does not hold it. With an empty field and
    // no picture the press does nothing; an empty field with a picture goes through.
    if (sending || !form.canSend(text)) return;
    // Disables the Send button until the save has settled; both outcomes below turn it back on if
    // the bar is still mounted.
    setSending(true);
    const saving =
      message === null
        ? form.sendMessageWithImage(thread.id, text)
        : form.updateMessageWithImage(thread.id, text);
    // The field is cleared only once the promise resolves, so after a rejection the user finds the
    // text unchanged and can press Send again.
    saving
      .then(() => {
        // If the bar has gone in the meantime, the save still counts, but the state updates, the
        // message and `onSaved` are skipped.
        if (!mounted.current) return;
        setSending(false);
        setText("");
        // A new message gives no notice. Only an edit shows one and calls `onSaved`, which
        // `EditMessageDialog` uses to close itself.
        if (message !== null) {
          showSnackMessage(fillPlaceholders(messages.theObjectHasBeenUpdated, [messages.message]));
          props.onSaved?.();
        }
      })
      .catch((error: unknown) => {
        // Only the state update depends on the bar being mounted; the failure is reported either
        // way. An error thrown inside the `then` handler ends up here too, and updates are
        // reported under the same "sendMessage" label.
        if (mounted.current) setSending(false);
        failed(error, "sendMessage");
      });
  };
  const sendPress = usePress(send, () => setPicking(true));

  return (
    <div
      data-message-input-bar
      style={{
        display: "flex",
        alignItems: "center",
        minHeight: 50,
        padding: "5px 0",
        background: theme.palette.background.default,
        borderTop: `0.5px solid ${theme.palette.divider}`,
      }}
    >
      <IconButton
        aria-label={accessibleName("image")}
        style={{ marginLeft: 12 }}
        onClick={() => pick("single")}
      >
        <AppIcon glyph={AppGlyph.image} color={blue} />
      </IconButton>
      <IconButton
        aria-label={accessibleName("gif")}
        style={{ marginLeft: 4 }}
        onClick={() => pick("gif")}
      >
        <AppIcon glyph={AppGlyph.gif} color={blue} />
      </IconButton>
      <InputBase
        multiline
        maxRows={2}
        value={text}
        placeholder={messages.startANewMessage}
        onChange={(event) => setText(event.target.value.slice(0, maxMessageLength))}
        inputProps={{ maxLength: maxMessageLength, "aria-label": messages.startANewMessage }}
        style={{
          ...withEmojiFont(AppTextStyles.style16(textTheme)),
          flex: 1,
          marginLeft: 16,
          marginRight: 12,
        }}
      />
      <div style={{ width: 0.5, height: 36, background: theme.palette.divider }} />
      <IconButton
        aria-label={accessibleName("send")}
        disabled={sending}
        style={{ width: 36, height: 36, marginLeft: 8, marginRight: 10 }}
        {...sendPress}
      >
        <AppIcon glyph={AppGlyph.send} color={blue} />
      </IconButton>
      {picking && (
        <FormSenderPicker thread={thread} message={message} onClose={() => setPicking(false)} />
      )}
    </div>
  );
}

/**
 * Reports the choice but does not close itself. The caller has to close it in `onChosen`, as
 * `FormSenderPicker` does.
 */
export function SenderPickerDialog(props: {
  readonly members: readonly UserEntity[];
  readonly onClose: () => void;
  readonly onChosen: (user: UserEntity) => void;
}) {
  const messages = AppMessages.current;
  // The id is null while no active profile is available; no row then matches, and everyone is
  // listed by plain name without the "myself" wording.
  const activeId = useWatch(activeUserProvider).value?.id ?? null;
  return (
    <Dialog open onClose={props.onClose} aria-labelledby="sender-picker-title">
      <DialogTitle id="sender-picker-title">
        <span style={{ fontSize: 20 }}>{messages.changeContributor}</span>
        <div style={{ height: 8 }} />
        <span style={{ fontSize: 18 }}>{messages.participatingMembers}</span>
      </DialogTitle>
      <List>
        {props.members.map((user) => (
          <ListItemButton key={user.id} onClick={() => props.onChosen(user)}>
            {senderLabel(user, activeId, messages.myself)}
          </ListItemButton>
        ))}
      </List>
    </Dialog>
  );
}

/** The sender picker of one form: the chosen member becomes its sender. */
function FormSenderPicker(props: {
  readonly thread: MessageThreadEntity;
  readonly message: MessageEntity | null;
  readonly onClose: () => void;
}) {
  const read = useRead();
  return (
    <SenderPickerDialog
      members={props.thread.userList}
      onClose={props.onClose}
      onChosen={(user) => {
        // Changes the form only. A stored message keeps its old sender until the form is saved
        // with Send.
        read(messageFormControllerProvider(props.message).notifier).setMessageSender(user);
        props.onClose();
      }}
    />
  );
}

/** The form's date, to the second, in the locale's yMMMd and Hms. */
function formDateText(date: Date): string {
  // The "h23" cycle counts hours from 00 to 23 whatever the locale prefers, so 1:05:09 in the
  // afternoon reads 13:05:09 and midnight starts at 00. No time zone is given, so the device's own
  // is used.
  return new Intl.DateTimeFormat(intlLocaleTag(), {
    year: "numeric",
    month: "short",
    day: "numeric",
    hour: "2-digit",
    minute: "2-digit",
    second: "2-digit",
    hourCycle: "h23",
  }).format(date);
}

/**
 * Holds no message values itself: each control shows the watched form and writes a change straight
 * back to it, and the records change only when `MessageInputBar` saves. The "Add member" row
 * appears only if `onAddMember` is passed, which `EditMessageDialog` does not do.
 */
export function MessageOptions(props: {
  readonly thread: MessageThreadEntity;
  readonly message: MessageEntity | null;
  readonly onAddMember?: () => void;
}) {
  const { thread, message } = props;
  const messages = AppMessages.current;
  const read = useRead();
  const formProvider = messageFormControllerProvider(message);
  const form = useWatch(formProvider);
  const { textTheme, emoji } = useEmojiTextStyles();
  // These two flags only say which dialog is open; the chosen date and sender go to the form.
  const [dating, setDating] = useState(false);
  const [picking, setPicking] = useState(false);
  return (
    <div data-message-options>
      {props.onAddMember && (
        <ListItemButton onClick={props.onAddMember} style={{ gap: 12 }}>
          <AppIcon glyph={AppGlyph.addMember} />
          <span style={{ fontSize: 14 }}>{messages.addMember}</span>
        </ListItemButton>
      )}
      <FormControlLabel
        style={{ display: "flex", margin: 0 }}
        control={
          <Checkbox
            checked={form.isSeen}
            style={{ color: "#2196F3" }}
            onChange={(event) => read(formProvider.notifier).setMessageSeen(event.target.checked)}
          />
        }
        label={messages.seenCheck}
      />
      <FormControlLabel
        style={{ display: "flex", margin: 0 }}
        control={
          <Checkbox
            checked={form.isCreatedAt}
            style={{ color: "#2196F3" }}
            onChange={(event) =>
              read(formProvider.notifier).setMessageDateShown(event.target.checked)
            }
          />
        }
        label={messages.createdAtFlag}
      />
      <button
        type="button"
        data-message-date
        onClick={() => setDating(true)}
        style={{
          display: "block",
          width: "100%",
          textAlign: "left",
          border: "1px solid #2196F3",
          borderRadius: 4,
          padding: "8px 12px",
          background: "none",
          color: "inherit",
          cursor: "pointer",
        }}
      >
        <div style={{ fontSize: 12, color: "#657786" }}>{messages.createdAt}</div>
        <div style={{ fontSize: 16 }}>{formDateText(form.createdAt)}</div>
      </button>
      <div style={{ display: "flex", alignItems: "center", gap: 8, marginTop: 12 }}>
        <Button
          variant="outlined"
          style={{ borderColor: blue, color: blue }}
          onClick={() => setPicking(true)}
        >
          {messages.member}
        </Button>
        <span style={{ ...AppTextStyles.scaledStyle14(textTheme, 1, emoji), color: blue }}>
          {fillPlaceholders(messages.contributor, [form.user.name])}
        </span>
      </div>
      {dating && (
        <DateTimeSelectDialog
          initial={form.createdAt}
          onClose={(date) => {
            // Whichever way the dialog closes, the date it passes is written to the form; there is
            // no separate branch for dismissing it.
            setDating(false);
            read(formProvider.notifier).setMessageCreatedAt(date);
          }}
        />
      )}
      {picking && (
        <FormSenderPicker thread={thread} message={message} onClose={() => setPicking(false)} />
      )}
    </div>
  );
}

/** The picked or stored picture of the form, with a button that removes it. */
export function MessageImagePreview(props: { readonly message: MessageEntity | null }) {
  const read = useRead();
  const formProvider = messageFormControllerProvider(props.message);
  // No picture becomes an empty string, because the hook below has to be called on every render,
  // with or without a file.
  const file = useWatch(formProvider).imageFile ?? "";
  const url = useStoredImage(file);
  // This return must stay after the hooks, since React requires the same hooks in the same order
  // on each render.
  if (file === "") return null;
  // While `url` is empty the frame and the remove button still show, so a picture that cannot be
  // displayed can be taken off. Removing sets the form's file to null; a stored file stays until
  // the edit has been saved.
  return (
    <div data-message-image-preview style={{ position: "relative", width: "100%", height: "30vh" }}>
      {url && (
        <img src={url} alt="" style={{ width: "100%", height: "100%", objectFit: "contain" }} />
      )}
      <IconButton
        aria-label={accessibleName("removeImage")}
        onClick={() => read(formProvider.notifier).setMessageImageFile(null)}
        style={{
          position: "absolute",
          top: 8,
          right: 8,
          padding: 4,
          background: "rgba(0,0,0,0.73)",
          color: "#fff",
        }}
      >
        <CloseIcon size={24} />
      </IconButton>
    </div>
  );
}

/**
 * Preview, options and input bar all receive the same `message`, which makes them three views of
 * one form. A successful save closes the dialog through `onSaved`. The width is nine tenths of the
 * app column, computed at render: a column of 600 gives 540.
 */
export function EditMessageDialog(props: {
  readonly thread: MessageThreadEntity;
  readonly message: MessageEntity;
  readonly onClose: () => void;
}) {
  const { thread, message } = props;
  const messages = AppMessages.current;
  const read = useRead();
  const failed = useActionFailure();
  return (
    <Dialog
      open
      onClose={props.onClose}
      aria-labelledby="edit-message-title"
      slotProps={{
        paper: {
          style: {
            width: appColumnWidth(window.innerWidth) * 0.9,
            maxWidth: "none",
            maxHeight: "65vh",
            margin: 0,
          },
        },
      }}
    >
      <DialogContent style={{ padding: 16 }}>
        <div style={{ display: "flex", alignItems: "center" }}>
          <h2 id="edit-message-title" style={{ flex: 1, fontSize: 20, margin: 0 }}>
            {messages.editMessage}
          </h2>
          <IconButton
            aria-label={messages.delete}
            onClick={() => {
              // The confirmation opens while the edit dialog is still up, so declining it returns
              // the user to the unsaved edit. `void` marks that its promise is deliberately not
              // awaited.
              void showConfirmDialog(messages.delete, {
                content: messages.deleteMessage,
                // The edit dialog closes before the delete has finished. The outcome is therefore
                // shown outside it, as a snack message on success or through `failed` on an error,
                // and a failed delete does not bring the dialog back.
                onSubmit: () => {
                  props.onClose();
                  read(messageMutationProvider)
                    .deleteMessage(message)
                    .then(() =>
                      showSnackMessage(
                        fillPlaceholders(messages.theObjectHasBeenDeleted, [messages.message]),
                      ),
                    )
                    .catch((error: unknown) => failed(error, "deleteMessage"));
                },
              });
            }}
          >
            <AppIcon glyph={AppGlyph.delete} color="#E0245E" />
          </IconButton>
        </div>
        <div style={{ margin: "12px 0" }}>
          <MessageImagePreview message={message} />
        </div>
        <MessageOptions thread={thread} message={message} />
      </DialogContent>
      <MessageInputBar thread={thread} message={message} onSaved={props.onClose} />
    </Dialog>
  );
}
