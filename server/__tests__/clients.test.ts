// What one client may take of the server: the address its limits count under,
// the sessions and sign-ins of an account, and the disk its uploads hold.
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';
import type { Limits } from '../limits';
import {
  listen,
  multipart,
  parseRawAnswer,
  PNG_1PX,
  queryStore,
  rawConnection,
  serverPerTest,
  signIn,
  startApp,
  storeKinds,
  storeOptions,
  tempDir,
  until,
  USERS,
} from './helpers';

/**
 * In milliseconds, the unit in which the test clock is advanced.
 */
const MINUTE = 60_000;
const GENERIC = 'La solicitud no es válida. Revisa los datos e inténtalo de nuevo.';

describe.each(storeKinds())('one client against the server on %s', (kind) => {
  // No proxy is trusted unless a test names one.
  const server = serverPerTest(kind, { trustProxy: '' });
  // Only an undefined `trustProxy` keeps the suite's setting. An empty string is a value of its
  // own, meaning that no proxy is trusted, and is passed on.
  const start = (limits: Partial<Limits> = {}, trustProxy?: string) =>
    server.start(limits, trustProxy === undefined ? {} : { trustProxy });

  // Unless told otherwise, sign-ins come from one address and so share its count. `ip` is the peer
  // of the connection, which is the proxy itself where `forwardedFor` is given.
  const login = (
    username: string,
    password: string,
    from: { ip?: string; forwardedFor?: string } = {},
  ) =>
    server.app.inject({
      method: 'POST',
      url: '/v3/utilities/login',
      payload: { username, password },
      remoteAddress: from.ip ?? '203.0.113.7',
      headers: from.forwardedFor ? { 'x-forwarded-for': from.forwardedFor } : {},
    });

  describe('the address a client counts under', () => {
    it('takes X-Forwarded-For past the trusted hops only, whatever the client writes before them', async () => {
      await start({ loginPerAddress: 3 }, '1');
      // Each guess says it comes from elsewhere; the proxy appended the real address last.
      for (let i = 0; i < 3; i++) {
        // Each guess uses another unknown user name, so no account limit can trip and only the
        // count of the address grows.
        const res = await login(`nadie-${i}`, 'x', {
          ip: '10.0.0.1',
          forwardedFor: `198.51.100.${i}, 203.0.113.9`,
        });
        expect(res.statusCode).toBe(401);
      }
      const spoofed = await login(USERS.maria.username, USERS.maria.password, {
        ip: '10.0.0.1',
        forwardedFor: '198.51.100.77, 203.0.113.9',
      });
      expect(spoofed.statusCode).toBe(429);
      // Another client behind the same proxy is its own address.
      const other = await login(USERS.maria.username, USERS.maria.password, {
        ip: '10.0.0.1',
        forwardedFor: '203.0.113.10',
      });
      expect(other.statusCode).toBe(200);
    });

    it('trusts X-Forwarded-For from the listed proxies only, and never without TRUST_PROXY', async () => {
      for (const [trust, ip] of [
        ['10.0.0.1, 10.0.1.0/24', '10.0.0.2'],
        ['', '10.0.0.1'],
      ]) {
        await start({ loginPerAddress: 2 }, trust);
        // A client that is no listed proxy writes the header itself: its own address counts.
        for (let i = 0; i < 2; i++) {
          await login(`nadie-${i}`, 'x', { ip, forwardedFor: `198.51.100.${i}` });
        }
        const res = await login('otro', 'x', { ip, forwardedFor: '198.51.100.50' });
        // The setting is compared along with the status so that a failure shows which row it came
        // from.
        expect([trust, res.statusCode]).toEqual([trust, 429]);
      }
      await start({ loginPerAddress: 2 }, '10.0.0.1, 10.0.1.0/24');
      for (let i = 0; i < 3; i++) {
        const res = await login(`nadie-${i}`, 'x', {
          ip: '10.0.1.7',
          forwardedFor: `198.51.100.${i}`,
        });
        expect(res.statusCode).toBe(401);
      }
    });

    // A value that cannot be understood stops the start instead of being ignored. A prefix of 40
    // is longer than the 32 bits of an IPv4 address, and "true" is refused as well: a hop count or
    // a list of addresses is needed.
    it.each(['true', 'yes', '10.0.0.0/40', '-1'])(
      'refuses to start with TRUST_PROXY=%s',
      async (value) => {
        const other = tempDir();
        try {
          await expect(
            buildServer({ ...storeOptions(kind, other.dir), logger: false, trustProxy: value }),
          ).rejects.toThrow(/TRUST_PROXY/);
        } finally {
          other.remove();
        }
      },
    );

    it('counts an IPv6 client by its /64, and an IPv4-mapped address as the IPv4 one', async () => {
      await start({ loginPerAddress: 3 });
      // All three share the first four groups, 2001:db8:1:2, which are the 64 bits that count. The
      // next address, with abcd in the fifth group, is therefore the fourth attempt of the same
      // client, while 2001:db8:1:3 starts a new count.
      const network = ['2001:db8:1:2::1', '2001:db8:1:2::2', '2001:db8:1:2:ffff:ffff:ffff:fffe'];
      for (const [i, ip] of network.entries()) {
        expect((await login(`nadie-${i}`, 'x', { ip })).statusCode).toBe(401);
      }
      const rotated = await login(USERS.maria.username, USERS.maria.password, {
        ip: '2001:db8:1:2:abcd::9',
      });
      expect(rotated.statusCode).toBe(429);
      const nextNetwork = await login(USERS.maria.username, USERS.maria.password, {
        ip: '2001:db8:1:3::1',
      });
      expect(nextNetwork.statusCode).toBe(200);

      // The guesses arrive in the mapped form and the next sign-in in the plain one. The 429 shows
      // that both spellings share one count.
      for (let i = 0; i < 3; i++) await login(`otro-${i}`, 'x', { ip: '::ffff:198.51.100.4' });
      const plain = await login(USERS.carlos.username, USERS.carlos.password, {
        ip: '198.51.100.4',
      });
      expect(plain.statusCode).toBe(429);
      const neighbour = await login(USERS.carlos.username, USERS.carlos.password, {
        ip: '198.51.100.5',
      });
      expect(neighbour.statusCode).toBe(200);
    });
  });

  describe('sessions and sign-ins of one account', () => {
    // Used as a probe: 200 means that the session behind the key is still live, 401 that it has
    // ended.
    const policies = (key: string) =>
      server.app.inject({ url: '/v3/policies', headers: { userkey: key } });

    it('keeps the newest sessions of an account and ends the oldest', async () => {
      await start({ sessionsPerAccount: 3 });
      const keys: string[] = [];
      for (let i = 0; i < 5; i++) {
        // The clock moves only when told to. Without this step the sessions could share one time,
        // and which of them is oldest would be undefined.
        server.clock.advance(1);
        keys.push(await signIn(server.app, 'maria'));
      }
      const carlos = await signIn(server.app, 'carlos');
      const codes = await Promise.all(keys.map(async (k) => (await policies(k)).statusCode));
      // Five sign-ins against a limit of 3 end the first two. Carlos's session, opened afterwards,
      // takes no place from María's.
      expect(codes).toEqual([401, 401, 200, 200, 200]);
      expect((await policies(carlos)).statusCode).toBe(200);
    });

    it('holds parallel sign-ins to the session limit too', async () => {
      // Both sign-in limits are raised well above 12, so the session limit is the only one that
      // can act.
      await start({ sessionsPerAccount: 3, loginPerAccount: 100, loginSuccessPerAccount: 100 });
      const answers = await Promise.all(
        Array.from({ length: 12 }, () => login(USERS.maria.username, USERS.maria.password)),
      );
      expect(answers.map((r) => r.statusCode)).toEqual(Array(12).fill(200));
      // No filter by account is needed, as María is the only one signed in. All twelve answers
      // were 200, so the surplus sessions were ended rather than refused.
      const rows = await queryStore(kind, server.tmp.dir, 'SELECT user_id FROM sessions');
      expect(rows).toHaveLength(3);
      const live = await Promise.all(
        answers.map(async (r) => (await policies(r.json().key)).statusCode),
      );
      expect(live.filter((c) => c === 200)).toHaveLength(3);
    });

    it('throttles right-password sign-ins per account, wrong ones alike once spent', async () => {
      await start({ loginSuccessPerAccount: 3 });
      for (let i = 0; i < 3; i++) {
        expect((await login(USERS.maria.username, USERS.maria.password)).statusCode).toBe(200);
      }
      // Once the limit is spent, the right and the wrong password get the same status and message,
      // so the answer does not tell which one was right. The new address shows that the count
      // belongs to the account.
      for (const password of [USERS.maria.password, 'wrong']) {
        const res = await login(USERS.maria.username, password, { ip: '198.51.100.9' });
        expect(res.statusCode).toBe(429);
        // More than 840 seconds must remain, because the clock has not moved since the window of
        // 15 minutes began.
        expect(Number(res.headers['retry-after'])).toBeGreaterThan(14 * 60);
        expect(res.json().message).toMatch(/^Demasiados intentos de ingreso/);
      }
      expect((await login(USERS.carlos.username, USERS.carlos.password)).statusCode).toBe(200);
      // One millisecond past the window, after which the account may sign in again.
      server.clock.advance(15 * MINUTE + 1);
      expect((await login(USERS.maria.username, USERS.maria.password)).statusCode).toBe(200);
    });

    it('lets parallel right-password sign-ins past the throttle no further', async () => {
      await start({ loginSuccessPerAccount: 4, loginPerAccount: 100 });
      const codes = (
        await Promise.all(
          Array.from({ length: 10 }, () => login(USERS.carlos.username, USERS.carlos.password)),
        )
      ).map((r) => r.statusCode);
      // Exactly 4 of 10 may pass. If checking the count and raising it were separate steps,
      // parallel requests could all read the old count and more would get in.
      expect(codes.filter((c) => c === 200)).toHaveLength(4);
      expect(codes.filter((c) => c === 429)).toHaveLength(6);
    });
  });

  describe('bodies and endpoints', () => {
    // Each body is valid JSON, so parsing succeeds and the refusal comes from its shape. The last
    // one wraps a record in an array, which is still no record.
    it.each([['[]'], ['"una reclamación"'], ['5'], ['[{"policyNumber":"AUT-0012345"}]']])(
      'answers a claim body %s that is no record with the generic Spanish message',
      async (payload) => {
        const maria = await signIn(server.app, 'maria');
        const res = await server.app.inject({
          method: 'POST',
          url: '/v3/claims',
          headers: { userkey: maria, 'content-type': 'application/json' },
          payload,
        });
        expect(res.statusCode).toBe(400);
        expect(res.json()).toEqual({ message: GENERIC });
      },
    );

    it('serves the demo endpoints only where asked for', async () => {
      const other = tempDir();
      // Built without the setting, as a production start builds it.
      const production = await buildServer({ ...storeOptions(kind, other.dir), logger: false });
      try {
        for (const url of ['/v3/demo/echo', '/v3/demo/fail']) {
          const res = await production.inject({ method: 'POST', url, payload: { a: 1 } });
          // The address is part of the comparison so that a failure names it. The answer is the
          // ordinary "not found", which does not reveal that such an endpoint exists elsewhere.
          expect([url, res.statusCode, res.json()]).toEqual([
            url,
            404,
            { message: 'No encontrado' },
          ]);
          expect(res.headers['x-content-type-options']).toBe('nosniff');
        }
      } finally {
        await production.close();
        other.remove();
      }
      const demo = await server.app.inject({
        method: 'POST',
        url: '/v3/demo/echo',
        payload: { a: 1 },
      });
      expect(demo.json()).toEqual({ message: 'Recibido', received: { a: 1 } });
    });
  });
});

/** A photo upload sent by hand over a connection: its head, then its file at the caller's pace. */
function slowUpload(port: number, key: string, size: number) {
  const boundary = 'tarel-held';
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n`;
  const tail = `\r\n--${boundary}--\r\n`;
  // Starts with a real PNG and is filled up with bytes of value 1 to the wanted size. `size` must
  // not be smaller than the PNG, as a negative length makes `Buffer.alloc` throw.
  const file = Buffer.concat([PNG_1PX, Buffer.alloc(size - PNG_1PX.length, 1)]);
  // The full length is announced at once although the file comes later, so the server can know
  // from the request head how much is still to arrive.
  const length = Buffer.byteLength(head) + file.length + Buffer.byteLength(tail);
  const conn = rawConnection(port);
  // Settles only when the connection is closed, which the `Connection: close` header asks the
  // server to do after answering.
  const answer = conn.closed.then(parseRawAnswer);
  const begun = conn.connected.then(() =>
    conn.write(
      `POST /v3/uploads HTTP/1.1\r\nHost: x\r\nUserkey: ${key}\r\nConnection: close\r\n` +
        `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${length}\r\n\r\n${head}`,
    ),
  );
  return {
    answer,
    // `to` is exclusive, and the ranges must follow one another without gaps, or the bytes will
    // not add up to the announced length. Waiting for `begun` keeps file bytes from overtaking the
    // request head.
    async send(from: number, to: number) {
      await begun;
      conn.write(file.subarray(from, to));
    },
    // Sends the closing boundary, which completes the announced length. Call it once, after the
    // whole file has been sent.
    async finish() {
      await begun;
      conn.write(file.subarray(0, 0));
      conn.write(tail);
    },
    file,
    conn,
  };
}

describe.each(storeKinds())('uploads still arriving on %s', (kind) => {
  let tmp: ReturnType<typeof tempDir>;
  let app: FastifyInstance;
  let port: number;

  async function start(limits: Partial<Limits>): Promise<void> {
    tmp = tempDir();
    // The generous timeouts keep a deliberately stalled upload from being ended for slowness
    // during a test. A test's own limits come last and win.
    app = await startApp(tmp.dir, kind, {
      limits: { uploadIdleTimeoutMs: 20_000, requestTimeoutMs: 60_000, ...limits },
    });
    port = await listen(app);
  }

  afterEach(async () => {
    await app.close();
    tmp.remove();
  });

  // Adds up what unfinished uploads hold on disk at this moment, so the tests can wait for bytes
  // to arrive or to be cleared away.
  const incomingBytes = () => {
    const incoming = path.join(tmp.dir, 'incoming');
    return readdirSync(incoming).reduce((n, f) => n + statSync(path.join(incoming, f)).size, 0);
  };
  // The conversion is needed because a PostgreSQL count can arrive as a string.
  const slots = async () =>
    Number((await queryStore(kind, tmp.dir, 'SELECT COUNT(*) AS n FROM upload_slots'))[0].n);

  it('count against the quota before they are stored, so stalled ones cannot hold more than it', async () => {
    const quota = 3 * 1024 * 1024;
    // Ten parallel uploads are allowed, so the five opened here can be refused only for space.
    await start({ uploadBytes: quota, uploadsParallel: 10 });
    const key = await signIn(app, 'maria');
    // One stalls at 2.5 MB of 4: it holds the quota that the rest of its file needs.
    const first = slowUpload(port, key, 4_000_000);
    await first.send(0, 2_500_000);
    // The others must not start before these bytes are on disk, or one of them could take the room
    // first.
    await until(() => incomingBytes() >= 2_500_000);
    // Others find no room: refused before or as their bytes come.
    const others = Array.from({ length: 4 }, () => slowUpload(port, key, 2_000_000));
    for (const other of others) await other.send(0, 100_000);
    const refused = await Promise.all(others.map((o) => o.answer));
    // The quota is 3,145,728 bytes and 2,500,000 are already there, which leaves 645,728: too
    // little for a file of 2,000,000, though only 100,000 bytes of each are sent.
    expect(refused.map((a) => a?.status)).toEqual([413, 413, 413, 413]);
    expect(JSON.parse(refused[0]?.body ?? '').message).toMatch(/espacio máximo para fotos/);
    expect(incomingBytes()).toBeLessThanOrEqual(quota);
    // The first one goes on past the quota's end and is refused in its turn; nothing stays.
    await first.send(2_500_000, 4_000_000);
    // The file of 4,000,000 bytes cannot fit in the quota either, so it is refused without ever
    // being finished.
    expect((await first.answer)?.status).toBe(413);
    // A refusal has to give back both the bytes on disk and the slot in the store; the upload
    // below relies on that room.
    await until(async () => incomingBytes() === 0 && (await slots()) === 0);

    // With the room back, a photo that fits is stored.
    const { payload, headers } = multipart({
      filename: 'p.png',
      contentType: 'image/png',
      content: PNG_1PX,
    });
    const ok = await fetch(`http://127.0.0.1:${port}/v3/uploads`, {
      method: 'POST',
      headers: { ...headers, userkey: key },
      body: new Uint8Array(payload),
    });
    expect(ok.status).toBe(201);
  });

  it('arrive at most so many at a time per customer, and not at another’s cost', async () => {
    await start({ uploadsParallel: 2 });
    const maria = await signIn(app, 'maria');
    const carlos = await signIn(app, 'carlos');
    const held = [slowUpload(port, maria, 200_000), slowUpload(port, maria, 200_000)];
    for (const upload of held) await upload.send(0, 1000);
    // Waits until both uploads hold a slot. Otherwise the third could arrive before one of them
    // and be accepted.
    await until(async () => (await slots()) === 2);
    const third = slowUpload(port, maria, 200_000);
    await third.send(0, 1000);
    const refused = await third.answer;
    // Too many at once is 429, unlike the 413 for lack of space.
    expect(refused?.status).toBe(429);
    expect(JSON.parse(refused?.body ?? '').message).toMatch(/Ya se están cargando 2 fotos/);
    // Another customer is not held back by María's uploads.
    const theirs = slowUpload(port, carlos, 5000);
    await theirs.send(0, 5000);
    await theirs.finish();
    expect((await theirs.answer)?.status).toBe(201);
    // Once one of hers is done, the next may come.
    await held[0].send(1000, 200_000);
    await held[0].finish();
    // The first upload has to be answered before the next is sent, since its slot is what the next
    // one needs.
    expect((await held[0].answer)?.status).toBe(201);
    const next = slowUpload(port, maria, 3000);
    await next.send(0, 3000);
    await next.finish();
    expect((await next.answer)?.status).toBe(201);
    // Cuts the second upload off halfway. A broken connection must free its slot and its partial
    // file too, or this last wait never succeeds.
    held[1].conn.socket.destroy();
    await until(async () => (await slots()) === 0 && incomingBytes() === 0);
  });
});
