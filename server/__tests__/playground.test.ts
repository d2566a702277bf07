// The authors' playground is a development tool: a production server never serves
// its page, nor the bootstrap copy its checker reads.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { startApp, tempDir } from './helpers';

describe('the playground', () => {
  // The header row names the fields handed to the test, and each row below is one run: dev false
  // expects 404 twice, dev true 200 twice.
  it.each`
    mode             | dev      | page   | bootstrap
    ${'production'}  | ${false} | ${404} | ${404}
    ${'development'} | ${true}  | ${200} | ${200}
  `('a $mode server answers $page for its page', async ({ dev, page, bootstrap }) => {
    const tmp = tempDir();
    const dist = path.join(tmp.dir, 'dist');
    mkdirSync(dist, { recursive: true });
    // The title doubles as a marker: if the 404 answer contained TarelApp, the page would have
    // been sent under an error status.
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>TarelApp</title>');
    const app = await startApp(path.join(tmp.dir, 'var'), 'sqlite', { distDir: dist, dev });
    try {
      const pageAnswer = await app.inject({ url: '/playground' });
      expect(pageAnswer.statusCode).toBe(page);
      if (page === 404) expect(pageAnswer.body).not.toContain('TarelApp');
      const copy = await app.inject({ url: '/playground/bootstrap' });
      expect(copy.statusCode).toBe(bootstrap);
      if (bootstrap === 200) {
        // The copy comes wrapped in data; the match checks that navigation.children is a list, not
        // what it holds.
        expect(copy.json()).toMatchObject({
          data: { navigation: { children: expect.any(Array) } },
        });
      }
    } finally {
      await app.close();
      tmp.remove();
    }
  });
});
