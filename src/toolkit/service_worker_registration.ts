import { Workbox } from 'workbox-window';
import { isMoving, subscribeMotion } from './stillness';

/** Asks the worker in control to refill what is missing from its cache or differs from the build. */
function repairPrecache(): void {
  const worker = navigator.serviceWorker.controller;
  if (worker === null || !navigator.onLine) return;
  worker.postMessage({ type: 'REPAIR_PRECACHE' }, [new MessageChannel().port2]);
}

/**
 * Tells a worker installing when something moves on screen: it holds its fetches meanwhile (see
 * sw.ts). Only an install is held, so the page stops telling once none runs.
 */
function tellInstallOfMotion(registration: ServiceWorkerRegistration | undefined): void {
  const installing = registration?.installing;
  if (!installing) return;
  const tell = (moving: boolean) => installing.postMessage({ type: 'MOTION', moving });
  const unsubscribe = subscribeMotion(tell);
  if (isMoving()) tell(true);
  installing.addEventListener('statechange', () => {
    if (installing.state !== 'installing') unsubscribe();
  });
}

/**
 * Registers the offline worker. Workbox waits for the page's load event, so precaching does not
 * compete with the first start. A new version installed during the run waits: it never reloads a
 * page under a reader, but `offerUpdate` is told how to apply it, at the reader's word; otherwise
 * it applies at the next start. If registration fails, the app simply runs uncached.
 */
export async function registerServiceWorker(offerUpdate: (apply: () => void) => void): Promise<void> {
  try {
    const workbox = new Workbox(new URL('sw.js', document.baseURI).href, { scope: './' });
    workbox.addEventListener('waiting', () =>
      offerUpdate(() => {
        navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), { once: true });
        workbox.messageSkipWaiting();
      }),
    );
    const registration = await workbox.register();
    tellInstallOfMotion(registration);
    repairPrecache();
  } catch {
    // Offline support is a bonus; its failure must never stop the app.
  }
}
