/**
 * The telemetry platform layer: the backend interface, the recording backend of this build and
 * the hooks for uncaught errors. Nothing here sends anything off the device.
 */
export type {
  AnalyticsClient,
  AnalyticsValue,
  BackendOptions,
  CrashClient,
  CrashRecordOptions,
  TelemetryBackend,
} from "./telemetry-backend";
export { RecordingTelemetryBackend } from "./recording-telemetry-backend";
export type { TelemetryRecord } from "./recording-telemetry-backend";
export {
  errorHooks,
  forwardUncaughtErrors,
  presentFrameworkError,
  reportFrameworkError,
} from "./error-hooks";
export type {
  FrameworkErrorDetails,
  FrameworkErrorHandler,
  PlatformErrorHandler,
} from "./error-hooks";
export { FixedRemoteConfig } from "./remote-config";
export type { RemoteConfig, RemoteConfigSettings } from "./remote-config";
