// Development only: watches the data folder and tells every open app, through
// server-sent events, which document changed, so it can fetch that one again.
// chokidar rather than Node's own recursive watch: that one stops reporting a
// file once an editor saves it by writing a new file and renaming it over.
import type { ServerResponse } from 'node:http';
import path from 'node:path';

import { watch, type FSWatcher } from 'chokidar';
import type { FastifyInstance } from 'fastify';

export const DEV_EVENTS_PATH = '/v3/dev/events';

export type DocumentChange = { kind: 'bootstrap' } | { kind: 'template'; name: string };

/** What a changed file means to the app; null for files it never fetches. */
export function changeOf(relative: string): DocumentChange | null {
  const parts = relative.split(path.sep);
  if (!relative.endsWith('.json')) return null;
  if (parts.length === 1 && parts[0] === 'bootstrap.json') return { kind: 'bootstrap' };
  // Route fragments are merged into the bootstrap document.
  if (parts.length === 2 && parts[0] === 'routes') return { kind: 'bootstrap' };
  if (parts.length === 2 && parts[0] === 'templates') {
    return { kind: 'template', name: parts[1].slice(0, -'.json'.length) };
  }
  return null;
}

export interface DevEventsOptions {
  dataDir: string;
  /** Called once per change after the quiet period, e.g. to check the document. */
  onChange?: (change: DocumentChange, file: string) => void;
  /** An editor's save fires several file events; they count once after this many ms. */
  quietMs?: number;
}

/** Registers the event stream; resolves once the watcher hears every change. */
export async function registerDevEvents(
  app: FastifyInstance,
  options: DevEventsOptions,
): Promise<void> {
  const clients = new Set<ServerResponse>();
  const pending = new Map<string, NodeJS.Timeout>();
  const quietMs = options.quietMs ?? 60;

  const send = (change: DocumentChange) => {
    const frame = `event: change\ndata: ${JSON.stringify(change)}\n\n`;
    for (const client of clients) client.write(frame);
  };

  const heard = (file: string) => {
    const relative = path.relative(options.dataDir, file);
    const change = changeOf(relative);
    if (!change) return;
    clearTimeout(pending.get(relative));
    pending.set(
      relative,
      setTimeout(() => {
        pending.delete(relative);
        options.onChange?.(change, path.join(options.dataDir, relative));
        send(change);
      }, quietMs),
    );
  };
  const publicDir = path.join(options.dataDir, 'public');
  const watcher: FSWatcher = watch(options.dataDir, {
    ignoreInitial: true,
    // Documents lie at most one folder down; pictures are never announced.
    depth: 1,
    ignored: (file) => file === publicDir || file.startsWith(publicDir + path.sep),
  });
  watcher.on('all', (event, file) => {
    if (event === 'add' || event === 'change' || event === 'unlink') heard(file);
  });
  watcher.on('error', (error) => {
    console.error(
      'Live reload: the data folder cannot be watched:',
      error instanceof Error ? error.message : error,
    );
  });
  await new Promise<void>((resolve) => watcher.once('ready', () => resolve()));

  // Proxies close a silent stream; a comment line every so often keeps it open.
  const keepAlive = setInterval(() => {
    for (const client of clients) client.write(': ping\n\n');
  }, 15000);
  keepAlive.unref();

  app.get(DEV_EVENTS_PATH, (req, reply) => {
    reply.hijack();
    // A stream that stays open with a ping every 15 s: no idle limit for it.
    if (typeof req.raw.socket?.setTimeout === 'function') req.raw.socket.setTimeout(0);
    const res = reply.raw;
    res.writeHead(200, {
      'content-type': 'text/event-stream',
      'cache-control': 'no-store',
      connection: 'keep-alive',
    });
    res.write('retry: 1000\n\n');
    clients.add(res);
    req.raw.on('close', () => clients.delete(res));
  });

  app.addHook('onClose', async () => {
    await watcher.close();
    clearInterval(keepAlive);
    for (const timer of pending.values()) clearTimeout(timer);
    for (const client of clients) client.end();
    clients.clear();
  });
}
