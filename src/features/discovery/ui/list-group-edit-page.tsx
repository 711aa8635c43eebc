/**
 * `ListGroupEditPage`: creates a list ("Create a new List") or edits one ("Edit List"): the
 * thumbnail, the name (required, 50 characters), the description (160) and the members chosen on
 * the multi-select screen. Save writes, tells the user and closes; a failed save says why and
 * leaves the editor open with everything typed and picked.
 */
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import TextField from "@mui/material/TextField";
import { useTheme } from "@mui/material/styles";
import { useRef, useState } from "react";
import type { ListGroupEditRouteArgs } from "../../../core/route-args";
import { UserMultipleSelectRoute } from "../../../core/routes";
import { settingsNotifierProvider } from "../../../core/settings-state";
import { AppMessages } from "../../../l10n/app-messages";
import { fillPlaceholders } from "../../../l10n/fill-placeholders";
import { useIsShown, useRouter } from "../../../platform/router";
import { useRead, useWatch } from "../../../platform/state";
import { showSnackMessage } from "../../../ui/dialogs/snack-message";
import { AppTextStyles, kitTextThemeOf } from "../../../ui/theme/app-text-styles";
import { cssColor, secondaryGrey } from "../../../ui/theme/theme-colors";
import { reportUncaught, type UserEntity } from "../../profiles";
import { listGroupEditControllerProvider } from "../state/list-group-edit-controller";
import {
  characterCount,
  limitListInput,
  listDescriptionLimit,
  listNameLimit,
  membersText,
  validateListName,
} from "./list-group-form";
import { ListGroupScreen } from "./list-group-page";
import { showListGroupFailure } from "./list-group-tile";
import { ListGroupThumbnail } from "./list-group-thumbnail";

const accentBlue = cssColor(0xff1da1f2);
/**
 * Built once at module level, so each render hands `useWatch` the same selection object instead of
 * a new one.
 */
const emojiFontTypeOf = settingsNotifierProvider.select((s) => s.emojiFontType);

function ForwardArrow() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M8.6 5.4L10 4l8 8-8 8-1.4-1.4 6.6-6.6z" fill={cssColor(secondaryGrey)} />
    </svg>
  );
}

/**
 * A null `listGroupItem` means create and a list means edit; the title, the starting texts, the
 * write and the success message follow from that. The draft lives in two places: name, description
 * and name error are component state, while members and thumbnail live in the controller behind
 * `provider`, which is looked up by the same list.
 */
export function ListGroupEditPage(props: { readonly args: ListGroupEditRouteArgs }) {
  const listGroup = props.args.listGroupItem;
  const provider = listGroupEditControllerProvider(listGroup);
  const form = useWatch(provider);
  const emojiFontType = useWatch(emojiFontTypeOf);
  const router = useRouter();
  const read = useRead();
  const isShown = useIsShown();
  const theme = useTheme();
  const textTheme = kitTextThemeOf(theme);
  const messages = AppMessages.current;
  // `useState` takes its argument on the first render and ignores it later, so a re-render, for
  // example after members were chosen, does not overwrite what has been typed.
  const [name, setName] = useState(listGroup?.name ?? "");
  const [description, setDescription] = useState(listGroup?.descriptionExt ?? "");
  const [nameError, setNameError] = useState<string | null>(null);
  const descriptionField = useRef<HTMLTextAreaElement | HTMLInputElement | null>(null);
  // A ref rather than state, because a second tap can arrive before React renders again. The ref
  // changes at once, and changing it causes no render.
  const saving = useRef(false);
  // Looked up at each call, so a handler that resumes after an `await` asks for the notifier then
  // instead of holding one from an earlier render.
  const controller = () => read(provider.notifier);
  const fieldStyle = AppTextStyles.scaledStyle16(textTheme, 1, { emojiFontType });

  // `isShown` is handed over as a function, not as its present value, so the answer can be asked
  // for after the picking has taken time. A rejection is reported and leaves the typed texts
  // alone.
  const pick = () => {
    controller()
      .pickThumbnail(isShown)
      .catch((error: unknown) => reportUncaught(read, error, "listThumbnailPick"));
  };

  // The chooser opens with the present members, and what it returns replaces them as a whole.
  // Opened with A and B and closed with B and C, the list ends as B and C; nothing is merged. The
  // page may have gone during the wait, hence the `isShown` test before the controller is touched.
  const chooseMembers = async () => {
    const chosen = await router.push<readonly UserEntity[]>(
      new UserMultipleSelectRoute({ userList: form.userList }),
    );
    // Coming back with nobody chosen keeps the members there were.
    if (chosen === undefined || chosen === null || chosen.length === 0 || !isShown()) return;
    controller().setUserList(chosen);
  };

  // Shared by the button in the bar and the form's submit, so both obey the same check and the
  // same guard.
  const save = () => {
    const error = validateListName(name);
    // Set before the guard below, so a null result clears an error left by an earlier attempt.
    // Typing does not clear it: the message stays until the next save.
    setNameError(error);
    // While a write is running a further save ends here, so a double tap on a new list starts one
    // `createList`, not two.
    if (error !== null || saving.current) return;
    saving.current = true;
    // Members and thumbnail are not passed, because the controller already holds them; the two
    // texts are, because it has not seen them until now.
    const running =
      listGroup === null
        ? controller().createList(name, description)
        : controller().saveList(listGroup.id, name, description);
    // Both handlers go to one `then`, so the failure handler receives a rejected write and not an
    // error thrown inside the success handler.
    running.then(
      () => {
        saving.current = false;
        // Stands outside the `isShown` test, so the user is told of the save even after leaving
        // the page. The messages are read again here, as they may have changed since the render.
        showSnackMessage(
          listGroup === null
            ? AppMessages.current.listCreated
            : fillPlaceholders(AppMessages.current.theObjectHasBeenUpdated, [
                AppMessages.current.lists,
              ]),
        );
        // Takes the focus off the field, which also puts an on-screen keyboard away before the
        // page closes. The optional calls cover no focused element and one that has no `blur`.
        (document.activeElement as HTMLElement | null)?.blur?.();
        // If the user went back while the write ran, a pop now would close whichever screen is on
        // top instead of this one.
        if (isShown()) router.pop();
      },
      (failure: unknown) => {
        // Released on failure as well, otherwise the guard in `save` would turn away every retry.
        saving.current = false;
        showListGroupFailure(read, failure, "saveList");
      },
    );
  };

  // The empty first span gives `space-between` something to push against, so the count sits at the
  // far end, in line with the name field's count, where the first span holds the error.
  const counter = (text: string, limit: number) => (
    <span style={{ display: "flex", justifyContent: "space-between" }}>
      <span />
      <span>{`${characterCount(text)}/${limit}`}</span>
    </span>
  );

  return (
    <ListGroupScreen
      title={listGroup === null ? messages.createANewList : messages.editList}
      actions={
        <ButtonBase
          onClick={save}
          style={{
            ...AppTextStyles.themedTextStyle(textTheme),
            color: accentBlue,
            height: 48,
            padding: "0 16px",
          }}
        >
          {messages.save}
        </ButtonBase>
      }
    >
      {/* A tap outside the fields puts the keyboard away. */}
      {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions */}
      <div
        onClick={(event) => {
          // Clicks from everything inside bubble up to here. `closest` also tests the target
          // itself, so a click in a field keeps the focus, while one on a label text, a gap or a
          // button drops it.
          const target = event.target as HTMLElement;
          if (target.closest("input, textarea") === null) {
            (document.activeElement as HTMLElement | null)?.blur?.();
          }
        }}
        style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: 16 }}
      >
        <div style={{ ...AppTextStyles.style16Bold(textTheme), marginBottom: 8 }}>
          {messages.selectThumbnail}
        </div>
        <ButtonBase
          aria-label={messages.selectThumbnail}
          onClick={pick}
          disabled={form.isAbsorbing}
          style={{ borderRadius: 12 }}
        >
          <ListGroupThumbnail size={80} imageFile={form.thumbnailImageFile} showEditIcon />
        </ButtonBase>
        <form
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load a new document,
            // losing the draft.
            event.preventDefault();
            save();
          }}
          inert={form.isAbsorbing}
          style={{ display: "flex", flexDirection: "column", gap: 16, marginTop: 16 }}
        >
          <TextField
            variant="standard"
            fullWidth
            label={messages.name}
            value={name}
            error={nameError !== null}
            helperText={
              <span style={{ display: "flex", justifyContent: "space-between" }}>
                <span>{nameError ?? ""}</span>
                <span>{`${characterCount(name)}/${listNameLimit}`}</span>
              </span>
            }
            onChange={(event) => {
              // The updater form compares against the latest text. With 48 characters present,
              // pasting 5 makes 53, which is cut to 50; with 50 present, one more typed character
              // is refused and the old text stays.
              setName((previous) => limitListInput(previous, event.target.value, listNameLimit));
            }}
            onKeyDown={(event) => {
              // In a form with a submit button, Enter in a single-line input submits. Cancelling
              // the key press prevents that, and the focus moves on to the description, as the
              // "next" key hint promises.
              if (event.key === "Enter") {
                event.preventDefault();
                descriptionField.current?.focus();
              }
            }}
            slotProps={{ htmlInput: { style: fieldStyle, enterKeyHint: "next" } }}
          />
          <TextField
            variant="standard"
            fullWidth
            multiline
            label={messages.description2}
            value={description}
            helperText={counter(description, listDescriptionLimit)}
            inputRef={descriptionField}
            onChange={(event) => {
              // Same rule with 160. This field is multiline and has no Enter handler, so Enter
              // adds a line break, which counts as one character.
              setDescription((previous) =>
                limitListInput(previous, event.target.value, listDescriptionLimit),
              );
            }}
            slotProps={{ htmlInput: { style: fieldStyle } }}
          />
          <ButtonBase
            onClick={() => void chooseMembers()}
            style={{ display: "flex", alignItems: "flex-end", width: "100%", textAlign: "start" }}
          >
            <TextField
              variant="standard"
              fullWidth
              disabled
              label={messages.selectMember}
              value={membersText(form.userList)}
              sx={{
                "& .MuiInput-underline:before": { borderBottomColor: accentBlue },
                "& .MuiInput-underline.Mui-disabled:before": {
                  borderBottomColor: accentBlue,
                  borderBottomStyle: "solid",
                },
                pointerEvents: "none",
              }}
              slotProps={{ htmlInput: { style: fieldStyle, tabIndex: -1 } }}
            />
            <ForwardArrow />
          </ButtonBase>
          <Button variant="outlined" fullWidth type="submit" style={{ textTransform: "none" }}>
            {messages.save}
          </Button>
        </form>
      </div>
    </ListGroupScreen>
  );
}
