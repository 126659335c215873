/**
 * Registers the service worker that keeps the app shell for offline starts. Nothing here asks
 * a waiting update to take over while the app runs. A refusal (private mode, no support) leaves
 * the app online-only.
 */
export async function registerServiceWorker(url: string, scope: string): Promise<void> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  try {
    const { Workbox } = await import('workbox-window');
    await new Workbox(url, { scope }).register();
  } catch {
    /* the app runs from the network */
  }
}

function within<T>(p: Promise<T>, ms: number): Promise<T | undefined> {
  return Promise.race([p, new Promise<undefined>((r) => setTimeout(() => r(undefined), ms))]);
}

/**
 * At a start of the app, before anything is shown: a version that was fetched during an earlier
 * run and is still waiting takes over, and the page loads again from it. A running app is never
 * reloaded; this only runs before the first frame. True when the page is about to reload.
 */
export async function takeWaitingUpdate(): Promise<boolean> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator) || !navigator.serviceWorker.controller) return false;
  try {
    const waiting = (await within(navigator.serviceWorker.getRegistration(), 500))?.waiting;
    if (!waiting) return false;
    const taken = new Promise<void>((r) => navigator.serviceWorker.addEventListener('controllerchange', () => r(), { once: true }));
    waiting.postMessage({ type: 'SKIP_WAITING' });
    if ((await within(taken.then(() => true), 3000)) !== true) return false;
    location.reload();
    return true;
  } catch {
    return false;
  }
}
