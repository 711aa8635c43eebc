/**
 * The edit-profile fields that are views over the form rather than text inputs: the banner area,
 * the avatar, the official mark with its three kinds and the birth date.
 */
import FormControlLabel from "@mui/material/FormControlLabel";
import IconButton from "@mui/material/IconButton";
import Radio from "@mui/material/Radio";
import Switch from "@mui/material/Switch";
import TextField from "@mui/material/TextField";
import { useState } from "react";
import { AppMessages } from "../../../l10n/app-messages";
import { useRead, useWatch } from "../../../platform/state";
import type { UserEntity } from "../data/user-entity";
import { editProfileFormControllerProvider } from "../state/edit-profile-form-controller";
import { EditMark, OfficialMark, ProfilePicture } from "./profile-picture";
import { useStoredImage } from "./stored-image";

/**
 * Selects the form these fields work on: the profile being edited, or null for a new one. Each
 * field must get the same value as the page around it, or it would watch and change a different
 * form.
 */
type Key = UserEntity | null;

/**
 * The whole banner area is one button. Without a file it is a plain dark area, and while a file
 * has no usable URL it shows the light background instead.
 */
export function BannerPicker(props: { readonly user: Key; readonly onTap: () => void }) {
  const file = useWatch(editProfileFormControllerProvider(props.user)).bannerImageFile;
  // Hooks must run on each render, so a missing file is passed as an empty string; the `file !==
  // null` test below keeps the image out in that case.
  const url = useStoredImage(file ?? "");
  // Remembers which URL failed, not merely that one did. If the first picture fails, `broken`
  // equals its URL and the image is hidden; a second picture has another URL, so it is tried
  // without any reset.
  const [broken, setBroken] = useState<string | null>(null);
  return (
    <button
      type="button"
      aria-label="Banner"
      onClick={props.onTap}
      style={{
        position: "relative",
        display: "block",
        width: "100%",
        height: 140,
        padding: 0,
        border: "none",
        background: file === null ? "#657786" : "#E0E0E0",
        cursor: "pointer",
        overflow: "hidden",
      }}
    >
      {file !== null && url && broken !== url && (
        <img
          src={url}
          alt=""
          data-testid="banner-image"
          onError={() => setBroken(url)}
          style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
        />
      )}
      <EditMark />
    </button>
  );
}

/**
 * Placed 10 pixels from the lower left corner of the nearest positioned ancestor, so the parent
 * must set a position, as the page's header box does.
 */
export function AvatarPicker(props: { readonly user: Key; readonly onTap: () => void }) {
  const file = useWatch(editProfileFormControllerProvider(props.user)).avatarImageFile;
  return (
    <div style={{ position: "absolute", left: 10, bottom: 10 }}>
      <ProfilePicture
        file={file}
        size={80}
        avatarType={0}
        showEditIcon
        label="Avatar"
        onTap={props.onTap}
      />
    </div>
  );
}

/**
 * The switch and the three radios write straight to the form controller and keep no state here.
 * With the mark off the radios remain visible but disabled, still showing the form's current kind.
 */
export function OfficialMarkField(props: { readonly user: Key }) {
  const provider = editProfileFormControllerProvider(props.user);
  const form = useWatch(provider);
  const read = useRead();
  // Looked up at the time of the event, so a handler does not hold on to a notifier from an
  // earlier render.
  const controller = () => read(provider.notifier);
  return (
    <div>
      <FormControlLabel
        control={
          <Switch
            checked={form.isOfficial}
            onChange={(_, checked) => controller().setOfficial(checked)}
          />
        }
        label={AppMessages.current.officialMark}
      />
      <div
        role="radiogroup"
        aria-label={AppMessages.current.officialMark}
        style={{ display: "flex", paddingLeft: 24 }}
      >
        {[0, 1, 2].map((kind) => (
          <span key={kind} style={{ display: "flex", alignItems: "center", marginRight: 12 }}>
            <Radio
              checked={form.officialType === kind}
              disabled={!form.isOfficial}
              onChange={() => controller().setOfficialType(kind)}
              slotProps={{ input: { "aria-label": `Official mark ${kind}` } }}
            />
            <OfficialMark officialType={kind} size={24} />
          </span>
        ))}
      </div>
    </div>
  );
}

/**
 * Shows the birth date as text that cannot be typed into. The disabled input takes no focus, so
 * the wrapper around it carries the tap, the tab stop and the Enter key. The clear button sits
 * beside that wrapper and not inside it; otherwise clearing would bubble up and open the date
 * picker as well.
 */
export function BirthDateField(props: { readonly user: Key; readonly onChoose: () => void }) {
  const provider = editProfileFormControllerProvider(props.user);
  const birthday = useWatch(provider).birthday;
  const read = useRead();
  return (
    <div style={{ position: "relative" }}>
      <div
        role="button"
        tabIndex={0}
        onClick={props.onChoose}
        onKeyDown={(e) => e.key === "Enter" && props.onChoose()}
      >
        <TextField
          label={AppMessages.current.birthday}
          value={birthday}
          disabled
          fullWidth
          variant="standard"
        />
      </div>
      <IconButton
        aria-label="Clear birth date"
        onClick={() => read(provider.notifier).setBirthday("")}
        style={{ position: "absolute", right: 8, bottom: 12, padding: 0 }}
      >
        <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden>
          <path
            fill="currentColor"
            d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
          />
        </svg>
      </IconButton>
    </div>
  );
}
