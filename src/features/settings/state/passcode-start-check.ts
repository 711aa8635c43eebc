/**
 * The passcode check the main container runs once after its first frame, before its tabs show.
 * It fails closed: a lock flag that cannot be read counts as on, and a verifier that cannot be
 * read keeps the lock screen up; only the right code, or a store that reads fine and holds no
 * code, lets the tabs show.
 */
import { createElement } from "react";
import { appLogger } from "../../../core/logger";
import { preferenceServiceProvider } from "../../../core/preference-service-provider";
import { secureStoreProvider } from "../../../core/secure-store-provider";
import type { RootRouter } from "../../../platform/router";
import { provider } from "../../../platform/state";
import type { ProviderContainer } from "../../../platform/state";
import { PasscodeScreen } from "../ui/passcode-screen";
import { readPasscodeLockFlag, readStoredPasscode, type PasscodeStorage } from "./passcode-store";
import { verifyPasscode } from "./passcode-verifier";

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

export const passcodeScreenName = "PasscodeScreen";

type StoredVerifier = { readonly verifier: string | null } | { readonly unreadable: true };

async function readVerifier(storage: PasscodeStorage): Promise<StoredVerifier> {
  try {
    return { verifier: await readStoredPasscode(storage) };
  } catch (error) {
    appLogger.error(`[Passcode] 保存済みパスコードを読めません: ${String(error)}`, error);
    return { unreadable: true };
  }
}

/**
 * A check of one entry: against the verifier read at start, or, when that read failed, against
 * a fresh read; a store that still fails refuses every entry.
 */
function entryCheck(storage: PasscodeStorage, atStart: StoredVerifier) {
  return async (entry: string): Promise<boolean> => {
    const stored = "verifier" in atStart ? atStart : await readVerifier(storage);
    if (!("verifier" in stored)) return false;
    return stored.verifier === null ? true : verifyPasscode(entry, stored.verifier);
  };
}

export const checkPasscodeLockAtStart: PasscodeStartCheck = async (gate, read) => {
  const storage: PasscodeStorage = {
    preferences: read(preferenceServiceProvider),
    secureStore: read(secureStoreProvider),
  };
  const stored = await readVerifier(storage);
  if (!gate.mounted) return;
  const on = await readPasscodeLockFlag(storage.preferences);
  if (!gate.mounted) return;
  const hasCode = !("verifier" in stored) || stored.verifier !== null;
  if (!on || !hasCode) {
    gate.unlock();
    return;
  }
  void gate.rootRouter.pushDirect(passcodeScreenName, () =>
    createElement(PasscodeScreen, {
      verify: entryCheck(storage, stored),
      onUnlocked: () => gate.unlock(),
    }),
  );
};

export const passcodeStartCheckProvider = provider<PasscodeStartCheck>(
  () => checkPasscodeLockAtStart,
  { name: "passcodeStartCheckProvider" },
);
