/**
 * `ListGroupTweetListPage`: one list's timeline, the members' notes newest first under the list's
 * header (name, description, owner, member count and "Edit List"). The header follows the stored
 * list and falls back to the list the screen was opened with while it loads or when it is gone.
 */
import Button from "@mui/material/Button";
import Fab from "@mui/material/Fab";
import { useTheme } from "@mui/material/styles";
import { useCallback } from "react";
import { AppIcon } from "../../../core/icons/app-icon";
import { appLogger } from "../../../core/logger";
import type { ListGroupTweetListRouteArgs } from "../../../core/route-args";
import { ListGroupEditRoute, TweetRoute } from "../../../core/routes";
import { settingsNotifierProvider } from "../../../core/settings-state";
import { AppMessages } from "../../../l10n/app-messages";
import { useRootRouter, useRouter } from "../../../platform/router";
import { useContainer, useRead, useWatch } from "../../../platform/state";
import { snackClearance } from "../../../ui/dialogs/snack-clearance";
import { AppTextStyles, kitTextThemeOf } from "../../../ui/theme/app-text-styles";
import { cssColor } from "../../../ui/theme/theme-colors";
import { buildAsyncValueView } from "../../../ui/views/async-value-view";
import { useSubtleLineColor } from "../../notes";
import type { ListGroupItemEntity } from "../data/list-group-entity";
import {
  listGroupItemControllerProvider,
  listGroupTweetListControllerProvider,
} from "../state/list-group-providers";
import { ListGroupScreen } from "./list-group-page";
import { ListGroupOwnerRow } from "./list-group-tile";
import { RefreshableTweetListView } from "./refreshable-tweet-list-view";

/**
 * Shows one list's notes under a header for the same list, by watching two providers keyed by the
 * id in the route arguments: one holds the list's record, the other its paged notes. The record
 * feeds the header alone, while the timeline's value goes through buildAsyncValueView, which
 * decides what the body shows. Scrolling and pulling come back as two callbacks that act on the
 * timeline provider, and their outcome reaches the screen through the watched value.
 */
const emojiFontTypeOf = settingsNotifierProvider.select((s) => s.emojiFontType);
const editButtonGrey = 0xff657786;

/**
 * Draws from the given list alone: the member count is the length of its userList, and the edit
 * screen receives the same object. An empty description leaves its span out altogether, so the
 * column's gap of 6 is not applied twice around a blank row.
 */
export function ListGroupHeader(props: { readonly listGroup: ListGroupItemEntity }) {
  const { listGroup } = props;
  const router = useRouter();
  const textTheme = kitTextThemeOf(useTheme());
  const emojiFontType = useWatch(emojiFontTypeOf);
  const line = useSubtleLineColor();
  const messages = AppMessages.current;
  return (
    <div data-list-header style={{ display: "flex", flexDirection: "column" }}>
      <div style={{ display: "flex", flexDirection: "column", gap: 6, padding: "12px 16px" }}>
        <span style={AppTextStyles.scaledStyle16Bold(textTheme, 1, { emojiFontType })}>
          {listGroup.name}
        </span>
        {listGroup.descriptionExt !== "" && (
          <span
            style={{
              ...AppTextStyles.scaledStyle14(textTheme, 1, { emojiFontType }),
              whiteSpace: "pre-wrap",
              overflowWrap: "anywhere",
            }}
          >
            {listGroup.descriptionExt}
          </span>
        )}
        <ListGroupOwnerRow owner={listGroup.user} emojiFontType={emojiFontType} />
        <span data-member-count>
          <span
            style={AppTextStyles.style12Bold(textTheme)}
          >{`${listGroup.userList.length} `}</span>
          <span style={AppTextStyles.style12Grey(textTheme)}>{messages.members}</span>
        </span>
        <div>
          <Button
            variant="outlined"
            onClick={() => {
              // The catch ends the promise here, so a rejected push does not surface as an
              // unhandled rejection.
              router
                .push(new ListGroupEditRoute({ listGroupItem: listGroup }))
                .catch(() => undefined);
            }}
            style={{
              ...AppTextStyles.style12(textTheme),
              borderRadius: 18,
              borderColor: cssColor(editButtonGrey),
              textTransform: "none",
            }}
          >
            {messages.editList}
          </Button>
        </div>
      </div>
      <hr style={{ margin: 0, border: "none", borderTop: `1px solid ${line}`, height: 0 }} />
    </div>
  );
}

export function ListGroupTweetListPage(props: { readonly args: ListGroupTweetListRouteArgs }) {
  const initial = props.args.initialListGroupItem;
  const id = initial.id;
  const stored = useWatch(listGroupItemControllerProvider(id));
  // Two cases end at the initial list: no value yet, and a stored value that is null. A list
  // opened as "A" and stored as "B" shows "A" first, then "B" once the stored value arrives. The
  // id is taken from the initial list, so this switch never changes which timeline is watched.
  const shown = (stored.hasValue ? stored.value : null) ?? initial;
  // Both callbacks below have this object among their dependencies, so they keep their identity
  // between renders only while the call gives back the same object for the same id.
  const timeline = listGroupTweetListControllerProvider(id);
  const value = useWatch(timeline);
  const read = useRead();
  const container = useContainer();
  const rootRouter = useRootRouter();
  const messages = AppMessages.current;
  // The view expects a callback that returns nothing, so a rejected page load has to be caught
  // here, where it goes to the log. The pages already loaded stay with the notifier.
  const loadMore = useCallback(() => {
    read(timeline.notifier)
      .loadNextPage()
      .catch((error: unknown) => appLogger.error("[ListGroup] 次のページを読めません", error));
  }, [read, timeline]);
  // The order matters: the provider is refreshed first, so the future read afterwards belongs to
  // the new load and not to the one that has already settled. The returned promise settles with
  // that load, and a failure passes on to the caller of onRefresh.
  const refresh = useCallback(async () => {
    container.refresh(timeline);
    await read(timeline.future);
  }, [container, read, timeline]);
  return (
    <ListGroupScreen title={messages.lists}>
      <div style={{ flex: 1, minHeight: 0 }}>
        {buildAsyncValueView(value, (state) => (
          <RefreshableTweetListView
            paginated={state.paginated}
            onLoadMore={loadMore}
            onRefresh={refresh}
            header={<ListGroupHeader listGroup={shown} />}
          />
        ))}
      </div>
      <Fab
        {...snackClearance}
        aria-label={messages.newPost}
        onClick={() => void rootRouter.push(new TweetRoute())}
        style={{ position: "absolute", insetInlineEnd: 16, bottom: 16 }}
      >
        <AppIcon glyph="add" color="#fff" />
      </Fab>
    </ListGroupScreen>
  );
}
