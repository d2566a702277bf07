// The connections of the server: how many it holds in all and from one client,
// how long one may sit without a byte, and the answers written straight onto a
// connection (below Fastify, which never sees these requests) with the generic
// Spanish message and the same security headers as every other answer.
import { readFileSync } from 'node:fs';
import { STATUS_CODES, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import { addressKey } from './clientAddress';
import type { Limits } from './limits';
import { errorMessage } from './messages';

/** Files kept for the rest of the process: the database, photos being written or sent, logs. */
const FILE_RESERVE = 128;

/** Open files this process may hold (its soft limit), from /proc; null where unknown. */
export function openFileLimit(): number | null {
  try {
    const found = /^Max open files\s+(\d+)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    return found ? Number(found[1]) : null;
  } catch {
    return null;
  }
}

/** The total connection limit, lowered so that connections alone never use up the file limit. */
export function connectionCap(configured: number, fileLimit = openFileLimit()): number {
  if (fileLimit === null || fileLimit <= 2 * FILE_RESERVE) return configured;
  return Math.min(configured, fileLimit - FILE_RESERVE);
}

/**
 * An answer written straight onto the connection, which then closes: the status,
 * the generic message, the security headers, nothing of the request.
 */
export function writeRawAnswer(
  socket: Socket,
  status: number,
  headers: Record<string, string>,
  extra: Record<string, string> = {},
): void {
  const body = JSON.stringify({ message: errorMessage(status) });
  const all: Record<string, string> = {
    ...headers,
    'cache-control': 'no-store',
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(body)),
    connection: 'close',
    ...extra,
  };
  const head = [`HTTP/1.1 ${status} ${STATUS_CODES[status] ?? 'Error'}`];
  for (const [name, value] of Object.entries(all)) head.push(`${name}: ${value}`);
  // Written and closed at once, as Node answers a request it cannot parse: a client
  // that never reads its answer holds nothing, and a socket whose reading the HTTP
  // parser has taken over would not flush a gentler end.
  if (socket.writable) socket.write(`${head.join('\r\n')}\r\n\r\n${body}`);
  socket.destroy();
}

interface SocketState {
  /** The address the per-address limit counts it under; null for a trusted proxy. */
  key: string | null;
  /** The request under way on it, if any. */
  current: { req: IncomingMessage; res: ServerResponse } | null;
  /** Bytes read when the last answer was finished: more means a new request is arriving. */
  readMark: number;
}

export interface ConnectionGuardOptions {
  limits: Pick<Limits, 'connectionsTotal' | 'connectionsPerAddress' | 'idleTimeoutMs'>;
  /** The security headers of an ordinary answer. */
  headers: Record<string, string>;
  /** Connections from a trusted proxy speak for many clients: no per-address limit for them. */
  isProxy: (address: string) => boolean;
}

export interface ConnectionGuard {
  /** The total limit in force (the configured one, or lower for the file limit). */
  readonly maxTotal: number;
  /** For Fastify's `clientErrorHandler`: a request the HTTP parser or a time limit refused. */
  onClientError(error: NodeJS.ErrnoException, socket: Socket): void;
  attach(server: Server): void;
  /** Connections held now: in all, and the most from one address. */
  held(): { total: number; byAddress: Map<string, number> };
  /** Sets the idle limit of the connection a request came on, for that request only. */
  setIdleTimeout(req: IncomingMessage, ms: number): void;
}

export function connectionGuard(options: ConnectionGuardOptions): ConnectionGuard {
  const { limits, headers, isProxy } = options;
  const maxTotal = connectionCap(limits.connectionsTotal);
  const states = new WeakMap<Socket, SocketState>();
  const byAddress = new Map<string, number>();
  let total = 0;

  const busy = (socket: Socket) => states.get(socket)?.current?.res;

  const onConnection = (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const key = isProxy(address) ? null : addressKey(address);
    const fromHere = key === null ? 0 : (byAddress.get(key) ?? 0);
    if (total >= maxTotal || (key !== null && fromHere >= limits.connectionsPerAddress)) {
      writeRawAnswer(socket, 503, headers, { 'retry-after': '10' });
      return;
    }
    total++;
    if (key !== null) byAddress.set(key, fromHere + 1);
    states.set(socket, { key, current: null, readMark: 0 });
    socket.once('close', () => {
      total--;
      if (key === null) return;
      const left = (byAddress.get(key) ?? 1) - 1;
      if (left > 0) byAddress.set(key, left);
      else byAddress.delete(key);
    });
  };

  const onRequest = (req: IncomingMessage, res: ServerResponse) => {
    const socket = req.socket;
    const state = states.get(socket);
    if (!state) return;
    state.current = { req, res };
    // Each request starts with the ordinary idle limit; a route may set another (uploads).
    socket.setTimeout(limits.idleTimeoutMs);
    const done = () => {
      if (state.current?.res !== res) return;
      state.current = null;
      state.readMark = socket.bytesRead;
    };
    res.once('finish', done);
    res.once('close', done);
  };

  /** No byte either way for the idle limit. */
  const onTimeout = (socket: Socket) => {
    const state = states.get(socket);
    const current = state?.current;
    if (current && current.req.complete && !current.res.headersSent) {
      // The whole request is in: the wait is the server's own, and its answer is coming.
      return;
    }
    const arriving = current ? !current.req.complete : socket.bytesRead > (state?.readMark ?? 0);
    if (arriving && socket.writable && !current?.res.headersSent) {
      writeRawAnswer(socket, 408, headers);
    } else {
      socket.destroy();
    }
  };

  return {
    maxTotal,
    onClientError(error, socket) {
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      const status =
        error.code === 'ERR_HTTP_REQUEST_TIMEOUT' || error.code === 'ERR_HTTP_HEADERS_TIMEOUT'
          ? 408
          : error.code === 'HPE_HEADER_OVERFLOW'
            ? 431
            : error.code === 'HPE_CHUNK_EXTENSIONS_OVERFLOW'
              ? 413
              : 400;
      if (socket.writable && !busy(socket)?.headersSent) writeRawAnswer(socket, status, headers);
      else socket.destroy();
    },
    attach(server) {
      // Ahead of Node's and Fastify's own listeners: a refused connection is answered
      // before anything reads from it, and a request's idle limit is set before its
      // route may change it.
      server.prependListener('connection', onConnection);
      server.prependListener('request', onRequest);
      server.on('timeout', onTimeout);
    },
    held: () => ({ total, byAddress: new Map(byAddress) }),
    setIdleTimeout(req, ms) {
      // Requests made in-process (Fastify's inject) have no real connection.
      const socket = req.socket as Socket | undefined;
      if (socket && typeof socket.setTimeout === 'function') socket.setTimeout(ms);
    },
  };
}
