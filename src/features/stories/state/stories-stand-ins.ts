/**
 * What the shell uses of the stories: declared here, failing with "not available yet", until the
 * stories are built.
 */
import type { Pending, StandInValue } from "../../../core/stand-in";
import {
  pendingAsyncNotifierProvider,
  pendingNotifierProvider,
  pendingNotifierProviderFamily,
  pendingProvider,
} from "../../../core/stand-in";

export type StoryRepository = Pending<"StoryRepository">;
export type StoryMutation = Pending<"StoryMutation">;
export type StoryEntity = StandInValue;
export type StoryFormState = Pending<"StoryFormState">;

const media = "media, stories, drawing and templates";
const scoped = { autoDispose: true } as const;

export const storyRepositoryProvider = pendingProvider<StoryRepository>({
  name: "storyRepositoryProvider",
  subsystem: media,
});
export const storyMutationProvider = pendingProvider<StoryMutation>({
  name: "storyMutationProvider",
  subsystem: media,
});
/** Keyed by the story being edited, or null for a new story. */
export const storyFormControllerProvider = pendingNotifierProviderFamily<
  StoryFormState,
  StoryEntity | null
>({ name: "storyFormControllerProvider", subsystem: media, ...scoped });
export const storyIndicatorIndexProvider = pendingNotifierProvider<number>({
  name: "storyIndicatorIndexProvider",
  subsystem: media,
  ...scoped,
});
/** Keyed by the page index. */
export const storyIndicatorValueProvider = pendingNotifierProviderFamily<number, number>({
  name: "storyIndicatorValueProvider",
  subsystem: media,
  ...scoped,
});
export const storyListControllerProvider = pendingAsyncNotifierProvider<unknown>({
  name: "storyListControllerProvider",
  subsystem: media,
  ...scoped,
});
