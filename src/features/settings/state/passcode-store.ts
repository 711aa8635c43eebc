/**
 * Where the passcode lock keeps what it needs: the flag in the preferences, the verifier in the
 * secure store. Codes left in the clear by earlier installs (a plain preference, an older number,
 * a plain secure entry) become a verifier the first time they are read and are then cleared.
 */
import { appLogger } from "../../../core/logger";
import type { PreferenceService } from "../../../data/preferences/preference-service";
import type { SecureStore } from "../../../platform/secure-store";
import { createPasscodeVerifier, isPasscodeVerifier } from "./passcode-verifier";

export const passcodeLockKey = "pref_isPasscodeLock";
/** The secure entry of the verifier, and the name of the legacy plain-text preference. */
export const passcodeEntryKey = "pref_lockPasscodeStr";
export const legacyNumericPasscodeKey = "pref_lockPasscode";
export const passcodeLength = 4;

export interface PasscodeStorage {
  readonly preferences: PreferenceService;
  readonly secureStore: SecureStore;
}

/**
 * The stored lock flag. `getBool` answers false both for "off" and for a read that failed; the
 * channel's own answer tells the two apart, and anything but a truth value keeps the lock on.
 */
export async function readPasscodeLockFlag(preferences: PreferenceService): Promise<boolean> {
  const answer = await preferences.invokeNative("getBool", {
    apiType: "preference",
    prefKey: passcodeLockKey,
    defValue: false,
  });
  return typeof answer === "boolean" ? answer : true;
}

/**
 * The stored verifier, or null when no code is stored. Rejects when the secure store cannot be
 * read, so that a caller can keep the lock up rather than take the failure for "no code".
 */
export async function readStoredPasscode(storage: PasscodeStorage): Promise<string | null> {
  const { preferences, secureStore } = storage;
  const stored = await secureStore.read(passcodeEntryKey);
  if (stored !== null && stored !== "") {
    if (isPasscodeVerifier(stored)) return stored;
    return adoptPlainCode(storage, stored);
  }
  const text = await preferences.getString(passcodeEntryKey);
  if (text !== "") return adoptPlainCode(storage, text);
  const number = await preferences.getInt(legacyNumericPasscodeKey);
  if (number > 0) return adoptPlainCode(storage, String(number));
  return null;
}

/**
 * A code found in the clear: a verifier replaces it in the secure store, and only once that is
 * read back are the plain copies cleared, so a failed write never loses the user's code. A code
 * shorter than the lock's never locked anything: it is cleared and counts as none.
 */
async function adoptPlainCode(storage: PasscodeStorage, code: string): Promise<string | null> {
  const { secureStore } = storage;
  if (code.length < passcodeLength) {
    await secureStore.delete(passcodeEntryKey);
    await clearLegacyPasscode(storage.preferences);
    return null;
  }
  const verifier = await createPasscodeVerifier(code);
  let kept = false;
  try {
    await secureStore.write(passcodeEntryKey, verifier);
    kept = (await secureStore.read(passcodeEntryKey)) === verifier;
  } catch (error) {
    appLogger.warning(`[Passcode] 検証値を保存できませんでした: ${String(error)}`, error);
  }
  if (kept) await clearLegacyPasscode(storage.preferences);
  return verifier;
}

export async function clearLegacyPasscode(preferences: PreferenceService): Promise<void> {
  await preferences.setString(passcodeEntryKey, "");
  await preferences.setInt(legacyNumericPasscodeKey, 0);
}
