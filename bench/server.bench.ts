// The demo server under load, each case measured side by side in one run, on a
// server in its own process (bench/server-child.ts):
// - other requests' latency during a 30-way sign-in flood, against idle;
// - /v3/claims and the claims template for a user with 1,000 claims, against 10;
// - resident memory while 100 clients upload a 5 MB picture each at once.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Limits } from '../server/limits';

const ROOT = path.join(__dirname, '..');
const USERS = {
  maria: { username: 'maria.lopez', password: 'Tarel2026!' },
  carlos: { username: 'carlos.ruiz', password: 'Seguro#123' },
};

interface Child {
  base: string;
  pid: number;
  stop(): Promise<void>;
}

/**
 * Starts one server process and resolves once it has printed its port. The set-up travels as JSON
 * in an environment variable; fields left undefined drop out of the JSON, so the child falls back
 * to its own defaults for them.
 */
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
      const ready = /READY (\d+)/.exec(out);
      if (ready) {
        resolve({
          base: `http://127.0.0.1:${ready[1]}`,
          pid: child.pid ?? 0,
          stop: () =>
            new Promise((done) => {
              // The listener goes on before the signal is sent, so the exit cannot slip by
              // unnoticed; awaiting `stop` thus means that the process has ended before the next
              // case starts its own.
              child.once('exit', () => done());
              child.kill('SIGTERM');
            }),
        });
      }
    });
    // An exit before READY, such as a failed set-up, rejects the start. Once the promise has
    // resolved this does nothing, so the exit that `stop` brings about raises no error.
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

async function loginFlood(label: string, limits: Partial<Limits>): Promise<void> {
  const server = await startChild({ limits });
  try {
    const key = await signIn(server.base, 'maria');
    const probe = async () => {
      const res = await fetch(`${server.base}/v3/policies`, { headers: { userkey: key } });
      // The body is read to its end so that the sample covers the whole answer, not just its
      // headers.
      await res.arrayBuffer();
    };
    // These 50 samples are thrown away: they warm up the connection and the code paths, which
    // would otherwise make the idle figure look slower than it is.
    await latencies(50, probe);
    const idle = await latencies(200, probe, 2000);
    let flooding = true;
    let attempts = 0;
    const statuses = new Map<number, number>();
    // Each of the 30 loops sends its next guess only after the last was answered, so at most 30
    // sign-ins are in flight. They share `flooding`, `attempts` and `statuses`, which needs no
    // locking as they run on one event loop.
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
    // Gives the flood time to build up, so that the first busy samples do not measure a server
    // that is still idle.
    await new Promise((r) => setTimeout(r, 300));
    const started = performance.now();
    const busy = await latencies(200, probe, 3000);
    const seconds = (performance.now() - started) / 1000;
    flooding = false;
    // Clearing the flag stops a loop only after its current request, so the loops are awaited
    // before the totals are read and the server is stopped.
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
  // Lifted well past what the case sends: 101 pictures of 5,000,004 bytes come to about 505 MB.
  const server = await startChild({
    limits: { uploadFiles: 10_000, uploadBytes: 10 * 1024 * 1024 * 1024 },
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
      // Each upload makes its own copy of the picture, but in the bench's process, so the copies
      // do not show in the server's resident memory.
      form.append('file', new Blob([new Uint8Array(picture)], { type: 'image/jpeg' }), 'p.jpg');
      const res = await fetch(`${server.base}/v3/uploads`, {
        method: 'POST',
        headers: { userkey: key },
        body: form,
      });
      await res.arrayBuffer();
      return res.status;
    };
    // One upload beforehand puts the one-time costs of the upload path into `before`, and the
    // pause lets the server settle, so that the growth reflects the parallel load.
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
    // A last reading by hand covers the time since the sampler's final tick, which can run late
    // while this process is busy sending.
    peak = Math.max(peak, rssMb(server.pid));
    // Uploads answered with another status do not fail the bench; they show as a count below 100.
    const stored = statuses.filter((s) => s === 201).length;
    console.log(
      `100 parallel 5 MB uploads: resident memory ${before.toFixed(0)} MB → peak ${peak.toFixed(0)} MB ` +
        `(growth ${(peak - before).toFixed(0)} MB, target < 100 MB); ${stored}/100 stored in ${seconds.toFixed(1)} s`,
    );
  } finally {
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
}

// Runs by itself only when started directly; bench/index.ts imports the file and calls `run`,
// which would otherwise go twice.
if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
