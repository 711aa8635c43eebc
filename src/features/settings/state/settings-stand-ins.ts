/**
 * What the shell uses of the settings screens, emoji fonts and the passcode lock: declared here,
 * failing with "not available yet", until they are built.
 */
import type { Pending } from "../../../core/stand-in";
import { pendingAsyncNotifierProvider, pendingProvider } from "../../../core/stand-in";

export type EmojiFontRepository = Pending<"EmojiFontRepository">;
export type EmojiFont = Pending<"EmojiFont">;

const settings = "settings and device integration";

export const emojiFontRepositoryProvider = pendingProvider<EmojiFontRepository>({
  name: "emojiFontRepositoryProvider",
  subsystem: settings,
});
export const emojiFontListControllerProvider = pendingAsyncNotifierProvider<readonly EmojiFont[]>({
  name: "emojiFontListControllerProvider",
  subsystem: settings,
  autoDispose: true,
});
