/*
 * Adds a service worker to the build by listing the output files, hashing that list into a cache
 * name and writing both into the script's source. Once installed, the worker answers same-origin
 * GET requests from that cache first and from the network second. A page navigation that finds
 * neither gets the cached './' shell.
 */
import { createHash } from 'node:crypto';
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Plugin } from 'vite';

function publicFiles(dir: string, root = dir): string[] {
  // The top directory is passed down as root, so a nested file keeps its path below it:
  // public/icons/a.png gives icons/a.png. Backslashes become slashes because the entries are used
  // as URLs.
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? publicFiles(path, root) : [relative(root, path).split('\\').join('/')];
  });
}

/**
 * Emits sw.js, a service worker that precaches every file of the build so an
 * installed app starts offline. The cache name changes with the file list.
 */
export function serviceWorker(): Plugin {
  return {
    name: 'quadrim-service-worker',
    apply: 'build',
    generateBundle(_options, bundle) {
      // Files in public are not part of the bundle, so they are read from disk. The worker's own
      // file is kept out of its cache.
      const files = ['./', ...Object.keys(bundle), ...publicFiles('public')].filter((f) => f !== 'sw.js');
      const version = createHash('sha256').update(files.join('\n')).digest('hex').slice(0, 12);
      const source = `const CACHE = 'quadrim-${version}';
const FILES = ${JSON.stringify(files)};
self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(FILES)).then(() => self.skipWaiting()));
});
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys().then((keys) => Promise.all(keys.filter((k) => k.startsWith('quadrim-') && k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});
self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || new URL(request.url).origin !== self.location.origin) return;
  event.respondWith(
    caches.open(CACHE).then(async (cache) => {
      const hit = await cache.match(request, { ignoreSearch: request.mode === 'navigate' });
      if (hit) return hit;
      try {
        return await fetch(request);
      } catch (error) {
        if (request.mode === 'navigate') {
          const shell = await cache.match('./');
          if (shell) return shell;
        }
        throw error;
      }
    }),
  );
});
`;
      this.emitFile({ type: 'asset', fileName: 'sw.js', source });
    },
  };
}
