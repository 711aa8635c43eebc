/**
 * The start-up passcode check the main container runs before it shows its tabs, in the least form
 * until the passcode lock is built: with no stored code the lock unlocks at once.
 */
import { preferenceServiceProvider } from "../../../core/preference-service-provider";
import type { RootRouter } from "../../../platform/router";
import { provider } from "../../../platform/state";
import type { ProviderContainer } from "../../../platform/state";

/** What the start-up passcode check may do to the container that asked for it. */
export interface PasscodeGateHandle {
  /** False once the container is gone: the check then does nothing. */
  readonly mounted: boolean;
  /** Lets the container show its tabs. */
  unlock(): void;
  /** The root router, on which the passcode screen ("PasscodeScreen") is pushed. */
  readonly rootRouter: RootRouter;
}

export type PasscodeStartCheck = (
  gate: PasscodeGateHandle,
  read: ProviderContainer["read"],
) => Promise<void>;

/**
 * Until the settings subsystem brings the passcode screen and the secure store that holds the
 * code, no code can be stored: the lock with no code of at least four characters unlocks at once.
 */
export const standInPasscodeStartCheck: PasscodeStartCheck = async (gate, read) => {
  await read(preferenceServiceProvider).getBool("pref_isPasscodeLock", false);
  if (!gate.mounted) return;
  gate.unlock();
};

export const passcodeStartCheckProvider = provider<PasscodeStartCheck>(
  () => standInPasscodeStartCheck,
  { name: "passcodeStartCheckProvider" },
);
