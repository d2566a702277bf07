/*
 * Checks the two steps by which an existing customer gets an account, and the recovery request,
 * over HTTP on each kind of store. The first step trades a policy number and a proof of identity
 * for a one-time token; the second trades that token, a username and a password for a user and a
 * session key. Requests are injected with a chosen remote address, because the limits count by
 * address as well as by policy, token or e-mail. Time moves only through the server's test clock,
 * and some tests read the tables directly to see what was really stored.
 */
import {
  ALREADY_REGISTERED_MESSAGE,
  EXPIRED_MESSAGE,
  NO_MATCH_MESSAGE,
  RECOVERY_MESSAGE,
  TAKEN_MESSAGE,
} from '../routes/registration';
import { queryStore, serverPerTest, storeKinds } from './helpers';

const MINUTE = 60_000;

/** The seed's customer with a policy and no account yet. */
const ANA = {
  email: 'ana.gomez@correo.com',
  policyNumber: 'AUT-0054321',
  kind: 'document',
  identifier: '8-234-567',
};

describe.each(storeKinds())('registration and recovery on %s', (kind) => {
  const server = serverPerTest(kind);
  const { start } = server;

  // Reads server.app at each call instead of keeping a copy, so it follows the app the helper
  // currently holds. Requests without an ip share one default address and therefore add up against
  // the same address limit.
  const post = (url: string, payload: unknown, ip = '203.0.113.9') =>
    server.app.inject({ method: 'POST', url, payload: payload as object, remoteAddress: ip });
  const checkCustomer = (body: Record<string, unknown> = ANA, ip?: string) =>
    post('/v3/registration/customer', body, ip);
  const makeAccount = (body: Record<string, unknown>, ip?: string) =>
    post('/v3/registration/account', body, ip);

  // Runs the first step with Ana's correct data and asserts its success here, so a later failure
  // in a test belongs to the second step.
  async function tokenOfAna(): Promise<string> {
    const res = await checkCustomer();
    expect(res.statusCode).toBe(200);
    return (res.json() as { token: string }).token;
  }

  it('takes a customer from policy and identity to a signed-in account, kept only as a hash', async () => {
    const first = await checkCustomer();
    expect(first.statusCode).toBe(200);
    expect(first.headers['cache-control']).toBe('no-store');
    const { token, name } = first.json() as { token: string; name: string };
    expect(name).toBe('Ana');

    const made = await makeAccount({ token, username: 'Ana.Gomez', password: 'Verano2027' });
    expect(made.statusCode).toBe(201);
    const answer = made.json() as { key: string; user: Record<string, unknown>; message: string };
    expect(answer.user).toMatchObject({ id: 3, username: 'Ana.Gomez', name: 'Ana' });
    expect(answer.user.email).toBe(ANA.email);
    expect(answer.message).toMatch(/Ana/);

    // The answer's key is a session of hers: her policy and nobody else's.
    const policies = await server.app.inject({
      url: '/v3/policies',
      headers: { userkey: answer.key },
    });
    // Comparing the full list, and not just looking for her policy in it, would expose a policy of
    // someone else.
    expect((policies.json() as { data: { number: string }[] }).data.map((p) => p.number)).toEqual([
      'AUT-0054321',
    ]);

    // Signing in later takes the name in any case, and the password.
    const login = await post('/v3/utilities/login', {
      username: 'ana.gomez',
      password: 'Verano2027',
    });
    expect(login.statusCode).toBe(200);
    expect((login.json() as { user: { id: number } }).user.id).toBe(3);

    const rows = await queryStore(kind, server.tmp.dir, 'SELECT * FROM accounts');
    expect(rows).toHaveLength(1);
    // The stored value has three parts split by dollar signs: the scheme's name, 32 hex digits and
    // 64 hex digits.
    expect(String(rows[0].password_hash)).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    // Searches the whole row, so the password may not sit in another column either.
    expect(JSON.stringify(rows)).not.toContain('Verano2027');
    // The one-time token is spent, and never stored as it was sent.
    expect(await queryStore(kind, server.tmp.dir, 'SELECT * FROM registrations')).toHaveLength(0);

    // The username is a new one, so the 410 can only be about the spent token and not about a name
    // already taken.
    const again = await makeAccount({ token, username: 'ana.otra', password: 'Verano2027' });
    expect(again.statusCode).toBe(410);
    expect(again.json()).toEqual({ message: EXPIRED_MESSAGE });
  });

  // Each row changes some fields of Ana's valid request, and a null message marks the rows that
  // should succeed. The first three failures expect the same text, so the answer does not tell
  // which part failed to match.
  it.each([
    ['an unknown policy', 422, { policyNumber: 'AUT-9999999' }, NO_MATCH_MESSAGE],
    ['another customer’s document', 422, { identifier: '8-123-456' }, NO_MATCH_MESSAGE],
    ['a phone that is not hers', 422, { kind: 'phone', identifier: '6000-0000' }, NO_MATCH_MESSAGE],
    ['her phone with the country code', 200, { kind: 'phone', identifier: '+507 6655 2211' }, null],
    [
      'her document without dashes, policy in lower case',
      200,
      { identifier: '8234567', policyNumber: 'aut-0054321' },
      null,
    ],
    [
      'a customer who has a user already',
      409,
      { policyNumber: 'AUT-0012345', identifier: '8-123-456' },
      ALREADY_REGISTERED_MESSAGE,
    ],
    ['no e-mail', 400, { email: '' }, 'Formato de correo no válido'],
    [
      'another kind of proof',
      400,
      { kind: 'plate' },
      'Elige cómo identificarte: cédula o teléfono',
    ],
  ])('the first step with %s answers %i', async (_what, status, change, message) => {
    // The change is spread last and so replaces Ana's own values.
    const res = await checkCustomer({ ...ANA, ...change });
    expect(res.statusCode).toBe(status);
    if (message) expect((res.json() as { message: string }).message).toBe(message);
    else expect((res.json() as { token: string }).token).toMatch(/^[0-9a-f]{64}$/);
  });

  // Each row spoils one valid second step. The messages are either exact constants or patterns for
  // a part of the text; toMatch accepts both.
  it.each([
    ['a seeded user’s name in another case', 409, { username: 'MARIA.LOPEZ' }, TAKEN_MESSAGE],
    ['an e-mail as the name', 400, { username: 'ana@correo.com' }, /usuario debe tener/],
    ['a short password', 400, { password: 'Ab1' }, /al menos 8 caracteres/],
    ['a password without numbers', 400, { password: 'solamenteletras' }, /al menos un número/],
    [
      'a password that holds the name',
      400,
      { username: 'anita', password: 'anita2027' },
      /no puede contener tu usuario/,
    ],
    ['a made-up token', 410, { token: 'f'.repeat(64) }, EXPIRED_MESSAGE],
  ])('the second step with %s answers %i', async (_what, status, change, message) => {
    // A fresh token for each row means the refusal comes from the changed field. The last row
    // replaces the token itself, which works because the change is spread after it.
    const token = await tokenOfAna();
    const res = await makeAccount({
      token,
      username: 'ana.gomez',
      password: 'Verano2027',
      ...change,
    });
    expect(res.statusCode).toBe(status);
    expect((res.json() as { message: string }).message).toMatch(message);
    // A refused registration must not hand out a session.
    expect(res.json()).not.toHaveProperty('key');
  });

  it('lets a token wait 30 minutes and no longer', async () => {
    const token = await tokenOfAna();
    // One minute beyond the 30 allowed, by the test clock and without real waiting.
    server.clock.advance(31 * MINUTE);
    const res = await makeAccount({ token, username: 'ana.gomez', password: 'Verano2027' });
    expect(res.statusCode).toBe(410);
  });

  // The two names differ, so a unique username could not stop the second request; the token alone
  // has to decide.
  it('makes one account when the same token is sent twice at once', async () => {
    const token = await tokenOfAna();
    const answers = await Promise.all([
      makeAccount({ token, username: 'ana.uno', password: 'Verano2027' }),
      makeAccount({ token, username: 'ana.dos', password: 'Verano2027' }),
    ]);
    // Either request may win, so the statuses are sorted before they are compared.
    expect(answers.map((a) => a.statusCode).sort()).toEqual([201, 410]);
    expect(await queryStore(kind, server.tmp.dir, 'SELECT * FROM accounts')).toHaveLength(1);
  });

  it('holds both steps to the sign-in limits: per policy, per token and per address', async () => {
    // Low limits keep the sums short: three tries per policy or token, five per address.
    await start({ loginPerAccount: 3, loginPerAddress: 5 });
    // Three wrong documents use up the policy's limit and three of the default address's five
    // tries.
    for (let i = 0; i < 3; i++) {
      expect((await checkCustomer({ ...ANA, identifier: `0-000-00${i}` })).statusCode).toBe(422);
    }
    // The policy is spent for a while, even with the right document and from elsewhere.
    const held = await checkCustomer(ANA, '198.51.100.1');
    expect(held.statusCode).toBe(429);
    expect(Number(held.headers['retry-after'])).toBeGreaterThan(0);
    expect((held.json() as { message: string }).message).toMatch(
      /^Demasiados intentos\. Inténtalo/,
    );

    // Another policy from the first address: two more, then the address is spent.
    const other = { ...ANA, policyNumber: 'AUT-0012345', identifier: '8-123-456' };
    // Tries four and five of the default address. The 409 answers count like failures, and the
    // next request is refused by the address limit, as this policy has had only two tries by then.
    expect((await checkCustomer(other)).statusCode).toBe(409);
    expect((await checkCustomer(other)).statusCode).toBe(409);
    expect((await checkCustomer(other)).statusCode).toBe(429);

    // Sixteen minutes are enough for the counts to lapse, so the first step works again from the
    // default address.
    server.clock.advance(16 * MINUTE);
    const token = await tokenOfAna();
    // The name belongs to a seeded user. Getting 409 three times, and not 410 from the second on,
    // shows that a refused name does not spend the token.
    for (let i = 0; i < 3; i++) {
      const res = await makeAccount(
        { token, username: 'maria.lopez', password: 'Verano2027' },
        '198.51.100.2',
      );
      expect(res.statusCode).toBe(409);
    }
    // A valid name from an address not used before, so the 429 can only come from the three tries
    // already counted on the token.
    const spent = await makeAccount(
      { token, username: 'ana.gomez', password: 'Verano2027' },
      '198.51.100.3',
    );
    expect(spent.statusCode).toBe(429);
  });

  describe('recovery', () => {
    const recover = (email: string, ip?: string, choice = 'pass') =>
      post('/v3/utilities/recovery', { kind: choice, email }, ip);

    it('answers the same for an address with an account and one without', async () => {
      const known = await recover('maria.lopez@example.com');
      // Asks for the other choice too, so neither the address nor the choice may show in the
      // answer.
      const unknown = await recover('nadie@example.com', undefined, 'user');
      for (const res of [known, unknown]) {
        expect(res.statusCode).toBe(200);
        expect(res.json()).toEqual({ message: RECOVERY_MESSAGE });
        expect(res.headers['cache-control']).toBe('no-store');
      }
      // The date header can differ between two answers given moments apart, so it is dropped; the
      // remaining headers must be equal, or they would tell the two cases apart.
      const without = (h: Record<string, unknown>) => {
        const { date: _date, ...rest } = h;
        return rest;
      };
      expect(without(unknown.headers)).toEqual(without(known.headers));
    });

    it.each([
      ['no address', { kind: 'pass', email: '' }],
      ['no "@"', { kind: 'user', email: 'maria.lopez' }],
      ['another choice', { kind: 'both', email: 'maria.lopez@example.com' }],
    ])('refuses %s with 400 and a Spanish message', async (_what, body) => {
      const res = await post('/v3/utilities/recovery', body);
      expect(res.statusCode).toBe(400);
      expect((res.json() as { message: string }).message).toMatch(/correo|usuario o contraseña/);
    });

    // The first three requests come from different addresses, so the 429 on the third is the
    // e-mail limit of two. The second is written in capitals and still counts as the same e-mail.
    it('counts requests per address and per e-mail like the sign-in', async () => {
      await start({ loginPerAccount: 2, loginPerAddress: 3 });
      expect((await recover('maria.lopez@example.com', '198.51.100.4')).statusCode).toBe(200);
      expect((await recover('MARIA.LOPEZ@example.com', '198.51.100.5')).statusCode).toBe(200);
      expect((await recover('maria.lopez@example.com', '198.51.100.6')).statusCode).toBe(429);
      // The address ending in 4 has one request behind it. Two more with new e-mails bring it to
      // its limit of three, and the one after the loop is refused although its e-mail is new.
      for (const n of [1, 2]) {
        expect((await recover(`otra${n}@example.com`, '198.51.100.4')).statusCode).toBe(200);
      }
      expect((await recover('otra3@example.com', '198.51.100.4')).statusCode).toBe(429);
    });
  });
});
