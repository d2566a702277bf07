// The app against the floor of its stack: a minimal Expo web app with the same
// navigation libraries (bench/floor-app). Prints first content of the Inicio tab
// in Chromium and the gzipped JS of each build, side by side, from one run, then
// where each one's main thread spends the time until that content (from traces).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { chromium, type Browser, type Page } from 'playwright-core';

import { buildServer } from '../server/app';

import { SESSION_KEY, sessionKey } from './demoSession';
import { MAIN_THREAD_KINDS, mainThreadTime, type TraceEvent } from './mainThread';

const ROOT = path.join(__dirname, '..');
/**
 * Odd, so that the median is a real middle sample: with 7 visits it is the fourth smallest time.
 */
const RUNS = 7;
/** Traced visits per build: tracing slows both alike, so only their shares and ratios count. */
const TRACED_RUNS = 3;

function exportWeb(projectDir: string, outDir: string): void {
  const res = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: projectDir,
      // The production flavour, as scripts/build-web.mjs builds it: no live reload client.
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_PUBLIC_DEV_RELOAD: '0',
      },
      encoding: 'utf8',
    },
  );
  if (res.status !== 0) throw new Error(`expo export failed in ${projectDir}:\n${res.stderr}`);
}

/**
 * Adds up each script in the export's web folder, whether or not a visit would load it. Files are
 * gzipped one by one, as separate downloads would be, not as one archive.
 */
function gzippedJs(distDir: string): number {
  const jsDir = path.join(distDir, '_expo', 'static', 'js', 'web');
  return readdirSync(jsDir)
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + gzipSync(readFileSync(path.join(jsDir, f)), { level: 9 }).length, 0);
}

/**
 * Port 0 lets the system pick a free port, so the address is known only after listen has resolved.
 * The caller has to call close, or the server keeps running.
 */
async function serveStatic(distDir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const app = Fastify();
  await app.register(fastifyStatic, { root: distDir });
  // Paths that match no file get the page itself, as a single-page app needs for its client-side
  // routes.
  app.setNotFoundHandler((_req, reply) => reply.sendFile('index.html'));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, close: () => app.close() };
}

interface Visit {
  /** Milliseconds from navigation start to the named performance mark. */
  ms: number;
  /** Gzipped bytes of the scripts the page fetched before that mark. */
  jsBytes: number;
}

/**
 * Each visit gets a browser context of its own, so neither cached scripts nor storage carry over
 * from an earlier one. Closing that context is left to the caller.
 */
async function openPage(browser: Browser, session?: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  if (session) {
    // An init script runs before the page's own scripts, so the app finds the session key on its
    // first read. JSON.stringify turns both values into quoted JavaScript literals.
    await context.addInitScript(
      `sessionStorage.setItem(${JSON.stringify(SESSION_KEY)}, ${JSON.stringify(session)})`,
    );
  }
  return context.newPage();
}

function waitForMark(page: Page, mark: string) {
  // Until the mark exists the function yields undefined, which is falsy, so polling goes on; after
  // 20 seconds it throws. The value is the mark's own start time, so the 20 ms polling step does
  // not blur the measurement.
  return page.waitForFunction((name) => performance.getEntriesByName(name)[0]?.startTime, mark, {
    timeout: 20000,
    polling: 20,
  });
}

async function firstContent(
  browser: Browser,
  url: string,
  mark: string,
  distDir: string,
  session?: string,
): Promise<Visit> {
  const page = await openPage(browser, session);
  const context = page.context();
  const scripts = new Set<string>();
  // Has to be attached before goto, or the first script requests would be missed. The set holds
  // paths, so a script requested twice counts once.
  page.on('request', (req) => {
    const { pathname } = new URL(req.url());
    if (pathname.endsWith('.js')) scripts.add(pathname);
  });
  await page.goto(url);
  const at = await waitForMark(page, mark);
  // The number must be read out of the handle before the context closes, since the handle lives in
  // the page.
  const ms = (await at.jsonValue()) as number;
  await context.close();
  // Sizes come from the exported files, gzipped here at level 9, so it makes no difference how
  // each server compresses its responses.
  const jsBytes = [...scripts].reduce(
    (sum, p) => sum + gzipSync(readFileSync(path.join(distDir, p)), { level: 9 }).length,
    0,
  );
  return { ms, jsBytes };
}

/**
 * Like firstContent, but returns main-thread milliseconds by kind of work. Tracing starts before
 * the navigation so that the earliest work is recorded; the blink.user_timing category brings the
 * page's performance marks into the trace, where mainThreadTime gets the mark's name.
 */
async function tracedVisit(
  browser: Browser,
  url: string,
  mark: string,
  session?: string,
): Promise<Record<string, number>> {
  const page = await openPage(browser, session);
  await browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'blink.user_timing',
      'v8',
    ],
  });
  await page.goto(url);
  await waitForMark(page, mark);
  const trace = await browser.stopTracing();
  await page.context().close();
  const { traceEvents } = JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] };
  return mainThreadTime(traceEvents, mark);
}

function printBreakdown(app: Record<string, number>[], floor: Record<string, number>[]): void {
  // A kind that a visit did not record counts as 0 ms instead of being left out of the median.
  const of = (visits: Record<string, number>[], kind: string) =>
    median(visits.map((v) => v[kind] ?? 0));
  // Sums each visit first and then takes the median of the sums, so the medians by kind printed
  // below need not add up to this total.
  const total = (visits: Record<string, number>[]) =>
    median(visits.map((v) => Object.values(v).reduce((sum, ms) => sum + ms, 0)));
  console.log(
    `main thread until first content, traced (median of ${TRACED_RUNS}; tracing slows both): app ${total(app).toFixed(0)} ms, floor ${total(floor).toFixed(0)} ms → ${(total(app) / total(floor)).toFixed(2)}×`,
  );
  for (const kind of MAIN_THREAD_KINDS) {
    const a = of(app, kind);
    const f = of(floor, kind);
    // A floor median of zero would make the ratio infinite or NaN, so a dash is printed.
    const ratio = f > 0 ? `${(a / f).toFixed(2)}×` : '–';
    console.log(
      `  ${kind.padEnd(38)} app ${a.toFixed(1).padStart(6)} ms  floor ${f.toFixed(1).padStart(6)} ms  ${ratio}`,
    );
  }
}

function median(values: number[]): number {
  // Sorts a copy, because sort works in place and would reorder the caller's samples.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export async function run(): Promise<void> {
  const tmp = mkdtempSync(path.join(tmpdir(), 'tarel-bench-'));
  const appDist = path.join(tmp, 'app');
  const floorDist = path.join(tmp, 'floor');
  exportWeb(ROOT, appDist);
  exportWeb(path.join(__dirname, 'floor-app'), floorDist);

  // The app runs on its real server because the login below needs its API; the floor makes no such
  // calls and needs just static files.
  const appServer = await buildServer({ distDir: appDist, logger: false });
  await appServer.listen({ port: 0, host: '127.0.0.1' });
  const appOrigin = `http://127.0.0.1:${(appServer.server.address() as AddressInfo).port}`;
  const appUrl = `${appOrigin}/Inicio`;
  // The login goes over HTTP, so the server must already be listening. This one session serves all
  // the app visits, timed and traced.
  const session = await sessionKey(appOrigin);
  const floor = await serveStatic(floorDist);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
  try {
    const app: Visit[] = [];
    const floorVisits: Visit[] = [];
    // Interleaved so that machine load falls on both alike.
    for (let i = 0; i < RUNS; i++) {
      // Each build sets its own mark: the floor sets first-content in an effect of its single
      // screen, while the app is timed to template-content.
      floorVisits.push(await firstContent(browser, floor.url, 'first-content', floorDist));
      app.push(await firstContent(browser, appUrl, 'template-content', appDist, session));
    }
    const appMs = median(app.map((v) => v.ms));
    const floorMs = median(floorVisits.map((v) => v.ms));
    const appJs = median(app.map((v) => v.jsBytes));
    const floorJs = median(floorVisits.map((v) => v.jsBytes));
    const appAll = gzippedJs(appDist);
    const floorAll = gzippedJs(floorDist);
    console.log(
      `first content of Inicio (median of ${RUNS}): app ${appMs.toFixed(0)} ms, floor ${floorMs.toFixed(0)} ms → ${(appMs / floorMs).toFixed(2)}× (target ≤ 1.3×)`,
    );
    console.log(
      `gzipped JS loaded until first content: app ${(appJs / 1024).toFixed(1)} KB, floor ${(floorJs / 1024).toFixed(1)} KB → ${(appJs / floorJs).toFixed(2)}× (target ≤ 1.4×)`,
    );
    const appTraced: Record<string, number>[] = [];
    const floorTraced: Record<string, number>[] = [];
    // Traced visits come after the timed loop, so the cost of tracing stays out of the
    // first-content times.
    for (let i = 0; i < TRACED_RUNS; i++) {
      floorTraced.push(await tracedVisit(browser, floor.url, 'first-content'));
      appTraced.push(await tracedVisit(browser, appUrl, 'template-content', session));
    }
    console.log(
      `gzipped JS of the whole build, lazy chunks included: app ${(appAll / 1024).toFixed(1)} KB, floor ${(floorAll / 1024).toFixed(1)} KB → ${(appAll / floorAll).toFixed(2)}×`,
    );
    printBreakdown(appTraced, floorTraced);
  } finally {
    // The browser closes before the two servers, so no page is still connected when they shut
    // down.
    await browser.close();
    await floor.close();
    await appServer.close();
  }
}
