/*
 * Drives the insurer API through Fastify's inject, which runs requests without opening a port,
 * once for each store kind that storeKinds returns. In the first suite every test gets a new
 * temporary directory, a new server and two signed-in users, so claims and pictures left by one
 * test never reach the next. The checks read the answers and, where storage matters, the database
 * or the uploads directory itself. The last suite starts two servers one after the other over the
 * same directory and compares what they answer.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import {
  multipart,
  PNG_1PX,
  signIn,
  startApp,
  queryPostgres,
  storeKinds,
  tempDir,
} from './helpers';

/**
 * A claim the API accepts as it stands. Tests spread it and change one field, so that a refusal
 * can only come from that field. The date is month-day-year: '03-07-2025' is 7 March and comes
 * back as '2025-03-07'. The policy must be one of María's, or filing answers 404.
 */
const validClaim = {
  policyNumber: 'AUT-0012345',
  accidentDate: '03-07-2025',
  description: 'Choque leve en un semáforo',
  email: 'maria.lopez@example.com',
};

describe.each(storeKinds())('sample insurer API on %s', (kind) => {
  let tmp: ReturnType<typeof tempDir>;
  let app: FastifyInstance;
  // These two hold session keys, sent as the userkey header, not users. They are set again before
  // each test, because a key is known only to the store that issued it.
  let maria: string;
  let carlos: string;

  beforeEach(async () => {
    tmp = tempDir();
    app = await startApp(tmp.dir, kind);
    maria = await signIn(app, 'maria');
    carlos = await signIn(app, 'carlos');
  });

  // The server closes first, because its database and uploads lie inside the directory that is
  // then removed.
  afterEach(async () => {
    await app.close();
    tmp.remove();
  });

  describe('sessions', () => {
    it.each([
      ['GET', '/v3/policies'],
      ['GET', '/v3/policies/1'],
      ['GET', '/v3/claims'],
      ['GET', '/v3/claims/1'],
      ['POST', '/v3/claims'],
      ['POST', '/v3/uploads'],
    ] as const)('%s %s answers 401 with a message without a valid userkey', async (method, url) => {
      // No header, an unknown key and an empty key must all fare the same.
      for (const headers of [{}, { userkey: 'not-a-session' }, { userkey: '' }]) {
        const res = await app.inject({
          method,
          url,
          headers,
          payload: method === 'POST' ? {} : undefined,
        });
        // The POST routes get an empty body here, which a signed-in user would see refused with
        // 400. Getting 401 shows that the session is checked before the body.
        expect(res.statusCode).toBe(401);
        expect(res.json()).toEqual({ message: expect.stringMatching(/Sesión/) });
      }
    });

    // A wrong password and an unknown user share the status 401, while a missing password or a
    // username that is not text is a malformed request and gets 400.
    it.each([
      [{ username: 'maria.lopez', password: 'wrong' }, 401],
      [{ username: 'nadie', password: 'Tarel2026!' }, 401],
      [{ username: 'maria.lopez' }, 400],
      [{ username: 42, password: 'x' }, 400],
    ])('login %j answers %i', async (payload, status) => {
      const res = await app.inject({ method: 'POST', url: '/v3/utilities/login', payload });
      expect(res.statusCode).toBe(status);
      expect(typeof res.json().message).toBe('string');
    });

    it('answers the key and the user, and a logout ends the key', async () => {
      // The name is sent in capitals and still has to find the user with id 1, so case does not
      // count in usernames.
      const res = await app.inject({
        method: 'POST',
        url: '/v3/utilities/login',
        payload: { username: 'MARIA.LOPEZ', password: 'Tarel2026!' },
      });
      const { key, user } = res.json();
      expect(user).toMatchObject({ id: 1, name: 'María', email: 'maria.lopez@example.com' });
      // beforeEach already signed the same user in, so this login must open a second session with
      // a key of its own. That leaves one key to end and one to compare with.
      expect(key).not.toBe(maria);
      await app.inject({ method: 'POST', url: '/v3/utilities/logout', headers: { userkey: key } });
      const after = await app.inject({ url: '/v3/policies', headers: { userkey: key } });
      expect(after.statusCode).toBe(401);
      // The logout ends just the key it was sent with; the user's other session goes on.
      const other = await app.inject({ url: '/v3/policies', headers: { userkey: maria } });
      expect(other.statusCode).toBe(200);
    });

    it('keeps no session key in the clear in the database', async () => {
      if (kind === 'sqlite') {
        // SQLite in write-ahead mode may hold recent rows in the -wal file until a checkpoint, and
        // the server is still running here. Searching the main file alone could miss the sessions
        // just written. The bytes are searched raw, so the key would be found in whichever table
        // or column it stood.
        const db = readFileSync(path.join(tmp.dir, 'tarel.sqlite'));
        const wal = path.join(tmp.dir, 'tarel.sqlite-wal');
        const all = Buffer.concat([db, existsSync(wal) ? readFileSync(wal) : Buffer.alloc(0)]);
        expect(all.includes(Buffer.from(maria))).toBe(false);
      } else {
        const rows = await queryPostgres(tmp.dir, 'SELECT * FROM sessions');
        // The two rows are the sign-ins of beforeEach. Without this count the next check would
        // also pass on an empty table.
        expect(rows).toHaveLength(2);
        expect(JSON.stringify(rows)).not.toContain(maria);
      }
    });
  });

  describe('policies', () => {
    it('lists only the signed-in user’s policies', async () => {
      const mine = (await app.inject({ url: '/v3/policies', headers: { userkey: maria } })).json();
      const theirs = (
        await app.inject({ url: '/v3/policies', headers: { userkey: carlos } })
      ).json();
      // Comparing whole arrays fixes the order as well, and a policy of the other user would fail
      // the test just as a missing one would.
      expect(mine.data.map((p: { number: string }) => p.number)).toEqual([
        'AUT-0012345',
        'HOG-0045821',
        'VID-0078310',
      ]);
      expect(theirs.data.map((p: { number: string }) => p.number)).toEqual([
        'AUT-0098877',
        'SAL-0031020',
      ]);
    });

    // Another user's policy gets the same status and message as one that does not exist, so the
    // answer does not tell that it is there. Ids that are not whole positive numbers also answer
    // 404, not 400.
    it.each([
      ['1', 200],
      ['4', 404], // Carlos's policy
      ['999', 404],
      ['abc', 404],
      ['-1', 404],
      ['1.5', 404],
    ])('GET /policies/%s as María answers %i', async (id, status) => {
      const res = await app.inject({ url: `/v3/policies/${id}`, headers: { userkey: maria } });
      expect(res.statusCode).toBe(status);
      if (status === 200) expect(res.json().data).toMatchObject({ id: 1, product: 'Orbelle Auto' });
      else expect(res.json().message).toBe('Póliza no encontrada');
    });
  });

  describe('claims', () => {
    it('files a claim that then shows in the list and by id, with the form’s other fields', async () => {
      const res = await app.inject({
        method: 'POST',
        url: '/v3/claims',
        headers: { userkey: maria },
        payload: {
          ...validClaim,
          emailConfirm: validClaim.email,
          time: '14:5',
          place: 'Vía España',
          nested: { no: 1 },
        },
      });
      expect(res.statusCode).toBe(201);
      const body = res.json();
      // toMatchObject passes over properties it is not told of, so it can't show that a field was
      // left out of details. The two not.toHaveProperty checks below do that.
      expect(body).toMatchObject({
        id: expect.any(Number),
        message: expect.stringContaining('registrada'),
        claim: {
          policyNumber: 'AUT-0012345',
          accidentDate: '2025-03-07',
          status: 'Recibida',
          vehicle: 'Suzuki Aerio SX 2018',
          // The app's time field writes "14:5"; the claim keeps it as a clock reads.
          details: { time: '14:05', place: 'Vía España' },
        },
      });
      // Details take the form's extra plain fields such as place, but neither an object nor the
      // repeated e-mail address.
      expect(body.claim.details).not.toHaveProperty('nested');
      expect(body.claim.details).not.toHaveProperty('emailConfirm');
      expect(body.claim.number).toMatch(/^\d{10}-\d{3}$/);
      const list = (await app.inject({ url: '/v3/claims', headers: { userkey: maria } })).json();
      expect(list.data.map((c: { id: number }) => c.id)).toContain(body.id);
      const one = await app.inject({ url: `/v3/claims/${body.id}`, headers: { userkey: maria } });
      expect(one.json().data.description).toBe(validClaim.description);
      // The same id that María has just read answers 404 to Carlos's key.
      const foreign = await app.inject({
        url: `/v3/claims/${body.id}`,
        headers: { userkey: carlos },
      });
      expect(foreign.statusCode).toBe(404);
    });

    // Each row changes one field of validClaim. A value of undefined disappears when the body is
    // turned into JSON, so the first row sends no policyNumber at all. '02-30-2025' has the right
    // shape but names 30 February, so the calendar is checked and not just the pattern. A
    // description of spaces counts as empty.
    it.each([
      ['no policy', { policyNumber: undefined }, 400, 'La póliza es requerida'],
      ['a numeric policy', { policyNumber: 12 }, 400, 'La póliza es requerida'],
      ['a bad e-mail', { email: 'abc' }, 400, 'Formato de correo no válido'],
      ['an empty description', { description: '   ' }, 400, 'La descripción es requerida'],
      [
        'an impossible day',
        { accidentDate: '02-30-2025' },
        400,
        'La fecha del accidente no es válida',
      ],
      ['a day in words', { accidentDate: 'ayer' }, 400, 'La fecha del accidente no es válida'],
      [
        'a future day',
        { accidentDate: '2999-01-01' },
        400,
        'La fecha del accidente no puede ser futura',
      ],
      ['someone else’s policy', { policyNumber: 'AUT-0098877' }, 404, 'Póliza no encontrada'],
    ])('refuses %s', async (_label, change, status, message) => {
      const res = await app.inject({
        method: 'POST',
        url: '/v3/claims',
        headers: { userkey: maria },
        payload: { ...validClaim, ...change },
      });
      expect(res.statusCode).toBe(status);
      expect(res.json()).toEqual({ message });
      const list = (await app.inject({ url: '/v3/claims', headers: { userkey: maria } })).json();
      // Searches María's list for the valid description, so that a claim stored with that text in
      // spite of the refusal would show.
      expect(
        list.data.every((c: { description: string }) => c.description !== validClaim.description),
      ).toBe(true);
    });

    it('accepts an ISO day as well as the date field’s month-day-year', async () => {
      const res = await app.inject({
        method: 'POST',
        url: '/v3/claims',
        headers: { userkey: maria },
        payload: { ...validClaim, accidentDate: '2025-02-28' },
      });
      // A day already in year-month-day form comes back unchanged, whereas month-day-year input is
      // reordered.
      expect(res.json().claim.accidentDate).toBe('2025-02-28');
    });
  });

  describe('uploads', () => {
    // Sends one multipart upload; a null file leaves the file out. The default key is read at each
    // call, so it is the one beforeEach has just obtained. The headers must come from the same
    // multipart call as the payload, since such a body can only be parsed with the boundary its
    // content type names.
    async function upload(
      file: Parameters<typeof multipart>[0],
      fields: Record<string, string> = {},
      key = maria,
    ) {
      const { payload, headers } = multipart(file, fields);
      return app.inject({
        method: 'POST',
        url: '/v3/uploads',
        headers: { ...headers, userkey: key },
        payload,
      });
    }

    it('stores a picture under a generated name, links it to the claim and serves it back', async () => {
      // The client's file name climbs out of the directory on purpose; nothing of it may survive
      // but the picture's type.
      const res = await upload(
        { filename: '../../../etc/passwd.png', contentType: 'image/png', content: PNG_1PX },
        { claimId: '1' },
      );
      expect(res.statusCode).toBe(201);
      const { id, url } = res.json();
      expect(id).toMatch(/^[a-f0-9]{32}$/);
      expect(url).toMatch(new RegExp(`/v3/uploads/${id}$`));
      // The listing must match exactly: one file, named by the generated id, with no trace of the
      // sent name.
      expect(readdirSync(path.join(tmp.dir, 'uploads'))).toEqual([`${id}.png`]);
      // The answer holds an absolute address, as new URL would throw on a bare path, and inject
      // needs just the path. No userkey is sent, so pictures are served without a session.
      const served = await app.inject({ url: new URL(url).pathname });
      expect(served.headers['content-type']).toBe('image/png');
      expect(served.rawPayload.equals(PNG_1PX)).toBe(true);
      const claim = (await app.inject({ url: '/v3/claims/1', headers: { userkey: maria } })).json();
      expect(claim.data.photos.map((p: { id: string }) => p.id)).toEqual([id]);
    });

    // The first row declares image/png over plain text and still gets 415, so the content decides
    // and not the declared type. The last row starts with the JPEG signature and is 4 + 5 × 1024 ×
    // 1024 = 5242884 bytes long, four over the limit, so that its size is what gets it refused,
    // with 413.
    it.each([
      [
        'text declared as a PNG',
        {
          filename: 'a.png',
          contentType: 'image/png',
          content: Buffer.from('hello, not a picture'),
        },
        415,
      ],
      [
        'a PDF',
        {
          filename: 'a.pdf',
          contentType: 'application/pdf',
          content: Buffer.from('%PDF-1.7\n...'),
        },
        415,
      ],
      [
        'a picture in a field other than "file"',
        { field: 'photo', filename: 'a.png', contentType: 'image/png', content: PNG_1PX },
        400,
      ],
      [
        'a picture over 5 MB',
        {
          filename: 'big.jpg',
          contentType: 'image/jpeg',
          content: Buffer.concat([
            Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
            Buffer.alloc(5 * 1024 * 1024),
          ]),
        },
        413,
      ],
    ])('refuses %s', async (_label, file, status) => {
      const res = await upload(file);
      expect(res.statusCode).toBe(status);
      expect(typeof res.json().message).toBe('string');
      // readdirSync throws on a missing directory, so this also relies on the server having
      // created uploads beforehand. An empty listing means that not even part of the oversized
      // picture stays behind.
      expect(readdirSync(path.join(tmp.dir, 'uploads'))).toEqual([]);
    });

    // Claim 3 of the seed is Carlos's; ids that do not exist or are not numbers fare the same.
    it.each(['3', '../1', '999', '1 OR 1=1'])(
      'refuses the claim %s, not María’s',
      async (claimId) => {
        const res = await upload(
          { filename: 'a.png', contentType: 'image/png', content: PNG_1PX },
          { claimId },
        );
        // Claim 1 is María's, and parseInt would read '1 OR 1=1' as 1. The 404 shows that the
        // whole text has to be a valid id, and the empty directory that no picture is kept without
        // its claim.
        expect(res.statusCode).toBe(404);
        expect(readdirSync(path.join(tmp.dir, 'uploads'))).toEqual([]);
      },
    );

    it('answers 400 without a file or without a multipart body', async () => {
      // The two cases differ: first a proper multipart body that lacks the file, then a JSON body
      // with a field named file.
      expect((await upload(null, { claimId: '1' })).statusCode).toBe(400);
      const json = await app.inject({
        method: 'POST',
        url: '/v3/uploads',
        headers: { userkey: maria },
        payload: { file: 'x' },
      });
      expect(json.statusCode).toBe(400);
    });

    it.each(['../tarel.sqlite', 'abc', '0'.repeat(32)])(
      'serves nothing for the id %s',
      async (id) => {
        // Encoding turns the slash of '../tarel.sqlite' into %2F, so the text reaches the route as
        // a single id instead of changing the path. The 32 zeros have the shape of a generated id
        // but belong to no upload.
        const res = await app.inject({ url: `/v3/uploads/${encodeURIComponent(id)}` });
        expect(res.statusCode).toBe(404);
      },
    );
  });

  describe('branches and demo endpoints', () => {
    it.each([
      ['', ['branch', 'agent', 'workshop']],
      ['?kind=branch', ['branch']],
      ['?kind=agent', ['agent']],
      ['?kind=workshop', ['workshop']],
    ])('GET /branches%s answers only those kinds, without a user', async (query, kinds) => {
      const res = await app.inject({ url: `/v3/branches${query}` });
      expect(res.statusCode).toBe(200);
      // The set reduces the branches to their distinct kinds. Both sides are sorted because its
      // order follows the data.
      const seen = new Set(res.json().data.map((b: { kind: string }) => b.kind));
      expect([...seen].sort()).toEqual([...kinds].sort());
    });

    // The last row repeats the parameter, which Fastify's default parser turns into an array, so
    // the route has to refuse a kind that is not a single text.
    it.each(['?kind=hospital', "?kind=branch' OR 1=1 --", '?kind=branch&kind=agent'])(
      'GET /branches%s answers 400',
      async (query) => {
        const res = await app.inject({ url: `/v3/branches${query}` });
        expect(res.statusCode).toBe(400);
      },
    );

    it('echoes the body and fails on demand', async () => {
      const echo = await app.inject({
        method: 'POST',
        url: '/v3/demo/echo',
        payload: { a: [1, 'b'] },
      });
      expect(echo.json()).toEqual({ message: 'Recibido', received: { a: [1, 'b'] } });
      const fail = await app.inject({ method: 'POST', url: '/v3/demo/fail', payload: {} });
      expect(fail.statusCode).toBe(422);
      expect(fail.json()).toEqual({ message: 'Operación rechazada' });
    });
  });
});

describe.each(storeKinds())('restarting the server on %s', (kind) => {
  // Both servers get the same directory and kind, and the second is asked with the key the first
  // one issued, without signing in again.
  it('keeps sessions, claims and uploads, and does not seed twice', async () => {
    const tmp = tempDir();
    try {
      const first = await startApp(tmp.dir, kind);
      const key = await signIn(first, 'maria');
      const filed = await first.inject({
        method: 'POST',
        url: '/v3/claims',
        headers: { userkey: key },
        payload: validClaim,
      });
      const { id } = filed.json();
      const { payload, headers } = multipart(
        { filename: 'p.png', contentType: 'image/png', content: PNG_1PX },
        { claimId: String(id) },
      );
      const up = await first.inject({
        method: 'POST',
        url: '/v3/uploads',
        headers: { ...headers, userkey: key },
        payload,
      });
      // Taken after the upload, so the comparison below covers the claim's photo too.
      const before = (await first.inject({ url: '/v3/claims', headers: { userkey: key } })).json();
      // The first server must be closed before the second opens the same store.
      await first.close();

      const second = await startApp(tmp.dir, kind);
      try {
        const after = await second.inject({ url: '/v3/claims', headers: { userkey: key } });
        expect(after.statusCode).toBe(200);
        // Full equality also rules out a second seeding, which would add claims to the list.
        expect(after.json().data).toEqual(before.data);
        const claim = after.json().data.find((c: { id: number }) => c.id === id);
        expect(claim.photos.map((p: { id: string }) => p.id)).toEqual([up.json().id]);
        const served = await second.inject({ url: `/v3/uploads/${up.json().id}` });
        expect(served.rawPayload.equals(PNG_1PX)).toBe(true);
      } finally {
        await second.close();
      }
    } finally {
      tmp.remove();
    }
  });
});
