/**
 * The addresses the settings screens open: settings of the build (VITE_…), with defaults that
 * point at the maker's pages. Outside a Vite build the defaults hold.
 */

function buildSetting(value: unknown, fallback: string): string {
  return typeof value === "string" && value.trim() !== "" ? value.trim() : fallback;
}

const env: Record<string, unknown> = import.meta.env ?? {};

export const privacyPolicyUrl = buildSetting(
  env["VITE_PRIVACY_POLICY_URL"],
  "https://ashgrove.example/pebblepost/privacy",
);
export const termsOfServiceUrl = buildSetting(
  env["VITE_TERMS_OF_SERVICE_URL"],
  "https://ashgrove.example/pebblepost/terms",
);
/** The app's version text, from package.json at build time. */
export const appVersion = buildSetting(env["VITE_APP_VERSION"], "1.0.0");
/** The web view's start page when none is stored. */
export const defaultWebViewStartUrl = buildSetting(
  env["VITE_WEB_VIEW_START_URL"],
  "https://duckduckgo.com/",
);

/** The maker's other apps: icon and store page of each, settings of the build. */
export const otherAppLinks = {
  glimpad: {
    icon: buildSetting(env["VITE_GLIMPAD_ICON_URL"], "https://ashgrove.example/icons/glimpad.png"),
    store: buildSetting(env["VITE_GLIMPAD_STORE_URL"], "https://ashgrove.example/apps/glimpad"),
  },
  chirpbook: {
    icon: buildSetting(
      env["VITE_CHIRPBOOK_ICON_URL"],
      "https://ashgrove.example/icons/chirpbook.png",
    ),
    store: buildSetting(env["VITE_CHIRPBOOK_STORE_URL"], "https://ashgrove.example/apps/chirpbook"),
  },
  hoopla: {
    icon: buildSetting(env["VITE_HOOPLA_ICON_URL"], "https://ashgrove.example/icons/hoopla.png"),
    store: buildSetting(env["VITE_HOOPLA_STORE_URL"], "https://ashgrove.example/apps/hoopla"),
  },
  dozy: {
    icon: buildSetting(env["VITE_DOZY_ICON_URL"], "https://ashgrove.example/icons/dozy.png"),
    store: buildSetting(env["VITE_DOZY_STORE_URL"], "https://ashgrove.example/apps/dozy"),
  },
  reelpad: {
    icon: buildSetting(env["VITE_REELPAD_ICON_URL"], "https://ashgrove.example/icons/reelpad.png"),
    store: buildSetting(env["VITE_REELPAD_STORE_URL"], "https://ashgrove.example/apps/reelpad"),
  },
} as const;

/** Values of the remote configuration given to the build as JSON; none by default. */
export const remoteConfigValues = buildSetting(env["VITE_REMOTE_CONFIG"], "{}");

/** Where the three downloadable emoji fonts live; their paths are appended to it. */
export const emojiFontBaseUrl = buildSetting(
  env["VITE_EMOJI_FONT_BASE_URL"],
  "https://ashgrove.example/pebblepost",
);

/** The largest emoji font file the app downloads, in bytes (40 MB unless the build says else). */
export const emojiFontMaxBytes = positiveIntegerSetting(
  env["VITE_EMOJI_FONT_MAX_BYTES"],
  40 * 1024 * 1024,
);

/**
 * Test builds (the browser tests' build and the Node tests) may download fonts over plain http
 * from 127.0.0.1, where the tests serve them; every other build asks for https.
 */
export const allowsLoopbackFontDownloads = __TEST_PAGES__ || env["MODE"] === "test";

function positiveIntegerSetting(value: unknown, fallback: number): number {
  const parsed = Number(buildSetting(value, String(fallback)));
  return Number.isSafeInteger(parsed) && parsed > 0 ? parsed : fallback;
}
