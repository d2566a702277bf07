// Plugins and headers: the security headers (helmet), the body parsers, the error
// answer, the request log line and the caching default of every API answer.
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import fastifyHelmet from '@fastify/helmet';
import fastifyMultipart from '@fastify/multipart';
import type { FastifyError, FastifyInstance } from 'fastify';

import { BAD_REQUEST_MESSAGE, SERVER_ERROR_MESSAGE } from './messages';
import { MAX_UPLOAD_BYTES } from './routes/api';

const MAX_JSON_DEPTH = 32;

/**
 * How deeply arrays and objects nest in a JSON text, without parsing it: a
 * document nested thousands deep would otherwise exhaust the stack later on.
 */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (inString) {
      if (ch === 0x5c) i++;
      else if (ch === 0x22) inString = false;
    } else if (ch === 0x22) inString = true;
    else if (ch === 0x7b || ch === 0x5b) {
      depth++;
      if (depth > deepest) deepest = depth;
    } else if (ch === 0x7d || ch === 0x5d) depth--;
  }
  return deepest;
}

const INLINE_SCRIPT = /<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi;

/**
 * The server's own help pages may carry inline scripts: each is allowed by its
 * hash, so the policy still refuses any script injected into them. Read again
 * when the file changes.
 */
function inlineScriptHashes(publicDir: string) {
  const cache = new Map<string, { mtimeMs: number; hashes: string[] }>();
  return (urlPath: string): string[] => {
    const name = urlPath.slice('/v3/public/'.length);
    if (!/^[\w-]+\.html$/.test(name)) return [];
    const file = path.join(publicDir, name);
    try {
      const { mtimeMs } = statSync(file);
      const known = cache.get(name);
      if (known && known.mtimeMs === mtimeMs) return known.hashes;
      const html = readFileSync(file, 'utf8');
      const hashes = [...html.matchAll(INLINE_SCRIPT)].map(
        (m) => `'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`,
      );
      cache.set(name, { mtimeMs, hashes });
      return hashes;
    } catch {
      return [];
    }
  };
}

function contentSecurityPolicy(extraOrigins: string[]): Record<string, string[]> {
  const self = ["'self'", ...extraOrigins];
  return {
    defaultSrc: ["'self'"],
    baseUri: ["'self'"],
    objectSrc: ["'none'"],
    frameAncestors: ["'none'"],
    formAction: ["'self'"],
    scriptSrc: ["'self'"],
    // react-native-web writes its styles into the page at run time.
    styleSrc: ["'self'", "'unsafe-inline'"],
    // Templates may name pictures, videos and pages anywhere on the web.
    imgSrc: [...self, 'data:', 'blob:', 'https:'],
    mediaSrc: [...self, 'blob:', 'https:'],
    frameSrc: [...self, 'https:'],
    fontSrc: ["'self'", 'data:'],
    connectSrc: self,
    workerSrc: ["'self'", 'blob:'],
    manifestSrc: ["'self'"],
  };
}

export interface PluginOptions {
  /** The configured outside address, allowed beside 'self' in the policy. */
  publicOrigin: string | null;
  /** The help pages and pictures of server/data/public. */
  publicDir: string;
  quiet: boolean;
  log: (what: string, error: unknown) => void;
}

export async function registerPlugins(app: FastifyInstance, options: PluginOptions): Promise<void> {
  const { quiet, log } = options;
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: contentSecurityPolicy(options.publicOrigin ? [options.publicOrigin] : []),
    },
    frameguard: { action: 'deny' },
    // Pictures are loaded by the web app from its own site; a dev server on another port is the same site.
    crossOriginResourcePolicy: { policy: 'same-site' },
    crossOriginEmbedderPolicy: false,
  });

  // JSON bodies: too deep a nesting is refused before parsing; the rest as Fastify parses it.
  const defaultJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (jsonDepth(String(body)) > MAX_JSON_DEPTH) {
      const error = new Error('JSON nested too deeply') as FastifyError;
      error.statusCode = 400;
      done(error, undefined);
      return;
    }
    defaultJson(req, String(body), done);
  });

  await app.register(fastifyMultipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, fieldSize: 1024, parts: 12 },
  });

  app.setErrorHandler((error: FastifyError, req, reply) => {
    const status =
      typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    if (status === 500) log(`${req.method} ${req.url.split('?')[0]}`, error);
    const message =
      status === 500
        ? SERVER_ERROR_MESSAGE
        : status === 413
          ? 'La solicitud supera el tamaño permitido'
          : status === 415
            ? 'El tipo de contenido no es admitido'
            : BAD_REQUEST_MESSAGE;
    void reply.code(status).header('cache-control', 'no-store').send({ message });
  });

  app.addHook('onRequest', async (req) => {
    if (quiet || !req.url.startsWith('/v3/')) return;
    // Presence only: header values (the session key above all) never reach the log.
    const h = req.headers;
    console.log(
      `${req.method} ${req.url.split('?')[0]} os=${h.os ?? '-'} appversion=${h.appversion ?? '-'} userkey=${h.userkey ? 'yes' : 'no'}`,
    );
  });

  const scriptHashes = inlineScriptHashes(options.publicDir);

  // Whatever an API answer does not say otherwise stays out of every cache.
  app.addHook('onSend', async (req, reply, payload) => {
    if (req.url.startsWith('/v3/') && !reply.hasHeader('cache-control')) {
      reply.header('cache-control', 'no-store');
    }
    // Help pages of the server open inside the web app's own frame.
    if (req.url.startsWith('/v3/public/')) {
      const csp = reply.getHeader('content-security-policy');
      if (typeof csp === 'string') {
        const hashes = scriptHashes(req.url.split('?')[0]);
        reply.header(
          'content-security-policy',
          csp
            .replace("frame-ancestors 'none'", "frame-ancestors 'self'")
            .replace("script-src 'self'", ["script-src 'self'", ...hashes].join(' ')),
        );
      }
      reply.header('x-frame-options', 'SAMEORIGIN');
    }
    return payload;
  });
}
