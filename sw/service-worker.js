/* global SHELL */
// The app shell's service worker. The build prepends `const SHELL = {version, files, pictures}`: the
// page and every script and style of this build, and the app's own pictures (icons, backgrounds).
// They are kept on install and served from the cache from then on, so a returning user loads no
// script over the network and an installed app draws all its icons offline (both per build: the
// pictures have fixed names). Nothing else is touched: the API, the image store and every other request
// go to the network as if there were no worker. A new build installs beside the running one and
// takes over at the next start (no skipWaiting: a page still running the old build keeps finding
// its lazily loaded chunks).

const CACHE = `tovaro-shell-${SHELL.version}`;
const PICTURES = `tovaro-pictures-${SHELL.version}`;
const scope = new URL(self.registration.scope);
const shellPaths = new Set(SHELL.files.map((f) => new URL(f, scope).pathname));
const indexPath = new URL('index.html', scope).pathname;
/** Paths of the server (API, web pages, image store, test controls): never answered by the worker. */
const serverPaths = ['app/api/', 'oss/', '__test/'].map((p) => new URL(p, scope).pathname);

self.addEventListener('install', (event) => {
  const all = (list) => list.map((f) => new URL(f, scope).href);
  event.waitUntil(
    Promise.all([
      caches.open(CACHE).then((c) => c.addAll(all(SHELL.files))),
      caches.open(PICTURES).then((c) => c.addAll(all(SHELL.pictures ?? []))),
    ]),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith('tovaro-') && k !== CACHE && k !== PICTURES).map((k) => caches.delete(k))))
      // A worker activates only once no page runs an older build (there is no skipWaiting), so taking
      // the open pages is safe: the very first session then finds its pictures offline too.
      .then(() => self.clients.claim()),
  );
});

/** A cached answer, else the network's (kept in `cacheName` when it is a whole, successful reply). */
async function cacheFirst(request, cacheName, key = request) {
  const hit = await caches.match(key, { cacheName });
  if (hit) return hit;
  const reply = await fetch(request);
  if (reply.ok && reply.status === 200 && reply.type === 'basic') {
    const copy = reply.clone();
    void caches.open(cacheName).then((c) => c.put(key, copy));
  }
  return reply;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== scope.origin || serverPaths.some((p) => url.pathname.startsWith(p))) return;
  if (request.mode === 'navigate') {
    // Every page path of the app is the same single page.
    event.respondWith(caches.match(indexPath, { cacheName: CACHE }).then((hit) => hit ?? fetch(request)));
    return;
  }
  if (shellPaths.has(url.pathname)) {
    event.respondWith(cacheFirst(request, CACHE, url.pathname));
    return;
  }
  if (url.pathname.startsWith(new URL('assets/', scope).pathname) && request.destination === 'image') {
    event.respondWith(cacheFirst(request, PICTURES));
  }
});
