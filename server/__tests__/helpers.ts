import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import Database from 'better-sqlite3';
import pg from 'pg';

import { buildServer, type ServerOptions } from '../app';
import type { Limits } from '../limits';

export const USERS = {
  maria: { username: 'maria.lopez', password: 'Tarel2026!' },
  carlos: { username: 'carlos.ruiz', password: 'Seguro#123' },
};

export function tempDir(): { dir: string; remove(): void } {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tarel-server-'));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

export type StoreKind = 'sqlite' | 'postgres';

/**
 * The stores every server test runs against. PostgreSQL comes from
 * TEST_DATABASE_URL, which `npm test` sets after starting a throwaway server;
 * CI without it fails rather than testing one store only.
 */
export function storeKinds(): StoreKind[] {
  if (process.env.TEST_DATABASE_URL || process.env.CI) return ['sqlite', 'postgres'];
  if (!warned) {
    warned = true;
    console.warn(
      'TEST_DATABASE_URL is not set: the PostgreSQL runs are left out (npm test sets it).',
    );
  }
  return ['sqlite'];
}
let warned = false;

/** The server options of a store: with PostgreSQL, a schema of its own per data folder. */
export function storeOptions(kind: StoreKind, varDir: string): ServerOptions {
  if (kind === 'sqlite') return { varDir, databaseUrl: '' };
  const url = process.env.TEST_DATABASE_URL;
  if (!url) throw new Error('TEST_DATABASE_URL is not set: run the tests with npm test');
  const schema = `t_${createHash('sha256').update(varDir).digest('hex').slice(0, 20)}`;
  return { varDir, databaseUrl: url, databaseSchema: schema };
}

export async function startApp(
  varDir: string,
  kind: StoreKind = 'sqlite',
  options: ServerOptions = {},
): Promise<FastifyInstance> {
  return buildServer({
    ...storeOptions(kind, varDir),
    logger: false,
    demoEndpoints: true,
    ...options,
  });
}

export interface ServerPerTest {
  /** The test's server, as `start` last started it. */
  readonly app: FastifyInstance;
  /** The test's data folder. */
  readonly tmp: ReturnType<typeof tempDir>;
  /** The test's clock, which the server reads. */
  readonly clock: ReturnType<typeof testClock>;
  /** Starts the test's server again on its folder and clock, these limits and options over the block's. */
  start(limits?: Partial<Limits>, options?: ServerOptions): Promise<void>;
}

/**
 * A server of its own for each test of the block (its beforeEach and afterEach):
 * a new data folder, a clock the test moves, and refused attempts answered at once
 * rather than after the pause a flooding client waits, unless a test asks for it.
 */
export function serverPerTest(kind: StoreKind, block: ServerOptions = {}): ServerPerTest {
  let app: FastifyInstance | undefined;
  let tmp: ReturnType<typeof tempDir> | undefined;
  let clock: ReturnType<typeof testClock> | undefined;
  const ready = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('used outside a test of the block');
    return value;
  };

  async function start(limits: Partial<Limits> = {}, options: ServerOptions = {}): Promise<void> {
    await app?.close();
    app = undefined;
    app = await startApp(ready(tmp).dir, kind, {
      now: ready(clock).now,
      ...block,
      ...options,
      limits: { loginRefusalDelayMs: 0, ...block.limits, ...options.limits, ...limits },
    });
  }

  beforeEach(async () => {
    tmp = tempDir();
    clock = testClock();
    await start();
  });

  afterEach(async () => {
    await app?.close();
    app = undefined;
    tmp?.remove();
  });

  return {
    get app() {
      return ready(app);
    },
    get tmp() {
      return ready(tmp);
    },
    get clock() {
      return ready(clock);
    },
    start,
  };
}

export async function signIn(app: FastifyInstance, who: keyof typeof USERS): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/v3/utilities/login', payload: USERS[who] });
  if (res.statusCode !== 200) throw new Error(`login failed: ${res.body}`);
  return (res.json() as { key: string }).key;
}

export interface FilePart {
  field?: string;
  filename: string;
  contentType: string;
  content: Buffer;
}

/** A hand-built multipart body, so tests control every byte the server sees. */
export function multipart(
  file: FilePart | null,
  fields: Record<string, string> = {},
): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----tarel-test-boundary';
  const chunks: Buffer[] = [];
  if (file) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.field ?? 'file'}"; filename="${file.filename}"\r\nContent-Type: ${file.contentType}\r\n\r\n`,
      ),
      file.content,
      Buffer.from('\r\n'),
    );
  }
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      ),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** The smallest valid PNG: one transparent pixel. */
export const PNG_1PX = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/** Rows straight from the PostgreSQL schema of a test's data folder. */
export async function queryPostgres(
  varDir: string,
  sql: string,
  params: unknown[] = [],
): Promise<Record<string, unknown>[]> {
  const { databaseUrl, databaseSchema } = storeOptions('postgres', varDir);
  const client = new pg.Client({
    connectionString: databaseUrl,
    options: `-c search_path=${databaseSchema}`,
  });
  await client.connect();
  try {
    return (await client.query(sql, params)).rows;
  } finally {
    await client.end();
  }
}

/** Rows straight from a test server's database, whichever store it runs on. */
export async function queryStore(
  kind: StoreKind,
  varDir: string,
  sql: string,
): Promise<Record<string, unknown>[]> {
  if (kind === 'postgres') return queryPostgres(varDir, sql);
  const db = new Database(path.join(varDir, 'tarel.sqlite'));
  try {
    const statement = db.prepare(sql);
    if (!statement.reader) {
      statement.run();
      return [];
    }
    return statement.all() as Record<string, unknown>[];
  } finally {
    db.close();
  }
}

/** A clock the test moves by hand. */
export function testClock(start = Date.now()): { now: () => number; advance(ms: number): void } {
  let at = start;
  return {
    now: () => at,
    advance(ms: number) {
      at += ms;
    },
  };
}

/** Starts the server on a port of 127.0.0.1; answers that port. */
export async function listen(app: FastifyInstance): Promise<number> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  return (app.server.address() as AddressInfo).port;
}

export interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** An HTTP answer as it came over the wire; null when nothing came. */
export function parseRawAnswer(text: string): RawAnswer | null {
  const end = text.indexOf('\r\n\r\n');
  if (!text.startsWith('HTTP/1.1 ') || end < 0) return null;
  const [statusLine, ...lines] = text.slice(0, end).split('\r\n');
  const headers: Record<string, string> = {};
  for (const line of lines) {
    const colon = line.indexOf(':');
    headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return { status: Number(statusLine.split(' ')[1]), headers, body: text.slice(end + 4) };
}

export interface RawConnection {
  socket: net.Socket;
  /** Resolves once connected. */
  connected: Promise<void>;
  /** Everything the server sent, once it closed the connection (or the client did). */
  closed: Promise<string>;
  write(data: string | Buffer): void;
}

/** A plain TCP connection to the server, from a chosen address of the loopback network. */
export function rawConnection(port: number, localAddress = '127.0.0.1'): RawConnection {
  const socket = net.connect({ port, host: '127.0.0.1', localAddress });
  const chunks: Buffer[] = [];
  socket.on('data', (chunk: Buffer) => chunks.push(chunk));
  socket.on('error', () => undefined);
  const connected = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  const closed = new Promise<string>((resolve) =>
    socket.once('close', () => resolve(Buffer.concat(chunks).toString('utf8'))),
  );
  return {
    socket,
    connected,
    closed,
    write: (data) => {
      if (!socket.destroyed) socket.write(data);
    },
  };
}

/** Waits until `check` holds, looking every 20 ms, for at most `ms`. */
export async function until(check: () => boolean | Promise<boolean>, ms = 10_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('the condition never held');
    await new Promise((r) => setTimeout(r, 20));
  }
}
