// Whole journeys of a customer through the web build against the sample backend.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { PNG_1PX } from '../server/__tests__/helpers';
import {
  launchBrowser,
  newPhonePage,
  screenshot,
  startServer,
  type RunningServer,
} from './harness';

const varDir = mkdtempSync(path.join(os.tmpdir(), 'tarel-journeys-'));
let server: RunningServer;
let browser: Browser;

before(async () => {
  server = await startServer({ varDir });
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await server?.close();
  rmSync(varDir, { recursive: true, force: true });
});

/** Records what the app hands to the system's URL opener instead of leaving the page. */
async function recordOpenedUrls(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
  // "tel:" and "mailto:" leave through location.assign, which a page script cannot wrap.
  const navigated: string[] = [];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  cdp.on('Page.frameRequestedNavigation', (event: { url: string }) => navigated.push(event.url));
  return async () => [
    ...(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)),
    ...navigated,
  ];
}

async function signIn(page: Page, remember = false): Promise<void> {
  await page.goto(server.url);
  await page.getByTestId('welcome-signin').click({ timeout: 20000 });
  const inputs = page.getByTestId('signin-form').locator('input');
  await inputs.nth(0).fill('maria.lopez');
  await inputs.nth(1).fill('Tarel2026!');
  if (remember) await page.getByTestId('signin-remember').click();
  await page.getByTestId('signin-submit').click();
  await page.getByText('Pólizas').first().waitFor({ timeout: 15000 });
}

async function openTab(page: Page, title: string): Promise<void> {
  await page
    .getByRole('tab', { name: title })
    .or(page.getByText(title, { exact: true }))
    .first()
    .click();
}

test('a signed-in customer adds a photo to a claim, and it is still there after a restart', async () => {
  const { page, errors } = await newPhonePage(browser);
  await signIn(page);
  await openTab(page, 'Reclamaciones');
  await page.getByText('Lista de reclamaciones').waitFor({ timeout: 15000 });
  await screenshot(page, 'journeys-claims');
  await page.getByText('0000012345-001').first().click();
  await page.getByText('Agregar fotos del siniestro').click({ timeout: 15000 });
  await page.getByTestId('photos-gallery').waitFor({ timeout: 15000 });
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photos-gallery').click();
  await (await chooser).setFiles({ name: 'danos.png', mimeType: 'image/png', buffer: PNG_1PX });
  await page.getByText('¡Foto cargada!').waitFor({ timeout: 15000 });
  await screenshot(page, 'journeys-photo-uploaded');
  assert.deepEqual(errors, []);

  await server.close();
  server = await startServer({ varDir, port: server.port });
  const login = await fetch(`${server.url}v3/utilities/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'maria.lopez', password: 'Tarel2026!' }),
  });
  const { key } = (await login.json()) as { key: string };
  const claims = (await (
    await fetch(`${server.url}v3/claims`, { headers: { userkey: key } })
  ).json()) as {
    data: { photos: unknown[] }[];
  };
  assert.ok(
    claims.data.some((c) => c.photos.length === 1),
    'the uploaded photo is linked to its claim after the restart',
  );
});

test('the branches map shows markers and the filter narrows them', async () => {
  const { page } = await newPhonePage(browser);
  await signIn(page);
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
  const all = await places();
  assert.ok(all > 3, `places listed: ${all}`);
  await screenshot(page, 'journeys-branches');
  await page.getByText('Talleres', { exact: true }).click();
  await page.waitForFunction(
    (before) =>
      [...document.querySelectorAll('[data-testid^="branch-"]')].filter((e) =>
        /^branch-\d+$/.test(e.getAttribute('data-testid') ?? ''),
      ).length < before,
    all,
    { timeout: 15000 },
  );
  const listed = await page.locator('[data-testid^="branch-"]').allInnerTexts();
  const shown = listed.join(' ').toLowerCase();
  assert.ok(shown.includes('taller de servicio'), 'workshops are listed');
  assert.ok(!shown.includes('representante autorizado'), 'agents are filtered out');
  await screenshot(page, 'journeys-branches-workshops');
});

test('assistance hands phone, mail and map addresses to the system', async () => {
  const { page } = await newPhonePage(browser);
  const opened = await recordOpenedUrls(page);
  await signIn(page);
  await openTab(page, 'Asistencia');
  for (const id of ['assist-call', 'assist-email', 'assist-map']) {
    await page.getByTestId(id).click({ timeout: 15000 });
  }
  await screenshot(page, 'journeys-assistance');
  const urls = await opened();
  assert.ok(urls.includes('tel:+5073001000'), `dialled: ${urls.join(', ')}`);
  assert.ok(urls.includes('mailto:asistencia@tarel.example'), `mailed: ${urls.join(', ')}`);
  assert.ok(
    urls.some((u) => u.includes('8.9743') && u.includes('-79.5241')),
    `map: ${urls.join(', ')}`,
  );
});

test('after signing out, the sign-in form remembers the user', async () => {
  const { page } = await newPhonePage(browser);
  await signIn(page, true);
  await openTab(page, 'Menú');
  await page.getByTestId('menu-logout').click({ timeout: 15000 });
  // Signing out leads to the welcome screen or straight to the sign-in form.
  const welcome = page.getByTestId('welcome-signin');
  await welcome.or(page.getByTestId('signin-form')).first().waitFor({ timeout: 15000 });
  if (await welcome.isVisible()) await welcome.click();
  const user = page.getByTestId('signin-form').locator('input').first();
  await user.waitFor({ timeout: 15000 });
  assert.equal(await user.inputValue(), 'maria.lopez');
  await screenshot(page, 'journeys-remembered');
});
