/**
 * Registers the service worker that keeps the app shell for offline starts. Nothing here asks
 * a waiting update to take over: it does so by itself at the next start of the app, so a
 * running app is never reloaded. A refusal (private mode, no support) leaves the app online-only.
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

/** Runs `task` once the first frame has been painted, off start-up's path. */
export function afterFirstFrame(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task, 0));
}
