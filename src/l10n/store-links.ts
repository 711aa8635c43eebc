/**
 * The two store-page links that the app's share text carries. They are settings of the build
 * (VITE_ANDROID_STORE_URL, VITE_IOS_STORE_URL); every catalogue's share text uses these same links.
 * Outside a Vite build (Node tools) there are no build settings and the defaults hold.
 */

function buildSetting(value: unknown, fallback: string): string {
  return typeof value === "string" && value.trim() !== "" ? value.trim() : fallback;
}

/** The Play Store page of the application id "com.ashgrove.pebblepost_app" unless the build says otherwise. */
export const androidStoreUrl = buildSetting(
  import.meta.env?.VITE_ANDROID_STORE_URL,
  "https://play.google.com/store/apps/details?id=com.ashgrove.pebblepost_app",
);

/** The App Store's front page until the build names the app's own page. */
export const iosStoreUrl = buildSetting(
  import.meta.env?.VITE_IOS_STORE_URL,
  "https://apps.apple.com/",
);
