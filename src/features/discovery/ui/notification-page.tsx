/**
 * `NotificationPage`, the notification tab: one tab, "Mentions", listing the notes that answer
 * the active profile or name its user id. Tapping the tab again scrolls the list to the top.
 */
import { useState } from "react";
import { AppMessages } from "../../../l10n/app-messages";
import { ScrollController } from "../../../ui/lists/scroll-controller";
import { useScrollToTopOnTabReselect } from "../../../ui/lists/tab-reselect";
import type { ScaffoldKeyLike } from "../../profiles";
import { mentionListControllerProvider } from "../state/mention-list-controller";
import { DiscoveryAppBar, DrawerButton, SettingsButton, TabbedPages } from "./discovery-parts";
import { ControlledTweetListView } from "./refreshable-tweet-list-view";

/**
 * Builds the tab's body around one scroll controller shared by two sides: the tab-reselect hook,
 * and the note list, which attaches its scroller element to it. The notes come from
 * ControlledTweetListView on the mention provider, which handles loading, paging and refreshing,
 * so this component holds no list state. TabbedPages passes its tabs to the bar callback, which
 * places them at the bottom of the app bar.
 */
export function NotificationPage(props: { readonly scaffoldKey: ScaffoldKeyLike }) {
  // The initializer function runs once per mount. A controller made on every render would give the
  // list's scroller callback a new identity each time, because that callback depends on it.
  const [controller] = useState(() => new ScrollController());
  useScrollToTopOnTabReselect(controller);
  const messages = AppMessages.current;
  return (
    <div data-notification-page style={{ height: "100%", paddingTop: "env(safe-area-inset-top)" }}>
      <TabbedPages
        scrollable={false}
        pages={[
          {
            label: messages.atTweet,
            build: () => (
              <ControlledTweetListView
                provider={mentionListControllerProvider}
                label="Mentions"
                scrollController={controller}
              />
            ),
          },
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
