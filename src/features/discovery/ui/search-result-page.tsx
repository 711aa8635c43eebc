/**
 * `SearchResultPage`: the search box showing the keyword (a tap opens the search screen on top)
 * over four tabs: Top, Latest, People (the profile switcher's list for the keyword) and Photos.
 */
import IconButton from "@mui/material/IconButton";
import { appLogger } from "../../../core/logger";
import type { SearchResultRouteArgs } from "../../../core/route-args";
import { SearchRoute } from "../../../core/routes";
import { AppMessages } from "../../../l10n/app-messages";
import { useRootRouter, useRouter } from "../../../platform/router";
import { TweetType } from "../../notes";
import { UserSwitchPage } from "../../profiles";
import { SearchResultKey, searchResultControllerProvider } from "../state/search-result-controller";
import { BackArrowIcon } from "./back-arrow-icon";
import { DiscoveryAppBar, SearchBox, TabbedPages } from "./discovery-parts";
import { ControlledTweetListView } from "./refreshable-tweet-list-view";

/**
 * Ties the keyword from the route arguments to the tabs and the search box. The three note tabs
 * differ only in the TweetType they pass to SearchResultTweetList, which turns type and keyword
 * into a provider and leaves loading, paging and refreshing to ControlledTweetListView. The people
 * tab goes to UserSwitchPage with the same keyword. Back pops the enclosing router, whereas the
 * search screen is pushed on the root router.
 */
export function SearchResultPage(props: { readonly args: SearchResultRouteArgs }) {
  const { keyword } = props.args;
  const router = useRouter();
  const rootRouter = useRootRouter();
  const messages = AppMessages.current;
  const openSearch = () => {
    rootRouter
      .push(SearchRoute.instance)
      .catch((error: unknown) => appLogger.error("[SearchResult] 検索を開けません", error));
  };
  return (
    <div data-search-results={keyword} style={{ height: "100%" }}>
      <TabbedPages
        pages={[
          {
            label: messages.top,
            build: () => <SearchResultTweetList tab={TweetType.top} keyword={keyword} />,
          },
          {
            label: messages.latest,
            build: () => <SearchResultTweetList tab={TweetType.latest} keyword={keyword} />,
          },
          {
            label: messages.people,
            // This tab uses no search result provider: the keyword goes to the page as a prop,
            // with sorting and selecting switched off.
            build: () => (
              <UserSwitchPage title="" keyword={keyword} isSort={false} isSelect={false} />
            ),
          },
          {
            label: messages.photos,
            build: () => <SearchResultTweetList tab={TweetType.photo} keyword={keyword} />,
          },
        ]}
        bar={(tabs) => (
          <DiscoveryAppBar
            leading={
              <IconButton aria-label="Back" color="inherit" onClick={() => router.pop()}>
                <BackArrowIcon />
              </IconButton>
            }
            title={<SearchBox text={keyword} onTap={openSearch} koreanPadding={false} />}
            bottom={tabs}
          />
        )}
      />
    </div>
  );
}

/** One note tab of the results. */
export function SearchResultTweetList(props: {
  readonly tab: TweetType;
  readonly keyword: string;
}) {
  // Each render makes a new key object, so keeping a tab's list depends on the provider lookup
  // treating keys with equal contents as the same. Two renders of the top tab for "cats" pass two
  // distinct objects that both have to lead to one provider.
  const provider = searchResultControllerProvider(new SearchResultKey(props.tab, props.keyword));
  return <ControlledTweetListView provider={provider} label="SearchResult" />;
}
