/*
 * Tests how the bootstrap document is served and what it contains. The first suite calls
 * withAbsoluteImages directly with small made-up documents. The second starts servers with
 * different public addresses and reads the picture addresses and caching headers over HTTP. The
 * last loads the demo document from server/data and walks its navigation tree, so an edit to that
 * document alone can make it fail.
 */
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { withAbsoluteImages } from '../app';
import { startApp, tempDir } from './helpers';

/**
 * Ends without a slash, because the paths put after it begin with one.
 */
const ORIGIN = 'http://10.0.2.2:3000';

describe('picture addresses of the bootstrap document', () => {
  // Just a single leading slash marks a server path. '//cdn.example/w.png' begins with a slash as
  // well but already names a host, and putting the origin before it would break it. Empty and null
  // values pass through as they are.
  it.each([
    ['a server path', '/v3/public/welcome.png', `${ORIGIN}/v3/public/welcome.png`],
    ['an absolute address', 'https://cdn.example/w.png', 'https://cdn.example/w.png'],
    ['a protocol-relative address', '//cdn.example/w.png', '//cdn.example/w.png'],
    ['a relative path without a leading slash', 'public/w.png', 'public/w.png'],
    ['an empty text', '', ''],
    ['null', null, null],
  ])('welcomeImageUrl as %s', (_case, given, expected) => {
    expect(withAbsoluteImages({ welcomeImageUrl: given }, ORIGIN).welcomeImageUrl).toEqual(
      expected,
    );
  });

  it('makes each server path of prefetchImages absolute and keeps the other entries', () => {
    // The number 7 stands for an entry that is no text: it must neither throw nor be dropped, and
    // the order stays the same.
    const doc = {
      prefetchImages: ['/v3/public/a.png', 'https://cdn.example/b.png', 7, '/v3/public/c.png'],
      navigation: { initialRouteName: 'Welcome' },
    };
    const out = withAbsoluteImages(doc, ORIGIN);
    expect(out.prefetchImages).toEqual([
      `${ORIGIN}/v3/public/a.png`,
      'https://cdn.example/b.png',
      7,
      `${ORIGIN}/v3/public/c.png`,
    ]);
    // toBe compares identity: parts without pictures are handed on as the same object, not copied.
    expect(out.navigation).toBe(doc.navigation);
    // The document read from disk is left as it was.
    expect(doc.prefetchImages[0]).toBe('/v3/public/a.png');
  });

  it('leaves a document without pictures without them', () => {
    // Neither picture field may be made up for a document that lacks it.
    expect(withAbsoluteImages({ translations: {} }, ORIGIN)).toEqual({ translations: {} });
  });
});

describe('GET /v3/bootstrap', () => {
  let tmp: ReturnType<typeof tempDir>;
  let app: FastifyInstance;

  beforeEach(() => {
    tmp = tempDir();
  });

  // Closes whatever app holds, so each test has to assign a running server to it.
  afterEach(async () => {
    await app.close();
    tmp.remove();
  });

  type Doc = { data: { welcomeImageUrl: string; prefetchImages: string[] } };

  it.each(['10.0.2.2:3000', 'evil.example'])(
    'names the welcome picture at the configured address whatever Host says (%s)',
    async (host) => {
      // Of the configured address only the origin counts: the path /ignored must not show up in
      // the picture addresses.
      app = await startApp(tmp.dir, 'sqlite', { publicUrl: 'https://tarel.example:8443/ignored' });
      const res = await app.inject({ method: 'GET', url: '/v3/bootstrap', headers: { host } });
      const { data } = res.json() as Doc;
      expect(data.welcomeImageUrl).toMatch(/^https:\/\/tarel\.example:8443\/v3\/public\//);
      for (const entry of data.prefetchImages) {
        expect(entry.startsWith('https://tarel.example:8443/')).toBe(true);
      }
      // Fetches the picture by its path, which proves that the address leads to a real image and
      // not merely that it is well formed.
      const picture = await app.inject({ url: new URL(data.welcomeImageUrl).pathname });
      expect(picture.statusCode).toBe(200);
      expect(picture.headers['content-type']).toMatch(/^image\//);
    },
  );

  it('names the listening address when no public address is configured', async () => {
    app = await startApp(tmp.dir, 'sqlite', { publicUrl: '' });
    // Port 0 lets the system choose a free port, read back on the next line. This test needs a
    // real socket and fetch, since inject never listens and so there would be no address to name.
    // The forwarded host sent along must have no influence.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    const res = await fetch(`http://127.0.0.1:${port}/v3/bootstrap`, {
      headers: { 'x-forwarded-host': 'evil.example' },
    });
    const { data } = (await res.json()) as Doc;
    expect(data.welcomeImageUrl.startsWith(`http://127.0.0.1:${port}/v3/public/`)).toBe(true);
  });

  it('refuses a public address that is no web address', async () => {
    await expect(startApp(tmp.dir, 'sqlite', { publicUrl: 'ftp://x' })).rejects.toThrow(
      /PUBLIC_URL/,
    );
    // The refused start returned no server, so a plain one is started for afterEach to close.
    app = await startApp(tmp.dir);
  });

  it('answers an ETag, a short max-age, and 304 to a client that holds that version', async () => {
    app = await startApp(tmp.dir);
    const first = await app.inject({ url: '/v3/bootstrap' });
    const etag = first.headers.etag as string;
    expect(etag).toMatch(/^"[\w-]+"$/);
    expect(first.headers['cache-control']).toBe('public, max-age=60');
    // A client may send the tag back as received, marked weak with W/, or within a list. Each form
    // has to match, and the 304 carries no body but repeats the tag.
    for (const ifNoneMatch of [etag, `W/${etag}`, `"other", ${etag}`]) {
      const again = await app.inject({
        url: '/v3/bootstrap',
        headers: { 'if-none-match': ifNoneMatch },
      });
      expect(again.statusCode).toBe(304);
      expect(again.body).toBe('');
      expect(again.headers.etag).toBe(etag);
    }
    const stale = await app.inject({ url: '/v3/bootstrap', headers: { 'if-none-match': '"x"' } });
    expect(stale.statusCode).toBe(200);
    expect(stale.json()).toEqual(first.json());
  });
});

describe('screens of the demo bootstrap document', () => {
  interface NavNode {
    name?: string;
    type?: string;
    navigatorType?: string;
    options?: { headerShown?: boolean; header?: { component?: string } };
    screenOptions?: { headerShown?: boolean; header?: { component?: string } };
    children?: NavNode[];
  }
  // Screens that fill the window themselves: the way in (sign-in and its consent), the clip.
  const FULL_SCREEN = new Set([
    'Welcome',
    'Signin',
    'Signup',
    'CreateUser',
    'BiometricConsentTerms',
    'Video',
  ]);
  // Groups whose screens are all left out of the check, whatever their names.
  const FULL_SCREEN_GROUPS = new Set(['modals']);

  /** Every screen pushed on the root stack, with the options it ends up with. */
  function pushedScreens(children: NavNode[], inherited: NavNode['options'] = {}): NavNode[] {
    // Options pass down from group to screen and the nearer one wins: under a group with
    // headerShown true, a screen that sets it to false ends up with false. The merge is shallow,
    // so a screen's own header replaces the inherited one whole. Nested navigators are skipped
    // along with their children, as those are not pushed on the root stack.
    return children.flatMap((node) => {
      if (node.type === 'Group') {
        if (FULL_SCREEN_GROUPS.has(node.name ?? '')) return [];
        return pushedScreens(node.children ?? [], { ...inherited, ...node.screenOptions });
      }
      if (node.navigatorType || FULL_SCREEN.has(node.name ?? '')) return [];
      return [{ ...node, options: { ...inherited, ...node.options } }];
    });
  }

  it('gives every pushed screen a bar with its way back and a Spanish title', async () => {
    const { loadBootstrap } = await import('../app');
    const path = await import('node:path');
    const doc = await loadBootstrap(path.join(__dirname, '..', 'data'));
    const titles = (doc.translations as { navigationTitles: Record<string, unknown> })
      .navigationTitles;
    const screens = pushedScreens((doc.navigation as NavNode).children ?? []);
    // Without this, a walk that found no screens would produce no faults and pass.
    expect(screens.length).toBeGreaterThan(5);
    // Each screen adds up to two lines, and comparing the whole list with an empty one makes a
    // failure name every faulty screen at once.
    const faults = screens.flatMap((s) => [
      ...(s.options?.headerShown === true && s.options.header?.component === 'SecondaryHeaderBar'
        ? []
        : [`${s.name}: no bar with a way back`]),
      ...(typeof titles[s.name ?? ''] === 'string' && titles[s.name ?? ''] !== ''
        ? []
        : [`${s.name}: no title`]),
    ]);
    expect(faults).toEqual([]);
  });
});
