// The app's first screen against its floors, side by side in one run, in Chromium:
// - the fair floor (bench/fair-floor): the same Inicio written as static
//   react-native-web JSX, in the same navigation tree, with the same typefaces,
//   pictures and two document requests sent first, built with the same export
//   settings and served by the same demo server;
// - the old floor (bench/floor-app): the same navigation libraries drawing one text.
// The app is measured as the demo server serves it with its first screen
// prerendered and without, first visits (a fresh browser profile each), unthrottled
// and with the CPU slowed 4× by Chromium's own throttling, visits interleaved.
// Then where each main thread spends the time until first content (from traces).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { buildServer } from '../server/app';

import { SESSION_KEY, sessionKey } from './demoSession';
import { MAIN_THREAD_KINDS, mainThreadTime, type TraceEvent } from './mainThread';

const ROOT = path.join(__dirname, '..');
/** Visits per page and CPU rate; each figure is their median (FLOOR_RUNS changes it). */
const RUNS = Number(process.env.FLOOR_RUNS) || 9;
/** Traced visits per build: tracing slows both alike, so only their shares and ratios count. */
const TRACED_RUNS = 3;
/** CPU rates; FLOOR_CPU="4" measures one alone. */
const CPU_RATES: readonly number[] = process.env.FLOOR_CPU
  ? process.env.FLOOR_CPU.split(',').map(Number)
  : [1, 4];
/** What the figures name the time until: the first paint of the content's first text. */
const CONTENT_MARK = 'bench-content';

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

/** The app as `npm run build:web` makes it, prerendering bundle included. */
async function buildApp(outDir: string): Promise<void> {
  const { buildWeb } = (await import(path.join(ROOT, 'scripts', 'build-web.mjs'))) as {
    buildWeb: (options: { force: boolean; outDir: string; quiet?: boolean }) => string;
  };
  buildWeb({ force: true, outDir, quiet: true });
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

async function serveStatic(distDir: string): Promise<FastifyInstance> {
  const app = Fastify();
  await app.register(fastifyStatic, { root: distDir });
  app.setNotFoundHandler((_req, reply) => reply.sendFile('index.html'));
  return app;
}

async function listen(app: FastifyInstance): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
}

interface Target {
  name: string;
  url: string;
  distDir: string;
  /** The element whose first showing counts as first content. */
  content: string;
  /** The page's own mark once its content is drawn and answers a tap. */
  mark: string;
  session: boolean;
}

interface Visit {
  /** Milliseconds from navigation start to the first frame that shows the content. */
  content: number;
  /** Milliseconds to the page's own mark. */
  mark: number;
  /** Gzipped bytes of the scripts the page fetched before its content showed. */
  jsBytes: number;
}

/**
 * Marks when the element's first text is painted, as Chromium's own element
 * timing reports it (the frame presented, whatever drew it: the parser, a script,
 * typefaces still arriving): the same watch on every page, installed before any of
 * the page's own code runs. It tags the text as it enters the page.
 */
function contentWatch(selector: string): string {
  return `(() => {
    let tagged = false;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.identifier === 'bench' && !performance.getEntriesByName(${JSON.stringify(CONTENT_MARK)}).length) {
          performance.mark(${JSON.stringify(CONTENT_MARK)}, { startTime: entry.renderTime || entry.loadTime });
        }
      }
    }).observe({ type: 'element', buffered: true });
    let text = null;
    const tag = () => {
      // A drawing the page drops (one made for another window) takes its text along.
      if (tagged && text && text.isConnected) return;
      const root = document.querySelector(${JSON.stringify(selector)});
      if (!root) return;
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT, {
        acceptNode: (node) => (node.textContent.trim() ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_SKIP),
      });
      const found = walker.nextNode();
      if (!found) return;
      tagged = true;
      text = found.parentElement;
      text.setAttribute('elementtiming', 'bench');
      if (performance.getEntriesByName(${JSON.stringify(CONTENT_MARK)}).length) observer.disconnect();
    };
    const observer = new MutationObserver(tag);
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })()`;
}

async function openPage(
  browser: Browser,
  target: Target,
  session: string,
  cpuRate: number,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  if (target.session) {
    await context.addInitScript(
      `sessionStorage.setItem(${JSON.stringify(SESSION_KEY)}, ${JSON.stringify(session)})`,
    );
    // What a signed-in tab carries to the server on a reload (src/state/pagePass.ts).
    await grantPagePass(context, target.url, session);
  }
  // The window the app noted on an earlier visit (src/platform/viewportHint.web.ts).
  await context.addCookies([{ name: 'tarel-viewport', value: '390x844', url: target.url }]);
  await context.addInitScript(contentWatch(target.content));
  const page = await context.newPage();
  if (cpuRate !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  }
  return { context, page };
}

/** The page pass of a signed-in tab, as the app asks for one (see server/routes/session.ts). */
async function grantPagePass(context: BrowserContext, url: string, session: string) {
  const origin = new URL(url).origin;
  const answer = await context.request.post(`${origin}/v3/utilities/page-pass`, {
    headers: { userkey: session, 'content-type': 'application/json' },
    data: { tab: BENCH_TAB },
  });
  if (!answer.ok()) throw new Error(`page pass: ${answer.status()}`);
  await context.addInitScript(
    `sessionStorage.setItem('tarel.session.tab', ${JSON.stringify(BENCH_TAB)})`,
  );
}

const BENCH_TAB = 'bench-tab-0123456789abcdef';

async function waitForMark(page: Page, mark: string) {
  try {
    return await page.waitForFunction(
      (name) => performance.getEntriesByName(name)[0]?.startTime,
      mark,
      { timeout: 30000, polling: 50 },
    );
  } catch (error) {
    throw new Error(`no "${mark}" on ${page.url()}: ${String(error)}`);
  }
}

async function visit(
  browser: Browser,
  target: Target,
  session: string,
  cpuRate: number,
): Promise<Visit> {
  const { context, page } = await openPage(browser, target, session, cpuRate);
  await page.goto(target.url, { waitUntil: 'commit' });
  const content = (await (await waitForMark(page, CONTENT_MARK)).jsonValue()) as number;
  const mark = (await (await waitForMark(page, target.mark)).jsonValue()) as number;
  // The scripts the page asked for before its content showed, on the page's own clock.
  const scripts = (await page.evaluate(
    `performance.getEntriesByType('resource')
      .filter((e) => e.startTime <= ${content} && new URL(e.name).pathname.endsWith('.js'))
      .map((e) => new URL(e.name).pathname)`,
  )) as string[];
  await context.close();
  const jsBytes = [...new Set(scripts)].reduce(
    (sum, p) => sum + gzipSync(readFileSync(path.join(target.distDir, p)), { level: 9 }).length,
    0,
  );
  return { content, mark, jsBytes };
}

async function tracedVisit(
  browser: Browser,
  target: Target,
  session: string,
): Promise<Record<string, number>> {
  const { context, page } = await openPage(browser, target, session, 1);
  await browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'blink.user_timing',
      'v8',
    ],
  });
  await page.goto(target.url, { waitUntil: 'commit' });
  await waitForMark(page, CONTENT_MARK);
  const trace = await browser.stopTracing();
  await context.close();
  const { traceEvents } = JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] };
  return mainThreadTime(traceEvents, CONTENT_MARK);
}

function median(values: number[]): number {
  // Sorts a copy, because sort works in place and would reorder the caller's samples.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function spread(values: number[]): string {
  return `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;
}

function printBreakdown(
  app: Record<string, number>[],
  floor: Record<string, number>[],
  names: [string, string],
): void {
  const of = (visits: Record<string, number>[], kind: string) =>
    median(visits.map((v) => v[kind] ?? 0));
  const total = (visits: Record<string, number>[]) =>
    median(visits.map((v) => Object.values(v).reduce((sum, ms) => sum + ms, 0)));
  console.log(
    `main thread until first content, traced, unthrottled (median of ${TRACED_RUNS}; tracing slows both): ${names[0]} ${total(app).toFixed(0)} ms, ${names[1]} ${total(floor).toFixed(0)} ms → ${(total(app) / total(floor)).toFixed(2)}×`,
  );
  for (const kind of MAIN_THREAD_KINDS) {
    const a = of(app, kind);
    const f = of(floor, kind);
    const ratio = f > 0 ? `${(a / f).toFixed(2)}×` : '–';
    console.log(
      `  ${kind.padEnd(38)} ${names[0]} ${a.toFixed(1).padStart(6)} ms  ${names[1]} ${f.toFixed(1).padStart(6)} ms  ${ratio}`,
    );
  }
}

export async function run(): Promise<void> {
  const tmp = mkdtempSync(path.join(tmpdir(), 'tarel-bench-'));
  const appDist = path.join(tmp, 'app');
  const fairDist = path.join(tmp, 'fair-floor');
  const oldDist = path.join(tmp, 'old-floor');
  await buildApp(appDist);
  exportWeb(path.join(__dirname, 'fair-floor'), fairDist);
  exportWeb(path.join(__dirname, 'floor-app'), oldDist);

  // One store for every server, so that the one session counts on each.
  const varDir = path.join(tmp, 'var');
  const servers: FastifyInstance[] = [];
  const serve = async (app: FastifyInstance) => {
    servers.push(app);
    return listen(app);
  };
  const prerendered = await serve(
    await buildServer({ distDir: appDist, logger: false, varDir, prerender: true }),
  );
  const plain = await serve(
    await buildServer({ distDir: appDist, logger: false, varDir, prerender: false }),
  );
  const fair = await serve(
    await buildServer({ distDir: fairDist, logger: false, varDir, prerender: false }),
  );
  const old = await serve(await serveStatic(oldDist));
  const session = await sessionKey(plain);

  const home = '[data-testid="home-name"]';
  const targets: Target[] = [
    {
      name: 'fair floor',
      url: `${fair}/Inicio`,
      distDir: fairDist,
      content: home,
      mark: 'first-content',
      session: true,
    },
    {
      name: 'app',
      url: `${plain}/Inicio`,
      distDir: appDist,
      content: home,
      mark: 'template-content',
      session: true,
    },
    {
      name: 'app, prerendered',
      url: `${prerendered}/Inicio`,
      distDir: appDist,
      content: home,
      mark: 'template-content',
      session: true,
    },
    {
      name: 'old floor (one text)',
      url: `${old}/`,
      distDir: oldDist,
      content: '[data-testid="floor-content"]',
      mark: 'first-content',
      session: false,
    },
  ];
  const [fairFloor, app, appPrerendered, oldFloor] = targets;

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
    const visits = new Map<string, Visit[]>();
    const key = (t: Target, rate: number) => `${t.name}@${rate}`;
    for (const rate of CPU_RATES) {
      for (let round = 0; round < RUNS; round++) {
        // Interleaved, each round in another order, so that the machine's drift falls on all alike.
        for (let i = 0; i < targets.length; i++) {
          const target = targets[(round + i) % targets.length];
          const list = visits.get(key(target, rate)) ?? [];
          list.push(await visit(browser, target, session, rate));
          visits.set(key(target, rate), list);
        }
      }
    }
    const of = (t: Target, rate: number) => visits.get(key(t, rate)) ?? [];
    const contentMs = (t: Target, rate: number) => median(of(t, rate).map((v) => v.content));
    const ratio = (t: Target, rate: number) =>
      (contentMs(t, rate) / contentMs(fairFloor, rate)).toFixed(2);

    console.log(
      `first content of Inicio, first visits (median of ${RUNS} interleaved visits each, min–max in brackets):`,
    );
    const goals: Record<string, string> = {
      'app@4': ' (target ≤ 1.1×)',
      'app, prerendered@4': ' (target ≤ 0.5×)',
    };
    for (const t of targets) {
      const cells = CPU_RATES.map((rate) => {
        const ms = of(t, rate).map((v) => v.content);
        const rel = t === fairFloor ? '' : ` → ${ratio(t, rate)}×${goals[key(t, rate)] ?? ''}`;
        return `CPU ${rate}× ${median(ms).toFixed(0)} ms [${spread(ms)}]${rel}`;
      });
      console.log(`  ${t.name.padEnd(21)} ${cells.join('   ')}`);
    }
    for (const rate of CPU_RATES) {
      const tapReady = (t: Target) => median(of(t, rate).map((v) => v.mark));
      const p = tapReady(appPrerendered);
      const a = tapReady(app);
      console.log(
        `until the page answers a tap, CPU ${rate}×: prerendered ${p.toFixed(0)} ms, without prerendering ${a.toFixed(0)} ms → ${(p / a).toFixed(2)}×${rate === 4 ? ' (target ≤ 1.0×)' : ''}`,
      );
    }
    const js = (t: Target) => median(of(t, 1).map((v) => v.jsBytes));
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
    console.log(
      `gzipped JS loaded until first content: app ${kb(js(app))}, fair floor ${kb(js(fairFloor))} → ${(js(app) / js(fairFloor)).toFixed(2)}× (target ≤ 1.15×); prerendered app ${kb(js(appPrerendered))}; old floor ${kb(js(oldFloor))} → app ${(js(app) / js(oldFloor)).toFixed(2)}×`,
    );
    console.log(
      `gzipped JS of the whole build, lazy chunks included: app ${kb(gzippedJs(appDist))}, fair floor ${kb(gzippedJs(fairDist))}, old floor ${kb(gzippedJs(oldDist))}`,
    );

    const appTraced: Record<string, number>[] = [];
    const floorTraced: Record<string, number>[] = [];
    for (let i = 0; i < TRACED_RUNS; i++) {
      floorTraced.push(await tracedVisit(browser, fairFloor, session));
      appTraced.push(await tracedVisit(browser, app, session));
    }
    printBreakdown(appTraced, floorTraced, ['app', 'fair floor']);
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
  }
}
