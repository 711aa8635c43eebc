/**
 * What browser tests reach of the running shell in builds with test pages: the telemetry that
 * was recorded, a share delivered as the share target delivers it, and a provider that fails
 * in the worker. Installed only when __TEST_PAGES__ is true; the app never reads it.
 */
import { futureProviderFamily } from "../platform/state";
import type { ProviderContainer } from "../platform/state";
import type { RecordingTelemetryBackend } from "../platform/telemetry";
import { showConfirmDialog } from "../ui/dialogs/dialogs";
import type { AppRouter } from "./route-table";
import type { BrowserSharedContentSource } from "./shared-content-browser";
import type { SharedFormData } from "../core/shared-content";
import type { DatabaseConnection } from "../worker/rpc";

export interface RecordedEvent {
  readonly name: string;
  readonly parameters: Readonly<Record<string, string | number>> | null;
}

export interface ShellTestHook {
  /** The analytics events sent so far, in order. */
  events(): RecordedEvent[];
  /** The screen names reported so far, in order. */
  screens(): string[];
  /** Shares a form into the running app, as the share target does. */
  share(form: {
    text?: string;
    url?: string;
    files?: { name: string; type: string; text: string }[];
  }): Promise<void>;
  /** Builds a provider whose load fails in the database worker with `DatabaseOperationFailure`. */
  failProviderWithDatabaseOperation(): void;
  /** The app's router, once the root view has made it. */
  router(): AppRouter | null;
  /** Opens the kit's confirmation dialog with `title`. */
  confirm(title: string): void;
}

declare global {
  interface Window {
    __pebblepostShell?: ShellTestHook;
  }
}

export interface ShellTestHookParts {
  readonly container: ProviderContainer;
  readonly backend: RecordingTelemetryBackend;
  readonly shared: BrowserSharedContentSource;
  readonly connection: DatabaseConnection;
  readonly router: () => AppRouter | null;
}

export function installShellTestHook(parts: ShellTestHookParts): void {
  const { container, backend, shared, connection } = parts;
  // One member per call, so each call builds (and fails) afresh.
  const failing = futureProviderFamily<void, number>(
    async () => {
      await connection.testServices.probe.fail("databaseOperation");
    },
    { name: "shellTestFailingProvider" },
  );
  let calls = 0;
  window.__pebblepostShell = {
    events: () =>
      backend.ofKind("event").map((record) => ({
        name: record.name,
        parameters: record.parameters ?? null,
      })),
    screens: () => backend.ofKind("screenView").map((record) => record.screenName),
    share: (form) => {
      const encoder = new TextEncoder();
      const data: SharedFormData = {
        text: form.text,
        url: form.url,
        files: (form.files ?? []).map((file) => ({
          name: file.name,
          type: file.type,
          bytes: encoder.encode(file.text),
        })),
      };
      return shared.deliver(data);
    },
    failProviderWithDatabaseOperation: () => {
      calls += 1;
      container.listen(failing(calls), () => undefined, { onError: () => undefined });
    },
    router: parts.router,
    confirm: (title) => {
      showConfirmDialog(title).catch(() => undefined);
    },
  };
}
