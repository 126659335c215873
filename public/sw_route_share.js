// Imported by the generated service worker: the manifest's share target. Another app's share
// comes as a POST of a form (text, url and one GPX file) and is queued for the app as
// {"gpx": the file's text} or {"text": text and url}; the app takes each share once
// (src/platform/browser_route_share_channel.ts opens the same database).
const ROUTE_SHARE_DATABASE = 'aerolume_route_shares';
const ROUTE_SHARE_STORE = 'shares';
const ROUTE_SHARE_CHANNEL = 'aerolume/vuvu_route';
// A larger file is never read: its share holds neither key, which the app refuses.
const MAX_SHARED_FILE_BYTES = 10_485_760;
const shareAction = new URL('share-route', self.registration.scope).href;

function openShareQueue() {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(ROUTE_SHARE_DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(ROUTE_SHARE_STORE, { autoIncrement: true });
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function queueShare(share) {
  const db = await openShareQueue();
  try {
    await new Promise((resolve, reject) => {
      const tx = db.transaction(ROUTE_SHARE_STORE, 'readwrite');
      tx.objectStore(ROUTE_SHARE_STORE).add(share);
      tx.oncomplete = () => resolve();
      tx.onerror = tx.onabort = () => reject(tx.error);
    });
  } finally {
    db.close();
  }
}

async function shareOf(form) {
  // A form without a chosen file may still carry an empty, nameless file part.
  const file = form.getAll('gpx').find((f) => typeof f !== 'string' && (f.size > 0 || f.name !== ''));
  if (file) {
    if (file.size > MAX_SHARED_FILE_BYTES) return {};
    try {
      return { gpx: new TextDecoder('utf-8', { fatal: true }).decode(await file.arrayBuffer()) };
    } catch {
      return {};
    }
  }
  const parts = ['text', 'url'].map((k) => form.get(k)).filter((v) => typeof v === 'string' && v.trim() !== '');
  return { text: parts.join(' ') };
}

async function receiveShare(request) {
  let queued = false;
  try {
    await queueShare(await shareOf(await request.formData()));
    queued = true;
  } catch {
    // Not a form, or no storage: nothing is queued.
  }
  // A share from the system opens the app, which takes the queue as it starts.
  if (request.mode === 'navigate') return Response.redirect(self.registration.scope, 303);
  if (queued) {
    const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
    for (const page of pages) page.postMessage({ channel: ROUTE_SHARE_CHANNEL, method: 'received' });
  }
  return new Response(null, { status: queued ? 204 : 400 });
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'POST' || request.url.split(/[?#]/)[0] !== shareAction) return;
  event.respondWith(receiveShare(request));
});
