/*
 * Walks the app's built-in screens in a browser against one server shared by the tests. Each test
 * takes a fresh page from the harness, loads the app through openAt, then goes on by clicking and
 * waiting for the next screen's test id before it asserts or takes a picture. openAt can rewrite
 * the bootstrap answer on its way to the page, which lets the last test start on a demo screen
 * whose buttons lead to the others. Steps within a test build on one another, so a screen left
 * open or a field left filled is the starting point of the next step. Each test closes by
 * requiring that the page's error list is empty.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  eventually,
  newPhonePage,
  screenshot,
  settled,
  setUpBrowserAndServer,
  signIn,
  signOut,
  fieldInput,
} from './harness';

const app = setUpBrowserAndServer();

/**
 * Spread last into the other wait options, as in { state: 'detached', ...WAIT }, so it adds the
 * timeout and leaves the state alone.
 */
const WAIT = { timeout: 20000 };

/** Starts the app on a given root route, leaving the rest of the bootstrap document as it is. */
async function openAt(page: Page, initialRouteName?: string): Promise<void> {
  if (initialRouteName) {
    // The handler has to be in place before goto below, because the app asks for the bootstrap
    // document while it starts.
    await page.route('**/v3/bootstrap', async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      body.data.navigation.initialRouteName = initialRouteName;
      // Passing the fetched response along keeps its status and headers; only the body is replaced
      // by the edited document.
      await route.fulfill({ response, json: body });
    });
  }
  await page.goto(app.server.url);
}

test('welcome → sign-in → main → menu → logout → sign-in with the remembered user', async () => {
  const { page, errors } = await newPhonePage(app.browser);
  const requests: { url: string; headers: Record<string, string> }[] = [];
  // Listening starts before the page is opened, so requests[0] is the first /v3/ call of the
  // start-up, the one whose appversion header is compared with the welcome text below.
  page.on('request', (req) => {
    if (req.url().includes('/v3/')) requests.push({ url: req.url(), headers: req.headers() });
  });
  await openAt(page);

  await page.getByTestId('welcome-screen').waitFor(WAIT);
  await eventually(async () =>
    assert.equal(
      await page.getByTestId('welcome-version').textContent(),
      `Versión ${requests[0].headers.appversion}`,
    ),
  );
  await settled(page);
  await screenshot(page, 'screens-welcome');

  await page.getByTestId('welcome-signin').click();
  await page.getByTestId('signin-screen').waitFor(WAIT);
  await screenshot(page, 'screens-signin');

  // A wrong password opens the error alert.
  await page.getByTestId('signin-user').fill('maria.lopez');
  await page.getByTestId('signin-pass').fill('wrong-password');
  await page.getByTestId('signin-submit').click();
  // The user name typed above stays in its field after the refusal, which is why the second
  // attempt further down fills in only the password.
  await page.getByTestId('alert-modal-card').waitFor(WAIT);
  await page.getByText('¡Atención!').waitFor(WAIT);
  await screenshot(page, 'screens-alert-error');
  await page.getByTestId('alert-modal-close').click();
  // The card must be gone from the document, not just closing, before the form beneath it is used
  // again.
  await page.getByTestId('alert-modal-card').waitFor({ state: 'detached', ...WAIT });

  await page.getByTestId('signin-pass').fill('Tarel2026!');
  await page.getByTestId('signin-remember').click();
  await page.getByTestId('signin-submit').click();

  // Playwright refuses to click a locator that matches several elements, so last() picks the final
  // "Menú" in document order.
  await page.getByText('Menú', { exact: true }).last().click(WAIT);
  await page.getByTestId('menu-screen').waitFor(WAIT);
  await screenshot(page, 'screens-menu');
  // This also gives the check after the logout its meaning: it shows that the recorder does see
  // userkey when the app sends one, so its later absence is not a recording gap.
  assert.ok(
    requests.some((r) => r.headers.userkey),
    'signed-in requests carry the session key',
  );

  await signOut(page);
  await page.getByTestId('signin-screen').last().waitFor(WAIT);
  const remembered = page.getByTestId('signin-user').last();
  // The value can arrive after the field does, so it is polled, and over every matching input
  // because more than one sign-in screen may be mounted. The undefined fills the argument slot of
  // waitForFunction; the options come third.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid="signin-user"]')].some(
        (el) => (el as HTMLInputElement).value === 'maria.lopez',
      ),
    undefined,
    WAIT,
  );
  assert.equal(await remembered.inputValue(), 'maria.lopez');
  await screenshot(page, 'screens-signin-remembered');

  // The next request after the logout goes without the session key.
  const before = requests.length;
  await page.getByTestId('signin-guest').last().click();
  await page.waitForFunction(() => document.body.innerText.includes('Inicio'), undefined, WAIT);
  // The slice is taken anew on each attempt, so it takes in requests that arrived since the last
  // one. With 12 requests recorded before the click, it holds those from index 12 on.
  const later = await eventually(() => {
    const since = requests.slice(before);
    assert.ok(
      since.some((r) => r.url.includes('/v3/template/')),
      'the guest home asked the server for its content',
    );
    return since;
  });
  // every() is true for an empty list; the template request demanded above ensures there is
  // something to check.
  assert.ok(later.every((r) => !r.headers.userkey));
  assert.deepEqual(errors, []);
});

test('welcome → "Ingresar como visitante" → guest home, with no way back', async () => {
  const { page, errors } = await newPhonePage(app.browser);
  await openAt(page);
  await page.getByTestId('welcome-screen').waitFor(WAIT);
  // Read before the click, as the baseline for the comparison below. If the length is 2 here, a
  // pushed guest home would make it 3, while a replaced entry leaves it at 2.
  const entries = await page.evaluate(() => window.history.length);
  await page.getByTestId('welcome-guest').click(WAIT);
  await page.getByTestId('welcome-screen').waitFor({ state: 'detached', ...WAIT });
  const home = page.getByTestId('iniciovisitante-title');
  await home.waitFor(WAIT);
  await settled(page);
  await screenshot(page, 'screens-guest-main');
  // The guest home replaces the welcome screen: the browser's back button has no
  // step inside the app to return to (it would leave the app altogether).
  assert.equal(await page.evaluate(() => window.history.length), entries);
  assert.equal(await page.getByTestId('welcome-screen').count(), 0);
  assert.deepEqual(errors, []);
});

test('registration screens and the recovery modal', async () => {
  const { page, errors } = await newPhonePage(app.browser);
  await openAt(page);
  await page.getByTestId('welcome-signup').click(WAIT);
  await page.getByTestId('signup-screen').waitFor(WAIT);
  await screenshot(page, 'screens-signup');
  // Empty, the first step says what is missing; the customer's data lead on.
  await page.getByText('Continuar', { exact: true }).last().click();
  // An empty form can show this message under several fields, hence first().
  await page.getByText('Es requerido').first().waitFor(WAIT);
  await fieldInput(page, 'signup-email').fill('ana.gomez@correo.com');
  await fieldInput(page, 'signup-policy').fill('AUT-0054321');
  await fieldInput(page, 'signup-document').fill('8-234-567');
  await page.getByText('Continuar', { exact: true }).last().click();
  await page.getByTestId('createuser-screen').waitFor(WAIT);
  await screenshot(page, 'screens-createuser');
  await page.getByTestId('createuser-signin-link').click();
  await page.getByTestId('signin-screen').waitFor(WAIT);
  await page.getByTestId('signin-forgot').click();
  await page.getByTestId('recovery-modal').waitFor(WAIT);
  await page.getByTestId('recovery-send').click();
  // No first() here: the wait accepts a single match only, so a second "Es requerido" anywhere in
  // the document would fail it.
  await page.getByText('Es requerido').waitFor(WAIT);
  await screenshot(page, 'screens-recovery');
  await page.getByTestId('recovery-email').fill('maria@correo.com');
  await page.getByTestId('recovery-send').click();
  // The request is taken: a confirmation, and back to the sign-in.
  await page.getByText('¡Solicitud enviada!').waitFor(WAIT);
  // The recovery modal has to disappear while the confirmation is still open; only then is the
  // alert dismissed, leaving the sign-in screen visible underneath.
  await page.getByTestId('recovery-modal').waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('alert-modal-button').click();
  await page.getByTestId('alert-modal').waitFor({ state: 'detached', ...WAIT });
  assert.ok(await page.getByTestId('signin-screen').last().isVisible());
  assert.deepEqual(errors, []);
});

test('the other built-in screens, opened from a server template', async () => {
  const { page, errors } = await newPhonePage(app.browser);
  // The help page's outside link, answered here: the tests have no network.
  await page
    .context()
    .route('https://www.tarel.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>Fuera de la app</p>' }),
    );
  // Claims and policies are member screens: the demo opens them for a signed-in
  // customer, whose session the page load below keeps for the tab.
  await signIn(page, app.server.url);
  // The altered start route is installed only now, so the sign-in above ran from the server's own
  // initial route. This second page load is what brings up the demo screen.
  await openAt(page, 'Screens-Demo');
  await page.getByTestId('screens-demo').waitFor(WAIT);

  // Clicks a button of the demo screen, so whoever calls it must first have returned there from
  // the previous visit. The fixed pause after the element appears gives a screen that is still
  // moving time to settle before the picture.
  const visit = async (button: string, testID: string, shot: string) => {
    await page.getByTestId(button).click();
    await page.getByTestId(testID).last().waitFor(WAIT);
    await page.waitForTimeout(700);
    await screenshot(page, shot);
  };

  // The web page: an outside link goes to the browser, "closed" closes the screen.
  await visit('demo-webview', 'webview-screen', 'screens-webview');
  const frame = page.frameLocator('iframe');
  await frame.locator('#outside').waitFor(WAIT);
  // The wait is started before the click and awaited after it; started later, it could miss a page
  // that had already opened and run into its timeout.
  const popup = page.context().waitForEvent('page', WAIT);
  await frame.locator('#outside').click();
  const outside = await popup;
  await outside.waitForLoadState();
  // The new tab is a page of its own, which a route set on the first page would not cover. The
  // route above belongs to the context, so this address is answered there too.
  assert.equal(outside.url(), 'https://www.tarel.example/condiciones');
  await outside.close();
  // The heading is still found in the frame, so the outside link did not navigate the frame itself
  // away.
  await frame.locator('h1').waitFor(WAIT);
  await frame.locator('#close').click();
  await page.getByTestId('webview-screen').waitFor({ state: 'detached', ...WAIT });

  await visit('demo-webview-error', 'webview-error', 'screens-webview-error');
  await page.getByText('Regresar').click();
  await visit('demo-video', 'video-screen', 'screens-video');
  await page.getByTestId('video-close').click();
  await visit('demo-alert', 'alert-modal-card', 'screens-alert-success');
  await page.getByTestId('alert-modal-button').click();
  await page.getByTestId('alert-modal-card').waitFor({ state: 'detached', ...WAIT });
  await visit('demo-confirm', 'confirm-modal-card', 'screens-confirm');
  await page.getByTestId('confirm-modal-positive').click();
  await page.getByText('Confirmado').waitFor(WAIT);
  assert.ok(await page.getByText('¿Deseas continuar?').last().isVisible());
  await page.getByTestId('alert-modal-button').click();
  await visit('demo-reclamations', 'reclamations-screen', 'screens-reclamations');
  await page.goBack();
  await visit('demo-create-reclamation', 'create-reclamation-screen', 'screens-create-reclamation');
  await page.getByTestId('create-reclamation-continue').click();
  await page.getByTestId('reclamation-detail-form-screen').waitFor(WAIT);
  await screenshot(page, 'screens-reclamation-detail-form');
  // Two steps back: the first leaves the detail form for the create screen, the second leaves that
  // for the demo screen, where the next visit needs its button.
  await page.goBack();
  await page.goBack();
  await visit('demo-home', 'home-screen', 'screens-home');
  await page.goBack();
  await visit('demo-policies', 'policies-screen', 'screens-policies');
  await page.goBack();
  await visit('demo-assistance', 'assistance-screen', 'screens-assistance');
  assert.deepEqual(errors, []);
});
