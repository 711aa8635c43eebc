/**
 * `ListGroupPage` ("Lists"): every list of profiles, newest first, whoever is active; the add
 * button opens the editor for a new list. An empty screen shows nothing below its bar.
 */
import IconButton from "@mui/material/IconButton";
import type { ReactNode } from "react";
import { useTheme } from "@mui/material/styles";
import { AppIcon } from "../../../core/icons/app-icon";
import { ListGroupEditRoute } from "../../../core/routes";
import { fontRatioNotifierProvider, settingsNotifierProvider } from "../../../core/settings-state";
import { accessibleName } from "../../../l10n/accessible-names";
import { AppMessages } from "../../../l10n/app-messages";
import { useRouter } from "../../../platform/router";
import { useContainer, useRead, useWatch } from "../../../platform/state";
import { PaginatedListView } from "../../../ui/lists/paginated-list-view";
import { buildAsyncValueView } from "../../../ui/views/async-value-view";
import { listGroupListControllerProvider } from "../state/list-group-providers";
import { BackArrowIcon } from "./back-arrow-icon";
import { DiscoveryAppBar } from "./discovery-parts";
import { ListGroupTile } from "./list-group-tile";

const emojiFontTypeOf = settingsNotifierProvider.select((s) => s.emojiFontType);
const tweetFontRatioOf = fontRatioNotifierProvider.select((r) => r.tweetFontRatio);

function BackButton() {
  const router = useRouter();
  return (
    <IconButton aria-label={accessibleName("back")} color="inherit" onClick={() => router.pop()}>
      <BackArrowIcon />
    </IconButton>
  );
}

/** The frame of the list screens: back, a title and actions over the body. */
export function ListGroupScreen(props: {
  /**
   * Used twice: as the visible heading and as the accessible name of the section.
   */
  readonly title: string;
  readonly actions?: ReactNode;
  /**
   * Placed directly in a column of full height, so a body that should fill the rest and scroll has
   * to bring `flex: 1` and `minHeight: 0` itself. Without the latter a flex item does not shrink
   * below its content, and the column would overflow.
   */
  readonly children: ReactNode;
}) {
  const theme = useTheme();
  return (
    <section
      aria-label={props.title}
      style={{
        position: "relative",
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: theme.palette.background.default,
        color: theme.palette.text.primary,
      }}
    >
      <DiscoveryAppBar
        leading={<BackButton />}
        title={<h1 style={{ fontSize: 18, fontWeight: 700, margin: 0 }}>{props.title}</h1>}
        actions={props.actions}
      />
      {props.children}
    </section>
  );
}

/**
 * The list arrives as an async value: `buildAsyncValueView` calls the builder with the data, and
 * `PaginatedListView` draws its `paginated` part. Loading more and refreshing both go back to the
 * same controller provider, whose new value re-renders the page through the watch.
 */
export function ListGroupPage() {
  const value = useWatch(listGroupListControllerProvider);
  // Watched once here and handed to each row as a prop, so a tile needs no settings watch of its
  // own.
  const emojiFontType = useWatch(emojiFontTypeOf);
  // Watched only so that the rows follow a change of the text size.
  useWatch(tweetFontRatioOf);
  const read = useRead();
  const container = useContainer();
  const router = useRouter();
  const messages = AppMessages.current;
  return (
    <ListGroupScreen
      title={messages.lists}
      actions={
        <IconButton
          aria-label={messages.createANewList}
          color="inherit"
          onClick={() => {
            // The null item opens the editor in create mode. The result of the push is not used,
            // and a rejected push is swallowed so that it does not surface as an unhandled
            // rejection.
            router.push(new ListGroupEditRoute({ listGroupItem: null })).catch(() => undefined);
          }}
        >
          <AppIcon glyph="add" size={22} />
        </IconButton>
      }
    >
      <div style={{ flex: 1, minHeight: 0 }}>
        {buildAsyncValueView(value, (data) => (
          <PaginatedListView
            state={data.paginated}
            itemBuilder={(listGroup) => (
              <ListGroupTile listGroup={listGroup} emojiFontType={emojiFontType} />
            )}
            itemKey={(listGroup) => listGroup.id}
            onLoadMore={() => {
              // Started without waiting: progress reaches the screen through the watched state,
              // not through this promise.
              void read(listGroupListControllerProvider.notifier).loadNextPage();
            }}
            onRefresh={async () => {
              // The order matters: the refresh comes first, so the future read next belongs to the
              // new load. Read before it, the future could be that of the load already finished,
              // and the pull to refresh would end too early.
              container.refresh(listGroupListControllerProvider);
              await read(listGroupListControllerProvider.future);
            }}
            emptyText=""
            emptyView={<span />}
            retryLabel={messages.retry}
          />
        ))}
      </div>
    </ListGroupScreen>
  );
}
