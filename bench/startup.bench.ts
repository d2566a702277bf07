// Start-up speed of the web build as it stands (dist/, or WEB_DIST): time from
// navigation start to the first template screen's content ("template-content"
// mark) on the demo server over loopback, and the gzipped size of the app's JS.
// Builds nothing: run `npm run build:web` (or set WEB_DIST) first.
import { existsSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { buildServer } from '../server/app';

import { SESSION_KEY, sessionKey } from './demoSession';

const RUNS = 7;
const FIRST_CONTENT_TARGET_MS = 1500;
const GZIP_TARGET_KB = 400;

function distDir(): string {
  return process.env.WEB_DIST || path.join(__dirname, '..', 'dist');
}

/**
 * Gzipped bytes of every JS file of the build, and of the scripts that index.html
 * loads (lazy chunks are fetched later, some of them are also named "index-…").
 */
export function gzippedJs(dir: string): { total: number; entry: number; files: number } {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const files = readdirSync(jsDir).filter((f) => f.endsWith('.js'));
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  let total = 0;
  let entry = 0;
  for (const file of files) {
    const size = gzipSync(readFileSync(path.join(jsDir, file)), { level: 9 }).length;
    total += size;
    if (html.includes(`/${file}`)) entry += size;
  }
  return { total, entry, files: files.length };
}

async function firstContentMs(browser: Browser, url: string, session: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(
    `sessionStorage.setItem(${JSON.stringify(SESSION_KEY)}, ${JSON.stringify(session)})`,
  );
  const page = await context.newPage();
  await page.goto(url);
  const handle = await page.waitForFunction(
    () => performance.getEntriesByName('template-content')[0]?.startTime,
    undefined,
    { timeout: 20000, polling: 10 },
  );
  const ms = (await handle.jsonValue()) as number;
  await context.close();
  return ms;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export async function run(): Promise<void> {
  const dir = distDir();
  if (!existsSync(path.join(dir, 'index.html'))) {
    console.log(`No web build in ${dir}; build it first (npm run build:web).`);
    return;
  }
  const app = await buildServer({
    distDir: dir,
    logger: false,
    varDir: mkdtempSync(path.join(tmpdir(), 'tarel-startup-')),
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}/Inicio`;
  const session = await sessionKey(`http://127.0.0.1:${port}`);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
  try {
    await firstContentMs(browser, url, session); // warm-up: disk cache and JIT alike for every run
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) times.push(await firstContentMs(browser, url, session));
    const js = gzippedJs(dir);
    const ms = median(times);
    console.log(
      `first template content on /Inicio: median ${ms.toFixed(0)} ms of ${RUNS} ` +
        `(min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)}; ` +
        `target < ${FIRST_CONTENT_TARGET_MS} ms)`,
    );
    console.log(
      `web JS gzipped: ${(js.total / 1024).toFixed(1)} KB in ${js.files} files, ` +
        `entry bundle ${(js.entry / 1024).toFixed(1)} KB (target < ${GZIP_TARGET_KB} KB)`,
    );
  } finally {
    await browser.close();
    await app.close();
  }
}

if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
