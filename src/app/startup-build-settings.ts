/**
 * Settings given to the build that start-up passes on: the analytics backend's project ids, the
 * sign-in client id and addresses of the drive backup, and the licensor of the default avatars.
 * None is a secret; an unset setting is empty, and a real backend or sign-in needs the build to
 * set it.
 */
import { defaultDriveEndpoints, type DriveEndpoints } from "../platform/drive/drive-client";
import type { BackendOptions } from "../platform/telemetry";

function setting(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

const env: Record<string, unknown> = import.meta.env ?? {};

export const backendOptions: BackendOptions = Object.freeze({
  apiKey: setting(env["VITE_BACKEND_API_KEY"]),
  appId: setting(env["VITE_BACKEND_APP_ID"]),
  messagingSenderId: setting(env["VITE_BACKEND_MESSAGING_SENDER_ID"]),
  projectId: setting(env["VITE_BACKEND_PROJECT_ID"]) || "pebblepost",
  storageBucket: setting(env["VITE_BACKEND_STORAGE_BUCKET"]),
});

/** The sign-in client the drive backup asks for its server-side access. */
export const googleSignInServerClientId = setting(env["VITE_GOOGLE_SIGN_IN_SERVER_CLIENT_ID"]);

/** The OAuth client the browser's sign-in popup names; without one, sign-in fails. */
export const oauthClientId = setting(env["VITE_OAUTH_CLIENT_ID"]) || googleSignInServerClientId;

/** Where the sign-in popup asks for the drive's authorisation. */
export const oauthAuthorizationUrl =
  setting(env["VITE_OAUTH_AUTHORIZATION_URL"]) || "https://accounts.google.com/o/oauth2/v2/auth";

/** The drive's two base addresses (the service's and its uploads'). */
export const driveEndpoints: DriveEndpoints = Object.freeze({
  apiBaseUrl: setting(env["VITE_DRIVE_API_BASE_URL"]) || defaultDriveEndpoints.apiBaseUrl,
  uploadBaseUrl: setting(env["VITE_DRIVE_UPLOAD_BASE_URL"]) || defaultDriveEndpoints.uploadBaseUrl,
});

/** The secure store's standard options; the drive account is kept there. */
export const secureStorageOptions = Object.freeze({
  /** Values are encrypted with AES-GCM under a key wrapped with RSA-OAEP (SHA-256, MGF1). */
  encryption: "AES-GCM/RSA-OAEP-SHA256",
  resetOnDecryptionFailure: true,
  migrateOnAlgorithmChange: true,
  requireBiometrics: false,
});

/** The name the default avatars' licence is listed under. */
export const avatarLicensorName = setting(env["VITE_AVATAR_LICENSOR"]) || "Default avatar images";
