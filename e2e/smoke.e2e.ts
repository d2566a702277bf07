/*
 * Checks the shortest path through the whole set-up: the demo server delivers the web build, the
 * app starts and reaches the welcome screen without errors, and its first API request carries the
 * os and appversion headers.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { newPhonePage, screenshot, setUpBrowserAndServer } from './harness';

const app = setUpBrowserAndServer();

test('the demo server serves the web build and the app reaches its first route', async () => {
  const { page, errors } = await newPhonePage(app.browser);
  const requests: Record<string, string>[] = [];
  // Attached before the page load, because requests[0] is taken below as the app's first call.
  page.on('request', (req) => {
    if (req.url().includes('/v3/')) requests.push(req.headers());
  });
  await page.goto(app.server.url);
  // The bootstrap document's initial route.
  await page.getByTestId('welcome-screen').waitFor({ timeout: 15000 });
  await screenshot(page, 'smoke-root');
  assert.deepEqual(errors, []);
  assert.ok(requests.length > 0, 'the app asked its server for something');
  assert.equal(requests[0].os, 'web');
  assert.ok(requests[0].appversion, 'appversion header present');
});
