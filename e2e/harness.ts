// Shared pieces of the browser tests: an in-process demo server and a headless Chromium.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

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
  // Pages are the plain page unless a test asks for drawn first screens: the tests
  // that stand in for a document (page.route) need the app to ask for it.
  const app = await buildServer({
    logger: false,
    demoEndpoints: true,
    prerender: process.env.E2E_PRERENDER === '1',
    ...options,
    distDir,
  });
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

export interface BrowserAndServer {
  readonly server: RunningServer;
  readonly browser: Browser;
  /** Stops the server and starts it again on the same port and data folder. */
  restartServer(): Promise<void>;
}

/**
 * Registers the file's before/after hooks: one demo server and one browser for all
 * its tests. With `varDirPrefix` the server keeps its data in a fresh temporary
 * folder, removed at the end, so nothing a test writes leaks into another file.
 */
export function setUpBrowserAndServer({
  varDirPrefix,
  prerender = process.env.E2E_PRERENDER === '1',
}: { varDirPrefix?: string; prerender?: boolean } = {}): BrowserAndServer {
  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  let varDir: string | undefined;

  before(async () => {
    if (varDirPrefix) varDir = mkdtempSync(path.join(tmpdir(), varDirPrefix));
    server = await startServer(varDir ? { varDir, prerender } : { prerender });
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
    await server?.close();
    if (varDir) rmSync(varDir, { recursive: true, force: true });
  });

  const started = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`the ${what} is used before it has started`);
    return value;
  };

  return {
    get server() {
      return started(server, 'demo server');
    },
    get browser() {
      return started(browser, 'browser');
    },
    async restartServer() {
      const { port } = started(server, 'demo server');
      await server?.close();
      server = undefined;
      server = await startServer(varDir ? { varDir, port, prerender } : { port, prerender });
    },
  };
}

export const DEMO_USER = { username: 'maria.lopez', password: 'Tarel2026!' };
/** Where the web build keeps the session key for the tab (src/platform/sessionKey.web.ts). */
export const SESSION_STORAGE_KEY = 'tarel.session.key';

/**
 * Gives the page's tab the demo customer's session before it loads, as a signed-in
 * tab that reloads has it: member addresses then open directly.
 */
export async function holdSession(page: Page, baseUrl: string): Promise<void> {
  const res = await page.request.post(new URL('v3/utilities/login', baseUrl).href, {
    data: DEMO_USER,
  });
  const { key } = (await res.json()) as { key?: unknown };
  if (!res.ok() || typeof key !== 'string') throw new Error(`login failed: ${res.status()}`);
  // The app's own page only: a sandboxed frame inside it has no storage to write.
  await page.addInitScript(
    `if (window === window.top) sessionStorage.setItem(${JSON.stringify(SESSION_STORAGE_KEY)}, ${JSON.stringify(key)})`,
  );
}

/** The text box of a field, whether the testID sits on the box itself or on its wrapper. */
export function fieldInput(page: Page, testID: string): Locator {
  return page
    .getByTestId(testID)
    .locator('input, textarea')
    .or(page.locator(`input[data-testid="${testID}"], textarea[data-testid="${testID}"]`))
    .first();
}

/** From the welcome screen to the sign-in form. */
export async function openSignin(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl);
  await page.getByTestId('welcome-signin').click({ timeout: 20000 });
  await page.getByTestId('signin-form').waitFor({ timeout: 20000 });
}

export async function typeCredentials(
  page: Page,
  user: string = DEMO_USER.username,
  pass: string = DEMO_USER.password,
): Promise<void> {
  await fieldInput(page, 'signin-user').fill(user);
  await fieldInput(page, 'signin-pass').fill(pass);
}

/** Signs the demo customer in through the welcome screen and waits for the main tabs. */
export async function signIn(
  page: Page,
  baseUrl: string,
  { remember = false }: { remember?: boolean } = {},
): Promise<void> {
  await openSignin(page, baseUrl);
  await typeCredentials(page);
  if (remember) await page.getByTestId('signin-remember').click();
  await page.getByTestId('signin-submit').click();
  await page.getByText('Pólizas').first().waitFor({ timeout: 20000 });
}

/** From the menu, signs out as a customer does: "Cerrar sesión", then confirms it. */
export async function signOut(page: Page, timeout = 15000): Promise<void> {
  await page.getByTestId('menu-logout').click({ timeout });
  await page.getByTestId('menu-logout-confirm-button').click({ timeout });
}

/** Switches tab by its title, whether the tab bar exposes it as a tab or as plain text. */
export async function openTab(page: Page, title: string): Promise<void> {
  await page
    .getByRole('tab', { name: title })
    .or(page.getByText(title, { exact: true }))
    .first()
    .click();
}

/** Collects the text of every console message the page writes from now on. */
/** Picks a photo in the browser's file dialog that a tap on `opener` opens. */
export async function choosePhoto(
  opener: Locator,
  buffer: Buffer,
  name = 'danos.png',
): Promise<void> {
  const chooser = opener.page().waitForEvent('filechooser');
  await opener.click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer });
}

export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** A "YYYY-MM-DD" day as a customer types it in the date picker: day first. */
export function typedDay(isoDay: string): string {
  const [y, m, d] = isoDay.split('-');
  return `${d}/${m}/${y}`;
}

/** Today minus some days, as "YYYY-MM-DD". */
export function isoDaysAgo(days: number): string {
  const d = new Date(Date.now() - days * 86400000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * Adds every Content-Security-Policy violation of the context's pages (and their
 * frames) to `errors`: the server's policy must let the whole web build run.
 */
export function watchContentSecurityPolicy(context: BrowserContext, errors: string[]): void {
  void context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(`CSP violation: ${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  context.on('console', (message) => {
    const text = message.text();
    if (text.startsWith('CSP violation') || /Content Security Policy/i.test(text)) {
      errors.push(text);
    }
  });
}

/** A phone-sized page that fails the test on any uncaught page error or CSP violation. */
export async function newPhonePage(browser: Browser): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  watchContentSecurityPolicy(context, errors);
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

/** The full and the visible height of a scroller's content. */
export async function scrollExtent(scroller: Locator): Promise<{ total: number; view: number }> {
  return scroller.evaluate((el) => ({ total: el.scrollHeight, view: el.clientHeight }));
}

/**
 * Takes a picture of every screenful from the top down, overlapping a little so no
 * row falls between two; the pictures are `<prefix>-00`, `<prefix>-01`, …, and the
 * count of them is returned.
 */
export async function screenshotEachScreen(
  page: Page,
  scroller: Locator,
  prefix: string,
  { total, view }: { total: number; view: number },
): Promise<number> {
  let shot = 0;
  for (let top = 0; top < total; top += view - 80) {
    await scrollTo(scroller, top);
    await screenshot(page, `${prefix}-${String(shot++).padStart(2, '0')}`);
  }
  return shot;
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}
