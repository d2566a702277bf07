// The app against the floor of its stack: a minimal Expo web app with the same
// navigation libraries (bench/floor-app). Prints first content of the Inicio tab
// in Chromium and the gzipped JS of each build, side by side, from one run.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { chromium, type Browser } from 'playwright-core';

import { buildServer } from '../server/app';

import { SESSION_KEY, sessionKey } from './demoSession';

const ROOT = path.join(__dirname, '..');
const RUNS = 7;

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

function gzippedJs(distDir: string): number {
  const jsDir = path.join(distDir, '_expo', 'static', 'js', 'web');
  return readdirSync(jsDir)
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + gzipSync(readFileSync(path.join(jsDir, f)), { level: 9 }).length, 0);
}

async function serveStatic(distDir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const app = Fastify();
  await app.register(fastifyStatic, { root: distDir });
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

async function firstContent(
  browser: Browser,
  url: string,
  mark: string,
  distDir: string,
  session?: string,
): Promise<Visit> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  if (session) {
    await context.addInitScript(
      `sessionStorage.setItem(${JSON.stringify(SESSION_KEY)}, ${JSON.stringify(session)})`,
    );
  }
  const page = await context.newPage();
  const scripts = new Set<string>();
  page.on('request', (req) => {
    const { pathname } = new URL(req.url());
    if (pathname.endsWith('.js')) scripts.add(pathname);
  });
  await page.goto(url);
  const at = await page.waitForFunction(
    (name) => performance.getEntriesByName(name)[0]?.startTime,
    mark,
    { timeout: 20000, polling: 20 },
  );
  const ms = (await at.jsonValue()) as number;
  await context.close();
  const jsBytes = [...scripts].reduce(
    (sum, p) => sum + gzipSync(readFileSync(path.join(distDir, p)), { level: 9 }).length,
    0,
  );
  return { ms, jsBytes };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export async function run(): Promise<void> {
  const tmp = mkdtempSync(path.join(tmpdir(), 'tarel-bench-'));
  const appDist = path.join(tmp, 'app');
  const floorDist = path.join(tmp, 'floor');
  exportWeb(ROOT, appDist);
  exportWeb(path.join(__dirname, 'floor-app'), floorDist);

  const appServer = await buildServer({ distDir: appDist, logger: false });
  await appServer.listen({ port: 0, host: '127.0.0.1' });
  const appOrigin = `http://127.0.0.1:${(appServer.server.address() as AddressInfo).port}`;
  const appUrl = `${appOrigin}/Inicio`;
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
    console.log(
      `gzipped JS of the whole build, lazy chunks included: app ${(appAll / 1024).toFixed(1)} KB, floor ${(floorAll / 1024).toFixed(1)} KB → ${(appAll / floorAll).toFixed(2)}×`,
    );
  } finally {
    await browser.close();
    await floor.close();
    await appServer.close();
  }
}
