/**
 * The explore tab's dialogs: add or edit a trend, and edit the header. Each closes once its write
 * has succeeded and then shows its message; a refused input is shown and the dialog stays open
 * with what was typed, and so does a failed write, with its error.
 */
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import TextField from "@mui/material/TextField";
import { useRef, useState } from "react";
import { appLogger } from "../../../core/logger";
import { settingsNotifierProvider } from "../../../core/settings-state";
import { AppMessages } from "../../../l10n/app-messages";
import { fillPlaceholders } from "../../../l10n/fill-placeholders";
import { useIsShown } from "../../../platform/router";
import { useRead, useWatch } from "../../../platform/state";
import { showSnackMessage } from "../../../ui/dialogs/snack-message";
import { failureText } from "../../../ui/lists/paginated-state";
import { applyEmojiFont } from "../../../ui/theme/app-text-styles";
import { cssColor } from "../../../ui/theme/theme-colors";
import { NoteColor } from "../../notes";
import type { ExploreEntity, TrendEntity } from "../data/explore-entity";
import {
  exploreHeaderControllerProvider,
  exploreMutationProvider,
} from "../state/explore-providers";
import {
  acceptsHeaderText,
  acceptsTrendText,
  acceptsTweetCountText,
  maxHeaderTextLength,
  maxTrendTextLength,
  maxTweetCountDigits,
  validateTrendInput,
} from "../state/trend-form";

/**
 * Built once at module level so that each render watches the same selector, which gives the dialog
 * just the emoji font type out of the settings.
 */
const emojiFontTypeOf = settingsNotifierProvider.select((s) => s.emojiFontType);

/** Logs a failed write and shows its error. */
export function reportFailure(tag: string, error: unknown): void {
  // The log receives the raw error, while the user sees only the text that `failureText` makes of
  // it.
  appLogger.error(tag, error);
  showSnackMessage(failureText(error), { isError: true });
}

/**
 * The message is looked up at each call and not kept in a constant, so it follows the language in
 * use at that moment.
 */
function updatedMessage(label: string): string {
  return fillPlaceholders(AppMessages.current.theObjectHasBeenUpdated, [label]);
}

/** "Cancel" closes; "Submit" is off while its write runs. */
function CancelSubmitActions(props: {
  /**
   * Cancel stays enabled while a write runs and does not stop that write. The dialog may therefore
   * be gone when the write ends, which is why the submit functions ask `isShown()` before they
   * touch its state.
   */
  readonly onCancel: () => void;
  /**
   * The click handler drops the returned promise, so this function has to deal with its own
   * failures; a rejection would go unhandled.
   */
  readonly onSubmit: () => Promise<void>;
  readonly saving: boolean;
}) {
  const messages = AppMessages.current;
  return (
    <DialogActions>
      <Button onClick={props.onCancel}>{messages.cancel}</Button>
      <Button disabled={props.saving} onClick={() => void props.onSubmit()}>
        {messages.submit}
      </Button>
    </DialogActions>
  );
}

/** Adds a trend (`trend` null) or edits one. */
export function TrendDialog(props: {
  /**
   * Null selects creation, empty fields and the "created" message; a trend selects an update by
   * its id, its values in the fields and the "updated" message.
   */
  readonly trend: TrendEntity | null;
  readonly onClose: () => void;
}) {
  const { trend, onClose } = props;
  const read = useRead();
  const isShown = useIsShown();
  const emojiFontType = useWatch(emojiFontTypeOf);
  // These start values are used on mount only; a different `trend` passed later would not refill
  // the fields. The explore page mounts a dialog anew for each opening, so each one starts from
  // the stored values.
  const [text, setText] = useState(trend?.text ?? "");
  // Kept as text so that the field can be empty while the user types. A count of 1200 starts as
  // "1200" and becomes a number again in `validateTrendInput`.
  const [count, setCount] = useState(trend === null ? "" : String(trend.tweetCount));
  const [saving, setSaving] = useState(false);
  const countField = useRef<HTMLInputElement>(null);
  const messages = AppMessages.current;
  const fieldStyle = applyEmojiFont({ fontSize: 14 }, emojiFontType);

  const submit = async () => {
    const input = validateTrendInput(text, count);
    // A refused input returns before `saving` is set, so Submit stays usable for the next try.
    if (!input.ok) {
      showSnackMessage(input.message);
      return;
    }
    setSaving(true);
    try {
      const mutation = read(exploreMutationProvider);
      if (trend === null) await mutation.createTrend(input.text, input.tweetCount);
      else await mutation.updateTrend(trend.id, input.text, input.tweetCount);
    } catch (error) {
      reportFailure("[Explore] トレンドを保存できません", error);
      // Turns Submit on again for another attempt, but only if the dialog is still there. The
      // success path has no such reset, because it closes the dialog.
      if (isShown()) setSaving(false);
      return;
    }
    // Reached only when the write has succeeded, since the `catch` above returns. Moving this
    // before the `await` would lose the typed text on a failure.
    onClose();
    showSnackMessage(trend === null ? messages.trendsCreated : updatedMessage(messages.trends));
  };

  // The counter under the text spreads the string first, so it counts code points: an emoji stored
  // as two UTF-16 units adds 1, where `text.length` would add 2.
  return (
    <Dialog open onClose={onClose} aria-labelledby="trend-dialog-title">
      <DialogTitle id="trend-dialog-title">{messages.editExploreTrends}</DialogTitle>
      <DialogContent>
        <form
          onSubmit={(event) => {
            // Stops the browser's own form submission, which would reload the page.
            event.preventDefault();
            void submit();
          }}
          style={{ display: "flex", flexDirection: "column", gap: 8, paddingTop: 4 }}
        >
          <TextField
            variant="standard"
            placeholder={messages.trendText}
            value={text}
            helperText={`${[...text].length}/${maxTrendTextLength}`}
            onChange={(event) => {
              // A refused value is simply not stored; as the field is controlled, it goes back to
              // the last accepted text. The whole new value is tested, so a paste that is too long
              // is dropped entirely and not cut.
              if (acceptsTrendText(event.target.value)) setText(event.target.value);
            }}
            onKeyDown={(event) => {
              // Enter here moves on to the count instead of submitting a half-filled form. In the
              // count field Enter does submit: a form with two text fields needs a submit button
              // for that, and the visible Submit lies outside the form, hence the hidden button at
              // its end.
              if (event.key === "Enter") {
                event.preventDefault();
                countField.current?.focus();
              }
            }}
            slotProps={{ htmlInput: { style: fieldStyle, "aria-label": messages.trendText } }}
          />
          <TextField
            variant="standard"
            inputRef={countField}
            placeholder={messages.numberOfTweets}
            value={count}
            onChange={(event) => {
              if (acceptsTweetCountText(event.target.value)) setCount(event.target.value);
            }}
            slotProps={{
              htmlInput: {
                style: fieldStyle,
                inputMode: "numeric",
                maxLength: maxTweetCountDigits,
                "aria-label": messages.numberOfTweets,
              },
            }}
          />
          <button type="submit" hidden />
        </form>
      </DialogContent>
      <CancelSubmitActions onCancel={onClose} onSubmit={submit} saving={saving} />
    </Dialog>
  );
}

/** Edits the header: a picture picked here shows in the header at once, but is stored on Submit. */
export function ExploreHeaderDialog(props: {
  readonly explore: ExploreEntity | null;
  readonly onClose: () => void;
}) {
  const { explore, onClose } = props;
  const read = useRead();
  const isShown = useIsShown();
  const [text, setText] = useState(explore?.headerText ?? "");
  const [saving, setSaving] = useState(false);
  const messages = AppMessages.current;
  // The controller belongs to this `explore`. The header on the explore page watches the provider
  // with the same argument, which is how a picture picked in the dialog appears there.
  const header = exploreHeaderControllerProvider(explore);
  // Held while the dialog is open, so a pick made here outlives a header page that goes away.
  useWatch(header);

  const pick = () => {
    // Passes the `isShown` function itself, not its result, so that the answer can be asked for
    // after the picker has returned. A failed pick is only logged; the dialog and its text stay as
    // they are.
    read(header.notifier)
      .pickImage(isShown)
      .catch((error: unknown) => appLogger.warning("[ExploreHeader] 画像を選べません", error));
  };
  const submit = async () => {
    setSaving(true);
    try {
      // Only the text is passed, because the picked picture is already held by the controller.
      await read(header.notifier).saveHeader(text);
    } catch (error) {
      reportFailure("[ExploreHeader] ヘッダーを保存できません", error);
      if (isShown()) setSaving(false);
      return;
    }
    showSnackMessage(updatedMessage(messages.header));
    onClose();
  };

  return (
    <Dialog open onClose={onClose} aria-labelledby="header-dialog-title">
      <DialogTitle id="header-dialog-title">{messages.editExploreHeader}</DialogTitle>
      <DialogContent>
        <div style={{ display: "flex", flexDirection: "column", gap: 12, paddingTop: 4 }}>
          <Button
            variant="contained"
            onClick={pick}
            style={{
              background: cssColor(NoteColor.linkBlue),
              color: "#ffffff",
              fontWeight: 700,
            }}
          >
            {messages.addImage}
          </Button>
          <TextField
            variant="standard"
            placeholder={messages.headerText}
            value={text}
            helperText={`${[...text].length}/${maxHeaderTextLength}`}
            onChange={(event) => {
              // This field has no form around it, so Enter does not submit; the header is saved by
              // the Submit button alone.
              if (acceptsHeaderText(event.target.value)) setText(event.target.value);
            }}
            slotProps={{ htmlInput: { "aria-label": messages.headerText } }}
          />
        </div>
      </DialogContent>
      <CancelSubmitActions onCancel={onClose} onSubmit={submit} saving={saving} />
    </Dialog>
  );
}
