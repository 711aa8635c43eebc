/** What other features and the shell use of the stories. */
export * from "./state/stories-stand-ins";
export { StoryStrip } from "./ui/story-strip";
