// Real server processes, started the way `npm start` starts them.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import {
  multipart,
  PNG_1PX,
  queryStore,
  storeKinds,
  storeOptions,
  tempDir,
  USERS,
  type StoreKind,
} from './helpers';

/**
 * The working folder of the started processes: the script path server/index.ts is relative to it,
 * and Node resolves the tsx import from there.
 */
const ROOT = path.join(__dirname, '..', '..');

interface Running {
  url: string;
  child: ChildProcess;
  stop(): Promise<void>;
}

/**
 * Starts one server and resolves once it has printed its address. Calling it twice with the same
 * kind and folder gives two processes on one database, because storeOptions derives the PostgreSQL
 * schema from the folder and SQLite keeps its file inside it.
 */
function startProcess(kind: StoreKind, varDir: string): Promise<Running> {
  const { databaseUrl, databaseSchema } = storeOptions(kind, varDir);
  // The settings after the spread replace whatever the test run's own environment holds. Port 0
  // lets the system pick a free port, so two servers can run side by side; the real number is read
  // from the output.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: varDir,
      DIST_DIR: path.join(varDir, 'no-web-build'),
      DATABASE_URL: databaseUrl ?? '',
      DATABASE_SCHEMA: databaseSchema ?? '',
      PUBLIC_URL: '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Collects both streams, for two uses: the address line may arrive split over several chunks,
  // and a failed start can show what the server printed.
  let output = '';
  return new Promise((resolve, reject) => {
    // Shorter than the 60 and 90 second limits of the callers, so a start that hangs is reported
    // with the server's output instead of a bare timeout.
    const timer = setTimeout(() => reject(new Error(`no start in 30 s:\n${output}`)), 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      // The slash after the port must have arrived for a match. Without it a chunk ending in ":51"
      // of ":51234/" would give a wrong port. The captured address leaves the slash out, so paths
      // can be appended directly.
      const found = /TarelApp demo server: (http:\/\/[\d.]+:\d+)\//.exec(output);
      if (!found) return;
      clearTimeout(timer);
      child.stdout?.off('data', onData);
      // Nobody listens to stdout from here on, but it must keep being drained: a full pipe could
      // block the server when it logs.
      child.stdout?.resume();
      resolve({
        url: found[1],
        child,
        stop: () =>
          new Promise((done) => {
            // A process that has already ended emits no second exit event, and waiting for one
            // would hang. One ended by a signal has a null exitCode, so signalCode is checked too.
            if (child.exitCode !== null || child.signalCode !== null) return done();
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    // Matters only before the address is found. Once the promise has resolved, the reject on a
    // normal stop has no effect.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited (${code}):\n${output}`));
    });
  });
}

/**
 * Returns the status instead of throwing, unlike signIn in the helpers, because the tests below
 * expect 401 and 429 as well as success.
 */
async function login(base: string, username: string, password: string) {
  const res = await fetch(`${base}/v3/utilities/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  return { status: res.status, body: (await res.json()) as { key?: string } };
}

const status = async (base: string, url: string, key: string) =>
  (await fetch(`${base}${url}`, { headers: { userkey: key } })).status;

describe.each(storeKinds())('two server processes on one %s database', (kind) => {
  let tmp: ReturnType<typeof tempDir>;
  let a: Running;
  let b: Running;

  beforeAll(async () => {
    tmp = tempDir();
    // The first one creates and seeds the database; the second finds it ready.
    a = await startProcess(kind, tmp.dir);
    b = await startProcess(kind, tmp.dir);
  }, 60_000);

  afterAll(async () => {
    // The optional calls cover a beforeAll that failed before both servers were up. The folder
    // goes only after both processes have exited.
    await Promise.all([a?.stop(), b?.stop()]);
    tmp.remove();
  });

  it('share sessions: signed in on one, known on the other, signed out everywhere', async () => {
    const { body } = await login(a.url, USERS.maria.username, USERS.maria.password);
    const key = String(body.key);
    expect(await status(b.url, '/v3/policies', key)).toBe(200);
    // The sign-out goes to the server that did not issue the key, and the other one must refuse
    // the key on its very next request. A session remembered in one process's memory would fail
    // this.
    await fetch(`${b.url}/v3/utilities/logout`, { method: 'POST', headers: { userkey: key } });
    expect(await status(a.url, '/v3/policies', key)).toBe(401);
  });

  it('share the sign-in limit: guesses spread over both count together', async () => {
    for (let i = 0; i < 5; i++) {
      // Even rounds go to b and odd ones to a: b sees three wrong guesses (0, 2, 4) and a sees two
      // (1, 3).
      const res = await login(i % 2 ? a.url : b.url, USERS.carlos.username, `guess-${i}`);
      expect(res.status).toBe(401);
    }
    for (const base of [a.url, b.url]) {
      // Even the right password is refused, on both servers. As neither saw more than three
      // guesses itself, the limit must come from the shared count of five.
      expect((await login(base, USERS.carlos.username, USERS.carlos.password)).status).toBe(429);
    }
  });
});

describe.each(storeKinds())('a server on %s killed mid-upload', (kind) => {
  it('leaves no cut file, orphan file or row without a file once started again', async () => {
    const tmp = tempDir();
    // Holds the process started last, so the finally block stops whichever one is current, even
    // when a step in between fails.
    let server: Running | null = null;
    try {
      server = await startProcess(kind, tmp.dir);
      const base = server.url;
      const { body } = await login(base, USERS.maria.username, USERS.maria.password);
      const key = String(body.key);

      // A complete upload made before the crash. It must survive the restart, which shows that the
      // cleanup does not simply remove everything.
      const kept = multipart(
        { filename: 'a.png', contentType: 'image/png', content: PNG_1PX },
        { claimId: '1' },
      );
      const done = await fetch(`${base}/v3/uploads`, {
        method: 'POST',
        headers: { ...kept.headers, userkey: key },
        body: new Uint8Array(kept.payload),
      });
      expect(done.status).toBe(201);
      const keptId = ((await done.json()) as { id: string }).id;

      // Half of a 5 MB picture, then the process dies.
      const big = multipart({
        filename: 'b.jpg',
        contentType: 'image/jpeg',
        content: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(5_000_000)]),
      });
      // A plain http request can stop halfway, which fetch with a whole body cannot. The
      // content-length announces the full size, so the server goes on waiting for the other half.
      const request = http.request(`${base}/v3/uploads`, {
        method: 'POST',
        headers: { ...big.headers, userkey: key, 'content-length': big.payload.length },
      });
      // The connection breaks when the server dies. Without a listener that error event would be
      // thrown in the test process.
      request.on('error', () => undefined);
      request.write(big.payload.subarray(0, 2_500_000));
      const incoming = path.join(tmp.dir, 'incoming');
      const deadline = Date.now() + 15_000;
      // Adds up the sizes of the files in the incoming folder, or gives 0 while the folder does
      // not exist yet.
      const partSize = () =>
        existsSync(incoming)
          ? readdirSync(incoming).reduce((n, f) => n + statSync(path.join(incoming, f)).size, 0)
          : 0;
      // Waits until part of the picture has reached the disk, looking every 20 ms for at most 15
      // seconds. Killing the server earlier might leave no cut file to clean up.
      while (partSize() < 1_000_000 && Date.now() < deadline) {
        await new Promise((r) => setTimeout(r, 20));
      }
      // Fails the test if the wait ran out, since the restart would then have nothing to prove.
      expect(partSize()).toBeGreaterThan(1_000_000);
      // The listener is attached before the kill, so the exit cannot be missed. Waiting for it
      // ensures the old process is gone before the database and folders are touched.
      const exited = new Promise((r) => server?.child.once('exit', r));
      // SIGKILL cannot be caught, so no shutdown code runs and whatever is cleaned up must be
      // cleaned up by the next start.
      server.child.kill('SIGKILL');
      await exited;
      request.destroy();

      // Left behind by earlier crashes: a file without a row, a row without a file.
      const orphan = path.join(tmp.dir, 'uploads', `${'ab'.repeat(16)}.png`);
      mkdirSync(path.dirname(orphan), { recursive: true });
      writeFileSync(orphan, PNG_1PX);
      // Differs from the orphan's name, so the two leftovers stay separate cases: one file without
      // a row, one row without a file. The row belongs to claim 1, where it would show up among
      // the photos if it stayed.
      const lostId = 'cd'.repeat(16);
      await queryStore(
        kind,
        tmp.dir,
        `INSERT INTO uploads (id, user_id, claim_id, file_name, mime, size, created_at)
         VALUES ('${lostId}', 1, 1, '${lostId}.png', 'image/png', 68, 0)`,
      );

      // The checks follow directly, so the cleanup has to be finished by the time the server
      // prints its address.
      server = await startProcess(kind, tmp.dir);
      expect(readdirSync(incoming)).toEqual([]);
      expect(readdirSync(path.join(tmp.dir, 'uploads'))).toEqual([`${keptId}.png`]);
      const rows = await queryStore(kind, tmp.dir, 'SELECT id FROM uploads');
      expect(rows.map((r) => r.id)).toEqual([keptId]);
      // Uses the key from before the crash, so this also needs the session to have outlived the
      // killed process.
      const claim = (await (
        await fetch(`${server.url}/v3/claims/1`, { headers: { userkey: key } })
      ).json()) as { data: { photos: { id: string }[] } };
      expect(claim.data.photos.map((p) => p.id)).toEqual([keptId]);
      const served = await fetch(`${server.url}/v3/uploads/${keptId}`);
      expect(Buffer.from(await served.arrayBuffer()).equals(PNG_1PX)).toBe(true);
    } finally {
      await server?.stop();
      tmp.remove();
    }
  }, 90_000);
});
