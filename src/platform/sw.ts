/// <reference lib="webworker" />
/**
 * The service worker: the installed app starts without network from the files of its
 * own build. Every file of the build is precached with its own revision, so a new
 * picture or manifest under an old name is fetched too. A new version installs beside
 * the running one and takes over only once no page of the old one is open (no
 * skipWaiting), so a page never asks for files its version no longer has. The first
 * version to install takes the pages already open (clients.claim): they run no other
 * version, and without it the page that installed the worker would fetch every lazy
 * chunk from the network until its next navigation.
 */
import { copyResponse } from 'workbox-core';
import { addPlugins, cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };

/** Caches of the worker that came before this one. */
const LEGACY_CACHE_PREFIX = 'quadrim-';

addPlugins([
  {
    // Hosts answer with Vary (vite preview sends "Vary: Origin", module scripts carry an
    // Origin header): a stored Vary would make later lookups miss, and "Vary: *" cannot be
    // stored at all. The files do not vary, so the header is dropped; errors are not kept.
    cacheWillUpdate: async ({ response }) => {
      if (!response?.ok) return null;
      if (!response.headers.has('Vary')) return response;
      return copyResponse(response, (init) => {
        const headers = new Headers(init.headers);
        headers.delete('Vary');
        return { ...init, headers };
      });
    },
  },
]);
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// the app is one page: any navigation inside the scope gets this version's index.html
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));

self.addEventListener('activate', (event) => {
  event.waitUntil(
    Promise.all([
      caches.keys().then((keys) => Promise.all(keys.filter((k) => k.startsWith(LEGACY_CACHE_PREFIX)).map((k) => caches.delete(k)))),
      // an update activates only once no old page is open, so this takes only pages of no worker
      self.clients.claim(),
    ]),
  );
});
