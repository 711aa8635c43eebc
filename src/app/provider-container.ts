/**
 * The app's provider container: one per process, with the failure observer that turns an app
 * error into a message for the user and any other failure into a crash report.
 * A crash report never carries a family key that may hold the user's own text.
 */
import { ProviderContainer } from "../platform/state";
import type { AnyProvider, Override, ProviderObserver } from "../platform/state";
import { errorProvider, errorServiceProvider } from "../core/error-provider";
import { crashReporterProvider } from "../core/telemetry";

/**
 * The provider as a crash report names it: its name, with the family key only when that key is
 * a number or a flag. Text keys (a search word, a profile name) and value keys (a note being
 * edited) stay on the device.
 */
export function providerReportName(provider: AnyProvider): string {
  if (!provider.family) return String(provider);
  const name = provider.name ?? `${provider.kind}#${provider.family.id}`;
  const key: unknown = provider.argument;
  const harmless = typeof key === "number" || typeof key === "bigint" || typeof key === "boolean";
  return harmless ? `${name}(${String(key)})` : name;
}

export class ProviderFailureReporter implements ProviderObserver {
  providerDidFail(
    provider: AnyProvider,
    error: unknown,
    stack: string | undefined,
    container: ProviderContainer,
  ): void {
    try {
      const service = container.read(errorServiceProvider);
      if (service.isAppException(error)) {
        container.read(errorProvider.notifier).state = error;
        return;
      }
      const reason = `provider build failed: ${providerReportName(provider)}`;
      // Not awaited; a failure of the recording itself is not reported again.
      container
        .read(crashReporterProvider)
        .recordError(error, stack, reason)
        .catch(() => undefined);
    } catch {
      // The observer runs inside the container's notification and must never throw there.
    }
  }
}

/** The app's container: the failure observer, and the overrides start-up passes (in order). */
export function createAppProviderContainer(overrides: readonly Override[] = []): ProviderContainer {
  return new ProviderContainer({ observers: [new ProviderFailureReporter()], overrides });
}
