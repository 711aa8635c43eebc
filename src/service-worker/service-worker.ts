/**
 * The app's service worker. It keeps the built app (page, scripts, workers, wasm, icons) in Cache
 * Storage so that the app starts without a network, and takes the installed app's share target.
 *
 * A new version installs in the background and waits: it takes over only once no window of the old
 * one is open, so a form is never cut off by a version change. Only this origin's own files are
 * ever cached or served; every other request goes to the network untouched.
 */
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from "workbox-precaching";
import type { PrecacheEntry } from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import {
  shareTargetCacheName,
  shareTargetFilesPrefix,
  shareTargetPendingKey,
} from "../lib/share-target-names";

declare const self: ServiceWorkerGlobalScope & {
  readonly __WB_MANIFEST: readonly (PrecacheEntry | string)[];
};

const maxFiles = 20;
const localeCacheName = "pebblepost-locales";
// Locale catalogues are chunks of their own (`locale-<name>.<hash>.js`, see vite.config.ts).
const localeChunk = /\/assets\/locale-([A-Za-z0-9_-]+)\.[A-Za-z0-9_-]+\.js$/;

function entryUrl(entry: PrecacheEntry | string): string {
  return new URL(typeof entry === "string" ? entry : entry.url, self.location.href).href;
}

const manifest = self.__WB_MANIFEST;
const localeUrls = new Map<string, string>();
for (const entry of manifest) {
  const name = localeChunk.exec(entryUrl(entry))?.[1];
  if (name !== undefined) localeUrls.set(name, entryUrl(entry));
}

// --- The app shell -------------------------------------------------------------------------------

precacheAndRoute(manifest.filter((entry) => !localeChunk.test(entryUrl(entry))));
cleanupOutdatedCaches();
// Every address of the app is the one page (the router reads the path), except the sign-in
// popup's callback page, which must never start the app.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL("index.html"), { denylist: [/^\/oauth-callback/] }),
);

// --- Locale catalogues, kept once used -----------------------------------------------------------

function sameOrigin(url: URL): boolean {
  return url.origin === self.location.origin;
}

async function localeFromCache(request: Request): Promise<Response> {
  const cache = await caches.open(localeCacheName);
  const cached = await cache.match(request);
  if (cached) return cached;
  const response = await fetch(request);
  if (response.ok) await cache.put(request, response.clone());
  return response;
}

/** The locale names whose catalogues the previous version had kept. */
async function usedLocales(): Promise<Set<string>> {
  const cache = await caches.open(localeCacheName);
  const names = new Set<string>();
  for (const request of await cache.keys()) {
    const name = localeChunk.exec(request.url)?.[1];
    if (name !== undefined) names.add(name);
  }
  return names;
}

/** The catalogue name for each of the device's languages that has one ("de-DE" → "de"). */
function deviceLocales(): string[] {
  const names: string[] = [];
  for (const tag of self.navigator.languages ?? []) {
    const parts = tag.toLowerCase().split("-");
    const candidates = [parts.join("-"), parts.slice(0, 2).join("-"), parts[0]];
    const name = candidates.find((candidate) => candidate && localeUrls.has(candidate));
    if (name !== undefined) names.push(name);
  }
  return names;
}

// The first version fetches the device language's catalogue (the first start fetched it before
// this worker existed); a new version fetches the catalogues already in use. So a start without a
// network finds the language it had.
async function fetchUsedLocales(): Promise<void> {
  const cache = await caches.open(localeCacheName);
  for (const name of new Set([...deviceLocales(), ...(await usedLocales())])) {
    const url = localeUrls.get(name);
    if (url !== undefined && !(await cache.match(url))) await cache.add(url);
  }
}

/** Drops catalogues that the active version no longer names. */
async function dropStaleLocales(): Promise<void> {
  const current = new Set(localeUrls.values());
  const cache = await caches.open(localeCacheName);
  for (const request of await cache.keys()) {
    if (!current.has(request.url)) await cache.delete(request);
  }
}

self.addEventListener("install", (event) => {
  // A catalogue that cannot be fetched now is fetched at its first use instead.
  event.waitUntil(fetchUsedLocales().catch(() => undefined));
});

self.addEventListener("activate", (event) => {
  // Takes the window that installed the first version, so a share reaches it at once.
  event.waitUntil(Promise.all([self.clients.claim(), dropStaleLocales()]));
});

registerRoute(
  ({ url, request }) =>
    request.method === "GET" && sameOrigin(url) && localeChunk.test(url.pathname),
  ({ request }) => localeFromCache(request),
);

// --- The share target ----------------------------------------------------------------------------
// A form that another app shares (title, text, url, files) arrives as a POST to /share-target, is
// parked in Cache Storage and the app is opened to take it (the share opens the app's window, so
// the page that takes it is always a fresh one).

function textField(form: FormData, name: string): string | undefined {
  const value = form.get(name);
  return typeof value === "string" ? value : undefined;
}

async function parkShare(request: Request): Promise<void> {
  const form = await request.formData();
  const id = `${Date.now()}-${Math.floor(Math.random() * 1e9)}`;
  const cache = await caches.open(shareTargetCacheName);
  // Only one share waits at a time: a new one replaces whatever the app has not taken yet.
  for (const key of await cache.keys()) await cache.delete(key);
  const files: { key: string; name: string; type: string }[] = [];
  for (const value of form.getAll("media").slice(0, maxFiles)) {
    if (typeof value === "string") continue;
    const key = `${shareTargetFilesPrefix}${id}/${files.length}`;
    await cache.put(key, new Response(value, { headers: { "Content-Type": value.type } }));
    files.push({ key, name: value.name, type: value.type });
  }
  const share = {
    id,
    title: textField(form, "title"),
    text: textField(form, "text"),
    url: textField(form, "url"),
    files,
  };
  await cache.put(
    shareTargetPendingKey,
    new Response(JSON.stringify(share), { headers: { "Content-Type": "application/json" } }),
  );
}

async function receiveShare(request: Request): Promise<Response> {
  try {
    await parkShare(request);
  } catch {
    // A share that cannot be read opens the app with nothing shared.
  }
  return Response.redirect("/?share-target=1", 303);
}

registerRoute(
  ({ url }) => sameOrigin(url) && url.pathname === "/share-target",
  ({ request }) => receiveShare(request),
  "POST",
);
