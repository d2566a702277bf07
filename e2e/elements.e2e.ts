import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  launchBrowser,
  newPhonePage,
  screenshot,
  startServer,
  type RunningServer,
} from './harness';

let server: RunningServer;
let browser: Browser;

before(async () => {
  server = await startServer();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await server?.close();
});

async function openCatalogue(page: Page) {
  await page.goto(new URL('CatalogoElementos', server.url).toString());
  await page.getByTestId('catalogo-elementos').waitFor({ timeout: 20000 });
  // Let the typefaces and pictures settle before the first picture.
  await page.waitForTimeout(800);
}

test('the element catalogue draws every element and scrolls to the end', async () => {
  const { page, errors } = await newPhonePage(browser);
  await openCatalogue(page);
  const scroller = page.getByTestId('catalogo-elementos');
  const { total, view } = await scroller.evaluate((el) => ({
    total: el.scrollHeight,
    view: el.clientHeight,
  }));
  assert.ok(total > view, 'the catalogue is longer than one screen');
  let shot = 0;
  let previous = -1;
  await page.mouse.move(195, 420);
  for (;;) {
    const top = await scroller.evaluate((el) => el.scrollTop);
    if (top === previous) break;
    previous = top;
    await screenshot(page, `kit-catalogue-${String(shot++).padStart(2, '0')}`);
    await page.mouse.wheel(0, view - 80);
    await page.waitForTimeout(300);
  }
  assert.ok(shot > 2, 'scrolled through several screens');
  assert.deepEqual(errors, []);
});

test('the catalogue fields take input through server actions', async () => {
  const { page, errors } = await newPhonePage(browser);
  await openCatalogue(page);

  const email = page.getByTestId('catalogo-email');
  await email.fill('ana@correo.es');
  assert.equal(await email.inputValue(), 'ana@correo.es');
  await page.getByTestId('floating-input-clear').first().click();
  assert.equal(await email.inputValue(), '');

  const password = page.getByTestId('catalogo-password');
  assert.equal(await password.getAttribute('type'), 'password');
  await page.getByTestId('floating-input-toggle-password').click();
  assert.notEqual(await password.getAttribute('type'), 'password');

  await page.getByTestId('catalogo-select').click();
  await page.getByTestId('catalogo-select-item-theft').scrollIntoViewIfNeeded();
  await screenshot(page, 'kit-catalogue-select-open');
  await page.getByTestId('catalogo-select-item-theft').click();
  await page.getByText('Robo', { exact: true }).waitFor();
  assert.equal(await page.getByTestId('catalogo-select-item-crash').count(), 0);

  const check = page.getByTestId('catalogo-check');
  assert.equal(await check.getAttribute('aria-checked'), 'true');
  await check.click();
  assert.equal(await check.getAttribute('aria-checked'), 'false');

  await page.getByTestId('catalogo-radio-home').click();
  assert.equal(await page.getByTestId('catalogo-radio-home').getAttribute('aria-checked'), 'true');

  await page.getByTestId('catalogo-yesno-no').click();
  await page.getByTestId('catalogo-yesno').scrollIntoViewIfNeeded();
  await screenshot(page, 'kit-catalogue-fields');
  assert.deepEqual(errors, []);
});
