/** What other features and the shell use of the stories. */
export * from "./data/story-entity";
export * from "./state/story-repository-provider";
export * from "./state/story-list-controller";
export * from "./state/story-mutation";
export * from "./state/story-form-state";
export * from "./state/story-form-controller";
export * from "./state/story-indicator";
export { StoryStrip } from "./ui/story-strip";
export { forgetFrameAvatar } from "./ui/frame-avatar";
