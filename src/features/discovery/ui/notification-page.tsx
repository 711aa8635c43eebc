/**
 * `NotificationPage`, the notification tab: one tab, "Mentions", listing the notes that answer
 * the active profile or name its user id. Tapping the tab again scrolls the list to the top.
 */
import { useCallback, useState } from "react";
import { appLogger } from "../../../core/logger";
import { AppMessages } from "../../../l10n/app-messages";
import { useContainer, useRead, useWatch } from "../../../platform/state";
import { ScrollController } from "../../../ui/lists/scroll-controller";
import { useScrollToTopOnTabReselect } from "../../../ui/lists/tab-reselect";
import { buildAsyncValueView } from "../../../ui/views/async-value-view";
import type { ScaffoldKeyLike } from "../../profiles";
import { mentionListControllerProvider } from "../state/mention-list-controller";
import { DiscoveryAppBar, DrawerButton, SettingsButton, TabbedPages } from "./discovery-parts";
import { RefreshableTweetListView } from "./refreshable-tweet-list-view";

export function NotificationPage(props: { readonly scaffoldKey: ScaffoldKeyLike }) {
  const [controller] = useState(() => new ScrollController());
  useScrollToTopOnTabReselect(controller);
  const messages = AppMessages.current;
  return (
    <div data-notification-page style={{ height: "100%", paddingTop: "env(safe-area-inset-top)" }}>
      <TabbedPages
        scrollable={false}
        pages={[
          { label: messages.atTweet, build: () => <MentionListView controller={controller} /> },
        ]}
        bar={(tabs) => (
          <DiscoveryAppBar
            leading={<DrawerButton scaffoldKey={props.scaffoldKey} />}
            title={
              <h1 style={{ fontSize: 18, fontWeight: 700, margin: 0 }}>
                {messages.titleNotifications}
              </h1>
            }
            actions={<SettingsButton />}
            bottom={tabs}
          />
        )}
      />
    </div>
  );
}

function MentionListView(props: { readonly controller: ScrollController }) {
  const value = useWatch(mentionListControllerProvider);
  const read = useRead();
  const container = useContainer();
  const loadMore = useCallback(() => {
    read(mentionListControllerProvider.notifier)
      .loadNextPage()
      .catch((error: unknown) => appLogger.error("[Mentions] 次のページを読めません", error));
  }, [read]);
  const refresh = useCallback(async () => {
    container.refresh(mentionListControllerProvider);
    await read(mentionListControllerProvider.future);
  }, [container, read]);
  return buildAsyncValueView(value, (state) => (
    <RefreshableTweetListView
      paginated={state.paginated}
      onLoadMore={loadMore}
      onRefresh={refresh}
      scrollController={props.controller}
    />
  ));
}
