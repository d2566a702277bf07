/*
 * Checks how the server takes in, counts, lists and limits failure reports about its documents,
 * and how a command-line script prints them. The tests post batches to the telemetry endpoint and
 * read the counts back through the same URL. One of them runs the script as a separate process on
 * the same store. The last suite feeds fixed rows straight to the table formatter, with no server
 * involved. A test clock supplies the times, so expected dates and the passing of a limit do not
 * depend on real time.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import type { FastifyInstance } from 'fastify';

import { currentCatalog } from '../schema/catalog';
import { reportTable } from '../../scripts/report-documents';
import { signIn, startApp, storeKinds, storeOptions, tempDir, testClock } from './helpers';

/**
 * The promise resolves with stdout and stderr, and rejects when the command ends with a non-zero
 * code, which fails the test.
 */
const run = promisify(execFile);
const ROOT = path.join(__dirname, '..', '..');
const CATALOG = currentCatalog().id;

/**
 * A valid report by default, so a test states just the field it is about; overrides win over the
 * defaults.
 */
const report = (path: string, overrides: Record<string, unknown> = {}) => ({
  document: 'inicio',
  path,
  kind: 'binding-failure',
  count: 1,
  ...overrides,
});

function post(app: FastifyInstance, body: unknown, headers: Record<string, string> = {}) {
  return app.inject({
    method: 'POST',
    url: '/v3/telemetry/documents',
    payload: body as object,
    headers,
  });
}

/**
 * Wraps reports in a valid envelope; extra comes last so that a test can spoil the catalog or the
 * version.
 */
const batch = (reports: unknown[], extra: Record<string, unknown> = {}) => ({
  catalog: CATALOG,
  appVersion: '1.0.0',
  reports,
  ...extra,
});

describe.each(storeKinds())('field reports on %s', (kind) => {
  let tmp: ReturnType<typeof tempDir>;
  let app: FastifyInstance;
  // Shared by the tests of a suite, so its time carries on from one to the next. Expected times
  // are therefore taken from clock.now() and not written as constants.
  const clock = testClock();
  // A function because tmp is assigned anew before each test.
  const varDir = () => path.join(tmp.dir, 'var');

  beforeEach(async () => {
    tmp = tempDir();
    // The small limits are what the bounding test counts on: 12 requests per address and 4 stored
    // rows.
    app = await startApp(varDir(), kind, {
      now: clock.now,
      limits: { reportsPerAddress: 12, reportRows: 4 },
    });
  });

  afterEach(async () => {
    await app.close();
    tmp.remove();
  });

  const counts = async (document = 'inicio') => {
    const res = await app.inject({ url: `/v3/telemetry/documents?document=${document}` });
    expect(res.headers['cache-control']).toBe('no-store');
    return (res.json() as { reports: { path: string; kind: string; count: number }[] }).reports;
  };

  it('are counted per document, path, kind and catalog, worst first, with or without a session', async () => {
    const first = await post(
      app,
      batch([
        report('$.body.children[1]', { count: 3 }),
        report('$.body.children[2]', { kind: 'component-not-found' }),
      ]),
    );
    expect(first.statusCode).toBe(204);
    expect(first.body).toBe('');
    const key = await signIn(app, 'maria');
    // Separates the times, so the row that is not reported again can be seen to keep its older
    // lastSeen.
    clock.advance(1000);
    expect(
      (
        await post(
          app,
          batch([report('$.body.children[2]', { kind: 'component-not-found', count: 5 })]),
          { userkey: key },
        )
      ).statusCode,
    ).toBe(204);
    // Another catalog's reports of the same path count apart; an unsupported one under "unknown".
    expect(
      (await post(app, batch([report('$.body.children[1]')], { catalog: 'aaaaaaaaaaaa' })))
        .statusCode,
    ).toBe(204);
    // The counts are 1 + 5 = 6, then 3, then 1. The last two rows share path and kind and differ
    // in catalog, which is why they are not added up to 4.
    expect(await counts()).toEqual([
      {
        path: '$.body.children[2]',
        kind: 'component-not-found',
        catalog: CATALOG,
        count: 6,
        lastSeen: clock.now(),
      },
      {
        path: '$.body.children[1]',
        kind: 'binding-failure',
        catalog: CATALOG,
        count: 3,
        lastSeen: clock.now() - 1000,
      },
      {
        path: '$.body.children[1]',
        kind: 'binding-failure',
        catalog: 'unknown',
        count: 1,
        lastSeen: clock.now(),
      },
    ]);
  });

  it('refuse what is not a report of a document this server answers', async () => {
    // Each body breaks one rule, such as an unknown kind, a path without "$", a count out of range
    // or 51 reports at once. The first fails for its missing catalog and version, since an empty
    // list in a full batch is accepted further down.
    for (const body of [
      { reports: [] },
      batch([report('$.body', { kind: 'hacked' })]),
      batch([report('body.children')]),
      batch([report('$.body', { count: 0 })]),
      batch([report('$.body', { count: 1e9 })]),
      batch([report('$.body')], { appVersion: '1.0\n0' }),
      batch([report('$.body')], { catalog: '../../etc' }),
      batch(Array.from({ length: 51 }, (_, i) => report(`$.body[${i}]`))),
      batch([report(`$${'.a'.repeat(600)}`)]),
    ]) {
      expect((await post(app, body)).statusCode).toBe(400);
    }
    // About 70 KB of padding makes the size the problem, so the answer is 413 and not the 400 for
    // bad fields.
    const huge = await app.inject({
      method: 'POST',
      url: '/v3/telemetry/documents',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify(batch([report('$.body', { extra: 'x'.repeat(70 * 1024) })])),
    });
    expect(huge.statusCode).toBe(413);
    // Made-up documents are not counted (nor is anything shown for them).
    expect((await post(app, batch([report('$.body', { document: 'inventado' })]))).statusCode).toBe(
      204,
    );
    expect(
      (await app.inject({ url: '/v3/telemetry/documents?document=inventado' })).statusCode,
    ).toBe(404);
    // The nine bad bodies, the oversized one and the made-up document are eleven posts, within the
    // twelve allowed per address. Further cases added here could run into 429.
    expect(await counts()).toEqual([]);
  });

  it('keep a bounded number of counts, and limit each client', async () => {
    // Six new paths against room for four: the first four are kept and the other two dropped, with
    // no error to the client.
    await post(app, batch([1, 2, 3, 4, 5, 6].map((i) => report(`$.body.children[${i}]`))));
    // With the table full, a known path still counts up, from 1 to 2, while the new path 9 is left
    // out.
    await post(app, batch([report('$.body.children[1]'), report('$.body.children[9]')]));
    const kept = await counts();
    expect(kept.map((r) => r.path).sort()).toEqual(
      [1, 2, 3, 4].map((i) => `$.body.children[${i}]`),
    );
    expect(kept.find((r) => r.path === '$.body.children[1]')?.count).toBe(2);

    // Two posts came before, so these ten reach the limit of twelve. Batches without reports count
    // as requests too, and the thirteenth post is refused.
    for (let i = 0; i < 10; i += 1) expect((await post(app, batch([]))).statusCode).toBe(204);
    const refused = await post(app, batch([report('$.body.children[1]')]));
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['retry-after']).toBeDefined();
    // A little over a minute by the test clock, after which the same address is accepted again.
    clock.advance(61_000);
    expect((await post(app, batch([]))).statusCode).toBe(204);
  });

  it('reach `npm run report:documents`, worst first', async () => {
    await post(
      app,
      batch([
        report('$.body.children[1]', { count: 2 }),
        report('$.body', { document: 'bootstrap', kind: 'option-dropped', count: 7 }),
      ]),
    );
    // The server is closed first, so the script opens the store by itself, from the settings
    // passed in its environment.
    await app.close();
    const options = storeOptions(kind, varDir());
    const { stdout } = await run('npx', ['tsx', 'scripts/report-documents.ts'], {
      cwd: ROOT,
      env: {
        ...process.env,
        DATA_DIR: varDir(),
        DATABASE_URL: options.databaseUrl ?? '',
        DATABASE_SCHEMA: options.databaseSchema ?? '',
      },
    });
    const lines = stdout.trim().split('\n');
    expect(lines[0]).toMatch(/^count +document +path +kind +catalog +app +last seen$/);
    expect(lines[2]).toMatch(/^ *7 +bootstrap +\$\.body +option-dropped/);
    expect(lines[3]).toMatch(/^ *2 +inicio +\$\.body\.children\[1\] +binding-failure/);
    // afterEach closes app, so a running one has to be put back in place of the one closed above.
    app = await startApp(varDir(), kind, { now: clock.now });
  });
});

describe('the report table', () => {
  it('lines up its columns and says nothing when empty', () => {
    const table = reportTable([
      {
        document: 'inicio',
        path: '$.body',
        kind: 'limit-reached',
        catalog: 'abc',
        count: 12,
        appVersion: '1.0.0',
        firstSeen: 0,
        lastSeen: Date.UTC(2026, 0, 2, 3, 4),
      },
      {
        document: 'x',
        path: '$',
        kind: 'render-failure',
        catalog: 'abc',
        count: 3,
        appVersion: '1.0.0',
        firstSeen: 0,
        lastSeen: 0,
      },
    ]);
    // Columns are as wide as their longest cell or title: 14 for "render-failure", 8 for the title
    // "document". Counts are aligned to the right and the rest to the left, and times are printed
    // in UTC to the minute. The firstSeen value has no column.
    expect(table.split('\n')).toEqual([
      'count  document  path    kind            catalog  app    last seen',
      '-----  --------  ------  --------------  -------  -----  ----------------',
      '   12  inicio    $.body  limit-reached   abc      1.0.0  2026-01-02 03:04',
      '    3  x         $       render-failure  abc      1.0.0  1970-01-01 00:00',
    ]);
  });
});
