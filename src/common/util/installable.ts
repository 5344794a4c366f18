import { printLog } from './log';

/**
 * Registers the app shell's service worker (built as sw.js beside index.html) once the start-up is
 * over, so its downloads do not compete with the first screen's. Browser builds only: the Android
 * shell carries its files itself, and a development server has no built shell to keep.
 */
export async function registerShellWorker(after: Promise<void>): Promise<void> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  await after;
  try {
    await navigator.serviceWorker.register('sw.js', { updateViaCache: 'none' });
  } catch (e) {
    // Not a secure origin, or blocked: the app runs as before, from the network.
    printLog('service worker not registered', e instanceof Error ? e.message : String(e));
  }
}
