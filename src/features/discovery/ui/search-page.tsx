/**
 * `SearchPage`: a keyword field over the last searches. Submitting stores the keyword in the
 * history and replaces this screen by the results, so back from the results skips it; a history
 * row opens its results the same way, and a swipe towards the start removes the keyword for good.
 */
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import ListItemButton from "@mui/material/ListItemButton";
import { useEffect, useState } from "react";
import { AppIcon } from "../../../core/icons/app-icon";
import { appLogger } from "../../../core/logger";
import { preferenceServiceProvider } from "../../../core/preference-service-provider";
import { SearchResultRoute } from "../../../core/routes";
import { AppMessages } from "../../../l10n/app-messages";
import { useIsShown, useRouter } from "../../../platform/router";
import { useRead } from "../../../platform/state";
import { SwipeToDeleteRow } from "../../../ui/lists/swipe-to-delete-row";
import { cssColor, secondaryGrey } from "../../../ui/theme/theme-colors";
import { NoteColor, NoteGlyph } from "../../notes";
import { BackArrowIcon } from "./back-arrow-icon";
import { DiscoveryAppBar } from "./discovery-parts";
import {
  readSearchHistory,
  recordSearchKeyword,
  removeSearchKeyword,
} from "../state/search-history";

/**
 * Lets the user type a keyword or pick an earlier one, and both ways end in openResults, which
 * replaces the current route. The history is read from the preferences after mounting and copied
 * into component state; the rows draw from that copy, so a removal shows at once while the stored
 * list is changed in the background. Work that finishes late asks isShown first, so a page already
 * left neither takes over the history nor navigates. ForwardArrow only decorates the end of a row.
 */
function ForwardArrow() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden focusable="false">
      <path
        fill={cssColor(NoteColor.linkBlue)}
        d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z"
      />
    </svg>
  );
}

export function SearchPage() {
  const router = useRouter();
  const read = useRead();
  const isShown = useIsShown();
  const [history, setHistory] = useState<readonly string[]>([]);
  const [keyword, setKeyword] = useState("");
  const messages = AppMessages.current;

  // Until the read finishes the history is empty and no rows are drawn. A failed read leaves it
  // so, and the keyword field works regardless.
  useEffect(() => {
    readSearchHistory(read(preferenceServiceProvider))
      .then((list) => {
        if (isShown()) setHistory(list);
      })
      .catch((error: unknown) => appLogger.error("[SearchPage] 検索履歴を読めません", error));
  }, [read, isShown]);

  // A tapped history row comes straight here without passing recordSearchKeyword, so the tap
  // itself does not write to the history.
  const openResults = (text: string) => {
    router
      .replace(new SearchResultRoute({ keyword: text }))
      .catch((error: unknown) => appLogger.error("[SearchPage] 検索結果を開けません", error));
  };
  const submit = async () => {
    // The keyword belongs to the render that handled the submit, so typing on while the history is
    // written does not change which results open.
    const text = keyword;
    await recordSearchKeyword(read(preferenceServiceProvider), text);
    // When the user leaves during the write, the keyword has been recorded but no results open
    // over the screen they went to.
    if (isShown()) openResults(text);
  };
  const remove = (entry: string) => {
    // The filter drops every row equal to the entry, not just the swiped one: removing "a" from
    // "a", "b", "a" leaves "b".
    setHistory((before) => before.filter((item) => item !== entry));
    // The history passed here is still this render's list with the entry in it, because setHistory
    // does not change the constant.
    void removeSearchKeyword(read(preferenceServiceProvider), history, entry);
  };

  return (
    <div data-search-page style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <DiscoveryAppBar
        leading={
          <IconButton aria-label="Back" color="inherit" onClick={() => router.pop()}>
            <BackArrowIcon />
          </IconButton>
        }
        title={
          <form
            style={{ flex: 1 }}
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and load the page anew,
              // losing the app's state.
              event.preventDefault();
              void submit();
            }}
          >
            <InputBase
              fullWidth
              value={keyword}
              placeholder={messages.searchKeyword}
              onChange={(event) => setKeyword(event.target.value)}
              inputProps={{ "aria-label": messages.searchKeyword, enterKeyHint: "search" }}
              sx={{ "& input::placeholder": { color: cssColor(secondaryGrey), opacity: 1 } }}
            />
          </form>
        }
      />
      <div style={{ flex: 1, overflowY: "auto" }}>
        {history.map((entry, index) => (
          <SwipeToDeleteRow
            key={`${index}:${entry}`}
            onDismissed={() => remove(entry)}
            icon={<AppIcon glyph={NoteGlyph.delete} size={24} color="#ffffff" />}
          >
            <ListItemButton
              data-history-row={entry}
              onClick={() => openResults(entry)}
              style={{ padding: "12px 16px", display: "flex" }}
            >
              <span style={{ flex: 1, minWidth: 0, overflowWrap: "anywhere" }}>{entry}</span>
              <ForwardArrow />
            </ListItemButton>
          </SwipeToDeleteRow>
        ))}
      </div>
    </div>
  );
}
