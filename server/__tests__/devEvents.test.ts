/*
 * Edits document files under a running server and checks what it announces and what it answers
 * afterwards. `changeOf` is tested on bare paths; the two tests after it save a template and
 * listen through the `onDocumentChange` callback, one of them over the HTTP event stream as well.
 * The remaining tests read documents through `inject`, for fresh content and for cache headers.
 * Tests that start an app close it in `finally` before removing its folder.
 */
import { cpSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { buildServer, DEFAULT_DATA_DIR } from '../app';
import { changeOf, DEV_EVENTS_PATH } from '../devEvents';
import { tempDir } from './helpers';

/** A folder of its own with a copy of the demo documents: the tests change them. */
function copyOfData(): { tmp: ReturnType<typeof tempDir>; dataDir: string } {
  const tmp = tempDir();
  // A subfolder, so that the server's `var` can lie beside the documents and go with them in one
  // `remove`.
  const dataDir = path.join(tmp.dir, 'data');
  cpSync(DEFAULT_DATA_DIR, dataDir, { recursive: true });
  return { tmp, dataDir };
}

/** A development server over such a copy, and the changes it has announced so far. */
async function devServerOverCopy() {
  const { tmp, dataDir } = copyOfData();
  // Changes are kept as JSON text, which the tests compare with literal strings, key order
  // included.
  const heard: string[] = [];
  const app = await buildServer({
    dataDir,
    varDir: path.join(tmp.dir, 'var'),
    logger: false,
    dev: { onDocumentChange: (change) => heard.push(JSON.stringify(change)) },
  });
  return { tmp, dataDir, heard, app };
}

describe('live reload announcements', () => {
  // Paths are relative to the data folder. A template counts only as a `.json` directly in
  // `templates`, and a routes file is announced as a bootstrap change.
  it.each<[string, ReturnType<typeof changeOf>]>([
    ['bootstrap.json', { kind: 'bootstrap' }],
    [path.join('routes', 'demo.json'), { kind: 'bootstrap' }],
    [path.join('templates', 'demo-error.json'), { kind: 'template', name: 'demo-error' }],
    [path.join('templates', 'old', 'x.json'), null],
    [path.join('public', 'banner.png'), null],
    ['users.json', null],
    [path.join('templates', 'notes.txt'), null],
  ])('%s → %j', (file, change) => {
    expect(changeOf(file)).toEqual(change);
  });

  it('streams the change of a saved template to a connected client', async () => {
    const { tmp, dataDir, heard, app } = await devServerOverCopy();
    // The event stream stays open, so it is read over a real connection while it runs.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    try {
      const frames = await new Promise<string>((resolve, reject) => {
        const req = http.get({ host: '127.0.0.1', port, path: DEV_EVENTS_PATH }, (res) => {
          expect(res.headers['content-type']).toBe('text/event-stream');
          let text = '';
          let settling = false;
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => {
            text += chunk;
            // The opening `retry` text shows that the client is connected. A save before that
            // could be announced with nobody listening.
            if (text.startsWith('retry') && !text.includes('event:')) {
              writeFileSync(path.join(dataDir, 'templates', 'demo-error.json'), '{"body": {}}');
            }
            // Whatever else the save set off arrives within the quiet period.
            if (text.includes('event: change') && !settling) {
              // Later chunks still add to `text`, but must not start a second timer.
              settling = true;
              setTimeout(() => {
                // The client has to hang up, as the stream does not end by itself.
                req.destroy();
                resolve(text);
              }, 400);
            }
          });
        });
        req.on('error', reject);
      });
      // The blank line is what ends an event in the event stream format.
      expect(frames).toContain('event: change\ndata: {"kind":"template","name":"demo-error"}\n\n');
      // One save, one announcement, however many file events it made.
      expect(frames.match(/event: change/g)).toHaveLength(1);
      expect(heard).toEqual(['{"kind":"template","name":"demo-error"}']);
    } finally {
      await app.close();
      tmp.remove();
    }
  });

  it('keeps hearing a document that an editor saves by renaming a new file over it', async () => {
    const { tmp, dataDir, heard, app } = await devServerOverCopy();
    const file = path.join(dataDir, 'templates', 'demo-error.json');
    // The rename puts a different file under the same name, so a watch tied to the old file would
    // go silent after the first round. Three rounds show that it does not.
    const saveByRename = (text: string) => {
      writeFileSync(`${file}.tmp`, text);
      renameSync(`${file}.tmp`, file);
    };
    // Gives up quietly after 100 waits of 50 ms, about five seconds; the comparison at the end
    // then reports what was not heard.
    const until = async (n: number) => {
      for (let i = 0; i < 100 && heard.length < n; i += 1) {
        await new Promise((r) => setTimeout(r, 50));
      }
    };
    try {
      for (let round = 1; round <= 3; round += 1) {
        saveByRename(`{"body": {"component": "Text", "props": {"content": "v${round}"}}}`);
        // Waiting out each round keeps two saves from merging into one announcement.
        await until(round);
      }
      expect(heard).toEqual(Array(3).fill('{"kind":"template","name":"demo-error"}'));
    } finally {
      await app.close();
      tmp.remove();
    }
  });

  it('answers with the claim form as its file is now, though the server builds on it', async () => {
    const { tmp, dataDir } = copyOfData();
    const app = await buildServer({ dataDir, varDir: path.join(tmp.dir, 'var'), logger: false });
    const file = path.join(dataDir, 'templates', 'nuevareclamacion.json');
    try {
      const before = await app.inject({ url: '/v3/template/nuevareclamacion' });
      // Makes sure the marker comes from the edit below and was not in the document before.
      expect(before.body).not.toContain('Formulario editado');
      const doc = JSON.parse(readFileSync(file, 'utf8'));
      doc.body.props = { ...doc.body.props, testID: 'Formulario editado' };
      writeFileSync(file, JSON.stringify(doc));
      const after = await app.inject({ url: '/v3/template/nuevareclamacion' });
      expect(after.json().data.body.props.testID).toBe('Formulario editado');
      expect(after.json().data.$schema).toBeUndefined();
    } finally {
      await app.close();
      tmp.remove();
    }
  });

  it.each<[string, boolean, string]>([
    ['a production server lets clients reuse documents a while', false, 'public, max-age=60'],
    ['a development server has every fetch ask again', true, 'no-cache'],
  ])('%s', async (_what, dev, cacheControl) => {
    const tmp = tempDir();
    // Runs on the default documents, since nothing here changes them; only the `var` folder is
    // temporary.
    const app = await buildServer({ varDir: tmp.dir, logger: false, dev });
    try {
      for (const url of ['/v3/bootstrap', '/v3/template/demo-error']) {
        const first = await app.inject({ url });
        expect([url, first.headers['cache-control']]).toEqual([url, cacheControl]);
        // Asking again is cheap: an unchanged document answers 304 without a body.
        const again = await app.inject({
          url,
          headers: { 'if-none-match': String(first.headers.etag) },
        });
        expect(again.statusCode).toBe(304);
      }
    } finally {
      await app.close();
      tmp.remove();
    }
  });
});
