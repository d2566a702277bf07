// The app shell for a second visit without the network: the page, its scripts,
// typefaces, icons and the manifest. Nothing under /v3/ is ever stored here: those
// answers carry the customer's data (policies, claims, the session itself).
//
// How it is laid out, for whoever adds to it:
// - one cache per purpose, named "tarel-<purpose>-v<n>"; this file's is CACHE. A
//   new version of a purpose gets a new name; activation removes only the older
//   versions of the same purpose (OWN_CACHES), never another purpose's cache;
// - the fetch listener answers only what it recognises (navigations and the
//   shell's files) and leaves everything else to the network untouched, so
//   another listener added below can take requests of its own;
// - a rule that would store anything under /v3/ must first make sure the answer
//   holds nothing personal: isApi() is the line this file never crosses.
'use strict';

const CACHE = 'tarel-shell-v1';
const OWN_CACHES = /^tarel-shell-v\d+$/;
const SHELL = ['/', '/manifest.webmanifest', '/icons/icon-192.png', '/icons/icon-512.png'];

function isApi(url) {
  return url.pathname === '/v3' || url.pathname.startsWith('/v3/');
}

// Built files carry their content's hash in the name: once stored they never change.
function isImmutable(url) {
  return url.pathname.startsWith('/_expo/static/') || url.pathname.startsWith('/assets/');
}

function isShellFile(url) {
  return (
    isImmutable(url) ||
    url.pathname.startsWith('/icons/') ||
    url.pathname === '/favicon.ico' ||
    url.pathname === '/manifest.webmanifest'
  );
}

async function cacheShell() {
  const cache = await caches.open(CACHE);
  const page = await fetch('/', { cache: 'no-store' });
  if (!page.ok) return;
  const html = await page.clone().text();
  await cache.put('/', page);
  // The scripts that the page starts with; lazy chunks join the cache when first loaded.
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  await Promise.all(
    [...SHELL.slice(1), ...scripts].map((path) => cache.add(path).catch(() => undefined)),
  );
}

self.addEventListener('install', (event) => {
  event.waitUntil(cacheShell().then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(
          keys.filter((k) => OWN_CACHES.test(k) && k !== CACHE).map((k) => caches.delete(k)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

async function fromNetworkElseCache(request, key) {
  const cache = await caches.open(CACHE);
  try {
    const response = await fetch(request);
    if (response.ok) await cache.put(key, response.clone());
    return response;
  } catch (error) {
    const stored = await cache.match(key);
    if (stored) return stored;
    throw error;
  }
}

async function fromCacheElseNetwork(request) {
  const cache = await caches.open(CACHE);
  const stored = await cache.match(request);
  if (stored) return stored;
  const response = await fetch(request);
  if (response.ok) await cache.put(request, response.clone());
  return response;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || isApi(url)) return;
  if (request.mode === 'navigate') {
    // Every address of the app is the same page: a fresh one when online, else the stored one.
    event.respondWith(fromNetworkElseCache(request, '/'));
  } else if (isShellFile(url)) {
    event.respondWith(
      isImmutable(url) ? fromCacheElseNetwork(request) : fromNetworkElseCache(request, request),
    );
  }
});
