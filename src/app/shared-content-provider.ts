/**
 * The sharing platform the main container listens to. Start-up on the page passes the browser's
 * share target; anywhere else nothing is ever shared.
 */
import { provider } from "../platform/state";
import type { SharedContentSource } from "../core/shared-content";

/** A platform that never delivers anything: the start had nothing shared and nothing follows. */
export const silentSharedContentSource: SharedContentSource = {
  initialContent: () => Promise.resolve([]),
  subscribe: () => () => {},
};

export const sharedContentSourceProvider = provider<SharedContentSource>(
  () => silentSharedContentSource,
  { name: "sharedContentSourceProvider" },
);
