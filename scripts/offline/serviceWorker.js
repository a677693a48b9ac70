// The web export's service worker, bundled by scripts/offline/finishWebExport.mjs with the export's
// file list. Each export keeps a cache of its own, so a tab opened on one export is served that
// export's files until it reloads, even after a newer one has been installed beside it.
import { PrecacheController, PrecacheRoute } from 'workbox-precaching';

/* global __EXPORT_VERSION__ */
const VERSION = __EXPORT_VERSION__;
const PREFIX = 'savorvale-';
const SHELL = new URL('/index.html', self.location.href).href;
// Ids of windows whose page came from the network and is not this export's: they get the network.
const NETWORK_CLIENTS = `${PREFIX}network-clients`;
const TAKE_OVER = 'take-over-when-free';
// A network that is there but barely (a weak signal) must not hold the page longer than this.
const NETWORK_WAIT_MS = 3000;
const delay = (/** @type {number} */ ms) => new Promise((done) => setTimeout(done, ms));

const precache = new PrecacheController({ cacheName: `${PREFIX}precache-${VERSION}` });
precache.addToCacheList(self.__WB_MANIFEST);
// Directory and clean-URL guesses off: a route path is a navigation, never a file of the list.
// (Workbox takes a null index as none, though its types ask a string.)
const route = new PrecacheRoute(precache, {
  directoryIndex: /** @type {string} */ (/** @type {unknown} */ (null)),
  cleanURLs: false,
});

// Read without opening: opening makes the cache, and a retiring export has just emptied them all.
const readNetworkClients = async () => {
  if (!(await caches.has(NETWORK_CLIENTS))) return new Set();
  const keys = await (await caches.open(NETWORK_CLIENTS)).keys();
  return new Set(keys.map((request) => new URL(request.url).pathname.slice(1)));
};

/** @type {Promise<Set<string>> | undefined} */
let networkClients;
function knownNetworkClients() {
  networkClients ??= readNetworkClients();
  return networkClients;
}

/** @param {string} id */
async function markNetworkClient(id) {
  if (!id) return;
  (await knownNetworkClients()).add(id);
  await (await caches.open(NETWORK_CLIENTS)).put(`/${id}`, new Response(''));
}

/** @param {ArrayBuffer} a @param {ArrayBuffer} b */
function sameBytes(a, b) {
  const [x, y] = [new Uint8Array(a), new Uint8Array(b)];
  return x.length === y.length && x.every((v, i) => v === y[i]);
}

/**
 * Network first; the cached page when the network fails or has not answered in time. A newer
 * export's page is given as it came.
 *
 * @param {FetchEvent} event
 */
async function openPage(event) {
  const cached = await precache.matchPrecache(SHELL);
  const network = fetch(event.request);
  let response;
  try {
    response = cached ? await Promise.race([network, delay(NETWORK_WAIT_MS)]) : await network;
  } catch (error) {
    if (cached) return cached;
    throw error;
  }
  if (response === undefined) {
    network.catch(() => {});
    return cached;
  }
  if (!response.ok && cached) return cached;
  if (!cached) return response;
  const body = await response.arrayBuffer();
  if (!sameBytes(body, await cached.arrayBuffer())) {
    // Files of this export would not fit that page: it gets the network until its own export is in.
    await markNetworkClient(event.resultingClientId);
    event.waitUntil(self.registration.update().catch(() => {}));
    self.registration.waiting?.postMessage(TAKE_OVER);
  }
  return new Response(body, response);
}

/** @param {FetchEvent} event @param {Record<string, unknown>} params */
async function fromPrecache(event, params) {
  const network = await knownNetworkClients();
  // A frame's document does not say whose page it is in: any window on the network takes it there.
  const onNetwork = event.clientId
    ? network.has(event.clientId)
    : network.size > 0 && (await self.clients.matchAll()).some((c) => network.has(c.id));
  if (onNetwork) {
    if (event.resultingClientId) await markNetworkClient(event.resultingClientId);
    // The older page that held the new export back may have closed since.
    self.registration.waiting?.postMessage(TAKE_OVER);
    return fetch(event.request);
  }
  return precache.strategy.handle({ event, request: event.request, params });
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  const url = new URL(request.url);
  // Other origins (the builder service, ads, crash reports) are never touched.
  if (request.method !== 'GET' || url.origin !== self.location.origin) return;
  if (request.mode === 'navigate' && request.destination === 'document') {
    event.respondWith(openPage(event));
    return;
  }
  const params = route.match({ url, request, event, sameOrigin: true });
  if (params) event.respondWith(fromPrecache(event, params));
});

/** Tabs still showing an older export's page from its cache (their frames go with them). */
async function olderTabs() {
  // Read afresh: the older worker marks the tabs it hands to the network.
  const network = await readNetworkClients();
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  return windows.filter((w) => w.frameType === 'top-level' && !network.has(w.id));
}

/** Takes over as soon as no window is left on an older export's files, within `ms`. @param {number} ms */
async function takeOverWhenFree(ms) {
  // The first export installed has nobody to wait for.
  if (!self.registration.active) return undefined;
  const until = Date.now() + ms;
  for (;;) {
    if ((await olderTabs()).length === 0) return self.skipWaiting();
    if (Date.now() > until) return undefined;
    await delay(250);
  }
}

self.addEventListener('install', (event) => {
  // Not held by the event: the worker shows as waiting meanwhile, and a tab handed to the network
  // asks again later.
  event.waitUntil(precache.install(event).then(() => void takeOverWhenFree(10_000)));
});

self.addEventListener('message', (event) => {
  if (event.data === TAKE_OVER) event.waitUntil(takeOverWhenFree(10_000));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      await precache.activate(event);
      const ours = `${PREFIX}precache-${VERSION}`;
      for (const name of await caches.keys()) {
        if (name.startsWith(PREFIX) && name !== ours) await caches.delete(name);
      }
      networkClients = Promise.resolve(new Set());
      await self.clients.claim();
    })(),
  );
});
