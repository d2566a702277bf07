/*
 * Opens the element catalogue in a phone-sized page and checks it in two ways: that it can be
 * scrolled and photographed from top to bottom, and that its fields react to input. Both tests go
 * through `openCatalogue`, which waits for typefaces and pictures so that heights and screenshots
 * are stable. They share one server and browser but each takes a new page. Field changes are read
 * with retries, because the new value arrives only after a redraw.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  eventually,
  newPhonePage,
  screenshot,
  screenshotEachScreen,
  scrollExtent,
  settled,
  setUpBrowserAndServer,
} from './harness';

const app = setUpBrowserAndServer();

async function openCatalogue(page: Page) {
  await page.goto(new URL('CatalogoElementos', app.server.url).toString());
  await page.getByTestId('catalogo-elementos').waitFor({ timeout: 20000 });
  // Let the typefaces and pictures settle before the first picture.
  await settled(page);
}

test('the element catalogue draws every element and scrolls to the end', async () => {
  const { page, errors } = await newPhonePage(app.browser);
  await openCatalogue(page);
  const scroller = page.getByTestId('catalogo-elementos');
  const { total, view } = await scrollExtent(scroller);
  assert.ok(total > view, 'the catalogue is longer than one screen');
  // The step is the visible height less 80: with a total of 2000 and a view of 844, the tops are
  // 0, 764 and 1528, which makes three pictures.
  const shot = await screenshotEachScreen(page, scroller, 'kit-catalogue', { total, view });
  const end = await scroller.evaluate((el) => el.scrollTop + el.clientHeight);
  // The browser stops the last scroll at the end: 1156 + 844 = 2000. The 1 allows for a fractional
  // `scrollTop`.
  assert.ok(end >= total - 1, `scrolled to the end: ${end} of ${total}`);
  assert.ok(shot > 2, 'scrolled through several screens');
  assert.deepEqual(errors, []);
});

test('the catalogue fields take input through server actions', async () => {
  const { page, errors } = await newPhonePage(app.browser);
  await openCatalogue(page);

  // The fields show what the template's state holds, so each change comes back
  // through an action and a redraw: wait for it rather than read at once.
  const email = page.getByTestId('catalogo-email');
  await email.fill('ana@correo.es');
  await eventually(async () => assert.equal(await email.inputValue(), 'ana@correo.es'));
  await page.getByTestId('floating-input-clear').first().click();
  await eventually(async () => assert.equal(await email.inputValue(), ''));

  const password = page.getByTestId('catalogo-password');
  assert.equal(await password.getAttribute('type'), 'password');
  await page.getByTestId('floating-input-toggle-password').click();
  await eventually(async () => assert.notEqual(await password.getAttribute('type'), 'password'));

  await page.getByTestId('catalogo-select').click();
  await page.getByTestId('catalogo-select-item-theft').scrollIntoViewIfNeeded();
  await screenshot(page, 'kit-catalogue-select-open');
  await page.getByTestId('catalogo-select-item-theft').click();
  await page.getByText('Robo', { exact: true }).waitFor();
  // The list's items must leave the document, which shows that choosing one closed it.
  await page.getByTestId('catalogo-select-item-crash').waitFor({ state: 'detached' });

  const check = page.getByTestId('catalogo-check');
  // The starting state is checked first, so the `false` below is known to come from the click.
  assert.equal(await check.getAttribute('aria-checked'), 'true');
  await check.click();
  await eventually(async () => assert.equal(await check.getAttribute('aria-checked'), 'false'));

  const home = page.getByTestId('catalogo-radio-home');
  await home.click();
  await eventually(async () => assert.equal(await home.getAttribute('aria-checked'), 'true'));

  await page.getByTestId('catalogo-yesno-no').click();
  await page.getByTestId('catalogo-yesno').scrollIntoViewIfNeeded();
  await screenshot(page, 'kit-catalogue-fields');
  assert.deepEqual(errors, []);
});
