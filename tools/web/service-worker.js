// The web app's service worker: the whole export is kept in the browser's cache at
// install (Workbox's precaching, with the list written in by tools/web-offline.mjs),
// so after one visit the app opens without a network. Every page address is answered
// with the cached index.html; requests to other origins are not touched. A new export
// brings a new list: the new worker takes over at once and drops from its cache what the
// old list held that the new one does not.
//
// A page of the old build may still be open when that happens, and still ask for the
// old build's later files (a picture of a screen it has not drawn yet, its screens'
// code after a failed fetch): the server no longer has them. So the new worker keeps the
// old build's files aside at install, serves them to whoever asks, and drops them once
// no page that was open at its take-over is left.
//
// The cached answers are the static server's own, headers included, so the page keeps
// its cross-origin isolation (Cross-Origin-Opener-Policy, Cross-Origin-Embedder-Policy)
// when it comes from the cache.
import { cacheNames, clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

const MANIFEST = self.__WB_MANIFEST;
/** The previous build's files, and the pages that were open when this worker took over. */
const PREVIOUS = 'previous-build';
const OLD_PAGES = '/__previous-build-pages';
/** Where the export's files live besides the page itself: scripts, pictures, fonts, the SQLite engine. */
const LATER_FILES = /^\/(_expo|assets)\//;

/** The key Workbox's precache gives an entry of the list. */
function cacheKey({ url, revision }) {
  const u = new URL(url, self.location.href);
  if (revision) u.searchParams.set('__WB_REVISION__', revision);
  return u.href;
}

/** At install, before the old list's files are dropped: those the new list lacks, aside under their plain address. */
async function keepPrevious() {
  const current = new Set(MANIFEST.map(cacheKey));
  const precache = await caches.open(cacheNames.precache);
  const previous = await caches.open(PREVIOUS);
  for (const request of await precache.keys()) {
    if (current.has(request.url)) continue;
    const answer = await precache.match(request);
    const plain = new URL(request.url);
    plain.searchParams.delete('__WB_REVISION__');
    if (answer) await previous.put(plain.href, answer);
  }
}

async function oldPages(previous) {
  const answer = await previous.match(OLD_PAGES);
  return answer ? answer.json() : [];
}

/** At take-over: every page open now is of an older build. */
async function recordOldPages() {
  const previous = await caches.open(PREVIOUS);
  const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const ids = [...new Set([...(await oldPages(previous)), ...pages.map((p) => p.id)])];
  await previous.put(OLD_PAGES, new Response(JSON.stringify(ids), { headers: { 'Content-Type': 'application/json' } }));
}

/** Drops the previous build's files once none of the pages open at the take-over is left. */
async function dropPreviousWhenUnused() {
  if (!(await caches.has(PREVIOUS))) return;
  const ids = await oldPages(await caches.open(PREVIOUS));
  const open = await Promise.all(ids.map((id) => self.clients.get(id)));
  if (open.every((page) => !page)) await caches.delete(PREVIOUS);
}

/** Requests at once while the offline copy is made: as many as a browser opens to one server. */
const AT_ONCE = 6;

/**
 * Workbox fetches the list one file at a time, a round trip each: some 80 round trips on
 * a slow line. The files whose names carry their content's hash are fetched here
 * beforehand, several at once, into the browser's cache, where Workbox then finds them.
 */
async function fetchAhead() {
  const hashed = MANIFEST.filter((e) => !e.revision).map((e) => e.url);
  const next = async () => {
    for (let url = hashed.shift(); url !== undefined; url = hashed.shift()) {
      // a failure here is Workbox's to meet and report when it asks for the same file
      await fetch(url, { credentials: 'same-origin' })
        .then((r) => r.arrayBuffer())
        .catch(() => undefined);
    }
  };
  await Promise.all(Array.from({ length: AT_ONCE }, next));
}

// registered before Workbox's own listeners, so the old files are aside before it drops them
self.addEventListener('install', (event) => event.waitUntil(Promise.all([keepPrevious(), fetchAhead()])));
self.addEventListener('activate', (event) => event.waitUntil(recordOldPages()));
self.addEventListener('fetch', (event) => {
  // a page being opened is a moment to look whether the old pages have gone
  if (event.request.mode === 'navigate') event.waitUntil(dropPreviousWhenUnused());
});

self.skipWaiting();
clientsClaim();
cleanupOutdatedCaches();
precacheAndRoute(MANIFEST);
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html')));
// a later file of the previous build, for a page of that build; anything else from the network
registerRoute(
  ({ url, request }) =>
    url.origin === self.location.origin && LATER_FILES.test(url.pathname) && request.mode !== 'navigate',
  async ({ request }) => (await caches.match(request, { cacheName: PREVIOUS })) ?? fetch(request),
);
