// One client against the connections of a real listening server: how many it may
// hold, how long a silent one lasts, and what every answer below the routes says.
import { mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { Limits } from '../limits';
import {
  listen,
  parseRawAnswer,
  PNG_1PX,
  queryStore,
  rawConnection,
  signIn,
  startApp,
  storeKinds,
  tempDir,
  until,
  type RawAnswer,
  type StoreKind,
} from './helpers';

/**
 * Opens real sockets against servers that really listen, because connection counts, timeouts and
 * answers to unreadable requests do not show through an injected call. `run` starts a server with
 * a block's own limits in a temporary folder, and the block's tests share it until `afterAll`
 * closes it. A raw test writes its request text by hand, waits for the server to close the
 * connection and parses what arrived by then. Time is real here, so the limit under test is set
 * well apart from the ones that must not cut in first.
 */
const GENERIC = 'La solicitud no es válida. Revisa los datos e inténtalo de nuevo.';

/** The headers that every answer carries alike, whatever answers it. */
const SECURITY_HEADERS = [
  'content-security-policy',
  'cross-origin-opener-policy',
  'cross-origin-resource-policy',
  'origin-agent-cluster',
  'permissions-policy',
  'referrer-policy',
  'strict-transport-security',
  'x-content-type-options',
  'x-dns-prefetch-control',
  'x-download-options',
  'x-frame-options',
  'x-permitted-cross-domain-policies',
  'x-xss-protection',
];

/**
 * A header that the answer lacks stays in the result as undefined, so a comparison with a full set
 * still fails on it.
 */
function securityOf(headers: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(SECURITY_HEADERS.map((name) => [name, headers[name]]));
}

interface Running {
  app: FastifyInstance;
  port: number;
  base: string;
  tmp: ReturnType<typeof tempDir>;
  close(): Promise<void>;
}

async function run(
  limits: Partial<Limits>,
  kind: StoreKind = 'sqlite',
  distDir?: string,
): Promise<Running> {
  const tmp = tempDir();
  const app = await startApp(tmp.dir, kind, { limits, distDir });
  const port = await listen(app);
  return {
    app,
    port,
    base: `http://127.0.0.1:${port}`,
    tmp,
    // The app closes first, since it keeps its store and incoming files in the folder that is then
    // removed.
    close: async () => {
      await app.close();
      tmp.remove();
    },
  };
}

/** Sends the text on a new connection and reads the answer the server closes it with. */
async function answerTo(port: number, text: string | Buffer): Promise<RawAnswer | null> {
  // Waits for the close, not for a full answer, so the text must ask for `Connection: close` or be
  // something the server hangs up on itself.
  const conn = rawConnection(port);
  await conn.connected;
  conn.write(text);
  return parseRawAnswer(await conn.closed);
}

describe('error answers below the routes', () => {
  let server: Running;
  let ordinary: Record<string, unknown>;

  beforeAll(async () => {
    server = await run({});
    const res = await fetch(`${server.base}/v3/nada`);
    expect(res.status).toBe(404);
    ordinary = securityOf(Object.fromEntries(res.headers));
    // Without these two checks, headers absent from the reference and from the answers alike would
    // compare as equal.
    expect(ordinary['content-security-policy']).toContain("default-src 'self'");
    expect(ordinary['permissions-policy']).toContain('camera=()');
  });

  afterAll(() => server.close());

  // A lone `%` is no valid escape, 150 characters pass Fastify's default of 100 for a parameter,
  // and 20,000 bytes pass Node's default of 16 KiB for headers. The last three rows do not ask for
  // a close, so the server has to end those connections itself.
  it.each([
    [
      'an address that is no address',
      'GET /v3/% HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      400,
    ],
    [
      'a parameter past its length',
      `GET /v3/template/${'a'.repeat(150)} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`,
      414,
    ],
    [
      'headers past their size',
      `GET /v3/bootstrap HTTP/1.1\r\nHost: x\r\nX-Big: ${'b'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
    ['a request line that is none', 'HOLA QUE TAL\r\n\r\n', 400],
    [
      'a body that does not match its length',
      'POST /v3/utilities/login HTTP/1.1\r\nHost: x\r\nContent-Length: abc\r\n\r\n',
      400,
    ],
  ])('answers %s with the generic message and the same headers', async (_label, text, status) => {
    const answer = await answerTo(server.port, text);
    expect(answer?.status).toBe(status);
    expect(JSON.parse(answer?.body ?? '')).toEqual({ message: GENERIC });
    // `FST_` begins Fastify's own error codes, and `aaaa` would be the overlong parameter echoed
    // back.
    expect(answer?.body).not.toMatch(/FST_|aaaa|Bad Request|URI|Client Error|statusCode/);
    expect(securityOf(answer?.headers ?? {})).toEqual(ordinary);
    expect(answer?.headers['cache-control']).toBe('no-store');
  });
});

describe('connection limits', () => {
  let server: Running;
  // Kept outside the test so that `afterAll` can drop these sockets even when an expectation fails
  // midway.
  const held: ReturnType<typeof rawConnection>[] = [];

  beforeAll(async () => {
    // The idle limit of 20 seconds outlasts the test, so held connections keep their places until
    // the test lets go.
    server = await run({ connectionsPerAddress: 4, connectionsTotal: 6, idleTimeoutMs: 20_000 });
  });

  afterAll(async () => {
    for (const conn of held) conn.socket.destroy();
    await server.close();
  });

  // The connection is recorded before the wait, so one that never connects is destroyed at the end
  // too.
  async function hold(localAddress: string): Promise<ReturnType<typeof rawConnection>> {
    const conn = rawConnection(server.port, localAddress);
    held.push(conn);
    await conn.connected;
    // Half a request, as a client that holds connections sends it.
    conn.write('GET /v3/bootstrap HTTP/1.1\r\nHost: x\r\n');
    return conn;
  }

  // Sends nothing: the 503 has to come on connecting alone, before a request is read.
  async function refusal(localAddress: string): Promise<RawAnswer | null> {
    const conn = rawConnection(server.port, localAddress);
    await conn.connected;
    return parseRawAnswer(await conn.closed);
  }

  // Resolves to 0 when no answer can be parsed, which lets a polling caller simply try again.
  const bootstrapFrom = (localAddress: string) =>
    new Promise<number>((resolve, reject) => {
      const conn = rawConnection(server.port, localAddress);
      conn.connected.then(() =>
        conn.write('GET /v3/bootstrap HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'),
      );
      conn.closed.then((text) => resolve(parseRawAnswer(text)?.status ?? 0), reject);
    });

  it('holds one address to its share and all of them to the total, answering 503 past either', async () => {
    const mine = await Promise.all([1, 2, 3, 4].map(() => hold('127.0.0.1')));
    await until(() => server.app.server.listening);
    // Four of six places are taken, so it is the share of this address that refuses the fifth.
    const over = await refusal('127.0.0.1');
    expect(over?.status).toBe(503);
    expect(over?.headers['retry-after']).toBe('10');
    expect(JSON.parse(over?.body ?? '')).toEqual({
      message: 'El servicio está ocupado. Inténtalo de nuevo en unos segundos.',
    });
    expect(over?.headers['x-content-type-options']).toBe('nosniff');
    expect(over?.headers['permissions-policy']).toContain('geolocation=()');

    // Another address still gets in, up to the total of six.
    expect(await bootstrapFrom('127.0.0.2')).toBe(200);
    await hold('127.0.0.2');
    await hold('127.0.0.3');
    // Four, one and one make six: this address holds nothing yet, so here the total refuses.
    expect((await refusal('127.0.0.4'))?.status).toBe(503);

    // A connection that closes gives its place back.
    for (const conn of mine) conn.socket.destroy();
    // The server notices the closed sockets a little later, hence the polling.
    await until(async () => (await bootstrapFrom('127.0.0.1')) === 200);
  });
});

describe('connections that go silent', () => {
  let server: Running;

  beforeAll(async () => {
    // The headers limit is ten times the idle one, so a 408 within the idle time can't be its
    // doing. One attempt per account makes the second login the refused one.
    server = await run({
      idleTimeoutMs: 300,
      headersTimeoutMs: 3_000,
      // Far longer than any of these tests: what cuts them is the idle limit.
      requestTimeoutMs: 120_000,
      keepAliveTimeoutMs: 300,
      uploadIdleTimeoutMs: 2_000,
      loginRefusalDelayMs: 1_000,
      loginPerAccount: 1,
    });
  });

  afterAll(() => server.close());

  // The first row promises 200 bytes and sends 12; the second never sends the blank line that ends
  // the headers.
  it.each([
    [
      'a body that stops',
      'POST /v3/utilities/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n{"username":',
    ],
    ['headers that stop', 'GET /v3/bootstrap HTTP/1.1\r\nHost: x\r\nX-Slow: 1'],
  ])('cuts %s after the idle limit with a 408 and the generic headers', async (_label, text) => {
    const conn = rawConnection(server.port);
    await conn.connected;
    conn.write(text);
    const answer = parseRawAnswer(await conn.closed);
    expect(answer?.status).toBe(408);
    expect(JSON.parse(answer?.body ?? '')).toEqual({
      message: 'La solicitud tardó demasiado en llegar. Inténtalo de nuevo.',
    });
    expect(answer?.headers['content-security-policy']).toContain("default-src 'self'");
  });

  // With no byte received there is no request to answer, so the text read up to the close is
  // empty.
  it('closes a connection that never sends a thing without an answer', async () => {
    const conn = rawConnection(server.port);
    await conn.connected;
    expect(await conn.closed).toBe('');
  });

  it('keeps a finished request waiting for its slow answer (the wait is the server’s)', async () => {
    // The first call spends the account's single attempt. If the idle timer ran while the server
    // holds back its 429, the second fetch would reject instead of giving a status.
    const login = () =>
      fetch(`${server.base}/v3/utilities/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: 'nadie', password: 'x' }),
      });
    expect((await login()).status).toBe(401);
    // Refused after a one-second pause, three times the idle limit.
    expect((await login()).status).toBe(429);
  });
});

/** A multipart upload sent by hand: its head, then its file in pieces at the caller's pace. */
function uploadBody(size: number): { head: string; file: Buffer; tail: string } {
  const boundary = 'tarel-slow';
  const header = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n`;
  const tail = `\r\n--${boundary}--\r\n`;
  // Starts as a real PNG and is padded to exactly `size` bytes, which therefore can't be less than
  // the PNG's own length.
  const file = Buffer.concat([PNG_1PX, Buffer.alloc(size - PNG_1PX.length, 1)]);
  return { head: header, file, tail };
}

/**
 * Sends the request headers and the form's head, and leaves file and tail to the caller.
 * `Content-Length` counts all three, so the server waits for the rest. Await `begin` before
 * writing pieces, or they could go out ahead of the head. The boundary here must match the one in
 * `uploadBody`.
 */
function startUpload(port: number, key: string, size: number) {
  const { head, file, tail } = uploadBody(size);
  const length = Buffer.byteLength(head) + file.length + Buffer.byteLength(tail);
  const conn = rawConnection(port);
  const begin = conn.connected.then(() =>
    conn.write(
      `POST /v3/uploads HTTP/1.1\r\nHost: x\r\nUserkey: ${key}\r\nConnection: close\r\n` +
        `Content-Type: multipart/form-data; boundary=tarel-slow\r\nContent-Length: ${length}\r\n\r\n${head}`,
    ),
  );
  return { conn, file, tail, begin };
}

const incomingBytes = (dir: string) => {
  const incoming = path.join(dir, 'incoming');
  return readdirSync(incoming).reduce((n, f) => n + statSync(path.join(incoming, f)).size, 0);
};

describe.each(storeKinds())('uploads on %s that arrive slowly', (kind) => {
  let server: Running;

  beforeAll(async () => {
    server = await run(
      { idleTimeoutMs: 300, uploadIdleTimeoutMs: 1_500, requestTimeoutMs: 120_000 },
      kind,
    );
  });

  afterAll(() => server.close());

  const openSlots = async () =>
    Number((await queryStore(kind, server.tmp.dir, 'SELECT COUNT(*) AS n FROM upload_slots'))[0].n);

  it('keep their connection while bytes flow, slower than other requests may pause', async () => {
    const key = await signIn(server.app, 'maria');
    // Four pieces with a pause after each take about 2.4 seconds, longer than the 1.5 seconds an
    // upload may be idle, so the upload passes only if arriving bytes restart that timer.
    const upload = startUpload(server.port, key, 40_000);
    await upload.begin;
    // A piece every 600 ms: twice the idle limit of other requests, within the uploads' one.
    for (let at = 0; at < upload.file.length; at += 10_000) {
      upload.conn.write(upload.file.subarray(at, at + 10_000));
      await new Promise((r) => setTimeout(r, 600));
    }
    upload.conn.write(upload.tail);
    const answer = parseRawAnswer(await upload.conn.closed);
    expect(answer?.status).toBe(201);
    expect(await openSlots()).toBe(0);
  });

  it('are cut once their bytes stop, leaving no file and no open slot', async () => {
    const key = await signIn(server.app, 'carlos');
    const upload = startUpload(server.port, key, 400_000);
    await upload.begin;
    upload.conn.write(upload.file.subarray(0, 100_000));
    // Seeing bytes on disk first proves that there was a file to remove; otherwise the zero below
    // would say nothing.
    await until(() => incomingBytes(server.tmp.dir) > 0);
    const answer = parseRawAnswer(await upload.conn.closed);
    expect(answer?.status).toBe(408);
    // Polled, because the file and the slot may be released after the answer has gone out.
    await until(async () => incomingBytes(server.tmp.dir) === 0 && (await openSlots()) === 0);
    expect(readdirSync(path.join(server.tmp.dir, 'incoming'))).toEqual([]);
  });
});

describe('the Permissions-Policy header', () => {
  let server: Running;
  let dist: ReturnType<typeof tempDir>;

  beforeAll(async () => {
    dist = tempDir();
    mkdirSync(dist.dir, { recursive: true });
    writeFileSync(path.join(dist.dir, 'index.html'), '<!doctype html><title>TarelApp</title>');
    writeFileSync(path.join(dist.dir, 'app.js'), 'console.log(1)');
    server = await run({}, 'sqlite', dist.dir);
  });

  afterAll(async () => {
    await server.close();
    dist.remove();
  });

  // Turns `camera=(self), usb=()` into `{ camera: '(self)', usb: '()' }`. An absent header gives
  // one empty name without a value, which fails the checks below.
  const policyOf = async (url: string, init?: RequestInit) => {
    const res = await fetch(`${server.base}${url}`, init);
    const policy = res.headers.get('permissions-policy') ?? '';
    return Object.fromEntries(policy.split(', ').map((entry) => entry.split('=')));
  };

  it('lets the web build’s pages use the camera and the position on their own origin only', async () => {
    for (const url of ['/', '/Sucursales']) {
      const policy = await policyOf(url);
      // The address is compared along with the values so that a failure names it.
      expect([url, policy.camera, policy.geolocation]).toEqual([url, '(self)', '(self)']);
      expect(policy.microphone).toBe('()');
      expect(policy.payment).toBe('()');
      expect(policy.usb).toBe('()');
    }
  });

  it('denies every feature to the API, the help pages and the scripts', async () => {
    for (const url of ['/v3/bootstrap', '/v3/public/ayuda.html', '/app.js', '/v3/nada']) {
      const policy = await policyOf(url);
      // `every` is true of an empty list, so the count makes sure there are features to judge.
      expect(Object.keys(policy).length).toBeGreaterThan(20);
      expect([url, Object.values(policy).every((allow) => allow === '()')]).toEqual([url, true]);
    }
  });
});
