// Pages whose first screen the server draws: shown before the app's code has run,
// taken over by the app without drawing anything again, answering a tap, and
// never shown to (or kept for) anyone but the tab they were drawn for.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { BrowserContext, Page, Response } from 'playwright-core';

import {
  newPhonePage,
  screenshot,
  setUpBrowserAndServer,
  signIn,
  watchContentSecurityPolicy,
} from './harness';

const app = setUpBrowserAndServer({ varDirPrefix: 'first-screen-e2e-', prerender: true });
const WAIT = { timeout: 20000 };

/**
 * Notes, as the page builds, when the home screen's name first shows, whether the
 * app's code had run by then, whether the root was visible, and how many elements
 * of #root were taken away afterwards (a drawing replaced anew).
 */
const WATCH = `(() => {
  const seen = (window.__firstScreen = { at: null, appRan: null, visible: null, removed: 0, node: null });
  new MutationObserver((records) => {
    for (const r of records) for (const n of r.removedNodes) {
      if (n.nodeType === 1 && r.target.closest && r.target.closest('#root')) seen.removed += 1;
    }
    if (seen.node) return;
    const node = document.querySelector('[data-testid="home-name"]');
    if (!node) return;
    seen.node = node;
    seen.at = performance.now();
    seen.appRan = '__EXPO_ROUTER_HYDRATE__' in window;
    seen.visible = getComputedStyle(document.getElementById('root')).visibility !== 'hidden';
  }).observe(document, { childList: true, subtree: true });
})()`;

interface Seen {
  at: number | null;
  appRan: boolean | null;
  visible: boolean | null;
  removed: number;
  same: boolean;
}

/** Whether the root was visible when the visitor's home title first showed. */
const WATCH_VISITOR = `new MutationObserver((_, observer) => {
  if (!document.querySelector('[data-testid="iniciovisitante-title"]')) return;
  window.__visible = getComputedStyle(document.getElementById('root')).visibility !== 'hidden';
  observer.disconnect();
}).observe(document, { childList: true, subtree: true })`;

function seenOf(page: Page): Promise<Seen> {
  return page.evaluate(`(() => {
    const s = window.__firstScreen;
    return { ...s, node: undefined, same: s.node !== null && s.node === document.querySelector('[data-testid="home-name"]') };
  })()`) as Promise<Seen>;
}

function documentAnswer(page: Page): Promise<Response> {
  return page.waitForResponse((r) => r.request().resourceType() === 'document');
}

/** A signed-in tab as a reload finds it: signed in through the app, with its page pass. */
async function signedInTab(): Promise<{ page: Page; errors: string[]; context: BrowserContext }> {
  const { page, errors } = await newPhonePage(app.browser);
  const pass = page.waitForResponse((r) => r.url().endsWith('/v3/utilities/page-pass'), WAIT);
  await signIn(page, app.server.url);
  assert.equal((await pass).status(), 200);
  await page.context().addInitScript(WATCH);
  return { page, errors, context: page.context() };
}

test("a signed-in tab's reload shows its home before the app's code runs; the app takes it over and answers a tap", async () => {
  const { page, errors } = await signedInTab();
  const early: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path === '/v3/bootstrap' || path.startsWith('/v3/template/')) early.push(path);
  });
  const answer = documentAnswer(page);
  await page.reload();
  const res = await answer;
  assert.equal(res.headers()['x-first-screen'], 'member');
  assert.equal(res.headers()['cache-control'], 'no-store');
  await page.getByTestId('home-name').waitFor(WAIT);
  await page.waitForFunction(() => performance.getEntriesByName('template-content').length > 0);
  const seen = await seenOf(page);
  assert.equal(seen.appRan, false, "the home was on the page before the app's code ran");
  assert.equal(seen.visible, true);
  assert.equal(seen.same, true, 'the app took the drawn home over instead of drawing it again');
  assert.equal(seen.removed, 0, 'nothing of the drawing was taken away');
  // The page brought both documents: the app asked for neither.
  assert.deepEqual(early, []);
  await screenshot(page, 'first-screen-member-390');
  await page.getByTestId('home-card-policies').click();
  await page.waitForURL(/\/Polizas$/, WAIT);
  assert.deepEqual(errors, []);
  await page.context().close();
});

test("another tab of the same browser never shows a signed-in tab's page, and starts as a visitor", async () => {
  const { context, errors } = await signedInTab();
  // A tab of its own: the browser's cookies, but not the other tab's session.
  const other = await context.newPage();
  other.on('pageerror', (e) => errors.push(e.message));
  const answer = documentAnswer(other);
  await other.goto(`${app.server.url}Inicio`);
  // The pass is the browser's: the server draws the other tab's page…
  assert.equal((await answer).headers()['x-first-screen'], 'member');
  // …which stays hidden, and the app drops it for its own start.
  await other.getByTestId('signin-form').waitFor(WAIT);
  const seen = await seenOf(other);
  assert.equal(seen.visible, false, 'the other tab never showed the drawing');
  assert.equal(await other.getByText('María López').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test("a visitor's public screen comes drawn, and the app's shell keeps only the plain page", async () => {
  const { page, errors } = await newPhonePage(app.browser);
  await page.addInitScript(WATCH);
  const answer = documentAnswer(page);
  await page.goto(`${app.server.url}InicioVisitante`);
  const res = await answer;
  assert.equal(res.headers()['x-first-screen'], 'visitor');
  await page.getByTestId('iniciovisitante-title').waitFor(WAIT);
  // Once the service worker holds the shell, the page it keeps is the plain one.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await page.getByTestId('iniciovisitante-title').waitFor(WAIT);
  const kept = await page.evaluate(async () => {
    const out: { url: string; drawn: boolean }[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        const text =
          response && /html/.test(response.headers.get('content-type') ?? '')
            ? await response.text()
            : '';
        out.push({ url: new URL(request.url).pathname, drawn: text.includes('id="first-screen"') });
      }
    }
    return out;
  });
  assert.ok(
    kept.some((k) => k.url === '/'),
    'the shell keeps the page',
  );
  assert.deepEqual(
    kept.filter((k) => k.drawn || k.url === '/InicioVisitante'),
    [],
    'no drawn page is kept',
  );
  await screenshot(page, 'first-screen-visitor-390');
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('the server draws for the window the app noted; alone, its drawing looks as the app draws', async () => {
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1440, height: 900 },
  ]) {
    const context = await app.browser.newContext({ viewport, deviceScaleFactor: 1 });
    const errors: string[] = [];
    watchContentSecurityPolicy(context, errors);
    await context.addInitScript(WATCH_VISITOR);
    const page = await context.newPage();
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${app.server.url}InicioVisitante`);
    await page.getByTestId('iniciovisitante-title').waitFor(WAIT);
    // A first visit: the server guessed a desktop's window. Where that guess is
    // wrong, its drawing never showed and the app drew for the window it has.
    const guessed = (await page.evaluate('window.__visible')) as boolean;
    assert.equal(guessed, viewport.width > 480);
    await page.waitForFunction(() => performance.getEntriesByName('template-content').length > 0);
    await screenshot(page, `first-screen-app-${viewport.width}`);
    // The next page, with the app's code kept from running: the server's drawing alone.
    await page.route('**/_expo/static/js/web/*.js', (route) => route.abort());
    const answer = documentAnswer(page);
    await page.reload();
    const drawn = await (await answer).text();
    const screen = JSON.parse(
      /<script type="application\/json" id="first-screen">([^<]*)<\/script>/.exec(drawn)?.[1] ??
        'null',
    ) as { viewport: { width: number; height: number } } | null;
    assert.deepEqual(screen?.viewport, viewport);
    await page.getByTestId('iniciovisitante-title').waitFor(WAIT);
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await screenshot(page, `first-screen-drawn-${viewport.width}`);
    const column = await page.getByTestId('phone-column').boundingBox();
    assert.equal(column?.width, Math.min(viewport.width, 480));
    assert.deepEqual(
      errors.filter((e) => !/Failed to load|net::ERR_FAILED/.test(e)),
      [],
    );
    await context.close();
  }
});
