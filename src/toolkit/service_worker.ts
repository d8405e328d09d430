// How long a start waits for the worker to answer before it goes on without it: a worker that
// hangs must never keep the app from starting.
const kRegistrationWaitMs = 2000;
const kTakeOverWaitMs = 3000;

function supported(): boolean {
  return import.meta.env.PROD && typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
}

function within<T>(promise: Promise<T>, ms: number): Promise<T | undefined> {
  return Promise.race([promise, new Promise<undefined>((resolve) => setTimeout(resolve, ms))]);
}

// A new version ready to take over at the reader's word: how to apply it, told to the notice.
let pendingApply: (() => void) | undefined;
const listeners = new Set<() => void>();

function offerUpdate(apply: () => void): void {
  pendingApply = apply;
  for (const listener of [...listeners]) listener();
}

/**
 * At a start, before anything is drawn: a new version installed during an earlier run takes over
 * now, and the page reloads onto it. True if the page is reloading (draw nothing). If the worker
 * is slow to take over, the app starts as it is and offers the reload in the notice instead.
 */
export async function startOnLatestVersion(): Promise<boolean> {
  if (!supported()) return false;
  try {
    const container = navigator.serviceWorker;
    const registration = await within(container.getRegistration(), kRegistrationWaitMs);
    const waiting = registration?.waiting;
    if (!waiting || container.controller === null) return false;
    let started = false;
    const changed = new Promise<true>((resolve) =>
      container.addEventListener(
        'controllerchange',
        () => {
          if (started) offerUpdate(() => location.reload());
          resolve(true);
        },
        { once: true },
      ),
    );
    waiting.postMessage({ type: 'SKIP_WAITING' });
    if ((await within(changed, kTakeOverWaitMs)) === true) {
      location.reload();
      return true;
    }
    started = true;
    return false;
  } catch {
    return false;
  }
}

export function updateReady(): boolean {
  return pendingApply !== undefined;
}

export function subscribeUpdateReady(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The reader agreed: the new version takes over and the page reloads onto it. */
export function applyUpdate(): void {
  pendingApply?.();
}

/** Asks the worker in control to refill what is missing from its cache or differs from the build. */
function repairPrecache(): void {
  const worker = navigator.serviceWorker.controller;
  if (worker === null || !navigator.onLine) return;
  worker.postMessage({ type: 'REPAIR_PRECACHE' }, [new MessageChannel().port2]);
}

/**
 * Registers the offline worker of a production build. Workbox waits for the page's load event, so
 * precaching does not compete with the first start. A new version installed during the run waits:
 * it never reloads a page under a reader, but applies at the next start or when the reader
 * agrees. Without service workers, or if registration fails, the app simply runs uncached.
 */
export async function registerServiceWorker(): Promise<void> {
  if (!supported()) return;
  try {
    const { Workbox } = await import('workbox-window');
    const workbox = new Workbox(new URL('sw.js', document.baseURI).href, { scope: './' });
    workbox.addEventListener('waiting', () =>
      offerUpdate(() => {
        navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), { once: true });
        workbox.messageSkipWaiting();
      }),
    );
    await workbox.register();
    repairPrecache();
  } catch {
    // Offline support is a bonus; its failure must never stop the app.
  }
}
