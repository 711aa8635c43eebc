/**
 * `BookmarkPage`: the bookmarked notes, newest bookmark first, of the active profile or of every
 * profile as the stored filter says; the app bar's filter action chooses between the two.
 */
import IconButton from "@mui/material/IconButton";
import { useCallback, useEffect, useRef } from "react";
import { AppGlyph, AppIcon } from "../../../core/icons/app-icon";
import { appLogger } from "../../../core/logger";
import { AppMessages } from "../../../l10n/app-messages";
import { useRouter } from "../../../platform/router";
import { useRead } from "../../../platform/state";
import { FilterOption, showFilterDialog } from "../../../ui/dialogs/dialogs";
import { activeProfileBookmarks, allBookmarks } from "../data/bookmark-repository";
import { bookmarkFilterProvider, bookmarkListControllerProvider } from "../state/bookmark-commands";
import { BackArrowIcon } from "./back-arrow-icon";
import { DiscoveryAppBar } from "./discovery-parts";
import { ControlledTweetListView } from "./refreshable-tweet-list-view";

export function BookmarkPage() {
  const router = useRouter();
  const read = useRead();
  const messages = AppMessages.current;
  // Tells the asynchronous filter action whether the page is still mounted. A ref is used because
  // the callback must see the current value after its await, not the one from its render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every mount: React's strict mode runs the cleanup and then the effect once more
    // in development, which would otherwise leave the flag false on a visible page.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const chooseFilter = useCallback(async () => {
    const current = await read(bookmarkFilterProvider.future);
    // The stored filter may arrive after the user has gone back; without this check the dialog
    // would open over another page.
    if (!shown.current) return;
    const chosen = await showFilterDialog(
      messages.filter,
      [
        new FilterOption(messages.bookmarksDisplayOfTheSelectedUser, activeProfileBookmarks),
        new FilterOption(messages.displayAllBookmarks, allBookmarks),
      ],
      current,
    );
    // A null choice leaves the stored filter as it is. The page does no reloading of its own here;
    // it only hands the choice to the filter's notifier.
    if (chosen !== null) await read(bookmarkFilterProvider.notifier).setFilter(chosen);
  }, [read, messages]);
  return (
    <div data-bookmark-page style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <DiscoveryAppBar
        leading={
          <IconButton aria-label="Back" color="inherit" onClick={() => router.pop()}>
            <BackArrowIcon />
          </IconButton>
        }
        title={<h1 style={{ fontSize: 18, fontWeight: 700, margin: 0 }}>{messages.bookmarks}</h1>}
        actions={
          <IconButton
            aria-label={messages.filter}
            color="inherit"
            onClick={() => {
              // The click handler does not await the promise, so a failure while reading the
              // filter, showing the dialog or storing the choice has to be caught here or it
              // becomes an unhandled rejection.
              chooseFilter().catch((error: unknown) =>
                appLogger.error("[Bookmarks] フィルタを変更できません", error),
              );
            }}
          >
            <AppIcon glyph={AppGlyph.filter} size={22} />
          </IconButton>
        }
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <ControlledTweetListView
          provider={bookmarkListControllerProvider}
          label="Bookmarks"
          isBookmarkList
        />
      </div>
    </div>
  );
}
