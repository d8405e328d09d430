import { registerSW } from 'virtual:pwa-register';

// The worker that served this page, read before anything can replace it: if a different one takes
// over later, a new version has been installed under a page still running the old one.
const startController =
  typeof navigator !== 'undefined' && 'serviceWorker' in navigator
    ? navigator.serviceWorker.controller
    : null;

let reloading = false;

function reloadOntoNewVersion(): void {
  if (reloading) return;
  reloading = true;
  location.reload();
}

/**
 * Registers the offline worker of a production build. Workbox waits for the page's load event, so
 * precaching does not compete with the first start. When a new version takes over, the page
 * reloads onto it: old and new files never run together. Without service workers, or if
 * registration fails, the app simply runs uncached.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD) return;
  try {
    if (!('serviceWorker' in navigator)) return;
    // The worker can finish installing before Workbox starts listening: the controller change
    // catches that case too.
    if (startController !== null) {
      navigator.serviceWorker.addEventListener('controllerchange', reloadOntoNewVersion);
    }
    registerSW({ onNeedReload: reloadOntoNewVersion, onRegisterError: () => {} });
  } catch {
    // Offline support is a bonus; its failure must never stop the app.
  }
}
