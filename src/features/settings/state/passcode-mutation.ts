/**
 * Switching the passcode lock on and off. Enabling keeps the verifier first and turns the flag on
 * only once the verifier reads back, so a failed write never leaves a lock without its code.
 */
import { appLogger } from "../../../core/logger";
import { preferenceServiceProvider } from "../../../core/preference-service-provider";
import { secureStoreProvider } from "../../../core/secure-store-provider";
import { trackEvent } from "../../../core/telemetry";
import { provider, type Ref } from "../../../platform/state";
import { createPasscodeVerifier } from "./passcode-verifier";
import { clearLegacyPasscode, passcodeEntryKey, passcodeLockKey } from "./passcode-store";

/** The lock could not be switched on; it stays off. */
export class PasscodeSaveFailure extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "PasscodeSaveFailure";
  }
}

export class PasscodeMutation {
  constructor(private readonly ref: Ref) {}

  private get preferences() {
    return this.ref.read(preferenceServiceProvider);
  }

  private get secureStore() {
    return this.ref.read(secureStoreProvider);
  }

  /** Rejects with `PasscodeSaveFailure` when the code or the flag could not be kept. */
  async enablePasscodeLock(code: string): Promise<void> {
    trackEvent("passcode_enable", { digits: code.length });
    const verifier = await createPasscodeVerifier(code);
    try {
      await this.secureStore.write(passcodeEntryKey, verifier);
      if ((await this.secureStore.read(passcodeEntryKey)) !== verifier) {
        throw new PasscodeSaveFailure("The stored passcode did not read back");
      }
    } catch (error) {
      appLogger.error(`[Passcode] 検証値の保存に失敗: ${String(error)}`, error);
      throw error instanceof PasscodeSaveFailure
        ? error
        : new PasscodeSaveFailure("The passcode could not be stored", { cause: error });
    }
    // The service answers the stored value, false when the write failed.
    if (!(await this.preferences.setBool(passcodeLockKey, true))) {
      throw new PasscodeSaveFailure("The passcode lock flag could not be stored");
    }
    await clearLegacyPasscode(this.preferences);
  }

  async disablePasscodeLock(): Promise<void> {
    trackEvent("passcode_disable");
    await this.preferences.setBool(passcodeLockKey, false);
    try {
      await this.secureStore.delete(passcodeEntryKey);
    } catch (error) {
      // The flag is off, so nothing locks; the verifier left behind gives the code away to no one.
      appLogger.error(`[Passcode] 検証値の削除に失敗: ${String(error)}`, error);
    }
    await clearLegacyPasscode(this.preferences);
  }
}

export const passcodeMutationProvider = provider((ref) => new PasscodeMutation(ref), {
  name: "passcodeMutationProvider",
});
