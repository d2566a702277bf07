// Pages with their first screen drawn by the server: what a visitor and a
// signed-in tab get, what they never get (another customer's screen, a cache that
// keeps a personal page, an inline script without its hash), and the page pass
// that a signed-in tab's page needs. The drawing's bundle is built once for the
// file, into a stand-in web build.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import {
  GATE_SCRIPT_HASH,
  jsonForPage,
  PRERENDER_BUNDLE,
  START_SCRIPT_HASH,
  usedStyles,
  viewportOf,
} from '../prerender';
import { signIn, startApp, storeKinds, tempDir, testClock } from './helpers';

const ROOT = path.join(__dirname, '..', '..');
const DATA = path.join(ROOT, 'server', 'data');
/**
 * A tab mark the server accepts; the refusal test further down uses ones it answers with 400.
 */
const TAB = 'tab-mark-0123456789';

/**
 * Shared by the whole file because building is slow. A test that needs a broken or different build
 * makes its own folder instead of changing this one.
 */
let build: ReturnType<typeof tempDir>;
let distDir: string;
let pageFile: string;

beforeAll(() => {
  build = tempDir();
  distDir = path.join(build.dir, 'dist');
  mkdirSync(distDir, { recursive: true });
  // The web build's page, as the export writes it: the template and its script.
  pageFile = path.join(distDir, 'index.html');
  // The script tag gives the page a known bundle name, which the first test expects to find again
  // in the Link header as a preload.
  writeFileSync(
    pageFile,
    readFileSync(path.join(ROOT, 'public', 'index.html'), 'utf8').replace(
      '</body>',
      '<script src="/_expo/static/js/web/index-0123.js" defer></script></body>',
    ),
  );
  const res = spawnSync('node', [path.join(ROOT, 'scripts', 'build-prerender.mjs'), distDir], {
    encoding: 'utf8',
  });
  // The status is null when the process was killed or could not start, and null !== 0 stops the
  // run then too.
  if (res.status !== 0) throw new Error(`the drawing's bundle did not build:\n${res.stderr}`);
}, 120_000);

afterAll(() => build.remove());

/** The JSON block of a drawn page. */
function firstScreenOf(res: LightMyRequestResponse): Record<string, unknown> {
  // The match runs up to the next "<", which works because jsonForPage writes the block without
  // that character.
  const block = /<script type="application\/json" id="first-screen">([^<]*)<\/script>/.exec(
    res.body,
  );
  if (!block) throw new Error('the page carries no first screen');
  return JSON.parse(block[1]) as Record<string, unknown>;
}

function passCookie(res: LightMyRequestResponse): string {
  // The header may be one string or a list. Joining with line breaks lets the pattern find
  // tarel-page at the start of whichever cookie carries it.
  const header = res.headers['set-cookie'];
  const text = Array.isArray(header) ? header.join('\n') : String(header ?? '');
  const value = /(?:^|\n)tarel-page=([^;]*)/.exec(text)?.[1];
  // An empty value counts as no pass, since that is how the server tells the browser to drop the
  // cookie.
  if (!value) throw new Error(`no page pass in ${text}`);
  return value;
}

describe.each(storeKinds())('drawn first screens on %s', (kind) => {
  let tmp: ReturnType<typeof tempDir>;
  let app: FastifyInstance;
  let clock: ReturnType<typeof testClock>;

  // A new folder, clock and server for each test. The server reads its time from clock.now, so
  // advancing the clock ends passes and sessions without waiting.
  beforeEach(async () => {
    tmp = tempDir();
    clock = testClock();
    app = await startApp(tmp.dir, kind, { distDir, now: clock.now, prerender: true });
  });

  afterEach(async () => {
    await app.close();
    tmp.remove();
  });

  // Returns the whole answer instead of the cookie, so that refusals can be checked with the same
  // helper.
  async function pass(key: string, tab = TAB): Promise<LightMyRequestResponse> {
    return app.inject({
      method: 'POST',
      url: '/v3/utilities/page-pass',
      headers: { userkey: key },
      payload: { tab },
    });
  }

  // The agent contains "Mobile" and no viewport cookie is sent, so the server guesses 390x844, the
  // size expected in the drawn pages.
  const page = (url: string, cookie?: string) =>
    app.inject({
      method: 'GET',
      url,
      headers: { 'user-agent': 'Mobile', ...(cookie ? { cookie } : {}) },
    });

  it("draws a visitor's public screen, cacheable, with its documents and only its own script", async () => {
    const res = await page('/InicioVisitante');
    expect(res.statusCode).toBe(200);
    expect(res.headers['x-first-screen']).toBe('visitor');
    expect(res.headers['cache-control']).toBe('no-cache');
    // The same address gives a different page depending on the pass cookie, so a cache has to tell
    // requests apart by it.
    expect(res.headers.vary).toBe('cookie');
    expect(res.body).toContain('Bienvenido a Tarel');
    // Its pictures are in the markup, and the page says which were drawn as there.
    expect(res.body).toContain('<img alt="Novedad 1 de 3" draggable="false"');
    expect(res.body).toMatch(/<img[^>]* src="\/v3\/public\/card-sucursales\.png"/);
    expect(res.body).toContain('<title>Inicio</title>');
    expect(res.body).toContain('<html data-first-screen-for="390x844" lang="es">');
    const csp = String(res.headers['content-security-policy']);
    expect(csp).toContain(`script-src 'self' ${GATE_SCRIPT_HASH} ${START_SCRIPT_HASH};`);
    // Only those two run inline.
    expect(res.body.match(/<script>/g)).toHaveLength(2);
    // The code and the typefaces are asked for before the page arrives.
    expect(String(res.headers.link)).toMatch(
      /<\/_expo\/static\/js\/web\/index-0123\.js>; rel=preload; as=script/,
    );
    expect(String(res.headers.link)).toMatch(
      /OpenSans_300Light\.[0-9a-f]{32}\.ttf>; rel=preload; as=font; crossorigin/,
    );
    // The page carries exactly the documents the app would have asked for.
    const screen = firstScreenOf(res);
    const bootstrap = await app.inject({ method: 'GET', url: '/v3/bootstrap' });
    // The trailing "?" is part of the address the app asks for, and the page records the path with
    // it; the two have to agree.
    const template = await app.inject({ method: 'GET', url: '/v3/template/iniciovisitante?' });
    expect(screen).toMatchObject({
      address: '/InicioVisitante',
      viewport: { width: 390, height: 844 },
      owner: null,
      pictures: expect.arrayContaining([
        '/v3/public/banner-1.png',
        '/v3/public/card-sucursales.png',
      ]),
      bootstrap: { status: 200, data: bootstrap.json(), etag: bootstrap.headers.etag },
      template: {
        path: '/template/iniciovisitante?',
        status: 200,
        data: template.json(),
        etag: template.headers.etag,
      },
    });
  });

  it("draws a signed-in tab's screen only with its page pass, for its tab, never to be stored", async () => {
    const key = await signIn(app, 'maria');
    // Without a pass a member route is the plain page (the app leads to sign-in).
    const plain = await page('/Inicio');
    expect(plain.headers['x-first-screen']).toBeUndefined();
    // Compared with the file itself: without a pass the page goes out unchanged, with no trace of
    // a drawing.
    expect(plain.body).toBe(readFileSync(pageFile, 'utf8'));

    const granted = await pass(key);
    expect(granted.statusCode).toBe(200);
    // The lifetime is told twice in different units: 300_000 milliseconds to the app, Max-Age=300
    // seconds to the browser.
    expect(granted.json()).toEqual({ maxAgeMs: 300_000 });
    const cookie = String(granted.headers['set-cookie']);
    expect(cookie).toMatch(/^tarel-page=[\w-]+; Path=\/; Max-Age=300; HttpOnly; SameSite=Strict$/);

    const res = await page('/Inicio', `tarel-page=${passCookie(granted)}`);
    expect(res.headers['x-first-screen']).toBe('member');
    // The page holds a customer's data, so it must not be kept, unlike the visitor's, which may be
    // stored and revalidated.
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.body).toContain('María López');
    // The page carries the tab mark given with the pass, in the markup as here and as owner in the
    // JSON block.
    expect(res.body).toContain(
      `<html data-first-screen-for="390x844" data-first-screen-owner="${TAB}" lang="es">`,
    );
    const template = await app.inject({
      method: 'GET',
      url: '/v3/template/inicio?',
      headers: { userkey: key },
    });
    expect(firstScreenOf(res)).toMatchObject({
      owner: TAB,
      template: { path: '/template/inicio?', data: template.json() },
    });
  });

  it('never carries one customer into the page of the next, nor a session into a visitor’s', async () => {
    // Both passes exist before a page is drawn, and the three pages then follow one another on the
    // same server. State left over from one drawing would show up in the next.
    const maria = passCookie(await pass(await signIn(app, 'maria')));
    const carlos = passCookie(await pass(await signIn(app, 'carlos'), 'tab-of-carlos-0123'));
    const first = await page('/Inicio', `tarel-page=${maria}`);
    const second = await page('/Inicio', `tarel-page=${carlos}`);
    const visitor = await page('/InicioVisitante');
    expect(first.body).toContain('María López');
    expect(second.body).toContain('Carlos Ruiz');
    expect(second.body).not.toContain('María');
    expect(firstScreenOf(second).owner).toBe('tab-of-carlos-0123');
    expect(visitor.body).not.toMatch(/María|Carlos/);
    expect(firstScreenOf(visitor).owner).toBeNull();
  });

  it('ends a pass with its lifetime and with the session’s sign-out', async () => {
    const key = await signIn(app, 'maria');
    const cookie = `tarel-page=${passCookie(await pass(key))}`;
    // One second before the end of the 300-second lifetime; the next step of 2000 goes to 301
    // seconds, one past it.
    clock.advance(299_000);
    expect((await page('/Inicio', cookie)).headers['x-first-screen']).toBe('member');
    clock.advance(2000);
    const expired = await page('/Inicio', cookie);
    expect(expired.headers['x-first-screen']).toBeUndefined();
    // The browser is told to drop it.
    expect(String(expired.headers['set-cookie'])).toMatch(/^tarel-page=; Path=\/; Max-Age=0;/);

    // The session outlives the expired pass, so the same key obtains a new one. Sign-out then ends
    // that pass although nearly its whole lifetime remains.
    const again = `tarel-page=${passCookie(await pass(key))}`;
    const out = await app.inject({
      method: 'POST',
      url: '/v3/utilities/logout',
      headers: { userkey: key },
    });
    expect(String(out.headers['set-cookie'])).toMatch(/^tarel-page=; Path=\/; Max-Age=0;/);
    expect((await page('/Inicio', again)).headers['x-first-screen']).toBeUndefined();
  });

  it('refuses a pass to a request without a live session or with a malformed tab mark', async () => {
    const key = await signIn(app, 'maria');
    expect((await pass('not-a-session')).statusCode).toBe(401);
    // The key is live here, so the 400 comes from the tab mark alone. The mark is written into an
    // attribute of the page, which is why markup in it has to be refused.
    expect((await pass(key, 'short')).statusCode).toBe(400);
    expect((await pass(key, '<script>alert(1)</script>')).statusCode).toBe(400);
    const noKey = await app.inject({
      method: 'POST',
      url: '/v3/utilities/page-pass',
      payload: { tab: TAB },
    });
    expect(noKey.statusCode).toBe(401);
  });

  it('does not keep a session alive: asking for passes is not a use of it', async () => {
    const key = await signIn(app, 'maria');
    // Passes asked for over the whole idle limit, and nothing else.
    for (let at = 0; at < 2 * 60 * 60_000; at += 150_000) {
      clock.advance(150_000);
      await pass(key);
    }
    clock.advance(60_000);
    expect((await pass(key)).statusCode).toBe(401);
    // An ordinary request is refused too, so the session itself has ended and not just the
    // granting of passes.
    const policies = await app.inject({
      method: 'GET',
      url: '/v3/policies',
      headers: { userkey: key },
    });
    expect(policies.statusCode).toBe(401);
  });
});

describe('drawn first screens, settings and failures', () => {
  let tmp: ReturnType<typeof tempDir>;
  afterEach(() => tmp.remove());

  async function serverWith(options: Parameters<typeof startApp>[2] = {}) {
    tmp = tempDir();
    // The options are spread last, so a test can replace distDir or prerender as well as add to
    // them.
    return startApp(tmp.dir, 'sqlite', { distDir, prerender: true, ...options });
  }

  it('serves the plain page when drawing is off, and keeps the bundle to itself', async () => {
    const off = await serverWith({ prerender: false });
    expect((await off.inject('/InicioVisitante')).headers['x-first-screen']).toBeUndefined();
    await off.close();
    const on = await serverWith();
    // PRERENDER_BUNDLE is a file path; its separators are turned into slashes to ask for it as an
    // address. The check is on the content, so it holds whatever status the server answers with.
    const bundle = await on.inject(`/${PRERENDER_BUNDLE.split(path.sep).join('/')}`);
    expect(bundle.body).not.toContain('drawFirstScreen');
    await on.close();
  });

  it("draws a screen that names code of the lazily loaded piece, and has the page fetch the piece's files", async () => {
    const piece = '/_expo/static/js/web/lazyParts-0123abcd.js';
    mkdirSync(path.join(distDir, path.dirname(piece)), { recursive: true });
    // An empty file is enough, as the test looks for its name in the page and the header. It goes
    // into the shared build and stays there for the tests that follow.
    writeFileSync(path.join(distDir, piece), '');
    const app = await serverWith();
    // The element catalogue names the form fields, which come with the piece.
    const catalogue = await app.inject('/CatalogoElementos');
    expect(catalogue.headers['x-first-screen']).toBe('visitor');
    expect(catalogue.body).toContain('<input');
    expect(catalogue.body).toContain(`<link rel="preload" as="script" href="${piece}">`);
    expect(String(catalogue.headers.link)).toContain(`<${piece}>; rel=preload; as=script`);
    // A screen without any does not.
    const home = await app.inject('/InicioVisitante');
    expect(home.body).not.toContain(piece);
    await app.close();
  });

  it('caps a pass at the away limit of the bootstrap document, and gives none when it is under a second', async () => {
    // Works on a copy because the loop rewrites bootstrap.json, and the demo's own document must
    // stay as it is.
    const dataDir = path.join(tempDir().dir, 'data');
    cpSync(DATA, dataDir, { recursive: true });
    const file = path.join(dataDir, 'bootstrap.json');
    const doc = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
    // The limit counts as seconds here: 120 gives 120_000 ms, less than the usual 300_000, so the
    // cap applies. With 0 the request still succeeds, but reports a lifetime of 0 and sets no
    // cookie.
    for (const [limit, expected] of [
      [120, 120_000],
      [0, 0],
    ] as const) {
      writeFileSync(file, JSON.stringify({ ...doc, expiredSessionTimeInMs: limit }));
      const app = await serverWith({ dataDir });
      const key = await signIn(app, 'maria');
      const res = await app.inject({
        method: 'POST',
        url: '/v3/utilities/page-pass',
        headers: { userkey: key },
        payload: { tab: TAB },
      });
      expect(res.json()).toEqual({ maxAgeMs: expected });
      expect(res.headers['set-cookie'] === undefined).toBe(expected === 0);
      await app.close();
      // Removed inside the loop because the next serverWith replaces tmp, and afterEach would then
      // reach just the last folder.
      tmp.remove();
    }
    // afterEach calls remove once more, so it gets a fresh folder in place of the one already
    // removed.
    tmp = tempDir();
  });

  it('falls back to the plain page when the bundle cannot be loaded', async () => {
    const broken = path.join(tempDir().dir, 'dist');
    mkdirSync(path.join(broken, '.prerender'), { recursive: true });
    cpSync(pageFile, path.join(broken, 'index.html'));
    // The bundle exists but throws as soon as it is loaded, so the failure happens in loading and
    // not in finding it. A visitor must still get the page with status 200.
    writeFileSync(path.join(broken, PRERENDER_BUNDLE), 'throw new Error("broken")');
    const app = await serverWith({ distDir: broken });
    const res = await app.inject('/InicioVisitante');
    expect(res.statusCode).toBe(200);
    expect(res.headers['x-first-screen']).toBeUndefined();
    await app.close();
  });
});

describe('the pieces of a drawn page', () => {
  it('writes JSON that cannot end its script element or start markup', () => {
    const text = jsonForPage({ a: '</script><script>alert(1)</script>', b: '<!-- & \u2028' });
    // None of these characters may appear raw, and parsing must give the same values back: they
    // are escaped, not dropped.
    expect(text).not.toMatch(/[<>&\u2028]/);
    expect(JSON.parse(text)).toEqual({
      a: '</script><script>alert(1)</script>',
      b: '<!-- & \u2028',
    });
  });

  it('keeps the style rules the markup uses, the group markers and the rules of no class', () => {
    // One rule per line. The group markers are empty rules, yet they are kept because they carry
    // the order of the style sheet.
    const css = [
      '[stylesheet-group="0"]{}',
      'body{margin:0;}',
      '[stylesheet-group="1"]{}',
      '.css-used{display:flex;}',
      '.css-unused{display:none;}',
      '.r-a.r-b{color:red;}',
      '.r-x{content:"</style><script>"}',
    ].join('\n');
    const html = '<div class="css-used r-a r-b"></div><div class="r-x"></div>';
    // A rule stays when the markup uses its classes, so .css-unused goes and .r-a.r-b remains. In
    // the last rule "</style>" becomes "<\/style>", which means the same in CSS but cannot end the
    // style element.
    expect(usedStyles(css, html).split('\n')).toEqual([
      '[stylesheet-group="0"]{}',
      'body{margin:0;}',
      '[stylesheet-group="1"]{}',
      '.css-used{display:flex;}',
      '.r-a.r-b{color:red;}',
      '.r-x{content:"<\\/style><script>"}',
    ]);
  });

  it('draws for the window the app noted, within reason, else for a guess by the browser', () => {
    // The default agent lacks "Mobile", so a refused cookie shows as the desktop guess of
    // 1280x800.
    const req = (cookie?: string, agent = 'Mozilla/5.0 (X11; Linux x86_64)') =>
      ({ headers: { cookie, 'user-agent': agent } }) as unknown as Parameters<typeof viewportOf>[0];
    expect(viewportOf(req('a=1; tarel-viewport=412x915; b=2'))).toEqual({
      width: 412,
      height: 915,
    });
    expect(viewportOf(req('tarel-viewport=99999x1'))).toEqual({ width: 1280, height: 800 });
    // A third number makes the whole value invalid; it is not read as 412x915 with the rest
    // ignored.
    expect(viewportOf(req('tarel-viewport=412x915x1'))).toEqual({ width: 1280, height: 800 });
    expect(viewportOf(req(undefined, 'Mozilla/5.0 (iPhone) Mobile'))).toEqual({
      width: 390,
      height: 844,
    });
  });
});
