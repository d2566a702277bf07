// The app shell in the browser: start-up, retry, tabs, template screens and their
// state, server actions and route parameters, against the demo server.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  consoleLines,
  eventually,
  newPhonePage,
  screenshot,
  signIn,
  setUpBrowserAndServer,
} from './harness';

const app = setUpBrowserAndServer({ varDirPrefix: 'shell-e2e-' });

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Records, inside the page, whether an element with this testID ever appears. A
 * script text, not a function: the test runner's transpiler would add helpers to a
 * function that do not exist in the page.
 */
async function watchFor(page: Page, testId: string): Promise<void> {
  // Turns the id into a quoted literal that can be spliced into the script text, where it serves
  // both as a property key and as part of the selector.
  const id = JSON.stringify(testId);
  // The flag is sticky: once true, it stays true after the element goes. The closing check()
  // covers an element that is already there, since the observer reports only later changes.
  // Object.assign keeps the flags of earlier watches and resets this one. The flags live on
  // window, so a page load drops them, and an element added and removed within one task goes
  // unnoticed.
  await page.evaluate(`(() => {
    window.__seen = Object.assign({}, window.__seen, { [${id}]: false });
    const check = () => {
      if (document.querySelector('[data-testid=' + JSON.stringify(${id}) + ']')) window.__seen[${id}] = true;
    };
    new MutationObserver(check).observe(document.body, { childList: true, subtree: true, attributes: true });
    check();
  })()`);
}

/**
 * Also false when nothing was watched or the page was loaded again since, so a false means
 * something only after watchFor in the same page load.
 */
async function wasSeen(page: Page, testId: string): Promise<boolean> {
  return Boolean(
    await page.evaluate(`Boolean(window.__seen && window.__seen[${JSON.stringify(testId)}])`),
  );
}

test('start: the splash shows while the document loads, then the first route', async () => {
  const { page, errors } = await newPhonePage(app.browser);
  const headers: Record<string, string>[] = [];
  // Holds back the bootstrap answer for 800 ms, which keeps the splash up long enough to be seen
  // and photographed. The headers are recorded before the delay.
  await page.route('**/v3/bootstrap', async (route) => {
    headers.push(route.request().headers());
    await sleep(800);
    await route.continue();
  });
  await page.goto(app.server.url);
  await page.getByTestId('splash-view').waitFor({ timeout: 15000 });
  await screenshot(page, 'shell-splash');
  await page.getByTestId('welcome-screen').waitFor({ timeout: 15000 });
  // Waited for separately, because the welcome screen can already be in the document while the
  // splash still lies over it.
  await page.getByTestId('splash-view').waitFor({ state: 'detached', timeout: 15000 });
  await screenshot(page, 'shell-welcome');
  assert.equal(headers[0]?.os, 'web');
  assert.ok(headers[0]?.appversion, 'the first request carries appversion');
  assert.deepEqual(errors, []);
});

test('server unreachable at start: retry view, then retry starts the app', async () => {
  const { page, errors } = await newPhonePage(app.browser);
  const lines = consoleLines(page);
  let down = true;
  // The handler reads down at every request, so changing the variable later brings the server back
  // without removing the route. abort() fails the request with no HTTP status at all, unlike the
  // 500 used in the template test below.
  await page.route('**/v3/bootstrap', (route) => (down ? route.abort() : route.continue()));
  await page.goto(app.server.url);
  await page.getByTestId('retry-view').waitFor({ timeout: 15000 });
  // No answer at all is a connection problem, not a server error, and says so.
  assert.ok(
    await page.getByText('Sin conexión. Revisa tu internet e intenta de nuevo.').isVisible(),
  );
  // The address is for support, on the console; the customer reads a sentence, in the kit's face.
  const address = `${app.server.url.replace(/\/$/, '')}/v3`;
  // The server URL's trailing slash is stripped before /v3 is appended, so the address searched
  // for has a single slash there. The joined console lines are the failure message, showing what
  // was logged instead.
  assert.ok(
    lines.some((line) => line.includes(address)),
    lines.join('\n'),
  );
  assert.equal(await page.getByText(address).count(), 0);
  const hint = page.getByTestId('retry-hint');
  assert.match((await hint.textContent()) ?? '', /^Si el problema continúa/);
  // The computed style tells which family the browser applies to the hint after all style rules,
  // not just what one rule asks for.
  assert.match(await hint.evaluate((el) => getComputedStyle(el).fontFamily), /FrutigerLTStd/);
  await screenshot(page, 'shell-retry');
  // Must change before the click, or the retry would be aborted like the first attempt.
  down = false;
  await page.getByText('Reintentar').click();
  await page.getByTestId('welcome-screen').waitFor({ timeout: 15000 });
  assert.deepEqual(errors, []);
});

test('tabs: the first screen is not logged, a tab switch logs a screen view', async () => {
  const { page, errors } = await newPhonePage(app.browser);
  // Home is a member tab: signed in first, then a fresh page load of its address
  // (the tab keeps the session), whose first screen is the one not logged.
  await signIn(page, app.server.url);
  // Attached after the sign-in, so that screen views logged on the way in do not count against the
  // fresh page load that follows.
  const lines = consoleLines(page);
  await page.goto(`${app.server.url}Inicio`);
  await page.getByTestId('home-banners').waitFor({ timeout: 15000 });
  await screenshot(page, 'shell-inicio');
  // This looks only once, so a view logged a moment later would slip past it. The exact list below
  // catches that case: it would then read Inicio, Polizas instead of Polizas alone.
  assert.equal(lines.filter((l) => l.startsWith('[ANALYTICS] screen_view')).length, 0);
  await page.getByRole('tab', { name: 'Pólizas', exact: true }).click();
  // The tab's label carries an accent, its path does not.
  await page.waitForFunction(() => window.location.pathname === '/Polizas');
  await eventually(() =>
    assert.deepEqual(
      lines.filter((l) => l.startsWith('[ANALYTICS] screen_view')),
      ['[ANALYTICS] screen_view Polizas'],
    ),
  );
  await page.getByRole('tab', { name: 'Inicio', exact: true }).click();
  await page.waitForFunction(() => window.location.pathname === '/Inicio');
  // The list is cumulative and ordered, so it also proves that returning to the first tab is
  // logged, although its initial display was not.
  await eventually(() =>
    assert.deepEqual(
      lines.filter((l) => l.startsWith('[ANALYTICS] screen_view')),
      ['[ANALYTICS] screen_view Polizas', '[ANALYTICS] screen_view Inicio'],
    ),
  );
  assert.deepEqual(errors, []);
});

test('template state: a button redraws its text; an event and a failed POST change the status', async () => {
  const { page, errors } = await newPhonePage(app.browser);
  await page.goto(`${app.server.url}DemoMotor`);
  const counter = page.getByTestId('motor-sumar');
  await counter.waitFor({ timeout: 15000 });
  assert.equal((await page.getByTestId('motor-loaded').textContent())?.trim(), 'Contenido cargado');
  // The starting value matters: from 0, the two clicks below must give exactly 2, so a lost or
  // doubled click would show.
  assert.match((await counter.textContent()) ?? '', /Sumar uno \(0\)/);
  await counter.click();
  await counter.click();
  await page.getByText('Sumar uno (2)').waitFor({ timeout: 5000 });
  await page.getByTestId('motor-avisar').click();
  // Each of the two steps waits for its own status text, so the second cannot pass on what the
  // first left behind.
  await page.getByText('Estado: Aviso recibido').waitFor({ timeout: 5000 });
  await page.getByTestId('motor-rechazar').click();
  await page.getByText('Estado: Operación rechazada').waitFor({ timeout: 5000 });
  await screenshot(page, 'shell-state');
  assert.deepEqual(errors, []);
});

test('a POST whose answer is ok runs its success list, which navigates', async () => {
  const { page, errors } = await newPhonePage(app.browser);
  const posted: unknown[] = [];
  // Registered before the page loads and never filtered by outcome, so a repeated POST would add a
  // second entry and break the comparison with a one-element list.
  page.on('request', (req) => {
    if (req.url().endsWith('/v3/demo/echo')) posted.push(req.postDataJSON());
  });
  await page.goto(`${app.server.url}DemoMotor`);
  await page.getByTestId('motor-enviar').click({ timeout: 15000 });
  await page.getByTestId('demo-parametros-mensaje').waitFor({ timeout: 10000 });
  assert.equal(
    (await page.getByTestId('demo-parametros-mensaje').textContent())?.trim(),
    'Mensaje: Recibido',
  );
  assert.deepEqual(posted, [{ origen: 'motor' }]);
  await screenshot(page, 'shell-post-navigated');
  assert.deepEqual(errors, []);
});

test('a route parameter change reloads the template without a spinner', async () => {
  const { page, errors } = await newPhonePage(app.browser);
  const requested: string[] = [];
  // The trailing asterisk lets the pattern match with and without a query string, so both the
  // first load and the reload pass through here.
  await page.route('**/v3/template/demo-parametros*', async (route) => {
    requested.push(new URL(route.request().url()).search);
    // The request has just been added to the list, so the first load sees length 1 and goes
    // straight on, while the reload sees 2 and is held for 600 ms. That delay is the window in
    // which a spinner would have time to appear.
    if (requested.length > 1) await sleep(600);
    await route.continue();
  });
  await page.goto(`${app.server.url}Demo-Parametros`);
  await page.getByTestId('demo-parametros-pagina').waitFor({ timeout: 15000 });
  assert.deepEqual(requested, ['']);
  // Started only after the first load has finished, since a spinner during that load is not what
  // this test is about.
  await watchFor(page, 'template-loading');
  // Created before the click so that the response cannot slip by unheard; it is awaited further
  // down.
  const reloaded = page.waitForResponse((r) =>
    r.url().includes('/v3/template/demo-parametros?pagina=2'),
  );
  await page.getByTestId('demo-parametros-siguiente').click();
  await page.getByText('Página 2').waitFor({ timeout: 5000 });
  // The old document stays on screen while the new one is on its way.
  assert.ok(await page.getByTestId('demo-parametros-body').isVisible());
  // The flag is read only after the new document has arrived, so the whole delay has been watched
  // by then.
  await reloaded;
  assert.deepEqual(requested, ['', '?pagina=2']);
  assert.equal(await wasSeen(page, 'template-loading'), false, 'no spinner on reload');
  await screenshot(page, 'shell-params-reloaded');
  assert.deepEqual(errors, []);
});

test('a template answered with 500 shows the retry view, and retry recovers', async () => {
  const { page, errors } = await newPhonePage(app.browser);
  let failures = 0;
  await page.route('**/v3/template/demo-error*', async (route) => {
    // Only the first request gets the 500. The retry finds failures at 1 and goes through to the
    // server.
    if (failures === 0) {
      failures += 1;
      await route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: '{"message":"x"}',
      });
    } else {
      await route.continue();
    }
  });
  await page.goto(`${app.server.url}Demo-Error`);
  await page.getByTestId('retry-view').waitFor({ timeout: 15000 });
  await screenshot(page, 'shell-template-retry');
  await page.getByTestId('retry-button').click();
  await page.getByTestId('demo-error-content').waitFor({ timeout: 10000 });
  await screenshot(page, 'shell-template-recovered');
  // The counter cannot pass 1, so this confirms that the error answer was really given, not how
  // many requests followed.
  assert.equal(failures, 1);
  assert.deepEqual(errors, []);
});

/** What the browser twin of the lifecycle watches: the page's visibility. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  // configurable is needed because the property is defined again at each change of state; without
  // it the second call would throw. Redefining it fires nothing, so the event is dispatched by
  // hand.
  await page.evaluate(`(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => ${JSON.stringify(state)} });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);
}

/** Moves the page's clock forward without waiting. */
async function advanceClock(page: Page, seconds: number): Promise<void> {
  // Wraps whatever Date.now is at the time, so calls add up: 120 and then 601 seconds put the
  // clock 721 seconds ahead. Timers and new Date() do not go through it and keep real time.
  await page.evaluate(`(() => {
    const base = Date.now;
    Date.now = () => base() + ${seconds * 1000};
  })()`);
}

test('session: a long absence ends it and returns to Welcome; a short one keeps it', async () => {
  const { page, errors } = await newPhonePage(app.browser);
  const lines = consoleLines(page);
  await signIn(page, app.server.url);
  await page.getByTestId('home-name').waitFor({ timeout: 15000 });
  assert.match((await page.getByTestId('home-name').textContent()) ?? '', /María López/);

  // The order makes the absence: hide, move the clock, show again. To code that reads Date.now at
  // both events, the page was away for about 120 seconds.
  await setVisibility(page, 'hidden');
  await advanceClock(page, 120);
  await setVisibility(page, 'visible');
  await eventually(() => assert.ok(lines.includes('App has come to the foreground!')));
  assert.ok(await page.getByTestId('home-name').isVisible(), 'a short absence keeps the session');

  await setVisibility(page, 'hidden');
  // The clock already stood 120 seconds ahead when the page was hidden the second time, so this
  // absence lasts about 601 seconds, not 721. Together the two cases place the limit somewhere
  // between 120 and 601 seconds.
  await advanceClock(page, 601);
  const afterwards: Record<string, string>[] = [];
  const logouts: Record<string, string>[] = [];
  // Attached while the page is hidden, before it becomes visible, so that the logout sent on
  // return is caught and the signed-in traffic from before is left out.
  page.on('request', (req) => {
    // The one request that carries the ended key is the one telling the server it ended.
    if (req.url().endsWith('/v3/utilities/logout')) logouts.push(req.headers());
    else if (req.url().includes('/v3/')) afterwards.push(req.headers());
  });
  await setVisibility(page, 'visible');
  await page.getByTestId('welcome-screen').waitFor({ timeout: 10000 });
  await screenshot(page, 'shell-session-expired');
  // Entering as a guest makes the app ask the server for content, which gives the check below
  // requests to look at.
  await page.getByTestId('welcome-guest').click();
  await page.getByTestId('iniciovisitante-title').waitFor({ timeout: 10000 });
  // Needed because every() accepts an empty list; without a recorded request the next assertion
  // would prove nothing.
  assert.ok(afterwards.length > 0, 'a request went out after the session ended');
  // Stricter than testing for a falsy value: the header must be absent, so even an empty userkey
  // would fail.
  assert.ok(
    afterwards.every((h) => !('userkey' in h)),
    'no userkey after the session ended',
  );
  // An exact count, so a second logout for the same absence fails, and it makes sure logouts[0]
  // exists for the next line.
  assert.equal(logouts.length, 1, 'the server was told once');
  assert.ok(logouts[0].userkey, 'with the key that ended');
  assert.deepEqual(errors, []);
});
