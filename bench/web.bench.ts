// The renderer in Chromium against the same trees written as static
// react-native-web JSX, side by side in one page (bench/web/page.tsx, built for
// production with esbuild): mount of 1,000 texts in 100 containers, mount of
// 200 cards, one screen-level injected value read by one text, the DOM
// elements of the 1,000 texts and the JS heap they hold. Rounds interleave the
// two sides; each figure is the median of 7.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { build } from 'esbuild';
import { chromium, type Page } from 'playwright-core';

/**
 * Odd, so median() lands on a real sample instead of having to choose between two middle ones. The
 * printed summary names this number too.
 */
const ROUNDS = 7;
/**
 * Rounds 0 and 1 run like the rest but their times are dropped: the loop makes 2 + 7 = 9 rounds
 * and keeps 7 samples for each key.
 */
const WARMUP = 2;

type Workload = 'texts' | 'cards' | 'injected';
type Side = 'static' | 'template';

const root = path.join(__dirname, '..');

/**
 * Bundles page.tsx into dir/page.js, writes an index.html beside it and returns that file's URL.
 * The script tag's src is relative, so both files have to stay in the same directory; no server is
 * involved.
 */
async function buildPage(dir: string): Promise<string> {
  await build({
    entryPoints: [path.join(__dirname, 'web', 'page.tsx')],
    bundle: true,
    minify: true,
    format: 'iife',
    outfile: path.join(dir, 'page.js'),
    absWorkingDir: root,
    jsx: 'automatic',
    target: 'chrome120',
    logLevel: 'error',
    // Packages that read other variables of the environment find an empty one.
    banner: { js: 'var process = { env: { NODE_ENV: "production", EXPO_OS: "web" } };' },
    define: {
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
      __DEV__: 'false',
      global: 'globalThis',
    },
    alias: { 'react-native': path.join(__dirname, 'web', 'reactNative.js') },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
    mainFields: ['browser', 'module', 'main'],
    loader: {
      '.png': 'dataurl',
      '.jpg': 'dataurl',
      '.ttf': 'dataurl',
      '.otf': 'dataurl',
      '.js': 'jsx',
    },
  });
  const html = path.join(dir, 'index.html');
  writeFileSync(
    html,
    '<!doctype html><html lang="es"><head><meta charset="utf-8"></head>' +
      '<body><div id="root" style="width:390px"></div><script src="page.js"></script></body></html>',
  );
  return pathToFileURL(html).toString();
}

/**
 * Sorts a copy, so the caller's samples keep their order, and compares numerically because the
 * default sort compares as text (10 before 9). Seven values give index 3, three give index 1; an
 * empty list gives undefined.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * The callback runs inside the page and can't close over variables here, so workload and side
 * travel as an argument. The result is the time the page measured itself, which keeps the round
 * trip to the browser out of the figure.
 */
const mount = (page: Page, workload: Workload, side: Side) =>
  page.evaluate(([w, s]) => window.bench.mount(w as Workload, s as Side), [workload, side]);

/**
 * Reads the used JS heap over the DevTools protocol, after asking for collection so that trees
 * already dropped are not counted as held.
 */
async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

/** Bytes that the mounted tree holds over the empty page, and the page's whole heap with it. */
async function heapOf(page: Page, workload: Workload, side: Side): Promise<[number, number]> {
  // mount() would drop the old tree by itself, but too late: `before` has to be read with nothing
  // mounted, or the previous tree would be subtracted from the new one.
  await page.evaluate(() => window.bench.unmount());
  const before = await heapUsed(page);
  await mount(page, workload, side);
  const after = await heapUsed(page);
  return [after - before, after];
}

/**
 * Prints one comparison; the goal is only shown, not checked. A ratio above 1 means the template
 * side costs more: 12 against 8 prints 1.50×. Despite its name, staticMs also carries megabytes
 * for the heap line.
 */
function ratioLine(label: string, template: number, staticMs: number, unit: string, goal: string) {
  console.log(
    `${label}: template ${template.toFixed(1)} ${unit}, static ${staticMs.toFixed(1)} ${unit} → ratio ${(template / staticMs).toFixed(2)}× (goal ${goal})`,
  );
}

export async function run(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'web-bench-'));
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--js-flags=--expose-gc'],
  });
  try {
    const url = await buildPage(dir);
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const errors: string[] = [];
    // Uncaught page errors are gathered here without stopping the rounds, and looked at once when
    // the measuring is over.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(url);
    if (process.env.KEEP_BENCH_PAGE) console.log(url);
    // The page assigns window.bench in its last statement, so once it exists the whole bundle has
    // run.
    await page.waitForFunction(() => typeof window.bench === 'object');

    const times: Record<string, number[]> = {};
    // Creates the list on a key's first sample. The keys, such as "texts/static", must match the
    // ones m() reads below.
    const note = (key: string, value: number) => (times[key] ??= []).push(value);
    for (let round = 0; round < WARMUP + ROUNDS; round++) {
      // Which side goes first alternates, so drift of the machine touches both alike.
      const sides: Side[] = round % 2 === 0 ? ['static', 'template'] : ['template', 'static'];
      for (const workload of ['texts', 'cards'] as const) {
        for (const side of sides) {
          const ms = await mount(page, workload, side);
          if (round >= WARMUP) note(`${workload}/${side}`, ms);
        }
      }
      for (const side of sides) {
        // A fresh mount puts the text back to 'A', so the value B0, B1… sent next is a real
        // change. This mount's own time is ignored.
        await mount(page, 'injected', side);
        const ms = await page.evaluate((value) => window.bench.change(value), `B${round}`);
        if (round >= WARMUP) note(`injected/${side}`, ms);
      }
    }

    const counts: Record<Side, number> = { static: 0, template: 0 };
    for (const side of ['static', 'template'] as const) {
      await mount(page, 'texts', side);
      counts[side] = await page.evaluate(() => window.bench.elementCount());
    }

    const heap: Record<Side, number[]> = { static: [], template: [] };
    const whole: Record<Side, number[]> = { static: [], template: [] };
    for (let round = 0; round < 3; round++) {
      for (const side of ['static', 'template'] as const) {
        // heapOf() unmounts before it measures, so the tree left by the step before doesn't
        // matter.
        const [held, total] = await heapOf(page, 'texts', side);
        heap[side].push(held);
        whole[side].push(total);
      }
    }
    // Thrown before any figure is printed, since a page that failed may have drawn less than it
    // should; the finally block still cleans up.
    if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);

    const m = (key: string) => median(times[key]);
    console.log(`Chromium ${browser.version()}, production builds, median of ${ROUNDS}`);
    ratioLine(
      'mount, 1,000 texts in 100 containers',
      m('texts/template'),
      m('texts/static'),
      'ms',
      '≤ 1.6×',
    );
    ratioLine(
      'mount, 200 cards (title, subtitle, picture box)',
      m('cards/template'),
      m('cards/static'),
      'ms',
      '≤ 1.6×',
    );
    ratioLine(
      'screen-level injected value read by one text',
      m('injected/template'),
      m('injected/static'),
      'ms',
      '≤ 1.5×',
    );
    console.log(
      `DOM elements for 1,000 texts: template ${counts.template}, static ${counts.static} → ratio ${(counts.template / counts.static).toFixed(2)}×`,
    );
    const mb = (bytes: number) => bytes / 1024 / 1024;
    ratioLine(
      'JS heap held by the 1,000 texts',
      mb(median(heap.template)),
      mb(median(heap.static)),
      'MB',
      '≤ 1.8×',
    );
    console.log(
      `JS heap of the page with them: template ${mb(median(whole.template)).toFixed(1)} MB, static ${mb(median(whole.static)).toFixed(1)} MB (one page holds the code of both)`,
    );
  } finally {
    // Runs after a failed build or measurement too. With KEEP_BENCH_PAGE set the directory stays,
    // so the URL printed earlier can still be opened.
    await browser.close();
    if (!process.env.KEEP_BENCH_PAGE) rmSync(dir, { recursive: true, force: true });
  }
}
