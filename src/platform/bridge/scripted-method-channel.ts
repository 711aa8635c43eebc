/**
 * A method channel for tests whose native side follows a script: answer, answer late, never
 * answer, fail, or answer anything at all (garbage included). It records every call it receives.
 */
import type { MethodArguments, MethodChannel } from "./method-channel";

export type ScriptedReply =
  | { readonly kind: "reply"; readonly value: unknown }
  | { readonly kind: "delay"; readonly ms: number; readonly value: unknown }
  | { readonly kind: "hang" }
  | { readonly kind: "fail"; readonly error: unknown };

export const reply = (value: unknown): ScriptedReply => ({ kind: "reply", value });
export const delayedReply = (ms: number, value: unknown): ScriptedReply => ({
  kind: "delay",
  ms,
  value,
});
export const hang = (): ScriptedReply => ({ kind: "hang" });
export const fail = (error: unknown): ScriptedReply => ({ kind: "fail", error });

export interface RecordedCall {
  readonly method: string;
  readonly args: MethodArguments;
}

export class ScriptedMethodChannel implements MethodChannel {
  readonly calls: RecordedCall[] = [];

  constructor(
    private script: (method: string, args: MethodArguments) => ScriptedReply,
    readonly name = "app.pebblepost.test",
  ) {}

  /** Replaces the script for the calls that follow. */
  setScript(script: (method: string, args: MethodArguments) => ScriptedReply): void {
    this.script = script;
  }

  invokeMethod(method: string, args: MethodArguments): Promise<unknown> {
    this.calls.push({ method, args: { ...args } });
    const step = this.script(method, args);
    switch (step.kind) {
      case "reply":
        return Promise.resolve(step.value);
      case "delay":
        return new Promise((resolve) => setTimeout(() => resolve(step.value), step.ms));
      case "hang":
        return new Promise<never>(() => {});
      case "fail":
        return Promise.reject(step.error);
    }
  }
}
