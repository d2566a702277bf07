import type { FastifyInstance } from 'fastify';

import { withAbsoluteImages } from '../app';
import { startApp, tempDir } from './helpers';

const ORIGIN = 'http://10.0.2.2:3000';

describe('picture addresses of the bootstrap document', () => {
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
    expect(out.navigation).toBe(doc.navigation);
    // The document read from disk is left as it was.
    expect(doc.prefetchImages[0]).toBe('/v3/public/a.png');
  });

  it('leaves a document without pictures without them', () => {
    expect(withAbsoluteImages({ translations: {} }, ORIGIN)).toEqual({ translations: {} });
  });
});

describe('GET /v3/bootstrap', () => {
  let tmp: ReturnType<typeof tempDir>;
  let app: FastifyInstance;

  beforeEach(async () => {
    tmp = tempDir();
    app = await startApp(tmp.dir);
  });

  afterEach(async () => {
    await app.close();
    tmp.remove();
  });

  it.each(['10.0.2.2:3000', 'tarel.local:8080'])(
    'names the welcome picture on the host the phone asked (%s), where it is served',
    async (host) => {
      const res = await app.inject({ method: 'GET', url: '/v3/bootstrap', headers: { host } });
      const data = (res.json() as { data: { welcomeImageUrl: string; prefetchImages: string[] } })
        .data;
      expect(data.welcomeImageUrl).toMatch(new RegExp(`^http://${host}/v3/public/`));
      for (const entry of data.prefetchImages)
        expect(entry.startsWith(`http://${host}/`)).toBe(true);

      const picture = await app.inject({
        method: 'GET',
        url: new URL(data.welcomeImageUrl).pathname,
        headers: { host },
      });
      expect(picture.statusCode).toBe(200);
      expect(picture.headers['content-type']).toMatch(/^image\//);
    },
  );
});
