// Whole journeys of a customer through the web build against the sample backend.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { PNG_1PX } from '../server/__tests__/helpers';
import {
  choosePhoto,
  DEMO_USER,
  eventually,
  fieldInput as field,
  isoDaysAgo,
  typedDay,
  newPhonePage,
  openTab,
  screenshot,
  signIn,
  setUpBrowserAndServer,
  signOut,
} from './harness';

/**
 * The browser and server that the tests of this file share. Each test opens a page of its own, so
 * signed-in state does not pass between them, while whatever a test files stays in the server's
 * data.
 */
const app = setUpBrowserAndServer({ varDirPrefix: 'tarel-journeys-' });

/**
 * Records what the app hands to the system's URL opener instead of leaving the
 * page. A real "tel:" or "mailto:" hand-over opens the system's own dialog, which
 * headless Chromium keeps open, so the page would stop taking taps.
 */
async function recordOpenedUrls(page: Page): Promise<() => Promise<string[]>> {
  // Init scripts run in a new document before its own scripts, so this must be registered before
  // the page first navigates, which is why the caller does it ahead of signing in. Each new
  // document also starts with an empty list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    // Returning null is what a browser does when no window opens, so nothing leaves the page.
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
    // The built-in method is kept because every link that is neither tel: nor mailto: still has to
    // go through it. Only clicks made by script pass here; a real tap on an anchor does not call
    // this method.
    const click = HTMLAnchorElement.prototype.click;
    // Anonymous on purpose: the test runner's transform wraps named functions in a
    // helper that does not exist inside the page.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (/^(tel|mailto):/i.test(this.href)) opened.push(this.href);
      else click.call(this);
    };
  });
  // The list lives in the page, so the caller gets a reader that fetches its present state each
  // time, not a snapshot taken once.
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

/**
 * Asks the API directly, past the web build, so the answer shows what the server holds and not
 * what a screen has kept. It signs in on each call and so needs no key from before a restart. The
 * base address must end in a slash, since the paths are appended as they are.
 */
async function claimsOf(
  base: string,
): Promise<{ id: number; number: string; photos: unknown[] }[]> {
  const login = await fetch(`${base}v3/utilities/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(DEMO_USER),
  });
  const { key } = (await login.json()) as { key: string };
  const res = await fetch(`${base}v3/claims`, { headers: { userkey: key } });
  return ((await res.json()) as { data: { id: number; number: string; photos: unknown[] }[] }).data;
}

test('a customer files a new claim, adds a photo, and finds it listed after a restart', async () => {
  const { page, errors } = await newPhonePage(app.browser);
  await signIn(page, app.server.url);
  await openTab(page, 'Reclamaciones');
  await page.getByText('Lista de reclamaciones').waitFor({ timeout: 15000 });
  await screenshot(page, 'journeys-claims');
  await page.getByTestId('claims-new').click({ timeout: 15000 });
  await page.getByTestId('nueva-reclamacion-form').waitFor({ timeout: 15000 });

  // The type reloads the form with it, so it goes first.
  const reloaded = page.waitForResponse((r) => r.url().includes('claimType=home'));
  await page.getByTestId('claim-claimType').click();
  await page.getByTestId('claim-claimType-item-home').click();
  // Without this wait the next steps could fill in a form that the reload is about to replace.
  await reloaded;
  await page.getByTestId('claim-policyNumber').click({ timeout: 15000 });
  await page.getByTestId('claim-policyNumber-item-HOG-0045821').click();
  await page.getByTestId('claim-accidentDate').click();
  await page.getByTestId('date-time-picker-input').fill(typedDay(isoDaysAgo(2)));
  await page.getByTestId('date-time-picker-confirm').click();
  await field(page, 'claim-description').fill('Filtración de agua en la cocina');
  await field(page, 'claim-email').fill('maria@correo.com');
  await field(page, 'claim-emailConfirm').fill('maria@correo.com');
  await field(page, 'claim-emailConfirm').evaluate((el) => (el as HTMLElement).blur());
  await screenshot(page, 'journeys-new-claim-filled');

  // The wait starts before the tap, or a quick answer could be missed. Method and address ending
  // are both checked because fetching the list uses the same address with GET.
  const filed = page.waitForResponse(
    (r) => r.request().method() === 'POST' && r.url().endsWith('/v3/claims'),
  );
  await page.getByTestId('claim-submit').click();
  const response = await filed;
  assert.equal(response.status(), 201);
  const created = (await response.json()) as { id: number; claim: { number: string } };

  // The success alert lies over the photo step of the new claim.
  await page.getByText('¡Reclamación enviada!').waitFor({ timeout: 15000 });
  await screenshot(page, 'journeys-new-claim-filed');
  await page.getByTestId('alert-modal-button').click();
  // Until the card is gone it covers the photo step and would catch the taps meant for it.
  await page.getByTestId('alert-modal-card').waitFor({ state: 'detached', timeout: 15000 });
  // The photo step names the new claim (the list beneath, refreshed, holds it too).
  await page.getByText(created.claim.number, { exact: false }).last().waitFor();
  const gallery = page.getByTestId('photos-gallery');
  await gallery.waitFor({ timeout: 15000 });
  await choosePhoto(gallery, PNG_1PX);
  await page.getByText('¡Foto cargada!').waitFor({ timeout: 15000 });
  await screenshot(page, 'journeys-photo-uploaded');

  // "Ver reclamación" shows the claim afresh, photo included, above the list.
  await page.getByTestId('alert-modal-button').click();
  const header = page.getByTestId('claim-detail-header').last();
  await header.waitFor({ timeout: 15000 });
  assert.match((await header.textContent()) ?? '', new RegExp(created.claim.number));
  // The photo's id is not known here, so any element whose test id starts with the prefix will do.
  await page.locator('[data-testid^="claim-photo-"]').first().waitFor({ timeout: 15000 });
  await screenshot(page, 'journeys-new-claim-detail');
  assert.deepEqual(errors, []);
  await page.context().close();

  // Opens a fresh page and signs in anew, so a claim found here came from the server and not from
  // the state of the page that filed it. It runs once before and once after the restart, which
  // tells a claim that was never listed from one that was lost.
  const listed = async (shot: string) => {
    const { page: other, errors: otherErrors } = await newPhonePage(app.browser);
    await signIn(other, app.server.url);
    await openTab(other, 'Reclamaciones');
    const card = other.getByTestId(`claim-${created.id}`);
    await card.waitFor({ timeout: 15000 });
    assert.match((await card.textContent()) ?? '', new RegExp(created.claim.number));
    await screenshot(other, shot);
    assert.deepEqual(otherErrors, []);
    await other.context().close();
  };
  await listed('journeys-claims-with-new');

  await app.restartServer();
  // The id given at filing finds the claim again, whatever other claims the customer has and in
  // whatever order they come.
  const stored = (await claimsOf(app.server.url)).find((c) => c.id === created.id);
  assert.ok(stored, 'the new claim outlives the restart');
  assert.equal(stored.number, created.claim.number);
  assert.equal(stored.photos.length, 1, 'with its photo');

  await listed('journeys-claims-after-restart');
});

test('the branches map shows markers and the filter narrows them', async () => {
  const { page } = await newPhonePage(app.browser);
  await signIn(page, app.server.url);
  await openTab(page, 'Sucursales');
  // The web map draws no markers of its own; each place also has its card under the map.
  const places = () =>
    page.evaluate(
      () =>
        [...document.querySelectorAll('[data-testid^="branch-"]')].filter((e) =>
          /^branch-\d+$/.test(e.getAttribute('data-testid') ?? ''),
        ).length,
    );
  await page.getByText('Sucursales y talleres').waitFor({ timeout: 15000 });
  // The count before filtering is the yardstick for the check below, so it is taken only once more
  // than three places are drawn. Ids must be digits to the end: branch-12 counts, while an id such
  // as branch-12-name would not.
  const all = await eventually(async () => {
    const count = await places();
    assert.ok(count > 3, `places listed: ${count}`);
    return count;
  });
  await screenshot(page, 'journeys-branches');
  await page.getByText('Talleres', { exact: true }).click();
  // The count is written out again because this function runs inside the page, where the helper
  // above does not exist; the earlier count goes in as an argument. Waiting for the drop matters:
  // read too soon, the list would still hold the agents and the check for their absence would
  // fail.
  await page.waitForFunction(
    (before) =>
      [...document.querySelectorAll('[data-testid^="branch-"]')].filter((e) =>
        /^branch-\d+$/.test(e.getAttribute('data-testid') ?? ''),
      ).length < before,
    all,
    { timeout: 15000 },
  );
  const listed = await page.locator('[data-testid^="branch-"]').allInnerTexts();
  // innerText follows the styling, capitals included, so the comparison is made in lower case.
  const shown = listed.join(' ').toLowerCase();
  assert.ok(shown.includes('taller de servicio'), 'workshops are listed');
  assert.ok(!shown.includes('representante autorizado'), 'agents are filtered out');
  await screenshot(page, 'journeys-branches-workshops');
});

test('assistance hands phone, mail and map addresses to the system', async () => {
  const { page } = await newPhonePage(app.browser);
  const opened = await recordOpenedUrls(page);
  await signIn(page, app.server.url);
  await openTab(page, 'Asistencia');
  // Each entry pairs the button to tap with a test for the address it should hand over. The map
  // link is matched by its coordinates alone, so the form of the rest of its address is left open.
  const expected: [string, (url: string) => boolean][] = [
    ['assist-call', (u) => u === 'tel:+5073001000'],
    ['assist-email', (u) => u === 'mailto:asistencia@tarel.example'],
    ['assist-map', (u) => u.includes('8.9743') && u.includes('-79.5241')],
  ];
  for (const [id, matches] of expected) {
    let seen = false;
    // Up to three taps, each given five seconds to show its address. The recorded list only grows
    // and one match is enough, so an address handed over twice does no harm.
    for (let attempt = 0; attempt < 3 && !seen; attempt++) {
      await page.getByTestId(id).click({ timeout: 15000 });
      seen = await eventually(async () => assert.ok((await opened()).some(matches)), {
        timeout: 5000,
      })
        .then(() => true)
        .catch(() => false);
    }
    assert.ok(seen, `${id} handed nothing to the system: ${(await opened()).join(', ')}`);
  }
  await screenshot(page, 'journeys-assistance');
});

test('after signing out, the sign-in form remembers the user', async () => {
  const { page } = await newPhonePage(app.browser);
  await signIn(page, app.server.url, { remember: true });
  await openTab(page, 'Menú');
  await signOut(page);
  // Signing out leads to the welcome screen or straight to the sign-in form.
  const welcome = page.getByTestId('welcome-signin');
  // Either screen may come, and first() keeps Playwright from refusing the locator if both match.
  // Only after this wait does isVisible mean anything, as it answers at once without waiting.
  await welcome.or(page.getByTestId('signin-form')).first().waitFor({ timeout: 15000 });
  if (await welcome.isVisible()) await welcome.click();
  const user = page.getByTestId('signin-form').locator('input').first();
  await user.waitFor({ timeout: 15000 });
  assert.equal(await user.inputValue(), 'maria.lopez');
  await screenshot(page, 'journeys-remembered');
});
