/**
 * The story strip of the home tab and its list provider, in the least form until the stories
 * subsystem lands: the strip shows nothing and its list cannot load yet. The home tab's
 * pull-to-refresh invalidates the list all the same, which is harmless while nothing holds it.
 */
import { pendingAsyncNotifierProvider } from "../../../core/stand-in";

export const storyListControllerProvider = pendingAsyncNotifierProvider<unknown>({
  name: "storyListControllerProvider",
  subsystem: "media, stories, drawing and templates",
  autoDispose: true,
});

export function StoryStrip() {
  return <div data-story-strip aria-hidden style={{ height: 0 }} />;
}
