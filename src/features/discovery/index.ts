/** What other features and the shell use of explore, search, mentions, lists, bookmarks and the calendar. */
export * from "./data/explore-entity";
export * from "./data/list-group-entity";
export * from "./state/calendar-controller";
export * from "./state/calendar-tweet-list-controller";
export * from "./state/bookmark-commands";
export * from "./state/list-group-providers";
export * from "./state/list-group-edit-controller";
export * from "./state/explore-providers";
export * from "./state/search-result-controller";
export * from "./state/mention-list-controller";
export * from "./state/search-history";
export * from "./ui/refreshable-tweet-list-view";
export { BackArrowIcon } from "./ui/back-arrow-icon";
