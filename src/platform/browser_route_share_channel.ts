import { openDB } from 'idb';
import { MissingHostError, ROUTE_SHARE_CHANNEL, type HostCallHandler, type RouteShareChannel } from './route_share_channel';

/**
 * Where the service worker keeps the shares of the manifest's share target until the app takes
 * them (public/sw_route_share.js opens the same database and store).
 */
export const ROUTE_SHARE_DATABASE = 'aerolume_route_shares';
const STORE = 'shares';

/** Every queued share in the order it came, emptying the queue in the same transaction: each is taken once. */
export async function takeQueuedShares(): Promise<unknown[]> {
  const db = await openDB(ROUTE_SHARE_DATABASE, 1, { upgrade: (d) => void d.createObjectStore(STORE, { autoIncrement: true }) });
  try {
    const tx = db.transaction(STORE, 'readwrite');
    const shares: unknown[] = await tx.store.getAll();
    await tx.store.clear();
    await tx.done;
    return shares;
  } finally {
    db.close();
  }
}

function isShareNotice(data: unknown): boolean {
  return typeof data === 'object' && data !== null && (data as { channel?: unknown }).channel === ROUTE_SHARE_CHANNEL;
}

/**
 * Shares through the web share target: the service worker queues each share it is sent and
 * tells the open pages, which take the queue ("received"); a page takes what is queued at its
 * start with "ready".
 */
export class BrowserRouteShareChannel implements RouteShareChannel {
  private listener: ((e: MessageEvent) => void) | null = null;

  async ready(): Promise<unknown> {
    if (typeof indexedDB === 'undefined' || !('serviceWorker' in navigator)) throw new MissingHostError();
    return takeQueuedShares();
  }

  setHandler(handler: HostCallHandler | null): void {
    const container = 'serviceWorker' in navigator ? navigator.serviceWorker : null;
    if (!container) return;
    if (this.listener) container.removeEventListener('message', this.listener);
    this.listener = null;
    if (!handler) return;
    const listener = (e: MessageEvent) => {
      if (!isShareNotice(e.data)) return;
      void takeQueuedShares()
        .then((shares) => shares.forEach((s) => handler('received', s)))
        .catch(() => undefined);
    };
    this.listener = listener;
    container.addEventListener('message', listener);
    // Messages wait until the page says it listens.
    container.startMessages();
  }
}
