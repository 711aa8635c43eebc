/** The rule of both passcode fields and what the Save of the passcode page decides. */
import { AppMessages } from "../../../l10n/app-messages";
import { fillPlaceholders } from "../../../l10n/fill-placeholders";
import { passcodeLength } from "./passcode-store";

/** The field's message, or null when it holds a whole code. */
export function passcodeFieldError(text: string): string | null {
  const messages = AppMessages.current;
  if (text === "") return messages.required;
  if (text.length < passcodeLength) {
    return fillPlaceholders(messages.errorLength, [messages.passcodeLock, passcodeLength]);
  }
  return null;
}

/** Digits only, at most a code's length: what the field keeps of what was typed or pasted. */
export function passcodeFieldText(typed: string): string {
  return typed.replace(/[^0-9]/g, "").slice(0, passcodeLength);
}

export type PasscodeSaveStep =
  | { readonly kind: "disable" }
  | { readonly kind: "invalid"; readonly code: string | null; readonly confirm: string | null }
  | { readonly kind: "mismatch" }
  | { readonly kind: "enable"; readonly code: string };

export function passcodeSaveStep(lockOn: boolean, code: string, confirm: string): PasscodeSaveStep {
  if (!lockOn) return { kind: "disable" };
  const codeError = passcodeFieldError(code);
  const confirmError = passcodeFieldError(confirm);
  if (codeError !== null || confirmError !== null) {
    return { kind: "invalid", code: codeError, confirm: confirmError };
  }
  if (code !== confirm) return { kind: "mismatch" };
  return { kind: "enable", code };
}
