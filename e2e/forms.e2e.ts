// Sign-in and the server-described claim form in the web build.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import {
  consoleLines,
  eventually,
  fieldInput as input,
  isoDaysAgo,
  typedDay,
  newPhonePage,
  openSignin,
  openTab,
  screenshot,
  signIn,
  typeCredentials,
  setUpBrowserAndServer,
} from './harness';

const WAIT = { timeout: 20000 };
/**
 * This registers the hooks that start one server and one browser for the tests below. `app.server`
 * and `app.browser` throw until those hooks have run, so read them only inside a test. The tests
 * share the server's data, while each opens its own browser context and so starts signed out.
 */
const app = setUpBrowserAndServer({ varDirPrefix: 'tarel-forms-' });

/** Leaves a text field first, so the error it shows does not move the button under the pointer. */
async function blurAndPress(page: Page, field: string, button: string): Promise<void> {
  await input(page, field).evaluate((el) => (el as HTMLElement).blur());
  await page.getByTestId(button).click();
}

test('a wrong password shows the alert with the server’s message', async () => {
  const { page, errors } = await newPhonePage(app.browser);
  await openSignin(page, app.server.url);
  await page.getByTestId('signin-submit').click();
  // Submitting with both boxes empty flags each of them, hence 2. `count()` reads the page once
  // without waiting, so `eventually` repeats the check until the messages have been drawn.
  await eventually(async () => assert.equal(await page.getByText('Es requerido').count(), 2));
  await screenshot(page, 'forms-signin-empty');
  await typeCredentials(page, 'maria.lopez', 'no-es-esta');
  await page.getByTestId('signin-submit').click();
  await page.getByText('¡Atención!').waitFor(WAIT);
  await page.getByText('Usuario o contraseña incorrectos').waitFor(WAIT);
  await screenshot(page, 'forms-signin-wrong-password');
  // Listeners add to `errors` for as long as the page is open, so this comes last to cover the
  // whole test.
  assert.deepEqual(errors, []);
});

test('signing in sends the session key with the next template request', async () => {
  const { page, errors } = await newPhonePage(app.browser);
  // Only messages written after this call are collected, so it has to come before the password is
  // typed.
  const secrets = consoleLines(page);
  await openSignin(page, app.server.url);
  await typeCredentials(page, 'maria.lopez', 'Tarel2026!');
  // The wait starts before the press, or a quick request could be missed. The header condition
  // passes over template requests made without a session key.
  const nextTemplate = page.waitForRequest(
    (r: Request) => r.url().includes('/v3/template/') && r.headers().userkey !== undefined,
    WAIT,
  );
  await page.getByTestId('signin-submit').click();
  const request = await nextTemplate;
  assert.match(request.headers().userkey, /.+/);
  await page.getByText('Pólizas').first().waitFor(WAIT);
  await screenshot(page, 'forms-signed-in');
  // The password never reaches the console, and key-value storage never holds it.
  assert.ok(!secrets.join('\n').includes('Tarel2026!'), 'password logged');
  const stored = await page.evaluate(() => JSON.stringify({ ...window.localStorage }));
  assert.ok(!stored.includes('Tarel2026!'), 'password in localStorage');
  assert.deepEqual(errors, []);
});

test('the claim form shows its errors and files the claim once they are fixed', async () => {
  const { page, errors } = await newPhonePage(app.browser);
  await signIn(page, app.server.url);
  await openTab(page, 'Reclamaciones');
  await page.getByTestId('claims-new').click(WAIT);
  await page.getByTestId('nueva-reclamacion-form').waitFor(WAIT);

  await input(page, 'claim-email').fill('abc');
  await blurAndPress(page, 'claim-email', 'claim-submit');
  await page.getByText('Formato de correo no válido').waitFor(WAIT);
  // A lower bound is enough here: the email holds text, so it shows the format error instead of
  // this one.
  await eventually(async () =>
    assert.ok((await page.getByText('Es requerido').count()) >= 3, 'required fields flagged'),
  );
  await screenshot(page, 'forms-claim-errors');

  // Choosing "Auto" reloads the template with the type, which adds the plate.
  await page.getByTestId('claim-claimType').click();
  const reload = page.waitForRequest((r) => r.url().includes('claimType=auto'), WAIT);
  await page.getByTestId('claim-claimType-item-auto').click();
  await reload;
  // The request seen above may still be unanswered; the plate box appears only once the new
  // template is drawn.
  await page.getByTestId('claim-plate').waitFor(WAIT);

  await page.getByTestId('claim-policyNumber').click();
  await page.getByTestId('claim-policyNumber-item-AUT-0012345').click();
  await page.getByTestId('claim-accidentDate').click();
  // One value feeds both the picker and the expected body, in different orders: 2026-03-09 is
  // typed as 09/03/2026 and must be posted as 03-09-2026.
  const day = isoDaysAgo(3);
  await page.getByTestId('date-time-picker-input').fill(typedDay(day));
  await page.getByTestId('date-time-picker-confirm').click();
  await input(page, 'claim-description').fill('Choque leve en un estacionamiento');
  await input(page, 'claim-email').fill('maria@correo.com');
  // Both addresses are well formed and differ only in their ending, so the mismatch is the error
  // left to show.
  await input(page, 'claim-emailConfirm').fill('maria@correo.es');
  await input(page, 'claim-plate').fill('ABC123');
  await blurAndPress(page, 'claim-plate', 'claim-submit');
  await page.getByText('Los correos no coinciden').waitFor(WAIT);
  await eventually(async () => assert.equal(await page.getByText('Es requerido').count(), 0));

  await input(page, 'claim-emailConfirm').fill('maria@correo.com');
  await input(page, 'claim-emailConfirm').evaluate((el) => (el as HTMLElement).blur());
  const posted = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/v3/claims'),
    WAIT,
  );
  await page.getByTestId('claim-submit').click();
  const body = (await posted).postDataJSON() as Record<string, unknown>;
  const [y, m, d] = day.split('-');
  // The comparison is strict and covers the whole body: a missing, extra or differently typed
  // field fails it.
  assert.deepEqual(body, {
    policyNumber: 'AUT-0012345',
    claimType: 'auto',
    plate: 'ABC123',
    accidentDate: `${m}-${d}-${y}`,
    description: 'Choque leve en un estacionamiento',
    email: 'maria@correo.com',
    emailConfirm: 'maria@correo.com',
  });
  // The captured request proves only that the claim was sent; this text shows that the app went on
  // to report success.
  await page.getByText('¡Reclamación enviada!').waitFor(WAIT);
  await screenshot(page, 'forms-claim-filed');
  assert.deepEqual(errors, []);
});
