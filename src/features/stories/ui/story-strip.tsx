/**
 * The story strip of the home tab and its list provider, in the least form until the stories
 * subsystem lands: the strip shows nothing and its list cannot load yet. The home tab's
 * pull-to-refresh invalidates the list all the same, which is harmless while nothing holds it.
 */
export function StoryStrip() {
  return <div data-story-strip aria-hidden style={{ height: 0 }} />;
}
