// Shared pieces of the browser tests: an in-process demo server and a headless Chromium.
import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

import { buildServer, type ServerOptions } from '../server/app';

export const ARTIFACTS = path.join(__dirname, 'artifacts');

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

export async function startServer(
  options: ServerOptions & { port?: number } = {},
): Promise<RunningServer> {
  const distDir = options.distDir ?? process.env.E2E_DIST ?? path.join(__dirname, '..', 'dist');
  const app = await buildServer({ logger: false, ...options, distDir });
  await app.listen({ port: options.port ?? 0, host: '127.0.0.1' });
  const port = (app.server.address() as AddressInfo).port;
  return { url: `http://127.0.0.1:${port}/`, port, close: () => app.close() };
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A phone-sized page that fails the test on any uncaught page error. */
export async function newPhonePage(browser: Browser): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  return { page, errors };
}

/**
 * Retries a check until it passes or the deadline comes, for state that the app
 * reaches some time after the action that causes it. The last failure is thrown.
 */
export async function eventually<T>(
  check: () => T | Promise<T>,
  { timeout = 15000, interval = 50 }: { timeout?: number; interval?: number } = {},
): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() >= deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, interval));
    }
  }
}

/** Resolves once the typefaces and the pictures in the page have loaded and two frames have drawn. */
export async function settled(page: Page, timeout = 15000): Promise<void> {
  await page.waitForFunction(
    `document.fonts.status === 'loaded' &&
      [...document.images].every((img) => img.complete)`,
    undefined,
    { timeout },
  );
  await page.evaluate(
    `new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))`,
  );
}

/**
 * Waits until the element's box has stayed where it is for `quietMs`: layout that
 * is still moving (pictures loading above it, a position fix arriving) would make
 * positions read from it, and presses on it, land elsewhere.
 */
export async function untilStill(
  locator: Locator,
  { quietMs = 300, timeout = 15000 }: { quietMs?: number; timeout?: number } = {},
): Promise<{ x: number; y: number; width: number; height: number }> {
  const deadline = Date.now() + timeout;
  let last = await locator.boundingBox({ timeout });
  let since = Date.now();
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    const box = await locator.boundingBox({ timeout });
    const same =
      box !== null &&
      last !== null &&
      Math.abs(box.x - last.x) < 0.5 &&
      Math.abs(box.y - last.y) < 0.5 &&
      Math.abs(box.width - last.width) < 0.5 &&
      Math.abs(box.height - last.height) < 0.5;
    if (!same) {
      last = box;
      since = Date.now();
    } else if (Date.now() - since >= quietMs && box) {
      return box;
    }
    if (Date.now() >= deadline) {
      throw new Error(`the element kept moving for ${timeout} ms: ${JSON.stringify(box)}`);
    }
  }
}

/**
 * Scrolls a web scroll view (whose own scrollTo takes react-native-web's arguments,
 * not the DOM's) and resolves once the browser has drawn the new position.
 */
export async function scrollTo(scroller: Locator, y: number): Promise<void> {
  await scroller.evaluate(
    (el, top) =>
      new Promise<void>((resolve) => {
        el.scrollTop = top;
        requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
      }),
    y,
  );
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}
