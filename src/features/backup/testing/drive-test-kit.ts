/**
 * What Node tests of the drive backup share: a repository over a drive test server, the scripted
 * sign-in, an in-memory secure store and a file layer in a fresh temporary folder, with the
 * analytics events and log lines recorded. `close` stops the drive and restores the globals.
 */
import { Logger, setAppLogger, type LogEvent } from "../../../core/logger";
import {
  NoopTelemetryService,
  Telemetry,
  noopTelemetryService,
  type EventParameters,
  type TelemetryService,
} from "../../../core/telemetry";
import { NodeArchiveFiles } from "../../../platform/drive/node-archive-files";
import {
  startDriveTestServer,
  type DriveTestServer,
} from "../../../platform/drive/testing/drive-test-server";
import { NodeFileSystem } from "../../../platform/fs/node-fs";
import { MemorySecureStore } from "../../../platform/secure-store";
import {
  FakeSignInService,
  type FakeSignInScript,
} from "../../../platform/sign-in/fake-sign-in-service";
import { DriveBackupRepository } from "../state/drive-backup-repository";

/**
 * Everything a test can steer or inspect after opening the kit. The members are the same objects
 * the repository was built with, so changing the drive, the store or the files here is visible to
 * the repository as well.
 */
export interface DriveTestKit {
  readonly drive: DriveTestServer;
  readonly signIn: FakeSignInService;
  readonly secureStore: MemorySecureStore;
  readonly files: NodeFileSystem;
  readonly repository: DriveBackupRepository;
  readonly events: { name: string; parameters: EventParameters | undefined }[];
  readonly logs: LogEvent[];
  close(): Promise<void>;
}

/**
 * Opens one kit at a time: telemetry and the logger are process-wide, so a second kit opened
 * before the first is closed would take over its recording.
 */
export async function openDriveTestKit(
  options: {
    readonly script?: FakeSignInScript;
    readonly stored?: Readonly<Record<string, string>>;
    /**
     * Omitting the list gives the drive one default token. An empty list is kept as given, because
     * `??` replaces only null and undefined.
     */
    readonly tokens?: readonly string[];
  } = {},
): Promise<DriveTestKit> {
  const drive = await startDriveTestServer({ tokens: options.tokens ?? ["test-token"] });
  const signIn = new FakeSignInService(options.script);
  const secureStore = new MemorySecureStore(options.stored);
  const files = await NodeFileSystem.temporary("pebblepost-drive-");
  // The kit returns this very array, so a test that holds it sees events logged later without
  // asking again.
  const events: DriveTestKit["events"] = [];
  const logs: LogEvent[] = [];
  // The own `logEvent` shadows the no-op method of the class; the other telemetry calls keep doing
  // nothing. The push runs before the returned promise settles, so callers that don't await it are
  // recorded too.
  const recording: TelemetryService = Object.assign(new NoopTelemetryService(), {
    logEvent: async (name: string, parameters?: EventParameters) => {
      events.push({ name, parameters });
    },
  });
  Telemetry.current = recording;
  // The filter lets every level through, so tests can assert on debug lines as well as errors.
  setAppLogger(new Logger({ filter: { shouldLog: () => true }, output: (e) => logs.push(e) }));
  // The endpoints point at the local server, and the archive files are rooted in the same host
  // folder as `files`, so both layers work on one temporary folder.
  const repository = new DriveBackupRepository({
    serverClientId: "client-id",
    secureStore,
    signIn,
    endpoints: { apiBaseUrl: drive.apiBaseUrl, uploadBaseUrl: drive.uploadBaseUrl },
    files,
    archiveFiles: new NodeArchiveFiles(files.hostRoot),
    // Pauses requested through this port end at once, so tests don't spend real time on them.
    wait: () => Promise.resolve(),
  });
  return {
    drive,
    signIn,
    secureStore,
    files,
    repository,
    events,
    logs,
    // Stops the drive first, then puts in no-op telemetry and a logger that discards its output,
    // so later code no longer writes into this kit's arrays.
    async close() {
      await drive.stop();
      Telemetry.current = noopTelemetryService;
      setAppLogger(new Logger({ output: () => {} }));
    },
  };
}
