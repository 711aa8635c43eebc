/** What other features and the shell use of the notes and their timelines. */
export * from "./data/tweet-entity";
export * from "./data/media-entity";
export { SearchCursor } from "./data/tweet-cursors";
export type { TweetPage } from "./data/tweet-page";
export * from "./state/tweet-repository-provider";
export * from "./state/tweet-mutations";
export * from "./state/tweet-changes";
export * from "./state/home-timeline-controller";
export * from "./state/profile-tweet-list-controllers";
export * from "./state/reply-list-controller";
export * from "./state/tweet-detail-controller";
export * from "./state/tweet-form-controller";
export * from "./ui/linkified-text";
export * from "./ui/tweet-actions";
export * from "./ui/tweet-list-views";
export { shareText } from "./ui/tweet-share";
export { NoteColor, NoteGlyph } from "./ui/tweet-card-rules";
export { useSubtleLineColor, useThemeType } from "./ui/tweet-display";
