/** What other features and the shell use of explore, search, lists, bookmarks and the calendar. */
export * from "./state/discovery-stand-ins";
export * from "./state/tweet-list-stand-ins";
export * from "./state/bookmark-commands";
