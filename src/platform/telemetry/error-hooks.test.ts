// @vitest-environment happy-dom
/**
 * The page's uncaught errors reach the platform hook, and framework errors the framework hook.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { errorHooks, forwardUncaughtErrors, reportFrameworkError } from "./error-hooks";

/**
 * Checks the routing through the shared errorHooks object: each test puts a mock into one hook,
 * raises an error and compares what the mock received. The hooks are module state, so they are
 * copied here before any test runs and written back after each one.
 */
const saved = { ...errorHooks };

afterEach(() => {
  Object.assign(errorHooks, saved);
});

describe("error hooks", () => {
  it("forwards uncaught errors and rejections of the page until stopped", () => {
    const platform = vi.fn(() => true);
    errorHooks.platform = platform;
    const stop = forwardUncaughtErrors(window);
    const error = new Error("escaped");
    window.dispatchEvent(new ErrorEvent("error", { error, message: "escaped" }));
    // A plain Event will do, because the listener reads nothing but its reason.
    const rejection = new Event("unhandledrejection") as Event & { reason?: unknown };
    rejection.reason = "rejected";
    window.dispatchEvent(rejection);
    stop();
    window.dispatchEvent(new ErrorEvent("error", { error, message: "escaped" }));
    // The dispatch after stop adds no third call, and a rejected string has no stack.
    expect(platform.mock.calls).toEqual([
      [error, error.stack],
      ["rejected", undefined],
    ]);
  });

  it("hands a framework error to the framework hook", () => {
    const framework = vi.fn();
    errorHooks.framework = framework;
    const details = { exception: new Error("render"), stack: undefined, information: [] };
    reportFrameworkError(details);
    expect(framework).toHaveBeenCalledWith(details);
  });
});
