// The web build under the server's security headers: every screen it reaches
// runs without a Content-Security-Policy violation (newPhonePage collects them),
// and signing out tells the server.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  newPhonePage,
  openTab,
  screenshot,
  setUpBrowserAndServer,
  signIn,
  signOut,
} from './harness';

const app = setUpBrowserAndServer({ varDirPrefix: 'tarel-e2e-security-' });

test('the app runs under its Content-Security-Policy on every tab and a claim', async () => {
  const { page, errors } = await newPhonePage(app.browser);
  const response = await page.goto(app.server.url);
  // goto may resolve to null; the empty string then makes the match below fail as an ordinary
  // assertion instead of a TypeError.
  const csp = response?.headers()['content-security-policy'] ?? '';
  assert.match(csp, /frame-ancestors 'none'/);
  assert.match(csp, /script-src 'self'/);
  assert.equal(response?.headers()['x-content-type-options'], 'nosniff');

  await signIn(page, app.server.url);
  // Reclamaciones comes last on purpose of the next step: the claim card clicked after the loop is
  // on that tab. Waiting for the network to go quiet gives each tab time to load its content, so
  // that late violations still land in errors.
  for (const tab of ['Pólizas', 'Sucursales', 'Asistencia', 'Inicio', 'Reclamaciones']) {
    await openTab(page, tab);
    await page.waitForLoadState('networkidle');
  }
  // María's first claim of the seed: its card's header opens the detail.
  await page.getByTestId('claim-1-header').click({ timeout: 15000 });
  await page.getByTestId('claim-detail-header').last().waitFor({ timeout: 15000 });
  await page.waitForLoadState('networkidle');
  assert.deepEqual(errors, []);
});

test('the help page opens in the app’s frame under the policy', async () => {
  const { page, errors } = await newPhonePage(app.browser);
  await signIn(page, app.server.url);
  await openTab(page, 'Asistencia');
  await page.getByTestId('assist-faq').click({ timeout: 15000 });
  // The text is looked up inside the iframe, so finding it shows that the policy let the frame
  // load its document.
  const help = page.frameLocator('iframe').getByText('Preguntas frecuentes').first();
  await help.waitFor({ timeout: 15000 });
  await screenshot(page, 'security-help-page');
  assert.deepEqual(errors, []);
});

test('signing out asks the server to end the session, and the key no longer works', async () => {
  const { page, errors } = await newPhonePage(app.browser);
  const logouts: string[] = [];
  page.on('request', (req) => {
    // A logout sent without the header is recorded as an empty string rather than skipped, so it
    // still counts and fails the comparison with [key].
    if (req.url().endsWith('/v3/utilities/logout')) logouts.push(req.headers().userkey ?? '');
  });
  let key = '';
  // The body is read asynchronously and nobody awaits this handler, so key is filled a little
  // after the response arrives; it is read only at the end of the test.
  page.on('response', async (res) => {
    if (res.url().endsWith('/v3/utilities/login') && res.ok()) {
      key = ((await res.json()) as { key: string }).key;
    }
  });
  await signIn(page, app.server.url);
  await openTab(page, 'Menú');
  await signOut(page);
  // Either screen is accepted after signing out; first() keeps the wait valid if both are present.
  await page
    .getByTestId('welcome-signin')
    .or(page.getByTestId('signin-form'))
    .first()
    .waitFor({ timeout: 15000 });
  await page.waitForLoadState('networkidle');
  // Checked before the lists are compared: with key still empty, a logout without a header would
  // give [''] on both sides and pass.
  assert.ok(key, 'the sign-in answered a key');
  assert.deepEqual(logouts, [key]);
  // Sent from Node, outside the page, so the key alone decides the answer. The server URL already
  // ends in a slash, so none is added before v3.
  const after = await fetch(`${app.server.url}v3/policies`, { headers: { userkey: key } });
  assert.equal(after.status, 401);
  assert.deepEqual(errors, []);
});
