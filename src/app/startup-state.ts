/**
 * The start-up settings as the views see them until the root has copied them into the live
 * settings providers, and whether it has. Until then anything that guards the app (the passcode
 * gate) reads the start-up record, never the live settings' first state.
 */
import { createContext, useContext } from "react";
import { Notifier, notifierProvider, useWatch } from "../platform/state";
import { settingsNotifierProvider } from "../core/settings-state";
import { StartupSettings } from "./startup-settings";

/** The record start-up read, as the root view hands it down. */
export const StartupSettingsContext = createContext<StartupSettings>(new StartupSettings());

export class StartupSettingsCopied extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  markCopied(): void {
    this.state = true;
  }
}

/** False until the root's copy of the start-up settings has run. */
export const startupSettingsCopiedProvider = notifierProvider(() => new StartupSettingsCopied(), {
  name: "startupSettingsCopiedProvider",
});

/** The passcode-lock flag: the start-up record's until the copy has run, then the live one. */
export function passcodeLockOf(
  copied: boolean,
  startup: StartupSettings,
  live: { readonly isPasscodeLock: boolean },
): boolean {
  return copied ? live.isPasscodeLock : startup.isPasscodeLock;
}

/** Whether the passcode lock is on, as the main container's gate must read it. */
export function usePasscodeLock(): boolean {
  const startup = useContext(StartupSettingsContext);
  const copied = useWatch(startupSettingsCopiedProvider);
  const live = useWatch(settingsNotifierProvider);
  return passcodeLockOf(copied, startup, live);
}
