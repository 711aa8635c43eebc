/**
 * Registers the app's service worker (src/service-worker/): it keeps the app for starts without a
 * network and takes the installed app's share target. A failure costs only those; the app runs.
 */
import { appLogger } from "../core/logger";

export const serviceWorkerUrl = "/service-worker.js";

export function registerServiceWorker(
  serviceWorker: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
): void {
  // The dev server builds no service worker: the built app (npm start) has it.
  if (!serviceWorker || import.meta.env.DEV) return;
  serviceWorker.register(serviceWorkerUrl, { scope: "/" }).catch((error: unknown) => {
    appLogger.error(`[ServiceWorker] registration failed: ${String(error)}`, error);
  });
}
