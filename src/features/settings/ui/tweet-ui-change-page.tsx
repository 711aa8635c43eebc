/** "Note UI": the two card layouts, each with a sample note; choosing one applies it everywhere. */
import Radio from "@mui/material/Radio";
import { settingsNotifierProvider } from "../../../core/settings-state";
import { AppMessages } from "../../../l10n/app-messages";
import { useRead, useWatch } from "../../../platform/state";
import { NoteCardPreview } from "./setting-previews";
import { SettingsPageFrame } from "./settings-page-frame";

/**
 * Offers the two layouts as radio buttons, each followed by its preview. The page keeps no state
 * of its own: choosing calls setTweetUiType, and the checked mark follows the watched tweetUiType
 * once the settings change. A stored value other than 1 or 2 leaves both buttons unchecked.
 */
const tweetUiType = settingsNotifierProvider.select((s) => s.tweetUiType);

export function TweetUIChangePage() {
  const read = useRead();
  const selected = useWatch(tweetUiType);
  const choose = (value: number) =>
    void read(settingsNotifierProvider.notifier).setTweetUiType(value);
  // A plain function called during render, not a component, so it must not use hooks of its own.
  const option = (value: 1 | 2) => (
    <label style={{ display: "flex", alignItems: "center", padding: "0 8px", cursor: "pointer" }}>
      <Radio checked={selected === value} onChange={() => choose(value)} name="tweet-ui-type" />
      <span>{`Type${value}`}</span>
    </label>
  );
  return (
    <SettingsPageFrame title={AppMessages.current.tweetUI}>
      <div role="radiogroup">
        {option(1)}
        <NoteCardPreview layout={1} text="Sample1" />
        {option(2)}
        <NoteCardPreview layout={2} />
      </div>
    </SettingsPageFrame>
  );
}
