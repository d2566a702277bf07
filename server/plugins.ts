// Plugins and headers: the security headers (helmet), the body parsers, the error
// answer, the request log line and the caching default of every API answer.
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import fastifyHelmet from '@fastify/helmet';
import fastifyMultipart from '@fastify/multipart';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { MAX_UPLOAD_BYTES } from './limits';
import { errorMessage } from './messages';
import { CATALOG_ID } from './schema/catalog';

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

function helmetOptions(publicOrigin: string | null) {
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: contentSecurityPolicy(publicOrigin ? [publicOrigin] : []),
    },
    frameguard: { action: 'deny' as const },
    // Pictures are loaded by the web app from its own site; a dev server on another port is the same site.
    crossOriginResourcePolicy: { policy: 'same-site' as const },
    crossOriginEmbedderPolicy: false,
  };
}

/**
 * Browser features, as Permissions-Policy names them (only names that Chromium
 * knows: it warns of any other in the page's console). Nothing of the server may
 * use any; the web build's pages use the camera (a photo taken for a claim, through
 * the file input), the position (the branches map), and for the videos that
 * templates show, autoplay, full screen and picture-in-picture, all on their own
 * origin only (frames of other sites get none).
 */
const BROWSER_FEATURES = [
  'accelerometer',
  'autoplay',
  'browsing-topics',
  'camera',
  'captured-surface-control',
  'clipboard-read',
  'clipboard-write',
  'compute-pressure',
  'digital-credentials-get',
  'display-capture',
  'encrypted-media',
  'fullscreen',
  'gamepad',
  'geolocation',
  'gyroscope',
  'hid',
  'identity-credentials-get',
  'idle-detection',
  'interest-cohort',
  'keyboard-map',
  'local-fonts',
  'local-network-access',
  'magnetometer',
  'microphone',
  'midi',
  'otp-credentials',
  'payment',
  'picture-in-picture',
  'private-state-token-issuance',
  'private-state-token-redemption',
  'publickey-credentials-create',
  'publickey-credentials-get',
  'screen-wake-lock',
  'serial',
  'speaker-selection',
  'storage-access',
  'usb',
  'window-management',
  'xr-spatial-tracking',
];
const WEB_BUILD_FEATURES = new Set([
  'autoplay',
  'camera',
  'fullscreen',
  'geolocation',
  'picture-in-picture',
]);

function permissionsPolicy(allowed: ReadonlySet<string>): string {
  return BROWSER_FEATURES.map((f) => `${f}=${allowed.has(f) ? '(self)' : '()'}`).join(', ');
}

/** Every answer's policy: no feature at all. */
export const SERVER_PERMISSIONS_POLICY = permissionsPolicy(new Set());
/** The web build's pages: what the app uses, on its own origin. */
export const WEB_BUILD_PERMISSIONS_POLICY = permissionsPolicy(WEB_BUILD_FEATURES);

// The helmet that @fastify/helmet itself applies, for the answers written below Fastify's hooks.
const helmet = createRequire(require.resolve('@fastify/helmet'))('helmet') as (
  options: object,
) => (req: object, res: object, next: (error?: unknown) => void) => void;

/**
 * The security headers of an ordinary answer, as a record: for the answers that
 * do not pass through Fastify's hooks (a malformed address, a request cut by a
 * time limit, a connection over its limit), so that they carry the same.
 */
export function securityHeaders(publicOrigin: string | null): Record<string, string> {
  const headers: Record<string, string> = {};
  const res = {
    setHeader: (name: string, value: unknown) => {
      headers[name.toLowerCase()] = String(value);
    },
    removeHeader: (name: string) => {
      delete headers[name.toLowerCase()];
    },
    getHeader: (name: string) => headers[name.toLowerCase()],
  };
  helmet(helmetOptions(publicOrigin))({ headers: {} }, res, (error) => {
    if (error) throw error;
  });
  headers['permissions-policy'] = SERVER_PERMISSIONS_POLICY;
  return headers;
}

/**
 * Fastify's answer to an address its router cannot take ("/v3/%", a parameter
 * over its length): the generic message with the ordinary headers, never the
 * address or Fastify's code.
 */
export function frameworkErrorAnswer(headers: Record<string, string>) {
  return (error: FastifyError, _req: FastifyRequest, reply: FastifyReply) => {
    const status =
      error.code === 'FST_ERR_MAX_PARAM_LENGTH'
        ? 414
        : error.code === 'FST_ERR_BAD_URL'
          ? 400
          : typeof error.statusCode === 'number' && error.statusCode >= 400
            ? error.statusCode
            : 500;
    void reply
      .code(status)
      .headers({ ...headers, 'cache-control': 'no-store' })
      .type('application/json; charset=utf-8')
      .send(JSON.stringify({ message: errorMessage(status) }));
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
  await app.register(fastifyHelmet, helmetOptions(options.publicOrigin));
  app.addHook('onRequest', async (_req, reply) => {
    reply.raw.setHeader('permissions-policy', SERVER_PERMISSIONS_POLICY);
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
    void reply
      .code(status)
      .header('cache-control', 'no-store')
      .send({ message: errorMessage(status) });
  });

  app.addHook('onRequest', async (req) => {
    if (quiet || !req.url.startsWith('/v3/')) return;
    // Presence only: header values (the session key above all) never reach the log.
    const h = req.headers;
    const catalog =
      typeof h.catalog !== 'string' ? '-' : CATALOG_ID.test(h.catalog) ? h.catalog : 'other';
    console.log(
      `${req.method} ${req.url.split('?')[0]} os=${h.os ?? '-'} appversion=${h.appversion ?? '-'} catalog=${catalog} userkey=${h.userkey ? 'yes' : 'no'}`,
    );
  });

  const scriptHashes = inlineScriptHashes(options.publicDir);

  // Whatever an API answer does not say otherwise stays out of every cache.
  app.addHook('onSend', async (req, reply, payload) => {
    if (req.url.startsWith('/v3/') && !reply.hasHeader('cache-control')) {
      reply.header('cache-control', 'no-store');
    }
    // The web build's own pages may use what the app uses.
    const type = reply.getHeader('content-type');
    if (!req.url.startsWith('/v3/') && typeof type === 'string' && type.startsWith('text/html')) {
      reply.header('permissions-policy', WEB_BUILD_PERMISSIONS_POLICY);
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
