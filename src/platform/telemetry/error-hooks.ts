/**
 * The two places where uncaught errors surface: the framework hook (errors React reports while
 * rendering, through the root's error boundary) and the platform hook (errors that escape
 * asynchronous work, from the page's "error" and "unhandledrejection" events).
 */

export interface FrameworkErrorDetails {
  readonly exception: unknown;
  readonly stack: string | undefined;
  /** Extra lines on where it happened (the component stack, for instance). */
  readonly information: readonly string[];
}

export type FrameworkErrorHandler = (details: FrameworkErrorDetails) => void;

/** Answers whether the error was handled. */
export type PlatformErrorHandler = (error: unknown, stack: string | undefined) => boolean;

/** The usual presentation of a framework error: the console, in development only. */
export function presentFrameworkError(details: FrameworkErrorDetails): void {
  if (import.meta.env.DEV) console.error(details.exception, ...details.information);
}

export const errorHooks: {
  framework: FrameworkErrorHandler | undefined;
  platform: PlatformErrorHandler | undefined;
} = {
  framework: presentFrameworkError,
  platform: undefined,
};

/** Called by the root's error boundary for each error it catches. */
export function reportFrameworkError(details: FrameworkErrorDetails): void {
  (errorHooks.framework ?? presentFrameworkError)(details);
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** Routes the page's uncaught errors to the platform hook; yields a function that stops it. */
export function forwardUncaughtErrors(target: Window): () => void {
  const onError = (event: ErrorEvent) => {
    const error: unknown = event.error ?? event.message;
    errorHooks.platform?.(error, stackOf(error));
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    const error: unknown = event.reason;
    errorHooks.platform?.(error, stackOf(error));
  };
  target.addEventListener("error", onError);
  target.addEventListener("unhandledrejection", onRejection);
  return () => {
    target.removeEventListener("error", onError);
    target.removeEventListener("unhandledrejection", onRejection);
  };
}
