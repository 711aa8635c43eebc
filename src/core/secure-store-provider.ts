/**
 * The app's one secure store. On the page it is the browser's sealed IndexedDB store; Node tests
 * override it with a `MemorySecureStore`.
 */
import { openBrowserSecureStore } from "../platform/secure-store";
import type { SecureStore } from "../platform/secure-store";
import { provider } from "../platform/state";

export const secureStoreProvider = provider<SecureStore>(() => openBrowserSecureStore(), {
  name: "secureStoreProvider",
});
