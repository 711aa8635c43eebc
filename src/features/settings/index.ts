/** What other features and the shell use of the settings and device integration. */
export { EmojiFont, emojiFontFolder } from "./state/emoji-font";
export { EmojiFontRepository, emojiFontRepositoryProvider } from "./state/emoji-font-repository";
export {
  EmojiFontListController,
  emojiFontListControllerProvider,
} from "./state/emoji-font-list-controller";
export { FontPickService, fontPickServiceProvider } from "./state/font-pick-service";
export { DocumentFontEngine, installEmojiFontLoader } from "./state/emoji-font-loader";
export type { FontEngine } from "./state/emoji-font-loader";
export * from "./state/home-announcement";
export * from "./state/home-widget-service";
export * from "./state/license-source";
export * from "./state/theme-choice";
export * from "./ui/drawer-menu-button";
export * from "./ui/release-announcement-dialog";
export {
  PasscodeMutation,
  PasscodeSaveFailure,
  passcodeMutationProvider,
} from "./state/passcode-mutation";
export { readPasscodeLockFlag, readStoredPasscode } from "./state/passcode-store";
