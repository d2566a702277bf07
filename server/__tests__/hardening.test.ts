/*
 * Sends requests straight into the app with `inject` and checks how it limits, refuses and words
 * its answers, on each kind of store. `serverPerTest` supplies the app, its folder and a clock
 * that moves only by `advance`, so days pass at once. Calling `start` again inside a test reopens
 * the server over the same data with other limits, which is also how the clean-up at start is
 * brought about. The last two blocks do without that set-up: one sweeps a bare folder, the other
 * runs two apps on one PostgreSQL schema.
 */
import crypto from 'node:crypto';
import { mkdirSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, InjectOptions } from 'fastify';

import { DEFAULT_LIMITS } from '../limits';
import { sweepIncoming } from '../uploads';
import {
  multipart,
  PNG_1PX,
  queryStore,
  serverPerTest,
  signIn,
  startApp,
  storeKinds,
  storeOptions,
  tempDir,
  testClock,
  USERS,
} from './helpers';

const MINUTE = 60_000;

/**
 * A claim the server takes from Maria as it stands. Tests change one field of it, so that a
 * refusal can be put down to that field.
 */
const validClaim = {
  policyNumber: 'AUT-0012345',
  accidentDate: '2025-03-07',
  description: 'Roce en el estacionamiento',
  email: 'maria.lopez@example.com',
};

/** Texts that only a crash or a parser would put into an answer. */
const INTERNAL = /Multipart|Boundary|stack|ENOENT|Unexpected|JSON|\/tmp|\/work|at .*\(|Error/;

describe.each(storeKinds())('the server on %s, tried as an attacker', (kind) => {
  // Refusals answer at once here, but in the first test, which keeps the default pause.
  const server = serverPerTest(kind);
  // Only `start` is taken out. It replaces the app, so the helpers read `server.app` anew at each
  // call and must not keep a copy.
  const { start } = server;

  // The address is passed as the connection's remote address, which lets a test pick the account
  // and the address that an attempt counts against independently.
  const login = (username: string, password: string, ip = '203.0.113.7') =>
    server.app.inject({
      method: 'POST',
      url: '/v3/utilities/login',
      payload: { username, password },
      remoteAddress: ip,
    });

  describe('sign-in limits', () => {
    it('refuses a sixth attempt on an account with 429, Retry-After and a Spanish message, even the right password', async () => {
      await start({ loginRefusalDelayMs: DEFAULT_LIMITS.loginRefusalDelayMs });
      // Five wrong passwords spend the account's allowance; they are still answered as plain
      // failures.
      for (let i = 0; i < 5; i++) {
        expect((await login('maria.lopez', `wrong-${i}`)).statusCode).toBe(401);
      }
      for (const password of ['wrong-again', USERS.maria.password]) {
        // Other capitals and another address change nothing, because the count belongs to the
        // account. The right password is refused as well, so a refusal does not reveal whether the
        // guess was right.
        const res = await login('MARIA.lopez', password, '198.51.100.1');
        expect(res.statusCode).toBe(429);
        // The header gives the seconds left of the 15 minutes, so the value lies between 840 and
        // 900.
        expect(Number(res.headers['retry-after'])).toBeGreaterThan(14 * 60);
        expect(Number(res.headers['retry-after'])).toBeLessThanOrEqual(15 * 60);
        expect(res.json()).toEqual({
          message: 'Demasiados intentos de ingreso. Inténtalo de nuevo en 15 minutos.',
        });
        expect(res.headers['cache-control']).toBe('no-store');
      }
      // Another account from the same address is not held back by this one.
      expect((await login(USERS.carlos.username, USERS.carlos.password)).statusCode).toBe(200);
      // One millisecond past the 15 minutes, the earliest point at which this test expects the
      // account to be open again.
      server.clock.advance(15 * MINUTE + 1);
      expect((await login(USERS.maria.username, USERS.maria.password)).statusCode).toBe(200);
    });

    // If only real accounts were counted, the sixth answer would tell which names exist: 429 for a
    // real one, 401 for an invented one.
    it('counts an unknown name like a known one', async () => {
      for (let i = 0; i < 5; i++) expect((await login('nadie', 'x')).statusCode).toBe(401);
      expect((await login('nadie', 'x')).statusCode).toBe(429);
    });

    it('starts an account afresh after a right password', async () => {
      // Four failures before and four after make eight. Without the reset by the right password in
      // between, the count would pass five and the later tries would get 429.
      for (let i = 0; i < 4; i++) await login('maria.lopez', 'wrong');
      expect((await login(USERS.maria.username, USERS.maria.password)).statusCode).toBe(200);
      for (let i = 0; i < 4; i++)
        expect((await login('maria.lopez', 'wrong')).statusCode).toBe(401);
    });

    it('limits one address across accounts, and not the others', async () => {
      await start({ loginPerAddress: 3 });
      // Three names with one failure each keep every account far below its own limit, so the
      // refusal that follows can only come from the address.
      for (const name of ['a', 'b', 'c']) expect((await login(name, 'x')).statusCode).toBe(401);
      expect((await login(USERS.maria.username, USERS.maria.password)).statusCode).toBe(429);
      const other = await login(USERS.maria.username, USERS.maria.password, '192.0.2.50');
      expect(other.statusCode).toBe(200);
      // Made-up names from the held-back address are refused without a row each.
      for (let i = 0; i < 5; i++) expect((await login(`x-${i}`, 'x')).statusCode).toBe(429);
      // Account rows are keyed `account:` and the name. The address has to be checked before such
      // a row is written, or invented names could fill the table from an address that is already
      // held back.
      const rows = await queryStore(kind, server.tmp.dir, 'SELECT key FROM login_attempts');
      expect(rows.map((r) => String(r.key)).filter((k) => k.startsWith('account:x-'))).toEqual([]);
    });

    it('holds 30 parallel guesses to the limit', async () => {
      // The 30 attempts are under way together. An attempt has to be counted before its password
      // check finishes; if it were counted only afterwards, more than five could slip through
      // while the count still read low.
      const answers = await Promise.all(
        Array.from({ length: 30 }, (_, i) => login('carlos.ruiz', `guess-${i}`)),
      );
      const codes = answers.map((r) => r.statusCode);
      expect(codes.filter((c) => c === 401)).toHaveLength(5);
      expect(codes.filter((c) => c === 429)).toHaveLength(25);
    });

    it('checks an unknown name with the same asynchronous work as a wrong password', async () => {
      // The spies see the work only as long as the server calls these functions through the same
      // `crypto` object, not through names imported one by one.
      const scrypt = jest.spyOn(crypto, 'scrypt');
      const scryptSync = jest.spyOn(crypto, 'scryptSync');
      try {
        await login('maria.lopez', 'wrong');
        await login('nobody.at.all', 'wrong');
        expect(scrypt).toHaveBeenCalledTimes(2);
        // The calls come in the order of the logins, known name first. `scrypt` takes the
        // password, the salt and the key length as its first arguments, so index 1 is the salt and
        // index 2 the key length.
        const [known, unknown] = scrypt.mock.calls;
        // Same key length and same cost: the stand-in hash is made like the real ones.
        expect(unknown[2]).toBe(known[2]);
        expect((unknown[1] as Buffer).length).toBe((known[1] as Buffer).length);
        // The synchronous form would block the event loop, and with it the other requests, for the
        // length of a hash.
        expect(scryptSync).not.toHaveBeenCalled();
      } finally {
        // Restored even when an expectation fails, so that later tests do not run with the spies
        // in place.
        scrypt.mockRestore();
        scryptSync.mockRestore();
      }
    });
  });

  describe('sessions', () => {
    // Used as a probe: 200 while the session lives, 401 once it has ended.
    const policies = (key: string) =>
      server.app.inject({ url: '/v3/policies', headers: { userkey: key } });

    it('end after two idle hours, and seven days after sign-in however busy', async () => {
      const idle = await signIn(server.app, 'maria');
      server.clock.advance(2 * 60 * MINUTE + 1);
      expect((await policies(idle)).statusCode).toBe(401);

      const busy = await signIn(server.app, 'maria');
      // 167 steps of one hour. No gap comes near the two idle hours, so the session stays alive
      // right up to the last hour of its seven days.
      for (let hour = 0; hour < 7 * 24 - 1; hour++) {
        server.clock.advance(60 * MINUTE);
        expect((await policies(busy)).statusCode).toBe(200);
      }
      // Brings the age to 168 hours and one millisecond. The last use was little more than an hour
      // ago, so the idle limit can't be what ends the session.
      server.clock.advance(60 * MINUTE + 1);
      expect((await policies(busy)).statusCode).toBe(401);
    });

    it('are pruned from the database once over a limit', async () => {
      await signIn(server.app, 'maria');
      await signIn(server.app, 'carlos');
      const count = async () =>
        Number((await queryStore(kind, server.tmp.dir, 'SELECT COUNT(*) AS n FROM sessions'))[0].n);
      expect(await count()).toBe(2);
      // Three hours leave both sessions past the idle limit. The one signed in next is the single
      // row expected after the new start, and it still has to work.
      server.clock.advance(3 * 60 * MINUTE);
      const fresh = await signIn(server.app, 'maria');
      await start();
      expect(await count()).toBe(1);
      expect((await policies(fresh)).statusCode).toBe(200);
    });

    it('ends on logout, which also answers without a session', async () => {
      const key = await signIn(server.app, 'maria');
      const out = await server.app.inject({
        method: 'POST',
        url: '/v3/utilities/logout',
        headers: { userkey: key },
      });
      expect(out.statusCode).toBe(200);
      expect((await policies(key)).statusCode).toBe(401);
      // Signing out without a key is no error, so a client whose session has already ended can
      // still do it.
      const again = await server.app.inject({ method: 'POST', url: '/v3/utilities/logout' });
      expect(again.statusCode).toBe(200);
    });
  });

  describe('uploads', () => {
    const png = { filename: 'p.png', contentType: 'image/png', content: PNG_1PX };
    // The form's own headers are needed as they carry the boundary; `fields` adds text fields such
    // as `claimId`.
    const send = (key: string, fields: Record<string, string> = {}, file = png) => {
      const { payload, headers } = multipart(file, fields);
      return server.app.inject({
        method: 'POST',
        url: '/v3/uploads',
        headers: { ...headers, userkey: key },
        payload,
      });
    };
    // Finished photos and those still being received lie in two folders beside each other. The
    // tests look at both, to see that a refusal leaves nothing in either.
    const stored = () => readdirSync(path.join(server.tmp.dir, 'uploads')).sort();
    const incoming = () => readdirSync(path.join(server.tmp.dir, 'incoming'));

    it('hold each user to a number of photos (429) and of bytes (413), in Spanish', async () => {
      await start({ uploadFiles: 2, uploadBytes: 1024 * 1024 });
      const maria = await signIn(server.app, 'maria');
      const carlos = await signIn(server.app, 'carlos');
      expect((await send(maria)).statusCode).toBe(201);
      expect((await send(maria)).statusCode).toBe(201);
      const third = await send(maria);
      expect(third.statusCode).toBe(429);
      expect(third.json().message).toMatch(/máximo de 2 fotos/);

      // A little over 700 KiB: one fits into the 1024 KiB allowed, two do not. The second photo
      // would still be within the number of two, so it is the bytes that refuse it with 413.
      const big = {
        ...png,
        content: Buffer.concat([PNG_1PX, Buffer.alloc(700 * 1024)]),
      };
      expect((await send(carlos, {}, big)).statusCode).toBe(201);
      const over = await send(carlos, {}, big);
      expect(over.statusCode).toBe(413);
      expect(over.json().message).toMatch(/espacio máximo/);
      // Two of Maria's and one of Carlos's; the two refused photos left neither a stored file nor
      // a partial one.
      expect(stored()).toHaveLength(3);
      expect(incoming()).toEqual([]);
    });

    it('lets parallel uploads pass the quota no further', async () => {
      await start({ uploadFiles: 3 });
      const maria = await signIn(server.app, 'maria');
      // Eight uploads at once against a quota of three. Places must be claimed as part of the
      // check: if each upload merely looked at the count first, several could see the same free
      // place.
      const codes = (await Promise.all(Array.from({ length: 8 }, () => send(maria)))).map(
        (r) => r.statusCode,
      );
      expect(codes.filter((c) => c === 201)).toHaveLength(3);
      expect(codes.filter((c) => c === 429)).toHaveLength(5);
      expect(stored()).toHaveLength(3);
    });

    it('remove photos never attached to a claim after a day, and keep the others', async () => {
      const maria = await signIn(server.app, 'maria');
      const loose = (await send(maria)).json().id as string;
      const attached = (await send(maria, { claimId: '1' })).json().id as string;
      // One millisecond more than a day, after which the new start clears out the photo without a
      // claim. The attached one is just as old and has to stay, both as a row and as a file.
      server.clock.advance(24 * 60 * MINUTE + 1);
      await start();
      expect((await server.app.inject({ url: `/v3/uploads/${loose}` })).statusCode).toBe(404);
      expect((await server.app.inject({ url: `/v3/uploads/${attached}` })).statusCode).toBe(200);
      expect(stored()).toEqual([`${attached}.png`]);
    });

    it('answer 404, not a server path, for a photo whose file is gone', async () => {
      const maria = await signIn(server.app, 'maria');
      const id = (await send(maria, { claimId: '1' })).json().id as string;
      // Deletes the file behind the server's back while the database row remains. Reading it then
      // fails inside the server, and neither the system's error text nor the folder's path may
      // reach the answer.
      rmSync(path.join(server.tmp.dir, 'uploads', `${id}.png`));
      const res = await server.app.inject({ url: `/v3/uploads/${id}` });
      expect(res.statusCode).toBe(404);
      expect(res.body).not.toMatch(INTERNAL);
    });

    // The second case is the one that gets furthest: its part header and image are whole and only
    // the closing boundary is absent, so bytes may already be on disk when the form turns out to
    // be broken. That is why both folders are checked.
    it.each([
      ['no boundary', 'multipart/form-data', Buffer.from('--x\r\n\r\nhello')],
      [
        'a cut body',
        'multipart/form-data; boundary=b',
        Buffer.concat([
          Buffer.from(
            '--b\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n',
          ),
          PNG_1PX,
        ]),
      ],
      [
        'a header without an end',
        'multipart/form-data; boundary=b',
        Buffer.from('--b\r\nContent-Disposition: form-data; name="file"; filename'),
      ],
    ])(
      'answer a generic 400 to a malformed form (%s) and keep no file',
      async (_label, type, payload) => {
        const maria = await signIn(server.app, 'maria');
        const res = await server.app.inject({
          method: 'POST',
          url: '/v3/uploads',
          headers: { 'content-type': type, userkey: maria },
          payload,
        });
        expect(res.statusCode).toBe(400);
        // Accepts either of two wordings, since these bodies may fail at different stages.
        expect(res.json().message).toMatch(/formulario|solicitud/i);
        expect(res.body).not.toMatch(INTERNAL);
        expect(stored()).toEqual([]);
        expect(incoming()).toEqual([]);
      },
    );
  });

  describe('bodies and parameters', () => {
    // The first body nests 20,000 arrays, which is valid JSON but very deep. The last one is valid
    // too, and is refused for its `__proto__` key, which could otherwise reach an object's
    // prototype when the body is copied.
    it.each([
      ['deep JSON', 'application/json', `${'['.repeat(20000)}${']'.repeat(20000)}`],
      ['cut JSON', 'application/json', '{"username": "maria'],
      ['JSON that is not', 'application/json', 'hola'],
      ['a poisoned prototype', 'application/json', '{"__proto__": {"admin": true}}'],
    ])('answers %s with a generic Spanish 400', async (_label, type, payload) => {
      // `/v3/claims` is asked without a session and still answers 400, which shows that the body
      // is parsed before the session is looked at.
      for (const url of ['/v3/utilities/login', '/v3/demo/echo', '/v3/claims']) {
        const res = await server.app.inject({
          method: 'POST',
          url,
          headers: { 'content-type': type },
          payload,
        });
        expect(res.statusCode).toBe(400);
        expect(res.json()).toEqual({
          message: 'La solicitud no es válida. Revisa los datos e inténtalo de nuevo.',
        });
      }
    });

    it('answers an unknown body type with 415 and no internal text', async () => {
      const res = await server.app.inject({
        method: 'POST',
        url: '/v3/demo/echo',
        headers: { 'content-type': 'text/x-anything' },
        payload: 'x',
      });
      expect(res.statusCode).toBe(415);
      expect(res.body).not.toMatch(INTERNAL);
    });

    // Most of these become 1 under JavaScript's `Number`: `0x1`, `1e0`, ` 1`, `01`, `+1` and
    // `1.0`. A loose conversion would therefore open record 1 under many spellings. `99999999999`
    // is beyond a 32-bit integer, which a database column may not accept.
    it.each(['0x1', '1e0', ' 1', '%201', '01', '+1', '1.0', '0', '99999999999', '1,2'])(
      'takes no "%s" for an id',
      async (id) => {
        // Signed in, so that the 404 is about the id and not about an absent session.
        const maria = await signIn(server.app, 'maria');
        for (const url of [`/v3/claims/${id}`, `/v3/policies/${id}`]) {
          const res = await server.app.inject({ url, headers: { userkey: maria } });
          expect(res.statusCode).toBe(404);
        }
        // The template answers with a document that says the claim was not found, so the test
        // looks at its text and not at a status.
        const detail = await server.app.inject({
          url: `/v3/template/reclamationdetail?claimId=${encodeURIComponent(id)}`,
          headers: { userkey: maria },
        });
        expect(detail.body).toContain('Reclamación no encontrada');
        const { payload, headers } = multipart(
          { filename: 'p.png', contentType: 'image/png', content: PNG_1PX },
          { claimId: decodeURIComponent(id) },
        );
        const upload = await server.app.inject({
          method: 'POST',
          url: '/v3/uploads',
          headers: { ...headers, userkey: maria },
          payload,
        });
        expect(upload.statusCode).toBe(404);
      },
    );

    /** Maria files the valid claim with these fields changed. */
    const fileClaim = async (changes: Record<string, string>) =>
      server.app.inject({
        method: 'POST',
        url: '/v3/claims',
        headers: { userkey: await signIn(server.app, 'maria') },
        payload: { ...validClaim, ...changes },
      });

    // Clock time and offset are checked as well as the day. Hour 24 needs care, as JavaScript's
    // `Date` takes `24:00:00` for midnight of the next day, and 2025 has no 29 February. The last
    // row puts the day first.
    it.each([
      ['2025-01-02T99:99:99Z', 'La fecha del accidente no es válida'],
      ['2025-01-02T24:00:00Z', 'La fecha del accidente no es válida'],
      ['2025-01-02T10:00:00+25:00', 'La fecha del accidente no es válida'],
      ['2025-02-29', 'La fecha del accidente no es válida'],
      ['13-01-2025', 'La fecha del accidente no es válida'],
    ])('refuses the accident day %s', async (accidentDate, message) => {
      const res = await fileClaim({ accidentDate });
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({ message });
    });

    // The counterparts at the edge: the last second of a day, the 29 February of a leap year with
    // milliseconds and an offset, and a day without a time.
    it.each([
      ['2025-01-02T23:59:59Z', 201],
      ['2024-02-29T08:30:00.123-05:00', 201],
      ['2025-01-02', 201],
    ])('takes the accident day %s', async (accidentDate, status) => {
      const res = await fileClaim({ accidentDate });
      expect(res.statusCode).toBe(status);
    });

    // An hour past 23, a minute past 59 and a word. The date stays valid, so the message has to be
    // the one about the time.
    it.each(['25:00', '12:60', 'mediodía'])('refuses the time %s', async (time) => {
      const res = await fileClaim({ time });
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({ message: 'La hora indicada no es válida' });
    });
  });

  describe('headers', () => {
    it('sends the security headers on every kind of answer', async () => {
      const maria = await signIn(server.app, 'maria');
      // Takes in a public document, private data with and without a session, an unknown address, a
      // static page and a body that can't be parsed, because error answers are made on other paths
      // than ordinary ones.
      const requests: InjectOptions[] = [
        { url: '/v3/bootstrap' },
        { url: '/v3/policies', headers: { userkey: maria } },
        { url: '/v3/policies' },
        { url: '/v3/nada' },
        { url: '/v3/public/ayuda.html' },
        {
          method: 'POST',
          url: '/v3/demo/echo',
          payload: '{',
          headers: { 'content-type': 'application/json' },
        },
      ];
      for (const request of requests) {
        const res = await server.app.inject(request);
        expect(res.headers['x-content-type-options']).toBe('nosniff');
        const csp = String(res.headers['content-security-policy']);
        expect(csp).toContain("default-src 'self'");
        expect(csp).toContain("script-src 'self'");
        expect(csp).not.toContain('unsafe-eval');
        // The help page opens inside the web app's own frame; nothing else is framed.
        if (request.url === '/v3/public/ayuda.html') {
          expect(csp).toContain("frame-ancestors 'self'");
          expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
        } else {
          expect(csp).toContain("frame-ancestors 'none'");
          expect(res.headers['x-frame-options']).toBe('DENY');
        }
      }
    });

    it('allows the inline script of a help page by its hash, and no other', async () => {
      const res = await server.app.inject({ url: '/v3/public/screens-page.html' });
      // The browser hashes the exact text between the tags, whitespace included, so the script is
      // cut out unchanged. An absent script would give an empty string, which the next check rules
      // out.
      const script = /<script>([\s\S]*?)<\/script>/.exec(res.body)?.[1] ?? '';
      expect(script.length).toBeGreaterThan(0);
      const hash = crypto.createHash('sha256').update(script).digest('base64');
      const csp = String(res.headers['content-security-policy']);
      // The semicolon right after the hash matters: it shows that no further source is allowed
      // behind it.
      expect(csp).toContain(`script-src 'self' 'sha256-${hash}';`);
      expect(/script-src [^;]*/.exec(csp)?.[0]).not.toContain('unsafe-inline');
      // The hash belongs to that page's answer alone and must not widen the policy of other
      // addresses.
      const other = await server.app.inject({ url: '/v3/bootstrap' });
      expect(String(other.headers['content-security-policy'])).not.toContain('sha256-');
    });

    it('keeps every answer with personal data out of caches', async () => {
      const maria = await signIn(server.app, 'maria');
      const { payload, headers } = multipart(
        { filename: 'p.png', contentType: 'image/png', content: PNG_1PX },
        { claimId: '1' },
      );
      const photo = await server.app.inject({
        method: 'POST',
        url: '/v3/uploads',
        headers: { ...headers, userkey: maria },
        payload,
      });
      const withKey = { userkey: maria };
      const requests: InjectOptions[] = [
        { method: 'POST', url: '/v3/utilities/login', payload: USERS.maria },
        { method: 'POST', url: '/v3/utilities/login', payload: { username: 'x', password: 'y' } },
        { url: '/v3/policies', headers: withKey },
        { url: '/v3/policies/1', headers: withKey },
        { url: '/v3/claims', headers: withKey },
        { url: '/v3/claims/1', headers: withKey },
        { url: new URL(photo.json().url).pathname },
        { url: '/v3/template/polizas', headers: withKey },
        { url: '/v3/template/reclamaciones', headers: withKey },
        { url: '/v3/template/inicio', headers: withKey },
        { url: '/v3/template/nuevareclamacion', headers: withKey },
        { method: 'POST', url: '/v3/utilities/logout', headers: withKey },
      ];
      for (const request of requests) {
        const res = await server.app.inject(request);
        expect([request.url, res.headers['cache-control']]).toEqual([request.url, 'no-store']);
      }
    });

    it('versions templates: no-store with an ETag for a user, a short max-age without one', async () => {
      const maria = await signIn(server.app, 'maria');
      const mine = await server.app.inject({
        url: '/v3/template/reclamaciones',
        headers: { userkey: maria },
      });
      expect(mine.headers['cache-control']).toBe('no-store');
      // The same address gives different users different documents, so the key has to be part of
      // what a cache compares.
      expect(mine.headers.vary).toMatch(/userkey/i);
      const etag = String(mine.headers.etag);
      const same = await server.app.inject({
        url: '/v3/template/reclamaciones',
        headers: { userkey: maria, 'if-none-match': etag },
      });
      // `no-store` keeps shared and browser caches out, yet a client that holds on to the document
      // itself can still ask with its ETag and be spared the body.
      expect(same.statusCode).toBe(304);
      expect(same.body).toBe('');
      // A new claim changes the list that this template shows, so the old ETag must stop matching.
      await server.app.inject({
        method: 'POST',
        url: '/v3/claims',
        headers: { userkey: maria },
        payload: validClaim,
      });
      const changed = await server.app.inject({
        url: '/v3/template/reclamaciones',
        headers: { userkey: maria, 'if-none-match': etag },
      });
      expect(changed.statusCode).toBe(200);
      expect(changed.headers.etag).not.toBe(etag);

      // Without a key, even the claims screen is a document that is the same for everyone, so it
      // may be cached for a minute.
      for (const name of ['reclamaciones', 'catalogoelementos', 'iniciovisitante']) {
        const open = await server.app.inject({ url: `/v3/template/${name}` });
        expect(open.statusCode).toBe(200);
        expect(open.headers['cache-control']).toBe('public, max-age=60');
        const again = await server.app.inject({
          url: `/v3/template/${name}`,
          headers: { 'if-none-match': String(open.headers.etag) },
        });
        expect(again.statusCode).toBe(304);
      }
    });
  });

  describe('claim lists', () => {
    // Files the claims one after another, checking each, so that a caller can count on exactly `n`
    // more.
    async function fileClaims(key: string, n: number): Promise<void> {
      for (let i = 0; i < n; i++) {
        const res = await server.app.inject({
          method: 'POST',
          url: '/v3/claims',
          headers: { userkey: key },
          payload: { ...validClaim, description: `Reclamo ${i}` },
        });
        expect(res.statusCode).toBe(201);
      }
    }

    it('pages /v3/claims by limit and cursor, newest first, each claim once', async () => {
      await start({ claimsPage: 10, claimsPageMax: 15 });
      const maria = await signIn(server.app, 'maria');
      // With the two seeded claims this makes 25, so a page size of 10 gives pages of 10, 10 and
      // 5.
      await fileClaims(maria, 23);
      const all = (
        await server.app.inject({ url: '/v3/claims?limit=100', headers: { userkey: maria } })
      ).json();
      // The seed gives María two claims; 100 asked, 15 at most.
      expect(all.data).toHaveLength(15);
      const seen: number[] = [];
      let url = '/v3/claims';
      // The bound of ten stops the test if a faulty cursor kept leading on; three rounds are
      // expected.
      for (let pages = 0; pages < 10; pages++) {
        const res = await server.app.inject({ url, headers: { userkey: maria } });
        expect(res.statusCode).toBe(200);
        const body = res.json() as { data: { id: number; date: string }[]; next: string | null };
        expect(Array.isArray(body.data)).toBe(true);
        seen.push(...body.data.map((c) => c.id));
        // The last page is known by a null `next` and carries no `Link` header. The page before it
        // is always full, which the check below the branch relies on.
        if (!body.next) {
          expect(res.headers.link).toBeUndefined();
          break;
        }
        expect(body.data).toHaveLength(10);
        expect(res.headers.link).toContain(`cursor=${encodeURIComponent(body.next)}`);
        url = `/v3/claims?cursor=${encodeURIComponent(body.next)}`;
      }
      expect(seen).toHaveLength(25);
      expect(new Set(seen).size).toBe(25);
      // Works out the expected order apart from the server's query: later dates first and, within
      // a date, higher ids first. The second key is needed because claims filed here can share a
      // date, and without it pages could repeat or skip some.
      const days = (
        await queryStore(kind, server.tmp.dir, 'SELECT id, date FROM claims WHERE user_id = 1')
      )
        .map((r) => ({ id: Number(r.id), date: String(r.date) }))
        .sort((a, b) => (a.date === b.date ? b.id - a.id : a.date < b.date ? 1 : -1))
        .map((r) => r.id);
      expect(seen).toEqual(days);
    });

    // A repeated `limit` reaches the server as a list and not as one value, and the last cursor
    // carries SQL text behind a number. They have to be refused, not cut down to something usable.
    it.each([
      'limit=0',
      'limit=-1',
      'limit=abc',
      'limit=1&limit=2',
      'cursor=x',
      "cursor=1' OR 1=1",
    ])('answers 400 to %s', async (query) => {
      const maria = await signIn(server.app, 'maria');
      const res = await server.app.inject({
        url: `/v3/claims?${query}`,
        headers: { userkey: maria },
      });
      expect(res.statusCode).toBe(400);
      expect(typeof res.json().message).toBe('string');
    });

    it('shows twenty claims per screen in the templates, then "Ver más" to the next ones', async () => {
      const maria = await signIn(server.app, 'maria');
      // 28 and the two seeded ones make 30: a first screen of 20 and a second of 10.
      await fileClaims(maria, 28);
      // Reads the claim ids out of the serialised document by their `testID`, so the test does not
      // depend on how the cards are nested.
      const cards = (doc: string) => [...doc.matchAll(/"testID":"claim-(\d+)"/g)].map((m) => m[1]);
      const first = await server.app.inject({
        url: '/v3/template/reclamaciones',
        headers: { userkey: maria },
      });
      expect(cards(first.body)).toHaveLength(20);
      const cursor = /"cursor":"([^"]+)"/.exec(first.body)?.[1];
      expect(cursor).toBeDefined();
      const more = await server.app.inject({
        url: `/v3/template/reclamacionesmas?cursor=${encodeURIComponent(String(cursor))}`,
        headers: { userkey: maria },
      });
      expect(cards(more.body)).toHaveLength(10);
      expect(more.body).not.toContain('claims-more');
      // Thirty different ids across both screens mean that none was shown twice and none left out.
      expect(new Set([...cards(first.body), ...cards(more.body)]).size).toBe(30);
      const home = (
        await server.app.inject({ url: '/v3/template/inicio', headers: { userkey: maria } })
      ).json();
      // The home screen counts all claims, not just the 20 that fit on a screen.
      expect(JSON.stringify(home)).toContain('{"amount":30,"label":"Reclamos"}');
    });

    it('gives a policy\'s detail "Ver más" to the rest of that policy\'s claims only', async () => {
      const maria = await signIn(server.app, 'maria');
      await fileClaims(maria, 23);
      // The id is looked up by the policy's number, so the test does not rely on the order in
      // which the seed was inserted.
      const policyRows = await queryStore(
        kind,
        server.tmp.dir,
        "SELECT id FROM policies WHERE number = 'AUT-0012345'",
      );
      const policyId = Number(policyRows[0]?.id);
      const own = (
        await queryStore(
          kind,
          server.tmp.dir,
          `SELECT id FROM claims WHERE policy_id = ${policyId}`,
        )
      ).map((r) => String(r.id));
      // More than one screen is needed, or there would be no "Ver más" to follow.
      expect(own.length).toBeGreaterThan(20);
      // Takes both kinds of `testID`, `policy-claim-` and `claim-`, so one helper reads the
      // policy's detail and the list behind it.
      const rows = (doc: string) =>
        [...doc.matchAll(/"testID":"(?:policy-claim|claim)-(\d+)"/g)].map((m) => m[1]);
      const detail = await server.app.inject({
        url: `/v3/template/polizadetalle?policyId=${policyId}`,
        headers: { userkey: maria },
      });
      expect(rows(detail.body)).toHaveLength(20);
      expect(detail.body).toContain('claims-more');
      // The button has to hand on the policy along with the cursor; with the cursor alone, the
      // next screen would go on through the claims of other policies.
      const params = /"cursor":"([^"]+)","policyId":(\d+)/.exec(detail.body);
      expect(params?.[2]).toBe(String(policyId));
      const more = await server.app.inject({
        url: `/v3/template/reclamacionesmas?cursor=${encodeURIComponent(String(params?.[1]))}&policyId=${policyId}`,
        headers: { userkey: maria },
      });
      const shown = [...rows(detail.body), ...rows(more.body)];
      // Equal sets show both things at once: nothing of this policy is left out and no claim of
      // another one slips in. Both sides are sorted as text, so the order is the same kind on
      // each.
      expect(shown.sort()).toEqual([...own].sort());
      expect(more.body).not.toContain('claims-more');
      // A policy that is no id shows nothing rather than every claim.
      const bad = await server.app.inject({
        url: `/v3/template/reclamacionesmas?cursor=${encodeURIComponent(String(params?.[1]))}&policyId=x`,
        headers: { userkey: maria },
      });
      expect(rows(bad.body)).toEqual([]);
      expect(bad.body).toContain('No hay más reclamaciones.');
    });
  });
});

describe('half-written uploads', () => {
  it('go once their writer stopped, or untouched for long whoever wrote them', async () => {
    const tmp = tempDir();
    try {
      // This folder is never created. The sweep is given the uploads folder and works on
      // `incoming` beside it.
      const uploadsDir = path.join(tmp.dir, 'uploads');
      const incoming = path.join(tmp.dir, 'incoming');
      mkdirSync(incoming, { recursive: true });
      const now = Date.now();
      // A partial file's name begins with the process id of its writer, which is how the sweep
      // tells whose it is. One file is recent and the test's own, the next is its own but old.
      const files: [name: string, minutesOld: number][] = [
        [`${process.pid}-writing.part`, 1],
        [`${process.pid}-forgotten.part`, 20],
        // No process has so large a number: its writer is gone.
        ['2147480000-stopped.part', 1],
        ['junk', 1],
      ];
      for (const [name, minutesOld] of files) {
        const file = path.join(incoming, name);
        writeFileSync(file, 'x');
        // `utimesSync` takes seconds, while the rest of the test counts in milliseconds.
        const at = (now - minutesOld * MINUTE) / 1000;
        utimesSync(file, at, at);
      }
      // Three go: the 20-minute-old one despite its living writer, the one whose process is gone,
      // and `junk`, which names no process. The recent file of this process stays, as it could
      // still be written to.
      expect(await sweepIncoming({ uploadsDir }, now)).toBe(3);
      expect(readdirSync(incoming)).toEqual([`${process.pid}-writing.part`]);
      // At its own start a process has no upload under way.
      expect(await sweepIncoming({ uploadsDir }, now, { ownToo: true })).toBe(1);
      expect(readdirSync(incoming)).toEqual([]);
    } finally {
      tmp.remove();
    }
  });
});

// Processes on several machines may share one PostgreSQL but not a folder: each
// start's sweep must not take the other folder's photos for lost.
if (storeKinds().includes('postgres')) {
  describe('servers on one PostgreSQL database with folders of their own', () => {
    it("leave each other's photos alone when they start and expire loose ones", async () => {
      const a = tempDir();
      const b = tempDir();
      const clock = testClock();
      // Taken once and given to both apps, so that they share their tables while each keeps its
      // own folder.
      const shared = storeOptions('postgres', a.dir).databaseSchema;
      const open = (dir: string) =>
        startApp(dir, 'postgres', { databaseSchema: shared, now: clock.now });
      // Both start as null so that `finally` closes whichever app got as far as opening.
      let first: FastifyInstance | null = null;
      let second: FastifyInstance | null = null;
      try {
        first = await open(a.dir);
        const key = await signIn(first, 'maria');
        const upload = async (fields: Record<string, string>) => {
          const { payload, headers } = multipart(
            { filename: 'p.png', contentType: 'image/png', content: PNG_1PX },
            fields,
          );
          const res = await first?.inject({
            method: 'POST',
            url: '/v3/uploads',
            headers: { ...headers, userkey: key },
            payload,
          });
          expect(res?.statusCode).toBe(201);
          return String(res?.json().id);
        };
        const attached = await upload({ claimId: '1' });
        const loose = await upload({});
        // Two days on, the other server starts: rows without a file there, a loose photo over age.
        clock.advance(2 * 24 * 60 * MINUTE);
        second = await open(b.dir);
        // Both rows must outlive the second server's start, although it finds neither file in its
        // folder and the loose photo is two days old.
        const rows = await queryStore('postgres', a.dir, 'SELECT id FROM uploads ORDER BY id');
        expect(rows.map((r) => String(r.id)).sort()).toEqual([attached, loose].sort());
        for (const id of [attached, loose]) {
          expect((await first.inject({ url: `/v3/uploads/${id}` })).statusCode).toBe(200);
        }
        // The folder that holds the loose photo lets it go, file and row.
        await first.close();
        first = await open(a.dir);
        expect((await first.inject({ url: `/v3/uploads/${loose}` })).statusCode).toBe(404);
        expect((await first.inject({ url: `/v3/uploads/${attached}` })).statusCode).toBe(200);
        expect(readdirSync(path.join(a.dir, 'uploads'))).toEqual([`${attached}.png`]);
      } finally {
        // The apps close before their folders are removed, as they may still be using them.
        await first?.close();
        await second?.close();
        a.remove();
        b.remove();
      }
    });
  });
}
