// The demo server under load, each case measured side by side in one run, on a
// server in its own process (bench/server-child.ts):
// - other requests' latency during a 30-way sign-in flood, against idle;
// - /v3/claims and the claims template for a user with 1,000 claims, against 10;
// - resident memory while 100 clients upload a 5 MB picture each at once;
// - other customers' latency while one client holds every connection it may, against idle;
// - the disk that one customer's stalled uploads hold, against its quota.
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { DEFAULT_LIMITS, type Limits } from '../server/limits';

const ROOT = path.join(__dirname, '..');
const USERS = {
  maria: { username: 'maria.lopez', password: 'Tarel2026!' },
  carlos: { username: 'carlos.ruiz', password: 'Seguro#123' },
};

interface Child {
  base: string;
  port: number;
  pid: number;
  /** The server's data folder (removed once it stops). */
  varDir: string;
  stop(): Promise<void>;
}

function startChild(setUp: {
  limits?: Partial<Limits>;
  claims?: Record<string, number>;
  databaseUrl?: string;
  databaseSchema?: string;
}): Promise<Child> {
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', 'bench/server-child.ts'],
    {
      cwd: ROOT,
      env: { ...process.env, BENCH_SERVER: JSON.stringify(setUp) },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const ready = /READY (\d+) (\S+)/.exec(out);
      if (ready) {
        resolve({
          base: `http://127.0.0.1:${ready[1]}`,
          port: Number(ready[1]),
          pid: child.pid ?? 0,
          varDir: ready[2],
          stop: () =>
            new Promise((done) => {
              child.once('exit', () => {
                rmSync(ready[2], { recursive: true, force: true });
                done();
              });
              child.kill('SIGTERM');
            }),
        });
      }
    });
    child.once('exit', (code) => reject(new Error(`bench server exited (${code})`)));
  });
}

async function signIn(base: string, who: keyof typeof USERS): Promise<string> {
  const res = await fetch(`${base}/v3/utilities/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(USERS[who]),
  });
  return ((await res.json()) as { key: string }).key;
}

/**
 * Sorts a copy and picks by rank without interpolating: 0.5 of 200 values takes index 100. The
 * `Math.min` keeps q = 1 on the last value. An empty list gives undefined, so callers pass at
 * least one sample.
 */
function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

/** Milliseconds of `count` requests one after the other, and for at least `minMs`. */
async function latencies(
  count: number,
  once: () => Promise<unknown>,
  minMs = 0,
): Promise<number[]> {
  const out: number[] = [];
  const until = performance.now() + minMs;
  // Both conditions must be met before it ends: `count` is a minimum, and a fast server is asked
  // on until `minMs` has passed. With 200 requests of 1 ms and a `minMs` of 2000, about 2,000
  // samples come back.
  for (let i = 0; i < count || performance.now() < until; i++) {
    const t = performance.now();
    await once();
    out.push(performance.now() - t);
  }
  return out;
}

const ms = (v: number) => `${v.toFixed(2)} ms`;

/**
 * A signed-in customer's policies request, the figure every flood is read against,
 * and its latencies on the idle server (after a warm-up).
 */
async function customerProbe(
  base: string,
): Promise<{ probe: () => Promise<void>; idle: number[] }> {
  const key = await signIn(base, 'maria');
  const probe = async () => {
    const res = await fetch(`${base}/v3/policies`, { headers: { userkey: key } });
    await res.arrayBuffer();
  };
  await latencies(50, probe);
  return { probe, idle: await latencies(200, probe, 2000) };
}

async function loginFlood(label: string, limits: Partial<Limits>): Promise<void> {
  const server = await startChild({ limits });
  try {
    const { probe, idle } = await customerProbe(server.base);
    let flooding = true;
    let attempts = 0;
    const statuses = new Map<number, number>();
    const flooders = Array.from({ length: 30 }, async (_, i) => {
      while (flooding) {
        const res = await fetch(`${server.base}/v3/utilities/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ username: USERS.carlos.username, password: `guess-${i}` }),
        });
        await res.arrayBuffer();
        attempts++;
        statuses.set(res.status, (statuses.get(res.status) ?? 0) + 1);
      }
    });
    await new Promise((r) => setTimeout(r, 300));
    const started = performance.now();
    const busy = await latencies(200, probe, 3000);
    const seconds = (performance.now() - started) / 1000;
    flooding = false;
    await Promise.all(flooders);
    const answered = [...statuses].map(([s, n]) => `${n}×${s}`).join(', ');
    console.log(
      `login flood (${label}): other requests median ${ms(quantile(idle, 0.5))} idle → ` +
        `${ms(quantile(busy, 0.5))} flooded (ratio ${(quantile(busy, 0.5) / quantile(idle, 0.5)).toFixed(2)}×, target ≤ 2×); ` +
        `p95 ${ms(quantile(idle, 0.95))} → ${ms(quantile(busy, 0.95))}; ` +
        `${Math.round(attempts / seconds)} guesses/s answered (${answered})`,
    );
  } finally {
    await server.stop();
  }
}

/** An unknown name against a known one with a wrong password: as long, or names leak. */
async function unknownNames(): Promise<void> {
  // With the default limits, repeated guesses at one account could be refused early, and the
  // timing would compare refusals instead of password checks.
  const server = await startChild({
    limits: { loginPerAccount: 1_000_000, loginPerAddress: 1_000_000 },
  });
  try {
    const attempt = (username: string) => async () => {
      const res = await fetch(`${server.base}/v3/utilities/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username, password: 'not-the-password' }),
      });
      await res.arrayBuffer();
    };
    const known: number[] = [];
    const unknown: number[] = [];
    // Short alternating rounds spread any drift of the machine over both sides, giving 50 samples
    // each. The unknown name changes with the round, while the known one stays.
    for (let round = 0; round < 5; round++) {
      known.push(...(await latencies(10, attempt(USERS.maria.username))));
      unknown.push(...(await latencies(10, attempt(`nadie-${round}`))));
    }
    console.log(
      `wrong password ${ms(quantile(known, 0.5))} vs unknown name ${ms(quantile(unknown, 0.5))} median ` +
        `(ratio ${(quantile(unknown, 0.5) / quantile(known, 0.5)).toFixed(2)}×, target ≈ 1×)`,
    );
  } finally {
    await server.stop();
  }
}

async function claimLists(
  label: string,
  database: { databaseUrl?: string; databaseSchema?: string } = {},
): Promise<void> {
  // The child tops each user id up to this total, counting claims the seed already holds. Ids 1
  // and 2 have to belong to maria and carlos, whose keys are used as `many` and `few` below.
  const server = await startChild({ claims: { 1: 1000, 2: 10 }, ...database });
  try {
    const keys = {
      many: await signIn(server.base, 'maria'),
      few: await signIn(server.base, 'carlos'),
    };
    for (const url of ['/v3/claims', '/v3/template/reclamaciones']) {
      const timed = async (key: string) => {
        const once = async () => {
          const res = await fetch(`${server.base}${url}`, { headers: { userkey: key } });
          await res.arrayBuffer();
        };
        // Every round warms up again with 30 unrecorded requests, since the one before it served
        // the other user. Three rounds of 300 leave 900 samples a side, so p99 is the value at
        // index 891.
        await latencies(30, once);
        return latencies(300, once);
      };
      // Interleaved rounds, so that a slow moment of the machine falls on both alike.
      const many: number[] = [];
      const few: number[] = [];
      for (let round = 0; round < 3; round++) {
        many.push(...(await timed(keys.many)));
        few.push(...(await timed(keys.few)));
      }
      const ratio = quantile(many, 0.5) / quantile(few, 0.5);
      console.log(
        `${url} (${label}): 1,000 claims ${ms(quantile(many, 0.5))} vs 10 claims ${ms(quantile(few, 0.5))} median ` +
          `(ratio ${ratio.toFixed(2)}×, target ≤ 2×; p99 ${ms(quantile(many, 0.99))} vs ${ms(quantile(few, 0.99))})`,
      );
    }
  } finally {
    await server.stop();
  }
}

/**
 * Reads the resident size from Linux's /proc, in kilobytes there: 204800 becomes 200 MB. A status
 * without a VmRSS line counts as 0, while a process that is gone makes the read throw.
 */
function rssMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return kb / 1024;
}

async function parallelUploads(): Promise<void> {
  // Memory alone: the quota, the uploads per customer and the connections per address lifted.
  const server = await startChild({
    limits: {
      uploadFiles: 10_000,
      uploadBytes: 10 * 1024 * 1024 * 1024,
      uploadsParallel: 1000,
      connectionsPerAddress: 1000,
    },
  });
  try {
    const key = await signIn(server.base, 'maria');
    const picture = Buffer.concat([
      Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
      Buffer.alloc(5_000_000, 7),
    ]);
    const upload = async () => {
      const form = new FormData();
      form.append('claimId', '1');
      form.append('file', new Blob([new Uint8Array(picture)], { type: 'image/jpeg' }), 'p.jpg');
      const res = await fetch(`${server.base}/v3/uploads`, {
        method: 'POST',
        headers: { userkey: key },
        body: form,
      });
      await res.arrayBuffer();
      return res.status;
    };
    await upload();
    await new Promise((r) => setTimeout(r, 200));
    const before = rssMb(server.pid);
    let peak = before;
    const sampler = setInterval(() => {
      peak = Math.max(peak, rssMb(server.pid));
    }, 10);
    const started = performance.now();
    const statuses = await Promise.all(Array.from({ length: 100 }, upload));
    const seconds = (performance.now() - started) / 1000;
    clearInterval(sampler);
    peak = Math.max(peak, rssMb(server.pid));
    const stored = statuses.filter((s) => s === 201).length;
    console.log(
      `100 parallel 5 MB uploads: resident memory ${before.toFixed(0)} MB → peak ${peak.toFixed(0)} MB ` +
        `(growth ${(peak - before).toFixed(0)} MB, target < 100 MB); ${stored}/100 stored in ${seconds.toFixed(1)} s`,
    );
  } finally {
    await server.stop();
  }
}

/** A connection from a loopback address of its own, which closes when the server closes it. */
function connectFrom(port: number, localAddress: string): Promise<net.Socket | null> {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress });
    socket.once('connect', () => resolve(socket));
    socket.once('error', () => resolve(null));
  });
}

async function heldConnections(): Promise<void> {
  const server = await startChild({});
  const holders: net.Socket[] = [];
  let trickle: NodeJS.Timeout | undefined;
  try {
    const { probe, idle } = await customerProbe(server.base);
    // The holder sends whole heads of requests whose bodies never end, a byte at a time
    // inside the idle limit: held until the request limit, the longest a client may.
    const cap = DEFAULT_LIMITS.connectionsPerAddress;
    const attempts = cap * 2;
    for (let i = 0; i < attempts; i++) {
      const socket = await connectFrom(server.port, '127.0.0.2');
      if (!socket) continue;
      socket.on('error', () => undefined);
      socket.write(
        'POST /v3/utilities/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{',
      );
      holders.push(socket);
    }
    // The ones past the limit have their 503 by now, and are closed.
    await new Promise((r) => setTimeout(r, 300));
    const refused = attempts - holders.filter((s) => !s.destroyed).length;
    trickle = setInterval(() => {
      for (const socket of holders) if (!socket.destroyed) socket.write(' ');
    }, DEFAULT_LIMITS.idleTimeoutMs / 4);
    const busy = await latencies(200, probe, 3000);
    const live = holders.filter((s) => !s.destroyed).length;
    console.log(
      `one client holding ${live} connections (${refused} refused, limit ${cap} per address): ` +
        `other customers' median ${ms(quantile(idle, 0.5))} idle → ${ms(quantile(busy, 0.5))} held ` +
        `(ratio ${(quantile(busy, 0.5) / quantile(idle, 0.5)).toFixed(2)}×, target ≤ 2×); ` +
        `p95 ${ms(quantile(idle, 0.95))} → ${ms(quantile(busy, 0.95))}`,
    );
  } finally {
    clearInterval(trickle);
    for (const socket of holders) socket.destroy();
    await server.stop();
  }
}

function folderBytes(dir: string): number {
  try {
    return readdirSync(dir).reduce((n, f) => n + statSync(path.join(dir, f)).size, 0);
  } catch {
    return 0;
  }
}

/** One customer starts 80 uploads of a 5 MB picture, sends nearly all of each, and stops. */
async function stalledUploads(label: string, limits: Partial<Limits>): Promise<void> {
  const server = await startChild({ limits });
  const sockets: net.Socket[] = [];
  try {
    const key = await signIn(server.base, 'maria');
    const quota = limits.uploadBytes ?? DEFAULT_LIMITS.uploadBytes;
    const boundary = 'bench-stalled';
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="p.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`;
    const picture = Buffer.concat([
      Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
      Buffer.alloc(5_000_000, 7),
    ]);
    const length = Buffer.byteLength(head) + picture.length + 100;
    const answers = new Map<string, number>();
    await Promise.all(
      Array.from({ length: 80 }, async (_, i) => {
        // Spread over loopback addresses, so the per-address connection limit is not what holds them back.
        const socket = await connectFrom(server.port, `127.0.1.${1 + (i % 20)}`);
        if (!socket) return;
        sockets.push(socket);
        socket.on('error', () => undefined);
        socket.on('data', (chunk: Buffer) => {
          const status = /^HTTP\/1\.1 (\d+)/.exec(chunk.toString('latin1'))?.[1] ?? '?';
          answers.set(status, (answers.get(status) ?? 0) + 1);
        });
        socket.write(
          `POST /v3/uploads HTTP/1.1\r\nHost: x\r\nUserkey: ${key}\r\n` +
            `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${length}\r\n\r\n${head}`,
        );
        socket.write(picture.subarray(0, picture.length - 1000));
      }),
    );
    let peak = 0;
    const until = performance.now() + 3000;
    while (performance.now() < until) {
      peak = Math.max(peak, folderBytes(path.join(server.varDir, 'incoming')));
      await new Promise((r) => setTimeout(r, 50));
    }
    const answered = [...answers].map(([s, n]) => `${n}×${s}`).join(', ') || 'none';
    console.log(
      `80 stalled 5 MB uploads of one customer (${label}): disk held ${(peak / 1024 / 1024).toFixed(1)} MB ` +
        `of a ${(quota / 1024 / 1024).toFixed(0)} MB quota (ratio ${(peak / quota).toFixed(2)}×, target ≤ 1×); answered ${answered}`,
    );
  } finally {
    for (const socket of sockets) socket.destroy();
    await server.stop();
  }
}

export async function run(): Promise<void> {
  await loginFlood('default limits: most guesses refused with 429', {});
  await loginFlood('limits lifted: every guess hashed', {
    loginPerAccount: 1_000_000,
    loginPerAddress: 1_000_000,
  });
  await unknownNames();
  await claimLists('SQLite');
  // PostgreSQL too: Debian's package is installed when missing and running as root.
  const { canHavePostgres, startPostgres } = await import('../scripts/lib.mjs');
  if (canHavePostgres()) {
    const postgres = await startPostgres();
    try {
      await claimLists('PostgreSQL, analyzed', {
        databaseUrl: postgres.url,
        databaseSchema: 'bench',
      });
    } finally {
      postgres.stop();
    }
  } else {
    console.log(
      "claim lists on PostgreSQL: skipped (no PostgreSQL, and not root to install Debian's package)",
    );
  }
  await parallelUploads();
  await heldConnections();
  await stalledUploads('default limits', {});
  await stalledUploads('a 12 MB quota, 10 at a time', {
    uploadBytes: 12 * 1024 * 1024,
    uploadsParallel: 10,
  });
}

// Runs by itself only when started directly; bench/index.ts imports the file and calls `run`,
// which would otherwise go twice.
if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
