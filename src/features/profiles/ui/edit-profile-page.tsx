/**
 * The one screen on which a profile is created or edited: banner, avatar, the text fields with
 * their limits and rules, the marks and switches, and Save. Save validates, writes through the
 * form controller, shows its toast once the write is done and closes the screen; a save already
 * running makes a second tap do nothing.
 */
import Button from "@mui/material/Button";
import FormControlLabel from "@mui/material/FormControlLabel";
import Switch from "@mui/material/Switch";
import TextField from "@mui/material/TextField";
import { useTheme } from "@mui/material/styles";
import { useRef, useState } from "react";
import type { EditProfileRouteArgs } from "../../../core/route-args";
import { AppException } from "../../../data/database/database-errors";
import { AppMessages } from "../../../l10n/app-messages";
import { fillPlaceholders } from "../../../l10n/fill-placeholders";
import { intlLocaleTag } from "../../../l10n/formatting-locale";
import { useIsShown, useRouter } from "../../../platform/router";
import { useRead, useWatch } from "../../../platform/state";
import { showSnackMessage } from "../../../ui/dialogs/snack-message";
import { editProfileFormControllerProvider } from "../state/edit-profile-form-controller";
import {
  AvatarPicker,
  BannerPicker,
  BirthDateField,
  OfficialMarkField,
} from "./edit-profile-fields";
import {
  characterCount,
  collectProfileTexts,
  filterProfileInput,
  initialProfileTexts,
  profileFieldLimits,
  validateProfileTexts,
  type ProfileFormField,
  type ProfileFormTexts,
} from "./profile-form-fields";
import { reportUncaught } from "./report-uncaught";
import { ScreenBar, TextAction } from "./screen-bar";
import { AppTextStyles, kitTextThemeOf } from "../../../ui/theme/app-text-styles";
import { useEmojiFontType } from "./profile-text-styles";

const dayMs = 24 * 60 * 60 * 1000;

/** "yMMMd" in the app's language. */
export function formatBirthday(date: Date): string {
  // Reads the date in the device's time zone, so callers must pass a local date. 5 March 2001
  // becomes "Mar 5, 2001" in American English.
  return new Intl.DateTimeFormat(intlLocaleTag(), {
    year: "numeric",
    month: "short",
    day: "numeric",
  }).format(date);
}

/**
 * Gives the form a date input needs for its limits, such as 2027-03-05. It uses the local calendar
 * day, where `toISOString` would give the UTC day, and adds 1 because months count from 0.
 */
const isoDay = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, "0")}-${String(date.getDate()).padStart(2, "0")}`;

/**
 * The form lives in two places: typed texts and their errors in this component, and pictures,
 * birth date, marks and switches in the form controller chosen by `user`. Only `save` brings them
 * together, by handing the collected texts to the controller.
 */
export function EditProfilePage(props: { readonly args: EditProfileRouteArgs }) {
  const { user, parentUserGroupItemId } = props.args;
  const isNew = user === null;
  const router = useRouter();
  const read = useRead();
  const provider = editProfileFormControllerProvider(user);
  const form = useWatch(provider);
  // The initial texts are computed once, on mount, so later renders do not overwrite what has been
  // typed.
  const [texts, setTexts] = useState<ProfileFormTexts>(() => initialProfileTexts(user));
  const [errors, setErrors] = useState<Partial<Record<ProfileFormField, string>>>({});
  // Latest day the picker offers, fixed when the screen opens. It is 360 days ahead, not a
  // calendar year: opened on 1 January 2027 it gives 27 December 2027.
  const [lastDay] = useState(() => isoDay(new Date(Date.now() + 360 * dayMs)));
  const dateInput = useRef<HTMLInputElement | null>(null);
  // Inputs by field name, so that Enter in one field can move the focus to the next.
  const fieldRefs = useRef<Partial<Record<ProfileFormField, HTMLInputElement | null>>>({});
  const isShown = useIsShown();
  const messages = AppMessages.current;
  const textTheme = kitTextThemeOf(useTheme());
  const emojiFontType = useEmojiFontType();
  const controller = () => read(provider.notifier);

  // Runs from both the bar action and the button at the bottom. Validation comes before any write,
  // and the screen stays open with its texts when validation or the write fails.
  const save = () => {
    const current = controller();
    if (current.isSaving) return;
    const failed = validateProfileTexts(texts);
    // Set even when nothing failed, since the empty result clears the messages of an earlier
    // attempt.
    setErrors(failed);
    if (Object.keys(failed).length > 0) return;
    const collected = collectProfileTexts(texts);
    // The group id matters only for a new profile; an edit does not pass it on.
    const saving = isNew
      ? current.saveNewUser(collected, parentUserGroupItemId)
      : current.saveEditedUser(collected);
    // The failure handler is the second argument of `then`, so it sees a failed save only and not
    // an error thrown by the success steps.
    saving.then(
      () => {
        showSnackMessage(
          isNew
            ? AppMessages.current.userCreated
            : fillPlaceholders(AppMessages.current.theObjectHasBeenUpdated, [
                AppMessages.current.profiles,
              ]),
        );
        (document.activeElement as HTMLElement | null)?.blur?.();
        // The user may have left while the save was running; popping without this check could then
        // close a different screen.
        if (isShown()) router.pop();
      },
      (error: unknown) => {
        // Only app errors are shown with their own text, but both kinds are reported.
        if (error instanceof AppException) showSnackMessage(error.message, { isError: true });
        reportUncaught(read, error, "saveProfile");
      },
    );
  };

  // `isShown` is passed as a function, so the controller can ask again after the wait for a
  // picture. A failure is reported as "bannerPick" or "avatarPick".
  const pick = (which: "banner" | "avatar") => {
    const running =
      which === "banner" ? controller().chooseBanner(isShown) : controller().chooseAvatar(isShown);
    running.catch((error: unknown) => reportUncaught(read, error, `${which}Pick`));
  };

  const chooseBirthday = () => {
    const input = dateInput.current;
    if (input === null) return;
    // `showPicker` throws when the browser does not allow it or does not have it; a plain click on
    // the hidden input is the fallback.
    try {
      input.showPicker();
    } catch {
      input.click();
    }
  };

  // Builds one text row whose value, error, limit and input ref all come from the same `key`. It
  // is a function called during render and not a component; a component defined in here would be a
  // new type on each render, and its input would lose focus at each keystroke.
  const field = (
    key: ProfileFormField,
    label: string | null,
    options: {
      next?: ProfileFormField;
      numeric?: boolean;
      hint?: string;
      prefix?: string;
      /** The name and the bio are drawn as they will be shown, in the chosen emoji font. */
      emojiFont?: boolean;
    } = {},
  ) => (
    <div key={key} style={{ display: "flex", alignItems: "flex-end", gap: 8 }}>
      {options.prefix && (
        <span aria-hidden style={{ paddingBottom: 24 }}>
          {options.prefix}
        </span>
      )}
      <TextField
        variant="standard"
        fullWidth
        label={label ?? undefined}
        placeholder={options.hint}
        value={texts[key]}
        error={errors[key] !== undefined}
        helperText={
          <span style={{ display: "flex", justifyContent: "space-between" }}>
            <span>{errors[key] ?? ""}</span>
            <span>{`${characterCount(texts[key])}/${profileFieldLimits[key]}`}</span>
          </span>
        }
        inputRef={(element: HTMLInputElement | null) => {
          fieldRefs.current[key] = element;
        }}
        slotProps={{
          htmlInput: {
            inputMode: options.numeric ? "numeric" : undefined,
            name: key,
            "aria-label": label ?? key,
            enterKeyHint: options.next ? "next" : undefined,
            style: options.emojiFont
              ? AppTextStyles.scaledStyle16(textTheme, 1, { emojiFontType })
              : undefined,
          },
        }}
        onKeyDown={(event) => {
          // Fields with a `next` move the focus on Enter. In the others Enter reaches the form,
          // whose submit handler only stops the browser's default, so Enter never saves.
          if (event.key === "Enter" && options.next) {
            event.preventDefault();
            fieldRefs.current[options.next]?.focus();
          }
        }}
        onChange={(event) => {
          // The filter gets the old text along with the new one. Its result is merged into the
          // latest state, so changes to other fields are kept.
          const next = filterProfileInput(key, texts[key], event.target.value);
          setTexts((current) => ({ ...current, [key]: next }));
        }}
      />
    </div>
  );

  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <ScreenBar
        title={isNew ? messages.addUser : messages.editProfile}
        onBack={() => router.pop()}
        actions={<TextAction label={messages.save} onTap={save} />}
      />
      {/* A tap beside the fields closes the keyboard; keyboard users leave a field by Tab. */}
      {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions */}
      <div
        style={{ flex: 1, overflowY: "auto" }}
        onClick={(event) => {
          // Clicks on the fields bubble up to here too; only one that lands on the container
          // itself may take the focus away.
          if (event.target === event.currentTarget)
            (document.activeElement as HTMLElement | null)?.blur?.();
        }}
      >
        <div style={{ position: "relative", height: 200 }}>
          <BannerPicker user={user} onTap={() => pick("banner")} />
          <AvatarPicker user={user} onTap={() => pick("avatar")} />
        </div>
        <form
          noValidate
          onSubmit={(event) => event.preventDefault()}
          inert={form.isAbsorbing}
          style={{ display: "flex", flexDirection: "column", gap: 8, padding: "0 16px 24px" }}
        >
          {field("name", messages.name, { next: "userId", emojiFont: true })}
          {field("userId", messages.userId, {
            next: "followCount",
            hint: messages.validateUserId,
            prefix: "@",
          })}
          {field("followCount", messages.followCount, { next: "followersCount", numeric: true })}
          {field("followersCount", messages.followersCount, { next: "description", numeric: true })}
          {field("description", messages.description, { next: "location", emojiFont: true })}
          {field("location", messages.location, { next: "website" })}
          {field("website", messages.website)}
          <BirthDateField user={user} onChoose={chooseBirthday} />
          <input
            ref={dateInput}
            type="date"
            aria-hidden
            tabIndex={-1}
            min="1971-01-01"
            max={lastDay}
            style={{ position: "absolute", opacity: 0, pointerEvents: "none", width: 1, height: 1 }}
            onChange={(event) => {
              const value = event.target.valueAsDate;
              // An emptied date input gives null and leaves the birth date as it is; clearing is
              // done by the field's own button.
              if (value === null || !isShown()) return;
              // `valueAsDate` is midnight UTC, which west of Greenwich is still the day before.
              // Picking 5 March at UTC-5 would be formatted as 4 March, so the UTC parts are
              // rebuilt as a local date.
              const local = new Date(
                value.getUTCFullYear(),
                value.getUTCMonth(),
                value.getUTCDate(),
              );
              controller().setBirthday(formatBirthday(local));
            }}
          />
          {field("registerDateText", null, { prefix: "📅" })}
          {field("proCategory", messages.proCategory, { prefix: "💼" })}
          <OfficialMarkField user={user} />
          <FormControlLabel
            control={<Switch checked={form.isLock} onChange={(_, v) => controller().setLock(v)} />}
            label={messages.privateAccount}
          />
          {isNew && (
            <FormControlLabel
              control={
                <Switch checked={form.isLogin} onChange={(_, v) => controller().setLogin(v)} />
              }
              label={messages.switchUser}
            />
          )}
          <Button variant="contained" fullWidth onClick={save} style={{ borderRadius: 24 }}>
            {messages.save}
          </Button>
        </form>
      </div>
    </div>
  );
}
