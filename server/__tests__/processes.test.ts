// Real server processes, started the way `npm start` starts them.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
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

const ROOT = path.join(__dirname, '..', '..');

interface Running {
  url: string;
  child: ChildProcess;
  stop(): Promise<void>;
}

interface StartOptions {
  /** Extra settings of the process's environment. */
  env?: Record<string, string>;
  /**
   * Started under a parent that never reaps it (a shell that became `sleep`):
   * once killed, the server stays a zombie until that parent ends.
   */
  unreaped?: boolean;
}

/**
 * Starts the server as a child process and settles once: it resolves when the start line with the
 * address shows up in stdout, and rejects if the child exits first or 30 s pass. The returned pid
 * is the server's own, which differs from child.pid when options.unreaped puts a shell in between.
 */
function startProcess(
  kind: StoreKind,
  varDir: string,
  options: StartOptions = {},
): Promise<Running & { pid: number }> {
  const { databaseUrl, databaseSchema } = storeOptions(kind, varDir);
  // Later keys win, so the fixed values shield the run from the developer's own environment and
  // options.env can still override them. PORT 0 lets the system pick a free port, so two servers
  // can run side by side; the real port is read from the start line.
  const env = {
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    DATA_DIR: varDir,
    DIST_DIR: path.join(varDir, 'no-web-build'),
    DATABASE_URL: databaseUrl ?? '',
    DATABASE_SCHEMA: databaseSchema ?? '',
    PUBLIC_URL: '',
    TRUST_PROXY: '',
    TAREL_DEV: '',
    ...options.env,
  };
  const server = [process.execPath, '--import', 'tsx', 'server/index.ts'];
  // In the unreaped case the second 'sh' fills $0 and the server command becomes "$@". The shell
  // puts it in the background, prints its pid through $!, then exec turns the shell into sleep.
  // Sleep never waits for children, so a dead server stays in the process table for up to 120 s.
  const child = options.unreaped
    ? spawn('sh', ['-c', `"$@" & echo "PID $!"; exec sleep 120`, 'sh', ...server], {
        cwd: ROOT,
        env,
        stdio: ['ignore', 'pipe', 'pipe'],
      })
    : spawn(server[0], server.slice(1), { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
  // Collects stdout and stderr together, so the two rejections below can show what the server
  // printed before it failed.
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start in 30 s:\n${output}`)), 30_000);
    // A chunk may end in the middle of a line, so the pattern runs over everything received so
    // far. The slash required after the port keeps a port cut in half, such as 432 of 43210, from
    // being taken as complete.
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const found = /TarelApp demo server: (http:\/\/[\d.]+:\d+)\//.exec(output);
      if (!found) return;
      clearTimeout(timer);
      child.stdout?.off('data', onData);
      // Keeps the pipe flowing without a listener; output left unread could fill it and stall the
      // server.
      child.stdout?.resume();
      // With a shell in between, child.pid belongs to the process that became sleep, so the
      // server's pid has to come from the echoed PID line.
      const pid = options.unreaped ? Number(/PID (\d+)/.exec(output)?.[1]) : (child.pid ?? 0);
      resolve({
        url: found[1],
        pid,
        child,
        // Resolves once the direct child has exited. For an unreaped server that child is sleep,
        // so the server gets its own SIGTERM first; a signal to the child alone would leave it
        // running.
        stop: () =>
          new Promise((done) => {
            if (options.unreaped) {
              try {
                process.kill(pid, 'SIGTERM');
              } catch {
                // Gone already.
              }
            }
            // A child that is gone emits no second 'exit', so waiting for one would hang. Both
            // fields are checked because a child ended by a signal has a null exitCode and only
            // its signalCode set.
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
    // Turns an early exit into a rejection that carries the output. After a successful start the
    // promise is already settled, so this reject has no effect when the server is stopped later.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited (${code}):\n${output}`));
    });
  });
}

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

  // The 60 s limit covers two starts in a row, each of which startProcess allows 30 s.
  beforeAll(async () => {
    tmp = tempDir();
    // The first one creates and seeds the database; the second finds it ready.
    a = await startProcess(kind, tmp.dir);
    b = await startProcess(kind, tmp.dir);
  }, 60_000);

  afterAll(async () => {
    // Either server may be undefined if beforeAll failed half way. Both have to be down before
    // their shared directory is removed.
    await Promise.all([a?.stop(), b?.stop()]);
    tmp.remove();
  });

  it('share sessions: signed in on one, known on the other, signed out everywhere', async () => {
    const { body } = await login(a.url, USERS.maria.username, USERS.maria.password);
    const key = String(body.key);
    // The key was issued by the first process, so a 200 from the second shows that the session is
    // looked up in the shared store and not in one process's memory.
    expect(await status(b.url, '/v3/policies', key)).toBe(200);
    await fetch(`${b.url}/v3/utilities/logout`, { method: 'POST', headers: { userkey: key } });
    expect(await status(a.url, '/v3/policies', key)).toBe(401);
  });

  it('serve no demo endpoint without --dev', async () => {
    for (const url of ['/v3/demo/echo', '/v3/demo/fail']) {
      const res = await fetch(`${a.url}${url}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{"a":1}',
      });
      // Comparing the pair makes a failure name the endpoint as well as the status.
      expect([url, res.status]).toEqual([url, 404]);
    }
  });

  it('share the sign-in limit: guesses spread over both count together', async () => {
    // Even rounds go to b and odd ones to a, so b sees three wrong guesses and a sees two.
    for (let i = 0; i < 5; i++) {
      const res = await login(i % 2 ? a.url : b.url, USERS.carlos.username, `guess-${i}`);
      expect(res.status).toBe(401);
    }
    // The password is right this time, so the 429 comes from the limit. Neither process handled
    // all five guesses itself, which means the count is shared.
    for (const base of [a.url, b.url]) {
      expect((await login(base, USERS.carlos.username, USERS.carlos.password)).status).toBe(429);
    }
  });
});

describe.each(storeKinds())('a server on %s killed mid-upload', (kind) => {
  it('leaves no cut file, orphan file or row without a file once started again', async () => {
    const tmp = tempDir();
    let server: Running | null = null;
    try {
      server = await startProcess(kind, tmp.dir);
      const base = server.url;
      const { body } = await login(base, USERS.maria.username, USERS.maria.password);
      const key = String(body.key);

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
      // The content-length announces the whole payload while only 2.5 MB are written, so the
      // server is still waiting for the rest when it is killed. A plain fetch with a complete body
      // would not hold the upload open like this.
      const request = http.request(`${base}/v3/uploads`, {
        method: 'POST',
        headers: { ...big.headers, userkey: key, 'content-length': big.payload.length },
      });
      // The kill breaks the connection, and an 'error' event without a listener would be thrown
      // and end the test run.
      request.on('error', () => undefined);
      request.write(big.payload.subarray(0, 2_500_000));
      const incoming = path.join(tmp.dir, 'incoming');
      const deadline = Date.now() + 15_000;
      // Adds up the sizes of the files in the incoming directory, and counts a directory not made
      // yet as 0.
      const partSize = () =>
        existsSync(incoming)
          ? readdirSync(incoming).reduce((n, f) => n + statSync(path.join(incoming, f)).size, 0)
          : 0;
      // Polls until about 1 MB has reached the disk, so the kill lands in the middle of a write.
      // If the deadline passes first, the expectation after the loop reports it.
      while (partSize() < 1_000_000 && Date.now() < deadline) {
        await new Promise((r) => setTimeout(r, 20));
      }
      expect(partSize()).toBeGreaterThan(1_000_000);
      // The listener is attached before the kill so the exit cannot be missed. SIGKILL cannot be
      // caught, so the server gets no chance to tidy up.
      const exited = new Promise((r) => server?.child.once('exit', r));
      server.child.kill('SIGKILL');
      await exited;
      request.destroy();

      // Left behind by earlier crashes: a file without a row, a row without a file.
      const orphan = path.join(tmp.dir, 'uploads', `${'ab'.repeat(16)}.png`);
      mkdirSync(path.dirname(orphan), { recursive: true });
      writeFileSync(orphan, PNG_1PX);
      const lostId = 'cd'.repeat(16);
      // Written straight to the store while no server runs. The row names a file that is never
      // created, the reverse of the orphan file above.
      await queryStore(
        kind,
        tmp.dir,
        `INSERT INTO uploads (id, user_id, claim_id, file_name, mime, size, created_at)
         VALUES ('${lostId}', 1, 1, '${lostId}.png', 'image/png', 68, 0)`,
      );

      // The checks follow directly on the start line, so the clean-up has to be finished before
      // the server announces itself.
      server = await startProcess(kind, tmp.dir);
      expect(readdirSync(incoming)).toEqual([]);
      expect(readdirSync(path.join(tmp.dir, 'uploads'))).toEqual([`${keptId}.png`]);
      const rows = await queryStore(kind, tmp.dir, 'SELECT id FROM uploads');
      expect(rows.map((r) => r.id)).toEqual([keptId]);
      // The key dates from before the kill, so this request also needs the session to have
      // survived in the store.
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

describe('a server process started with its settings', () => {
  it('serves the demo endpoints in development only', async () => {
    const tmp = tempDir();
    // Overrides the blank TAREL_DEV that startProcess sets by default.
    const server = await startProcess('sqlite', tmp.dir, { env: { TAREL_DEV: '1' } });
    try {
      const res = await fetch(`${server.url}/v3/demo/echo`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{"a":1}',
      });
      expect(await res.json()).toEqual({ message: 'Recibido', received: { a: 1 } });
    } finally {
      await server.stop();
      tmp.remove();
    }
  });

  it('refuses to start when TRUST_PROXY would trust every hop', async () => {
    const tmp = tempDir();
    try {
      // The rejection comes from the child's early exit, and its message includes the collected
      // output, which is where the pattern finds the server's own words.
      await expect(
        startProcess('sqlite', tmp.dir, { env: { TRUST_PROXY: 'true' } }),
      ).rejects.toThrow(/TRUST_PROXY must be the number of proxies/);
    } finally {
      tmp.remove();
    }
  });
});

/**
 * Returns the one-letter process state that Linux reports, with Z for a zombie, or 'gone' when the
 * pid has no entry.
 */
const stateOf = (pid: number) => {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The process name stands in parentheses and may itself hold spaces or parentheses, so the cut
    // is made after the last one. From "42 (node) Z 1" this leaves "Z 1", and the first word is Z.
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ')[0];
  } catch {
    return 'gone';
  }
};

// The process state is read from /proc, so on systems without it these tests are not registered.
if (existsSync('/proc/self/stat')) {
  describe.each(storeKinds())('a server on %s killed mid-upload and not yet reaped', (kind) => {
    it('leaves its half-written file to the next start, which knows a zombie for dead', async () => {
      const tmp = tempDir();
      let zombie: (Running & { pid: number }) | null = null;
      let next: Running | null = null;
      try {
        zombie = await startProcess(kind, tmp.dir, { unreaped: true });
        const { body } = await login(zombie.url, USERS.maria.username, USERS.maria.password);
        const big = multipart({
          filename: 'b.jpg',
          contentType: 'image/jpeg',
          content: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(3_000_000)]),
        });
        const request = http.request(`${zombie.url}/v3/uploads`, {
          method: 'POST',
          headers: {
            ...big.headers,
            userkey: String(body.key),
            'content-length': big.payload.length,
          },
        });
        request.on('error', () => undefined);
        request.write(big.payload.subarray(0, 1_500_000));
        const incoming = path.join(tmp.dir, 'incoming');
        const deadline = Date.now() + 15_000;
        // Any file in the directory is enough here, whatever its size, because the test needs an
        // unfinished upload and not a certain amount of it.
        while (
          !(existsSync(incoming) && readdirSync(incoming).length > 0) &&
          Date.now() < deadline
        ) {
          await new Promise((r) => setTimeout(r, 20));
        }
        expect(readdirSync(incoming)).toHaveLength(1);
        process.kill(zombie.pid, 'SIGKILL');
        // A signal takes effect a little later, so the state is polled. This loop shares the
        // deadline of the one above.
        while (stateOf(zombie.pid) !== 'Z' && Date.now() < deadline) {
          await new Promise((r) => setTimeout(r, 20));
        }
        // Killed and not reaped: kill(pid, 0) would still take it for a live writer.
        expect(stateOf(zombie.pid)).toBe('Z');
        request.destroy();

        // The new server starts on the same directory while the dead one still holds its pid.
        next = await startProcess(kind, tmp.dir);
        expect(readdirSync(incoming)).toEqual([]);
        // Confirms that the pid was still taken during the clean-up; had it been reaped in
        // between, the test would show nothing about zombies.
        expect(stateOf(zombie.pid)).toBe('Z');
      } finally {
        await next?.stop();
        // Ending sleep here is what finally releases the zombie, since its parent is then gone.
        await zombie?.stop();
        tmp.remove();
      }
    }, 90_000);
  });
}
