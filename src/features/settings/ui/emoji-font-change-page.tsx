/**
 * "Emoji/Fonts": the system font, the three downloadable fonts (a download button until their
 * file is there), the fonts the user added, and the add button. Choosing a row sets the emoji
 * font at once; deleting a font needs no confirmation.
 */
import IconButton from "@mui/material/IconButton";
import Radio from "@mui/material/Radio";
import RadioGroup from "@mui/material/RadioGroup";
import { AppGlyph, AppIcon } from "../../../core/icons/app-icon";
import { appLogger } from "../../../core/logger";
import { settingsNotifierProvider } from "../../../core/settings-state";
import { accessibleName } from "../../../l10n/accessible-names";
import { AppMessages } from "../../../l10n/app-messages";
import { useIsShown } from "../../../platform/router";
import { useRead, useWatch } from "../../../platform/state";
import { showSnackMessage } from "../../../ui/dialogs/snack-message";
import { hideBlockingLoading, showBlockingLoading, showRewardedAd } from "../../ads";
import type { EmojiFont } from "../state/emoji-font";
import {
  addStorageFont,
  emojiFontListControllerProvider,
} from "../state/emoji-font-list-controller";
import { emojiFontsTitle } from "../state/settings-rows";
import { MaterialIcon } from "./material-icons";
import { SettingsPageFrame } from "./settings-page-frame";

/**
 * Shows the font list beside the currently chosen id and turns taps into calls on two notifiers:
 * the list controller downloads and removes fonts, the settings notifier takes the choice. The
 * list and the choice are watched separately, so a change in either renders the page again and no
 * copy of them is kept here. RadioGroup ties the two together by comparing the chosen id, as a
 * string, with the Radio value of each row.
 */
const emojiFontType = settingsNotifierProvider.select((s) => s.emojiFontType);

export function EmojiFontChangePage() {
  const read = useRead();
  const isShown = useIsShown();
  const messages = AppMessages.current;
  const chosen = useWatch(emojiFontType);
  const list = useWatch(emojiFontListControllerProvider);
  // A failed load and a load without a value yet both give an empty list, so the page then shows
  // the add buttons and no font rows.
  const fonts: readonly EmojiFont[] = list.hasError ? [] : (list.value ?? []);

  const add = () => void addStorageFont(read, isShown);

  // Works in a fixed order: block the screen during the download, show the rewarded ad after a
  // success if the page is still shown, then report. The ad is awaited, so the success message
  // comes after it.
  const download = async (font: EmojiFont) => {
    const loading = showBlockingLoading();
    let downloaded: boolean;
    // The finally takes the blocking indicator away even when downloadFont throws; without it the
    // screen would stay covered.
    try {
      downloaded = await read(emojiFontListControllerProvider.notifier).downloadFont(font);
    } finally {
      hideBlockingLoading(loading);
    }
    if (downloaded && isShown()) {
      await showRewardedAd(read, {
        // A getter rather than a fixed value: each read of mounted asks isShown again, so the ad
        // code can notice that the page was left in the meantime.
        get mounted() {
          return isShown();
        },
      });
    }
    showSnackMessage(downloaded ? messages.downloadedTheFont : messages.failedToDownloadFonts);
  };

  // The result is not awaited, so the catch is needed to turn a failed removal into a log line
  // instead of an unhandled rejection.
  const remove = (font: EmojiFont) =>
    void read(emojiFontListControllerProvider.notifier)
      .removeFont(font)
      .catch((error: unknown) =>
        appLogger.warning(`[EmojiFont] ${font.title} を削除できません: ${String(error)}`),
      );

  const row = (font: EmojiFont) => {
    // Id 0 can be chosen without any file and gets no delete button. A font with id 3 and both
    // flags false has no Radio, just a download button; once isDownloaded is true, the same row
    // gets a Radio and a delete button.
    const canChoose = font.id === 0 || font.isStorage || font.isDownloaded;
    const title = (
      <span style={{ flex: 1, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
        {font.title}
      </span>
    );
    return (
      <li
        key={font.id}
        style={{ display: "flex", alignItems: "center", minHeight: 56, padding: "0 8px" }}
      >
        {canChoose ? (
          <label
            style={{
              display: "flex",
              alignItems: "center",
              flex: 1,
              minWidth: 0,
              cursor: "pointer",
            }}
          >
            <Radio value={String(font.id)} />
            {title}
          </label>
        ) : (
          <span
            style={{ display: "flex", alignItems: "center", flex: 1, minWidth: 0, paddingLeft: 16 }}
          >
            {title}
          </span>
        )}
        {!canChoose && (
          <IconButton
            aria-label={`${accessibleName("download")} ${font.title}`}
            onClick={() => void download(font)}
            color="inherit"
          >
            <MaterialIcon name="download" />
          </IconButton>
        )}
        {canChoose && font.id !== 0 && (
          <IconButton
            aria-label={`${messages.delete} ${font.title}`}
            onClick={() => remove(font)}
            color="inherit"
          >
            <AppIcon glyph={AppGlyph.delete} />
          </IconButton>
        )}
      </li>
    );
  };

  return (
    <SettingsPageFrame
      title={emojiFontsTitle}
      actions={
        <IconButton aria-label={accessibleName("add")} onClick={add} color="inherit">
          <AppIcon glyph="add" />
        </IconButton>
      }
    >
      <RadioGroup
        value={String(chosen)}
        onChange={(_, value) => {
          // Radio values are strings, so a row with id 3 is rendered as "3" and goes back through
          // Number to 3 before it reaches the settings.
          if (value !== "")
            void read(settingsNotifierProvider.notifier).setEmojiFontType(Number(value));
        }}
      >
        <ul style={{ listStyle: "none", margin: 0, padding: 0 }}>
          {fonts.map(row)}
          <li style={{ padding: 16 }}>
            <button
              type="button"
              onClick={add}
              style={{ width: "100%", padding: 12, fontSize: 16 }}
            >
              Add Emoji/Fonts
            </button>
          </li>
        </ul>
      </RadioGroup>
    </SettingsPageFrame>
  );
}
