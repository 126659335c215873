/*
 * Shares wait in an IndexedDB queue, and these tests check that the channel hands each one over
 * once, either as the answer to `ready` or through a handler after the worker's message. `queue`
 * plays the worker's writing side, and a stubbed `navigator.serviceWorker` carries the messages.
 * The database is deleted after each test, so no share leaks into the next one.
 */
import 'fake-indexeddb/auto';
import { openDB } from 'idb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserRouteShareChannel, ROUTE_SHARE_DATABASE } from '../../src/platform/browser_route_share_channel';
import { MissingHostError } from '../../src/platform/route_share_channel';

/** Queues shares as the service worker does. */
async function queue(...shares: object[]): Promise<void> {
  // Automatic keys rise with each insertion, so reading by key gives the shares in the order they
  // were queued.
  const db = await openDB(ROUTE_SHARE_DATABASE, 1, { upgrade: (d) => void d.createObjectStore('shares', { autoIncrement: true }) });
  for (const s of shares) await db.add('shares', s);
  db.close();
}

/**
 * Stands in for `navigator.serviceWorker`. It counts `startMessages` because a browser may hold
 * back messages for listeners added with `addEventListener` until that is called.
 */
class Container extends EventTarget {
  started = 0;
  startMessages() {
    this.started++;
  }
}

let container: Container;
beforeEach(() => {
  container = new Container();
  vi.stubGlobal('navigator', { serviceWorker: container });
});
afterEach(async () => {
  vi.unstubAllGlobals();
  await new Promise<void>((resolve) => {
    const r = indexedDB.deleteDatabase(ROUTE_SHARE_DATABASE);
    // An error resolves too, so a failed deletion does not leave the teardown waiting.
    r.onsuccess = r.onerror = () => resolve();
  });
});

describe('shares through the web share target', () => {
  it('answers "ready" with the queued shares in their order, each taken once', async () => {
    await queue({ gpx: '<gpx/>' }, { text: 'https://goo.gl/a' });
    const channel = new BrowserRouteShareChannel();
    expect(await channel.ready()).toEqual([{ gpx: '<gpx/>' }, { text: 'https://goo.gl/a' }]);
    expect(await channel.ready()).toEqual([]);
  });

  it('takes the queue when the worker says a share came, until the handler is removed', async () => {
    const channel = new BrowserRouteShareChannel();
    const calls: [string, unknown][] = [];
    channel.setHandler((method, argument) => calls.push([method, argument]));
    expect(container.started).toBe(1);

    await queue({ text: 'one' }, { text: 'two' });
    // A message without the channel's name must be ignored. The single one after it delivers both
    // queued shares, so messages and shares need not match in number.
    container.dispatchEvent(new MessageEvent('message', { data: { other: true } }));
    container.dispatchEvent(new MessageEvent('message', { data: { channel: 'aerolume/vuvu_route', method: 'received' } }));
    await vi.waitFor(() => expect(calls).toEqual([['received', { text: 'one' }], ['received', { text: 'two' }]]));

    channel.setHandler(null);
    await queue({ text: 'three' });
    container.dispatchEvent(new MessageEvent('message', { data: { channel: 'aerolume/vuvu_route', method: 'received' } }));
    // Nothing signals that a message was ignored, so the test allows a removed handler 20 ms to be
    // called wrongly. The share must then still be in the queue.
    await new Promise((r) => setTimeout(r, 20));
    expect(calls).toHaveLength(2);
    expect(await channel.ready()).toEqual([{ text: 'three' }]);
  });

  it('has no host part without service workers', async () => {
    vi.stubGlobal('navigator', {});
    await expect(new BrowserRouteShareChannel().ready()).rejects.toBeInstanceOf(MissingHostError);
  });
});
