/// <reference lib="webworker" />
import { cleanupOutdatedCaches, PrecacheController, PrecacheRoute } from 'workbox-precaching';
import type { PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] };

/** What a page may ask of the worker. */
export type WorkerMessage = { type: 'SKIP_WAITING' } | { type: 'REPAIR_PRECACHE' };

// Every entry carries the integrity digest of the file as built: a fetch whose body differs (an
// error page, an empty or a cut-off answer) fails instead of being stored.
const controller = new PrecacheController();
controller.addToCacheList(self.__WB_MANIFEST);
registerRoute(new PrecacheRoute(controller));
registerRoute(new NavigationRoute(controller.createHandlerBoundToURL('index.html')));
cleanupOutdatedCaches();

function base64(bytes: ArrayBuffer): string {
  let text = '';
  for (const byte of new Uint8Array(bytes)) text += String.fromCharCode(byte);
  return btoa(text);
}

async function matchesIntegrity(response: Response, integrity: string): Promise<boolean> {
  const [algorithm, expected] = integrity.split('-', 2);
  if (algorithm !== 'sha384' || expected === undefined) return false;
  const digest = await crypto.subtle.digest('SHA-384', await response.clone().arrayBuffer());
  return base64(digest) === expected;
}

/** Cache keys whose entry is missing or holds other bytes than the build's. */
async function faultyEntries(cache: Cache): Promise<[url: string, cacheKey: string][]> {
  const faulty: [string, string][] = [];
  for (const [url, cacheKey] of controller.getURLsToCacheKeys()) {
    const cached = await cache.match(cacheKey);
    const integrity = controller.getIntegrityForCacheKey(cacheKey);
    if (cached === undefined || (integrity !== undefined && !(await matchesIntegrity(cached, integrity))))
      faulty.push([url, cacheKey]);
  }
  return faulty;
}

/**
 * Refetches what is missing or wrong (the browser may evict the cache, or someone clear it, while
 * the worker lives on). A fetch that fails leaves the entry for the next try.
 */
async function repairPrecache(): Promise<number> {
  const cache = await caches.open(controller.strategy.cacheName);
  let repaired = 0;
  for (const [url, cacheKey] of await faultyEntries(cache)) {
    const integrity = controller.getIntegrityForCacheKey(cacheKey);
    try {
      const response = await fetch(
        new Request(url, {
          cache: 'reload',
          credentials: 'same-origin',
          ...(integrity ? { integrity } : {}),
        }),
      );
      if (response.ok && !response.redirected) {
        await cache.put(cacheKey, response);
        repaired++;
      }
    } catch {
      // Offline, or a body that failed its check: tried again at the next start.
    }
  }
  return repaired;
}

self.addEventListener('install', (event) => {
  // An entry stored earlier under the same key but with other bytes is dropped first, so the
  // install fetches it again rather than keeping it.
  const dropFaulty = caches
    .open(controller.strategy.cacheName)
    .then(async (cache) => {
      for (const [, cacheKey] of await faultyEntries(cache)) await cache.delete(cacheKey);
    })
    .then(() => controller.install(event));
  event.waitUntil(dropFaulty);
});

self.addEventListener('activate', (event) => {
  event.waitUntil(controller.activate(event).then(() => self.clients.claim()));
});

self.addEventListener('message', (event) => {
  const message = event.data as WorkerMessage | null;
  if (message?.type === 'SKIP_WAITING') {
    // A new version takes over only when a page asks: at a start, or after the reader agreed.
    void self.skipWaiting();
  } else if (message?.type === 'REPAIR_PRECACHE') {
    const reply = event.ports[0];
    // Not held open with waitUntil: a version waiting to take over cannot while this worker still
    // handles an event (seen holding a reader's 刷新 back for over 40 s). A repair cut short when the
    // worker stops is done again at the next start.
    void repairPrecache().then(
      (repaired) => reply?.postMessage({ repaired }),
      () => reply?.postMessage({ repaired: 0 }),
    );
  }
});
