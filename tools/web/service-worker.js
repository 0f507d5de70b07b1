// The web app's service worker: the whole export is kept in the browser's cache at
// install (Workbox's precaching, with the list written in by tools/web-offline.mjs),
// so after one visit the app opens without a network. Every page address is answered
// with the cached index.html; requests to other origins (the synchronisation server)
// are not touched. A new export brings a new list: the new worker takes over at once
// and drops what the old list held that the new one does not.
//
// The cached answers are the static server's own, headers included, so the page keeps
// its cross-origin isolation (Cross-Origin-Opener-Policy, Cross-Origin-Embedder-Policy)
// when it comes from the cache.
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

self.skipWaiting();
clientsClaim();
cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html')));
