/** What other features and the shell use of the settings and device integration. */
export * from "./state/settings-stand-ins";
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
