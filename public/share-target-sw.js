// The installed app's share target: a form that another app shares (title, text, url, files)
// arrives here as a POST to /share-target, is parked in Cache Storage and the app is opened to
// take it (the share opens the app's window, so the page that takes it is always a fresh one).
// Every other request goes to the network untouched; this worker caches nothing else.
const cacheName = "pebblepost-share-target";
const pendingKey = "/share-target/pending";
const maxFiles = 20;

self.addEventListener("install", () => {
  self.skipWaiting();
});

self.addEventListener("activate", (event) => {
  event.waitUntil(self.clients.claim());
});

function textField(form, name) {
  const value = form.get(name);
  return typeof value === "string" ? value : undefined;
}

async function parkShare(request) {
  const form = await request.formData();
  const id = `${Date.now()}-${Math.floor(Math.random() * 1e9)}`;
  const cache = await caches.open(cacheName);
  // Only one share waits at a time: a new one replaces whatever the app has not taken yet.
  for (const key of await cache.keys()) await cache.delete(key);
  const files = [];
  for (const value of form.getAll("media").slice(0, maxFiles)) {
    if (typeof value === "string") continue;
    const key = `/share-target/files/${id}/${files.length}`;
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
    pendingKey,
    new Response(JSON.stringify(share), { headers: { "Content-Type": "application/json" } }),
  );
}

async function receiveShare(event) {
  try {
    await parkShare(event.request);
  } catch {
    // A share that cannot be read opens the app with nothing shared.
  }
  return Response.redirect("/?share-target=1", 303);
}

self.addEventListener("fetch", (event) => {
  const url = new URL(event.request.url);
  if (event.request.method === "POST" && url.origin === self.location.origin) {
    if (url.pathname === "/share-target") event.respondWith(receiveShare(event));
  }
});
