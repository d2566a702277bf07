import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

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

test('the demo server serves the web build and the app reaches its first route', async () => {
  const { page, errors } = await newPhonePage(browser);
  const requests: Record<string, string>[] = [];
  page.on('request', (req) => {
    if (req.url().includes('/v3/')) requests.push(req.headers());
  });
  await page.goto(server.url);
  // The bootstrap document's initial route.
  await page.getByTestId('welcome-screen').waitFor({ timeout: 15000 });
  await screenshot(page, 'smoke-root');
  assert.deepEqual(errors, []);
  assert.ok(requests.length > 0, 'the app asked its server for something');
  assert.equal(requests[0].os, 'web');
  assert.ok(requests[0].appversion, 'appversion header present');
});
