// The app shell for a second visit without the network: the page, its scripts,
// typefaces, icons and the manifest. Nothing under /v3/ is ever stored here: those
// answers carry the customer's data (policies, claims, the session itself); nor is
// a page whose first screen the server drew, which may too.
//
// How it is laid out, for whoever adds to it:
// - one cache per purpose, named "tarel-<purpose>-v<n>"; this file's is CACHE. A
//   new version of a purpose gets a new name; activation removes only the older
//   versions of the same purpose (OWN_CACHES), never another purpose's cache;
// - the fetch listener answers only what it recognises (navigations and the
//   shell's files) and leaves everything else to the network untouched, so
//   another listener added below can take requests of its own;
// - a rule that would store anything under /v3/ must first make sure the answer
//   holds nothing personal: isApi() is the line the shell never crosses (the
//   demo server's public pictures, at the end, are kept by a rule of their own).
'use strict';

// The build names itself here (scripts/build-web.mjs writes its content's hash in
// place of "source"): each build is a new worker whose install keeps that build's
// files, and whose activation drops the files of the build before.
const BUILD = 'source';
const CACHE = `tarel-shell-v1-${BUILD}`;
const OWN_CACHES = /^tarel-shell-v\d+(-\w+)?$/;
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
  if (!isPlainPage(page)) return;
  const html = await page.clone().text();
  await cache.put('/', page);
  // The scripts that the page starts with, and every other file of the build, so a
  // screen whose code loads later opens offline too; a file that fails is left out.
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  const files = new Set([...SHELL.slice(1), ...scripts, ...(await buildFiles())]);
  files.delete('/');
  await Promise.all([...files].map((path) => cache.add(path).catch(() => undefined)));
}

// The build's own list of its files (offline-files.json, written by scripts/build-web.mjs).
async function buildFiles() {
  try {
    const response = await fetch('/offline-files.json', { cache: 'no-store' });
    if (!response.ok) return [];
    const list = (await response.json()).files;
    return Array.isArray(list)
      ? list.filter((f) => typeof f === 'string' && f.startsWith('/') && !f.startsWith('/v3'))
      : [];
  } catch {
    return [];
  }
}

self.addEventListener('install', (event) => {
  event.waitUntil(cacheShell().then(() => self.skipWaiting()));
});

// Removes the older versions of one purpose's cache (those matching `own` but `current`).
async function dropOlder(own, current) {
  const keys = await caches.keys();
  await Promise.all(keys.filter((k) => own.test(k) && k !== current).map((k) => caches.delete(k)));
}

self.addEventListener('activate', (event) => {
  event.waitUntil(dropOlder(OWN_CACHES, CACHE).then(() => self.clients.claim()));
});

// A fresh answer while online (kept under `key` in `cacheName`), else the kept one.
async function fromNetworkElseCache(request, key, cacheName = CACHE) {
  const cache = await caches.open(cacheName);
  try {
    const response = await fetch(request);
    // Only the origin's own answers: an opaque or failed one is never kept.
    if (response.ok && response.type === 'basic') await cache.put(key, response.clone());
    return response;
  } catch (error) {
    const stored = await cache.match(key);
    if (stored) return stored;
    throw error;
  }
}

// A page whose first screen the server drew (it says so in "x-first-screen") is
// never kept: a signed-in tab's page holds the customer's own screen, and even a
// visitor's belongs to its address alone. The page kept for every address is the
// plain one, which draws whatever screen the address names.
function isPlainPage(response) {
  return response.ok && response.type === 'basic' && !response.headers.has('x-first-screen');
}

async function navigation(request) {
  const cache = await caches.open(CACHE);
  try {
    const response = await fetch(request);
    if (isPlainPage(response)) await cache.put('/', response.clone());
    return response;
  } catch (error) {
    const stored = await cache.match('/');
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
    event.respondWith(navigation(request));
  } else if (isShellFile(url)) {
    event.respondWith(
      isImmutable(url) ? fromCacheElseNetwork(request) : fromNetworkElseCache(request, request),
    );
  }
});

// Pictures of the demo server's public folder (/v3/public/*.png and the like): the
// same file for everyone, with nothing personal in it, kept so that a screen the app
// shows from its own kept copy offline still has its pictures. Nothing else under
// /v3/ is taken here; any other answer goes on to the network untouched.
const PICTURES = 'tarel-pictures-v1';
const OWN_PICTURES = /^tarel-pictures-v\d+$/;
const PUBLIC_PICTURE = /^\/v3\/public\/[\w.-]+\.(png|jpe?g|svg|webp|gif)$/i;

function isPublicPicture(url) {
  return (
    url.origin === self.location.origin && url.search === '' && PUBLIC_PICTURE.test(url.pathname)
  );
}

self.addEventListener('activate', (event) => {
  event.waitUntil(dropOlder(OWN_PICTURES, PICTURES));
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET' || request.headers.has('range')) return;
  const url = new URL(request.url);
  if (!isPublicPicture(url)) return;
  // A picture may change under the same name: a fresh one while online.
  event.respondWith(fromNetworkElseCache(request, url.pathname, PICTURES));
});
