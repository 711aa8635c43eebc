/**
 * `TweetPage`, the one screen on which a note is written or edited: the poster, the text, the
 * media area, the quoted note and the extra fields (counters, creation date, source label).
 * Leaving never asks and never saves; a failed save keeps the screen open with all its input.
 */
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import TextField from "@mui/material/TextField";
import { useTheme } from "@mui/material/styles";
import { memo, useCallback, useEffect, useRef, useState } from "react";
import type { ReactNode, RefObject } from "react";
import { AppGlyph, AppIcon } from "../../../../core/icons/app-icon";
import { clearCaches } from "../../../../core/media-directory";
import { preferenceServiceProvider } from "../../../../core/preference-service-provider";
import type { TweetRouteArgs } from "../../../../core/route-args";
import { TemplateRoute, UserSwitchRoute } from "../../../../core/routes";
import { AppMessages } from "../../../../l10n/app-messages";
import { fillPlaceholders } from "../../../../l10n/fill-placeholders";
import { intlLocaleTag } from "../../../../l10n/formatting-locale";
import { useIsShown, useRouter } from "../../../../platform/router";
import { useRead, useWatch } from "../../../../platform/state";
import { LoadingIndicator } from "../../../../ui/views/loading-indicator";
import { fileInDocuments } from "../../../../lib/media-path";
import { showSnackMessage } from "../../../../ui/dialogs/snack-message";
import { useAccentColor } from "../../../../ui/theme/theme-color-hooks";
import {
  AppTextStyles,
  applyEmojiFont,
  kitTextThemeOf,
} from "../../../../ui/theme/app-text-styles";
import { uiFileSystemProvider } from "../../../media/state/media-providers";
import { activeUserProvider } from "../../../profiles/state/active-user";
import { RoundedUserAvatar } from "../../../profiles";
import type { UserEntity } from "../../../profiles";
import { TweetEntity } from "../../data/tweet-entity";
import { useNoteDisplay } from "../tweet-display";
import { QuotedTweetCard } from "../quoted-tweet-card";
import {
  ComposeFields,
  acceptCounterInput,
  acceptSourceLabelInput,
  counterFields,
  formatCreatedAt,
  limitText,
  maxTextLength,
  toSaveValues,
  validateCounters,
  type CounterField,
} from "../../state/compose-fields";
import { ComposeIcon } from "./compose-icons";
import {
  ComposeMediaContainer,
  ComposeToolBar,
  MultipleSelectButton,
  blurFocus,
  reportUncaught,
} from "./compose-media-area";
import { DateTimeSelectDialog } from "./date-time-select-dialog";
import { runWithInterstitial } from "../../../ads";
import {
  tweetFormControllerProvider,
  tweetFormVisibilityPreferenceKey,
} from "../../state/tweet-form-controller";
import { accessibleName } from "../../../../l10n/accessible-names";

/** The page of `TweetRoute`: the form starts once the active profile is known. */
export function TweetRoutePage(props: { readonly args: TweetRouteArgs }) {
  // The active profile is waited for only when a new note is written. An existing note opens at
  // once, even while that provider has no value.
  const active = useWatch(activeUserProvider);
  if (!(props.args.tweet instanceof TweetEntity) && !active.hasValue) return <LoadingIndicator />;
  return <TweetPage args={props.args} />;
}

/**
 * Each label is a function of the messages, not a finished text, so it is looked up at every
 * drawing. The `Record` type makes a counter without a label a compile error.
 */
const counterLabels: Readonly<Record<CounterField, (m: AppMessages) => string>> = {
  commnetCount: (m) => m.commentCount,
  retweetCount: (m) => m.retweetCount,
  quoteTweetCount: (m) => m.quoteTweetCount,
  likesCount: (m) => m.likesCount,
  viewsCount: (m) => m.viewsCount,
};

/** Where the done key of each counter moves the focus. */
const nextCounter: Readonly<Record<CounterField, CounterField | null>> = {
  commnetCount: "retweetCount",
  retweetCount: "quoteTweetCount",
  quoteTweetCount: "likesCount",
  likesCount: null,
  viewsCount: "commnetCount",
};

/**
 * What comes back from the template screen is not checked by its type alone: `text` stays
 * `unknown` until `insertTemplate` has tested it.
 */
type TemplateResult = { readonly text?: unknown } | null | undefined;

/**
 * The input is held in two places. Text, counters, date and source label are local state in
 * `fields`; the user, the files, the visibility and the saving flag belong to the form controller.
 * `save` brings both together by handing the fields to the controller.
 */
export function TweetPage(props: { readonly args: TweetRouteArgs }) {
  const { args } = props;
  // Anything that is not a real `TweetEntity` counts as no note, and the page then writes a new
  // one. From here on `note === null` is the test for new against edit.
  const note = args.tweet instanceof TweetEntity ? args.tweet : null;
  const quote = args.quoteSourceTweet instanceof TweetEntity ? args.quoteSourceTweet : null;
  // The form is looked up by the note, with `null` for a new one. `onText` and the media
  // components start from the same `note`, so keep passing that object and not a copy.
  const form = tweetFormControllerProvider(note);
  const read = useRead();
  const router = useRouter();
  const accent = useAccentColor();
  const messages = AppMessages.current;
  const display = useNoteDisplay();

  // Each value is selected by itself, so a change elsewhere in the form state does not draw the
  // page again.
  const user = useWatch(form.select((s) => s.user));
  const isFormVisibility = useWatch(form.select((s) => s.isFormVisibility));
  const isAbsorbing = useWatch(form.select((s) => s.isAbsorbing));
  // Selected as a yes or no and not as a number: going from one filled slot to two leaves it
  // `true` and causes no new drawing. It makes the quoted card compact.
  const hasAnyFile = useWatch(form.select((s) => s.filledSlots.length > 0));

  // The initialiser runs for the first drawing only. Later drawings keep what the user typed, even
  // if the arguments are new objects.
  const [fields, setFields] = useState(() =>
    ComposeFields.start({
      note,
      sharedText: args.sharedText,
      createdAt: args.createdAt,
      now: new Date(),
    }),
  );
  // The latest fields for code that goes on after an `await`. `save` and `insertTemplate` would
  // otherwise work with the fields of the drawing in which they were started.
  const fieldsRef = useRef(fields);
  // Without a dependency list this runs after every drawing, so the ref follows each committed
  // change. Just after a `setFields` call it still holds the previous fields.
  useEffect(() => {
    fieldsRef.current = fields;
  });
  const textInput = useRef<HTMLTextAreaElement | null>(null);
  // A counter without a key here has no error; the text stored under a key is shown below its
  // field.
  const [errors, setErrors] = useState<Partial<Record<CounterField, string>>>({});
  // Both the switch and the start value of the date dialog: `null` means closed, a date means open
  // at that date.
  const [dateDialog, setDateDialog] = useState<Date | null>(null);
  const counterRefs = useRef<Partial<Record<CounterField, HTMLInputElement | null>>>({});

  // A function, not a value: it is called after each wait to learn whether the page is still the
  // one on show.
  const isShown = useIsShown();

  useEffect(() => {
    textInput.current?.focus();
    const controller = read(form.notifier);
    // The starting text never passes through `onText`, so the controller has to be told the length
    // of a shared text here. A null or empty one needs no call.
    if ((args.sharedText ?? "") !== "") controller.setCount(fieldsRef.current.text.length);
    read(preferenceServiceProvider)
      .getBool(tweetFormVisibilityPreferenceKey, true)
      .then((visible) => {
        // The stored preference arrives later. By then the page may be left or the controller
        // gone, and both are tested before the state is touched.
        if (isShown() && controller.mounted) controller.setFormVisibility(visible);
      })
      .catch(reportUncaught);
    if (args.sharedFiles !== null && args.sharedFiles.length > 0) {
      controller.loadSharedFiles(args.sharedFiles).catch(reportUncaught);
    }
    // The media caches are cleared when the page goes away, however it was left: by the close
    // button, after a save or by a route change.
    return () => {
      let files;
      try {
        // The read itself can throw when the providers are already torn down. There is then no
        // file system to work with, and an exception must not escape from the cleanup.
        files = read(uiFileSystemProvider);
      } catch {
        return;
      }
      // Nothing on the page can show a failure any more, so it is dropped and does not become an
      // unhandled rejection.
      clearCaches(files).catch(() => undefined);
    };
    // The screen starts once; its arguments never change while it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const update = (changes: Partial<ComposeFields>) => {
    // The change is merged into the current state and not into `fields` of this drawing, so two
    // updates in a row are both kept.
    setFields((current) => current.copyWith(changes));
  };
  // The same function from render to render, so the text field is not drawn again for nothing.
  const onText = useCallback(
    (text: string) => {
      // Typing, pasting and templates all come through here, so the length limit is applied in one
      // place.
      const limited = limitText(text, maxTextLength);
      // The field has no maxLength of its own: the browser would cut a paste without a word.
      if (limited !== text) {
        // The limit is written in the number format of the app's language, with that language's
        // own digit grouping.
        const limit = new Intl.NumberFormat(intlLocaleTag()).format(maxTextLength);
        showSnackMessage(fillPlaceholders(messages.textWasCut, [limit]));
      }
      // The updater form keeps `fields` out of the dependency list. With it there, every key press
      // would make a new `onText` and undo the `memo` of the text field.
      setFields((current) => current.copyWith({ text: limited }));
      // The count is taken from the cut text, the same string the field receives. `length` counts
      // UTF-16 units, so many emoji add two or more.
      read(tweetFormControllerProvider(note).notifier).setCount(limited.length);
    },
    [messages, note, read],
  );

  // Leaving takes the focused field away, which closes the keyboard as well. A blur first would
  // draw the text field once more, and measure its height, before the screen goes.
  const close = () => {
    // `pop` takes away the route on top. If a save ends after the user has moved on, that could be
    // another screen, so only the focus is dropped then.
    if (isShown()) router.pop();
    else blurFocus();
  };

  // The order is validation, then the interstitial, then the write. The page closes only after the
  // controller has reported success.
  const save = async () => {
    // Visibility is read at the moment of the press. Hidden counters are not validated, since
    // their error texts would have no place to appear.
    const visible = read(form).isFormVisibility;
    const found = visible ? validateCounters(fieldsRef.current, messages) : {};
    // No errors before and none now keeps the same object: the page is not drawn again for it.
    setErrors((shown) =>
      Object.keys(shown).length === 0 && Object.keys(found).length === 0 ? shown : found,
    );
    // One wrong counter stops everything here, before the interstitial and before the controller
    // is asked to save.
    if (Object.keys(found).length > 0) return;
    const controller = read(form.notifier);
    await runWithInterstitial(read, async () => {
      // Built inside the callback, so the values and the current time are those of the moment the
      // write begins, not of the button press.
      const values = toSaveValues(fieldsRef.current, new Date());
      if (note === null) {
        // The id 0 stands for "no quoted note".
        const links = { quoteSourceTweetId: quote?.id ?? 0, replyId: args.replyId };
        // A falsy result leaves the page open. The `return` below applies in both cases, so a new
        // note never runs on into `saveEdit`.
        if (await controller.saveNew(values, links)) close();
        return;
      }
      // An edit hands over the values alone, without quote or reply links, and confirms with a
      // message before the page closes.
      if (await controller.saveEdit(values)) {
        showSnackMessage(fillPlaceholders(messages.theObjectHasBeenUpdated, [messages.tweet]));
        close();
      }
    });
  };

  const switchUser = async () => {
    const chosen = await router.push<UserEntity>(
      new UserSwitchRoute({ title: messages.switchUser, isSelect: true }),
    );
    // Leaving the user list without a choice gives no entity, and the current user stays.
    if (chosen && isShown()) read(form.notifier).changeUser(chosen);
  };

  const insertTemplate = async () => {
    blurFocus();
    const template = await router.push<TemplateResult>(TemplateRoute.instance);
    // The result may be null or undefined when no template was picked, hence the optional access.
    const text = template?.text;
    // The template goes to the end of the text, wherever the cursor was: "Hello" and " world" give
    // "Hello world", with a count of 11. Going through `onText` applies the limit to the joined
    // text.
    if (typeof text === "string" && isShown()) onText(fieldsRef.current.text + text);
  };

  // A function, so that the last fallback is the time the picker is opened and not the time the
  // page was drawn.
  const initialDate = () => note?.createdAt ?? args.createdAt ?? new Date();
  const openCreatedAtPicker = () => {
    blurFocus();
    // A date already in the field wins, then the note's own date, then the one from the arguments,
    // then now.
    setDateDialog(fieldsRef.current.createdAt ?? initialDate());
  };

  return (
    <section style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      <header style={{ display: "flex", alignItems: "center", padding: "4px 4px", flex: "none" }}>
        <IconButton aria-label={accessibleName("close")} onClick={() => router.pop()}>
          <ComposeIcon name="close" size={28} />
        </IconButton>
        <div style={{ flex: 1 }} />
        <IconButton
          aria-label={accessibleName(isFormVisibility ? "hideFields" : "showFields")}
          onClick={() => read(form.notifier).setFormVisibility(!isFormVisibility)}
        >
          <ComposeIcon name={isFormVisibility ? "visibilityOff" : "visibility"} color={accent} />
        </IconButton>
        <IconButton aria-label={accessibleName("hideKeyboard")} onClick={blurFocus}>
          <ComposeIcon name="keyboardHide" color={accent} />
        </IconButton>
        <IconButton
          aria-label={AppMessages.current.template}
          onClick={() => insertTemplate().catch(reportUncaught)}
        >
          <ComposeIcon name="template" color={accent} />
        </IconButton>
        <div style={{ padding: "10px 12px" }}>
          <SaveButton
            form={form}
            accent={accent}
            label={messages.save}
            onSave={() => save().catch(reportUncaught)}
          />
        </div>
      </header>
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: 12 }}>
        <div style={{ display: "flex", flexDirection: "row", alignItems: "flex-start" }}>
          <button
            type="button"
            aria-label={messages.switchUser}
            onClick={() => switchUser().catch(reportUncaught)}
            style={{
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              background: "none",
              border: 0,
              padding: 0,
              cursor: "pointer",
            }}
          >
            <RoundedUserAvatar size={36} imageFile={fileInDocuments(user.avatar)} avatarType={0} />
            <AppIcon glyph={AppGlyph.switchUser} color={accent} style={{ marginTop: 8 }} />
          </button>
          <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
            <ComposeTextField
              value={fields.text}
              onText={onText}
              emojiFontType={display.emojiFontType}
              inputRef={textInput}
            />
            <MultipleSelectButton note={note} isShown={isShown} />
            <ComposeMediaContainer note={note} isShown={isShown} />
            {quote ? (
              <div
                data-testid="quoted-note"
                inert
                style={{ padding: "0 12px", pointerEvents: "none" }}
              >
                <QuotedTweetCard
                  {...display}
                  note={quote}
                  compactQuote={hasAnyFile}
                  openOnTap={false}
                />
              </div>
            ) : null}
            {isFormVisibility ? (
              <ExtraFields absorbing={isAbsorbing}>
                {counterFields.map((field) => (
                  <div key={field} style={{ padding: "4px 0" }}>
                    <TextField
                      label={counterLabels[field](messages)}
                      value={fields[field]}
                      error={errors[field] !== undefined}
                      helperText={errors[field]}
                      fullWidth
                      size="small"
                      inputRef={(input: HTMLInputElement | null) => {
                        // React passes `null` here when the field is removed, so after the extra
                        // fields are hidden no stale element stays in the map.
                        counterRefs.current[field] = input;
                      }}
                      onChange={(event) =>
                        update({ [field]: acceptCounterInput(event.target.value) })
                      }
                      onKeyDown={(event) => {
                        if (event.key !== "Enter") return;
                        const next = nextCounter[field];
                        // From `viewsCount` the focus goes to `commnetCount`, `retweetCount`,
                        // `quoteTweetCount` and `likesCount`. There the next entry is `null` and
                        // the focus stays.
                        if (next !== null) counterRefs.current[next]?.focus();
                      }}
                      slotProps={{
                        htmlInput: {
                          inputMode: "numeric",
                          pattern: "[0-9]*",
                          style: { fontSize: 12 },
                        },
                      }}
                    />
                  </div>
                ))}
                <div style={{ padding: "4px 0" }}>
                  <TextField
                    placeholder={messages.createdAt}
                    aria-label={messages.createdAt}
                    value={fields.createdAt === null ? "" : formatCreatedAt(fields.createdAt)}
                    fullWidth
                    size="small"
                    onClick={openCreatedAtPicker}
                    slotProps={{
                      htmlInput: {
                        readOnly: true,
                        "aria-label": messages.createdAt,
                        style: { fontSize: 12 },
                      },
                    }}
                  />
                </div>
                <div style={{ padding: "4px 0" }}>
                  <TextField
                    placeholder={messages.tweetSourceLabel}
                    value={fields.sourceLabel}
                    fullWidth
                    size="small"
                    onChange={(event) =>
                      update({ sourceLabel: acceptSourceLabelInput(event.target.value) })
                    }
                    slotProps={{
                      htmlInput: {
                        "aria-label": messages.tweetSourceLabel,
                        style: { fontSize: 12 },
                      },
                    }}
                  />
                </div>
              </ExtraFields>
            ) : null}
          </div>
        </div>
      </div>
      <div style={{ flex: "none" }}>
        <ComposeToolBar note={note} isShown={isShown} />
      </div>
      {dateDialog !== null ? (
        <DateTimeSelectDialog
          initial={dateDialog}
          onClose={(chosen) => {
            setDateDialog(null);
            // The dialog is closed in either case; the chosen date is taken only while the page is
            // on show.
            if (isShown()) update({ createdAt: chosen });
          }}
        />
      ) : null}
    </section>
  );
}

/**
 * Save, the one part of the page that shows a save on its way: the page itself is not drawn again
 * when a save starts or ends.
 */
function SaveButton(props: {
  /**
   * The button receives the form provider and not a flag, so it can subscribe to the saving state
   * by itself.
   */
  readonly form: ReturnType<typeof tweetFormControllerProvider>;
  readonly accent: string;
  readonly label: string;
  readonly onSave: () => void;
}) {
  // While this is true the button is disabled, so a second press cannot start another save.
  const isSaving = useWatch(props.form.select((s) => s.isSaving));
  return (
    <Button
      variant="contained"
      disableElevation
      disabled={isSaving}
      onClick={props.onSave}
      style={{
        backgroundColor: props.accent,
        color: "#fff",
        fontWeight: "bold",
        textTransform: "none",
        opacity: isSaving ? 0.6 : 1,
      }}
    >
      {props.label}
    </Button>
  );
}

/**
 * The note's text, apart from the page: saving, a counter's error or the extra fields shown draw
 * the page again, and each drawing of a growing multiline field measures its height, which lays
 * out the whole document (the timeline under this screen too) twice.
 */
const ComposeTextField = memo(function ComposeTextField(props: {
  /**
   * The field is controlled: when `onText` cuts a paste, the shortened text comes back here and
   * replaces what the browser had put in.
   */
  readonly value: string;
  /**
   * Has to keep its identity between drawings of the page. `memo` compares props by reference, and
   * a fresh function would make it useless.
   */
  readonly onText: (text: string) => void;
  readonly emojiFontType: number;
  /**
   * Owned by the page, which focuses the text through it when the screen opens.
   */
  readonly inputRef: RefObject<HTMLTextAreaElement | null>;
}) {
  // The theme comes from context, so a theme change still draws this field again although its
  // props are the same.
  const textTheme = kitTextThemeOf(useTheme());
  const messages = AppMessages.current;
  return (
    <div style={{ padding: "0 12px" }}>
      <InputBase
        value={props.value}
        onChange={(event) => props.onText(event.target.value)}
        placeholder={messages.whatsHappening}
        multiline
        fullWidth
        inputRef={props.inputRef}
        inputProps={{ "aria-label": messages.whatsHappening }}
        style={{
          ...applyEmojiFont(AppTextStyles.style18(textTheme), props.emojiFontType),
          padding: "0 4px 8px",
        }}
      />
    </div>
  );
});

/**
 * Being a real form, it could be submitted by the Enter key, which would make the browser load a
 * page; `preventDefault` stops that. While `absorbing` is true the fields do not react to taps.
 */
function ExtraFields(props: { readonly absorbing: boolean; readonly children: ReactNode }) {
  return (
    <form
      noValidate
      onSubmit={(event) => event.preventDefault()}
      style={{ padding: "12px 20px", pointerEvents: props.absorbing ? "none" : undefined }}
    >
      {props.children}
    </form>
  );
}
