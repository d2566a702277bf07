// Documents that stay right in the field: an older app version gets the fallbacks
// of what it cannot draw, and a document that breaks on a customer's screen
// reaches its authors (`npm run report:documents`) with its path, and nothing personal.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { promisify } from 'node:util';

import type { Browser } from 'playwright-core';

import { catalogId, currentCatalog } from '../server/schema/catalog';
import {
  eventually,
  fieldInput,
  holdSession,
  launchBrowser,
  newPhonePage,
  screenshot,
  startServer,
  type RunningServer,
} from './harness';

/**
 * Base for the data copied in `before`, and the working directory in which the report script is
 * run.
 */
const ROOT = path.join(__dirname, '..');
/**
 * Resolves with the command's output and rejects when it exits with an error, so a failing script
 * fails its test.
 */
const run = promisify(execFile);

/**
 * Filled in `before` and shared by both tests. If the setup fails midway some stay undefined,
 * which is why `after` closes them with `?.`.
 */
let browser: Browser;
let server: RunningServer;
let scratch: string;

/** An app version from before BannerAlert: its catalog lacks it. */
const current = currentCatalog();
const olderContent = {
  components: current.components.filter((n) => n !== 'BannerAlert'),
  actions: current.actions,
  screens: current.screens,
};
/**
 * The id is worked out from the shortened lists by the same function the server code exports, not
 * made up.
 */
const OLDER = { id: catalogId(olderContent), ...olderContent };

before(async () => {
  scratch = mkdtempSync(path.join(tmpdir(), 'tarel-field-'));
  const dataDir = path.join(scratch, 'data');
  // The two test screens are added to a copy, so the project's own data stays as it is. All files
  // are written before the server starts.
  cpSync(path.join(ROOT, 'server', 'data'), dataDir, { recursive: true });
  const header = {
    headerShown: true,
    header: { component: 'SecondaryHeaderBar', props: { showScreenTitle: true } },
  };
  writeFileSync(
    path.join(dataDir, 'routes', 'campo.json'),
    JSON.stringify({
      routes: [
        { name: 'Novedad', options: { title: 'Novedad', ...header } },
        { name: 'Perfil', options: { title: 'Perfil', ...header } },
      ],
    }),
  );
  writeFileSync(
    path.join(dataDir, 'templates', 'novedad.json'),
    JSON.stringify({
      body: {
        component: 'RNView',
        children: [
          {
            component: 'BannerAlert',
            props: { title: 'Novedad del día', testID: 'novedad-banner' },
            fallback: {
              component: 'Text',
              props: {
                testID: 'novedad-fallback',
                content: 'Actualiza la app para ver la novedad',
              },
            },
          },
        ],
      },
    }),
  );
  // A screen whose second text fails to bind: what it would show is the customer's own data.
  writeFileSync(
    path.join(dataDir, 'templates', 'perfil.json'),
    JSON.stringify({
      body: {
        component: 'RNView',
        children: [
          {
            component: 'Text',
            props: { testID: 'perfil-hola', content: "'Hola, ' + $routeParams.cliente" },
          },
          {
            component: 'Text',
            props: { content: '$routeParams.cliente + $routeParams.direccion.calle' },
          },
          {
            component: 'RNTextInput',
            props: { testID: 'perfil-nota', accessibilityLabel: 'Nota' },
          },
        ],
      },
    }),
  );
  const catalogsDir = path.join(scratch, 'catalogs');
  mkdirSync(catalogsDir);
  // The file is named after the id that the older app sends in its `catalog` header.
  writeFileSync(path.join(catalogsDir, `${OLDER.id}.json`), JSON.stringify(OLDER));
  // Reports end up under this `var` directory, the one the report script is pointed at further
  // down.
  server = await startServer({ dataDir, varDir: path.join(scratch, 'var'), catalogsDir });
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await server?.close();
  rmSync(scratch, { recursive: true, force: true });
});

test('an app of an older catalog draws the fallback of what it lacks; the current one the node', async () => {
  const older = await newPhonePage(browser);
  const sent: string[] = [];
  // The same build, asking as the older version would: its requests name its catalog.
  await older.page.route('**/v3/**', (route) => {
    // Spread first, so that the older id replaces the one the app sends and the other headers
    // stay.
    const headers = { ...route.request().headers(), catalog: OLDER.id };
    sent.push(route.request().url());
    return route.continue({ headers });
  });
  await older.page.goto(`${server.url}Novedad`);
  await older.page.getByTestId('novedad-fallback').waitFor({ timeout: 20000 });
  // `count` does not wait; it means something only because the fallback has already been drawn.
  assert.equal(await older.page.getByTestId('novedad-banner').count(), 0);
  await screenshot(older.page, 'field-older-catalog-fallback');
  // Confirms that the template itself was asked for under the older id, since `sent` holds just
  // the requests whose header was replaced.
  assert.ok(sent.some((u) => u.includes('/v3/template/novedad')));

  const now = await newPhonePage(browser);
  const catalogs: string[] = [];
  // Attached before the page opens, so the first requests are counted too.
  now.page.on('request', (req) => {
    // The app's own requests (pictures load as pictures do, without headers of the app's).
    if (/\/v3\/(?!public\/|uploads\/)/.test(req.url())) {
      // A request without the header leaves this text in the list, so the comparison below fails
      // and names its URL.
      catalogs.push(req.headers().catalog ?? `(none: ${req.url()})`);
    }
  });
  await now.page.goto(`${server.url}Novedad`);
  await now.page.getByText('Novedad del día').waitFor({ timeout: 20000 });
  assert.equal(await now.page.getByTestId('novedad-fallback').count(), 0);
  assert.ok(catalogs.length > 0);
  // As sets, any number of requests comes down to one id; a single stray value makes the sets
  // differ.
  assert.deepEqual(new Set(catalogs), new Set([current.id]), 'every request names the catalog');
  assert.deepEqual([...older.errors, ...now.errors], []);
});

test('a broken binding on a screen reaches npm run report:documents with its path, nothing personal', async () => {
  const { page, errors } = await newPhonePage(browser);
  // The page has to hold a session for the later check to mean anything: a report without
  // `userkey` proves little if nobody is signed in.
  await holdSession(page, server.url);
  const batches: { headers: Record<string, string>; body: string }[] = [];
  page.on('request', (req) => {
    if (req.url().endsWith('/v3/telemetry/documents') && req.method() === 'POST') {
      batches.push({ headers: req.headers(), body: req.postData() ?? '' });
    }
  });
  // The name reaches the screen as a route parameter. No `direccion` is given, so the first text
  // binds and the second fails on reading `.calle`.
  await page.goto(`${server.url}Perfil?cliente=${encodeURIComponent('María López')}`);
  await page.getByTestId('perfil-hola').waitFor({ timeout: 20000 });
  assert.equal((await page.getByTestId('perfil-hola').textContent())?.trim(), 'Hola, María López');
  // Typed so that there is private text on the screen; both the sent report and the script's
  // output are searched for it.
  await fieldInput(page, 'perfil-nota').fill('mi número secreto 8-123-456');
  // The first batch goes a few seconds after the first problem.
  await eventually(() => assert.equal(batches.length, 1), { timeout: 15000 });
  const [batch] = batches;
  assert.equal(batch.headers.userkey, undefined, 'a report carries no session');
  assert.equal(batch.headers.catalog, current.id);
  const body = JSON.parse(batch.body) as { catalog: string; reports: unknown[] };
  assert.equal(body.catalog, current.id);
  // The index counts from 0, so `children[1]` is the second text. An exact comparison also fails
  // on any extra field in a report.
  assert.deepEqual(body.reports, [
    { document: 'perfil', path: '$.body.children[1]', kind: 'binding-failure', count: 1 },
  ]);
  // Even `direccion`, which is part of the failing expression and not the customer's data, must
  // stay out.
  assert.doesNotMatch(batch.body, /María|López|8-123-456|secreto|direccion/);

  // `DATA_DIR` comes after the inherited environment so that it wins, and leads the script to what
  // this test's server stored.
  const { stdout } = await run('npx', ['tsx', 'scripts/report-documents.ts'], {
    cwd: ROOT,
    env: { ...process.env, DATA_DIR: path.join(scratch, 'var'), DATABASE_URL: '' },
  });
  const line = stdout.split('\n').find((l) => l.includes('perfil'));
  assert.ok(line, stdout);
  // Columns in order: the count, the document, the path, the kind and twelve hex digits.
  assert.match(line, /^\s*1\s+perfil\s+\$\.body\.children\[1\]\s+binding-failure\s+[0-9a-f]{12}\s/);
  assert.doesNotMatch(stdout, /María|López|8-123-456|secreto/);
  assert.deepEqual(errors, []);
});
