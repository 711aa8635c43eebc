/**
 * The method channel to the app's "native side": named calls with a small argument map whose
 * answers arrive asynchronously. The native side is ours (see preference-host.ts); callers see
 * only this interface, so tests can put a scripted fake in its place.
 */

export type MethodArgument = string | number | boolean;
export type MethodArguments = Readonly<Record<string, MethodArgument>>;

export interface MethodChannel {
  readonly name: string;
  /** Invokes `method` on the native side; resolves with its reply, rejects with its failure. */
  invokeMethod(method: string, args: MethodArguments): Promise<unknown>;
}

/** The native side of a channel: answers one call, or throws to fail it. */
export type MethodCallHandler = (method: string, args: MethodArguments) => unknown;

/** The native side has no handler for the called method. */
export class MethodNotImplementedError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation for method ${method} on channel ${channel}`);
    this.name = "MethodNotImplementedError";
  }
}

/**
 * The application id in reverse-domain form, which names the app's channels. A build setting:
 * `VITE_APPLICATION_ID` overrides the default.
 */
export const applicationId: string =
  (import.meta.env?.VITE_APPLICATION_ID as string | undefined) || "app.pebblepost";

/**
 * A channel whose native side runs in this thread. The call is answered on a later turn, as a
 * real platform call would be, and the arguments are copied so the handler cannot keep or change
 * the caller's map.
 */
export class LocalMethodChannel implements MethodChannel {
  constructor(
    readonly name: string,
    private readonly handler: MethodCallHandler,
  ) {}

  async invokeMethod(method: string, args: MethodArguments): Promise<unknown> {
    await Promise.resolve();
    return this.handler(method, { ...args });
  }
}
