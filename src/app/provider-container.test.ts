/**
 * The app container's failure observer and the notifier action guard: app errors go to
 * `errorProvider`, other failures to the crash reporter without the user's text, failures after
 * disposal are dropped, and nothing is retried by itself.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  DatabaseOperationFailure,
  databaseOperationFailure,
  recordNotFoundFailure,
} from "../data/database/database-errors";
import { FileSystemError } from "../platform/fs/fs";
import {
  Notifier,
  ProviderDisposedError,
  futureProvider,
  futureProviderFamily,
  notifierProvider,
  provider,
} from "../platform/state";
import type { AnyProvider, ProviderContainer } from "../platform/state";
import { RecordingTelemetryBackend } from "../platform/telemetry";
import { CrashReporter } from "../core/crash-reporter";
import { errorProvider } from "../core/error-provider";
import { createAppProviderContainer, providerReportName } from "./provider-container";
import {
  adsManagerProvider,
  crashReporterProvider,
  driveBackupRepositoryProvider,
} from "./providers";
import { guardAction } from "../core/guard-action";

/**
 * Gives pending promise callbacks five microtask turns, enough here for a rejected build to reach
 * its listeners and the failure observer. Work waiting on a timer does not run inside it.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * Both variables are refilled by `appContainer()`, so a test has to await that before it reads
 * `container` or calls `crashes()`.
 */
let container: ProviderContainer;
let backend: RecordingTelemetryBackend;

/**
 * Builds the container through the app's own factory, so its failure observer is in place, and
 * overrides only the crash reporter. That reporter writes to the recording backend, which is how a
 * test sees what would have been sent.
 */
async function appContainer(): Promise<ProviderContainer> {
  backend = new RecordingTelemetryBackend();
  await backend.initializeApp({
    apiKey: "",
    appId: "",
    messagingSenderId: "",
    projectId: "p",
    storageBucket: "",
  });
  const reporter = new CrashReporter(backend, { framework: undefined, platform: undefined });
  await reporter.initialize();
  container = createAppProviderContainer([crashReporterProvider.overrideWithValue(reporter)]);
  return container;
}

/**
 * Looks up `backend` at call time, so it sees the errors of the latest `appContainer()` call, not
 * those of an earlier test.
 */
const crashes = () => backend.ofKind("error");

// The variable is not cleared, so after a test that builds no container the previous one is
// disposed a second time. The `?.` covers the case where none has been built yet.
afterEach(() => container?.dispose());

describe("ProviderFailureReporter", () => {
  it("puts a DatabaseOperationFailure into errorProvider and records no crash", async () => {
    await appContainer();
    const timeline = futureProvider(async () => {
      throw databaseOperationFailure;
    });
    // Listening is what starts the build; the empty callback is enough, as the outcome is read
    // from the container afterwards.
    container.listen(timeline, () => undefined);
    await settle();
    // A failed future provider holds its error in the value it yields, so this read does not
    // throw, unlike the read of a failed synchronous provider in the next test.
    expect(container.read(timeline).error).toBe(databaseOperationFailure);
    expect(container.read(errorProvider)).toBe(databaseOperationFailure);
    expect(crashes()).toEqual([]);
  });

  it("records any other failure once, as non-fatal, with the provider's name", async () => {
    await appContainer();
    const boom = new Error("boom");
    const broken = provider(
      (): number => {
        throw boom;
      },
      { name: "brokenProvider" },
    );
    expect(() => container.read(broken)).toThrow(boom);
    // The second read throws the same error again but must not report it again: two reads, one
    // entry in `crashes()`.
    expect(() => container.read(broken)).toThrow(boom);
    await settle();
    expect(crashes()).toEqual([
      expect.objectContaining({
        error: boom,
        reason: "provider build failed: brokenProvider",
        fatal: false,
      }),
    ]);
    expect(container.read(errorProvider)).toBeNull();
  });

  it("keeps a text family key out of the crash reason, and a numeric one in it", async () => {
    await appContainer();
    const search = futureProviderFamily(
      async (_ref, _key: { type: string; keyword: string }): Promise<number> => {
        throw new Error("index broken");
      },
      { name: "searchResultControllerProvider", autoDispose: true },
    );
    const replies = futureProviderFamily(
      async (_ref, _id: number): Promise<number> => {
        throw new Error("index broken");
      },
      { name: "replyListControllerProvider", autoDispose: true },
    );
    // Both families dispose themselves when unused, so the subscriptions hold these members while
    // their builds fail. The object key carries what the user typed and is left out of the reason,
    // while the key 7 is kept as "(7)".
    container.listen(search({ type: "top", keyword: "my secret diary" }), () => undefined);
    container.listen(replies(7), () => undefined);
    await settle();
    expect(crashes().map((c) => c.reason)).toEqual([
      "provider build failed: searchResultControllerProvider",
      "provider build failed: replyListControllerProvider(7)",
    ]);
  });

  it.each([
    ["a text", "Ann Example", "userListControllerProvider"],
    ["an entity", { text: "a private note" }, "userListControllerProvider"],
    ["a number", 12, "userListControllerProvider(12)"],
    ["a flag", true, "userListControllerProvider(true)"],
  ])("names a member keyed by %s without user text", (_, key, expected) => {
    const family = futureProviderFamily(async (_ref, _k: unknown) => 0, {
      name: "userListControllerProvider",
    });
    // The name is derived from the provider alone: nothing is built and no container is needed.
    // Numbers and booleans are appended in brackets, so 12 gives "(12)"; strings and objects leave
    // just the family's name.
    expect(providerReportName(family(key))).toBe(expected);
  });

  it("leaves a failed provider failed until it is refreshed", async () => {
    await appContainer();
    let builds = 0;
    const list = futureProvider(async () => {
      builds++;
      throw new Error("offline");
    });
    container.listen(list, () => undefined);
    await settle();
    // A second round of turns, so that a retry queued by the first failure would show up as a
    // second build.
    await settle();
    expect(builds).toBe(1);
    // An explicit refresh runs the build again, and its failure counts as a new one: two builds,
    // two crash entries.
    container.refresh(list);
    await settle();
    expect(builds).toBe(2);
    expect(crashes()).toHaveLength(2);
  });

  it.each([
    [
      driveBackupRepositoryProvider,
      "driveBackupRepositoryProvider はアプリの main() で serverClientId を渡して override する",
    ],
    [adsManagerProvider, "adsManagerProvider はアプリの main() で AdsHost を渡して override する"],
  ])(
    "fails reading a provider that start-up must override, with its message",
    async (p, message) => {
      await appContainer();
      // `appContainer()` overrides neither of these providers, so the read reaches their default
      // builds, which throw. A string given to `toThrow` needs only to be contained in the
      // message.
      expect(() => container.read(p as AnyProvider)).toThrow(message);
    },
  );
});

class FormController extends Notifier<number> {
  build(): number {
    return 0;
  }

  /**
   * Hands the notifier itself to `guardAction`, since the outcome of a failure depends on whether
   * that notifier is still mounted. A failure that was handled or dropped yields undefined, hence
   * the widened return type.
   */
  save<T>(action: () => Promise<T>): Promise<T | undefined> {
    return guardAction(this, action);
  }
}

/**
 * With `autoDispose`, closing the only subscription disposes the notifier; the disposal tests
 * below rely on this.
 */
const formProvider = notifierProvider(() => new FormController(), { autoDispose: true });

describe("guardAction", () => {
  async function form() {
    await appContainer();
    // The subscription comes before the notifier is read and keeps it alive during the test. It is
    // returned so that a test can end that life by closing it.
    const sub = container.listen(formProvider, () => undefined);
    return { controller: container.read(formProvider.notifier), sub };
  }

  it("yields the action's result", async () => {
    const { controller } = await form();
    await expect(controller.save(async () => true)).resolves.toBe(true);
  });

  it("shows an app error through errorProvider and yields nothing", async () => {
    const { controller } = await form();
    await expect(
      controller.save(() => Promise.reject(recordNotFoundFailure)),
    ).resolves.toBeUndefined();
    expect(container.read(errorProvider)).toBe(recordNotFoundFailure);
    expect(crashes()).toEqual([]);
  });

  it("records another exception with the reason guardAction", async () => {
    const { controller } = await form();
    const error = new FileSystemError("busy", "disk busy", "/documents/media/a.webp");
    // The caller sees the same undefined as for an app error; the difference is that this failure
    // goes to the crash reporter and not to `errorProvider`.
    await expect(controller.save(() => Promise.reject(error))).resolves.toBeUndefined();
    await settle();
    expect(crashes()).toEqual([
      expect.objectContaining({ error, reason: "guardAction", fatal: false }),
    ]);
  });

  it("drops a failure that arrives after its notifier was disposed", async () => {
    const { controller, sub } = await form();
    // Assigned only when `guardAction` runs the action, which must happen before `fail` is called
    // below; the `!` tells the compiler so.
    let fail!: (error: unknown) => void;
    const saving = controller.save(() => new Promise((_, reject) => (fail = reject)));
    sub.close();
    // Disposal has to be complete before the action fails, which the `mounted` check confirms. The
    // container itself stays alive, so `errorProvider` can still be read at the end.
    await settle();
    expect(controller.mounted).toBe(false);
    fail(new DatabaseOperationFailure());
    await expect(saving).resolves.toBeUndefined();
    expect(container.read(errorProvider)).toBeNull();
    expect(crashes()).toEqual([]);
  });

  it("drops a state error raised after disposal, and passes it on while the notifier lives", async () => {
    const { controller, sub } = await form();
    const disposedError = new ProviderDisposedError("a notifier");
    // The same error object is used on both sides of the disposal: while the notifier is mounted
    // it reaches the caller, and afterwards it turns into undefined.
    await expect(controller.save(() => Promise.reject(disposedError))).rejects.toBe(disposedError);
    sub.close();
    await settle();
    await expect(controller.save(() => Promise.reject(disposedError))).resolves.toBeUndefined();
  });

  it("passes a programming error on", async () => {
    const { controller } = await form();
    const bug = new TypeError("cannot read properties of undefined");
    // A `TypeError` is neither swallowed nor recorded by the guard: the caller receives the very
    // same object and has to deal with it.
    await expect(controller.save(() => Promise.reject(bug))).rejects.toBe(bug);
    expect(crashes()).toEqual([]);
  });
});
