// Imported by the generated service worker. The first worker a device installs takes the page
// that is already open, so the chunks it loads later come from the cache when the network goes.
// An update never does: it waits, and takes over once no page of the old version is open.
let firstInstall = false;

self.addEventListener('install', () => {
  firstInstall = !self.registration.active;
});

self.addEventListener('activate', (event) => {
  if (firstInstall) event.waitUntil(self.clients.claim());
});
