// Field reports: the app's batches of document problems (POST /v3/telemetry/documents),
// counted per (document, path, kind, catalog), and the counts for authors (the
// playground, `npm run report:documents`). A batch is outside input like any
// other: a bounded body of a fixed shape, limits per client, and documents,
// paths and kinds checked before anything is counted. Nothing of it is ever
// part of an answer that the app shows to a customer.
import { existsSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { MAX_PATH_LENGTH } from '../../src/engine/documentProblems';
import { DOCUMENT_PROBLEM_KINDS } from '../../src/engine/names';
import { AttemptLimiter } from '../attempts';
import type { Store } from '../db';
import { MAX_REPORT_BODY_BYTES, MAX_REPORTS_PER_BATCH, type Limits } from '../limits';
import { BAD_REQUEST_MESSAGE } from '../messages';
import { CATALOG_ID, type CatalogSets } from '../schema/catalog';
import { dynamicTemplates } from '../templates';

/** POST: a batch of the app's; GET ?document=: one document's counts, for the playground. */
export const REPORTS_PATH = '/v3/telemetry/documents';

const TEMPLATE_NAME = /^[a-z0-9][a-z0-9_-]{0,80}$/;
/** A JSON path as the app writes it: "$", ".name", "[3]", "[\"any key\"]". */
const JSON_PATH = /^\$(?:\.[A-Za-z_$][\w$]*|\[\d{1,6}\]|\["(?:[^"\\]|\\.){0,200}"\])*$/;

const batchShape = z.object({
  catalog: z.string().regex(CATALOG_ID),
  appVersion: z.string().regex(/^[0-9A-Za-z._+-]{1,32}$/),
  reports: z
    .array(
      z.object({
        document: z.string().max(81),
        path: z.string().max(MAX_PATH_LENGTH).regex(JSON_PATH),
        kind: z.enum(DOCUMENT_PROBLEM_KINDS),
        count: z.number().int().min(1).max(1000),
      }),
    )
    .max(MAX_REPORTS_PER_BATCH),
});

export interface TelemetryContext {
  store: Store;
  limits: Limits;
  now: () => number;
  dataDir: string;
  catalogs: ReadonlyMap<string, CatalogSets>;
}

export function registerTelemetry(app: FastifyInstance, ctx: TelemetryContext): void {
  const { store, limits, now, dataDir } = ctx;
  const perClient = new AttemptLimiter(
    store,
    {
      perAccount: Infinity,
      perAddress: limits.reportsPerAddress,
      windowMs: limits.reportsWindowMs,
    },
    'reports:',
  );

  /** Only documents this server answers: anything else is a made-up name. */
  const isDocument = (name: string): boolean =>
    name === 'bootstrap' ||
    (TEMPLATE_NAME.test(name) &&
      (Object.hasOwn(dynamicTemplates, name) ||
        existsSync(path.join(dataDir, 'templates', `${name}.json`))));

  app.post<{ Body: unknown }>(
    REPORTS_PATH,
    { bodyLimit: MAX_REPORT_BODY_BYTES },
    async (req, reply) => {
      reply.header('cache-control', 'no-store');
      const at = now();
      const refusedUntil = await perClient.count(null, req.ip, at);
      if (refusedUntil > 0) {
        reply.header('retry-after', String(Math.max(1, Math.ceil((refusedUntil - at) / 1000))));
        return reply.code(429).send({ message: BAD_REQUEST_MESSAGE });
      }
      const batch = batchShape.safeParse(req.body);
      if (!batch.success) return reply.code(400).send({ message: BAD_REQUEST_MESSAGE });
      const { catalog, appVersion, reports } = batch.data;
      // A catalog no supported app has is counted apart, under one name.
      const counted = ctx.catalogs.has(catalog) ? catalog : 'unknown';
      const entries = reports
        .filter((r) => isDocument(r.document))
        .map((r) => ({ ...r, catalog: counted, appVersion }));
      await store.addDocumentReports(entries, at, limits.reportRows);
      return reply.code(204).send();
    },
  );

  app.get<{ Querystring: Record<string, unknown> }>(REPORTS_PATH, async (req, reply) => {
    reply.header('cache-control', 'no-store');
    const document = req.query.document;
    if (typeof document !== 'string' || !isDocument(document)) {
      return reply.code(404).send({ message: 'Documento no encontrado' });
    }
    const counts = await store.documentReports({ document, limit: 100 });
    return {
      document,
      reports: counts.map(({ path: at, kind, catalog, count, lastSeen }) => ({
        path: at,
        kind,
        catalog,
        count,
        lastSeen,
      })),
    };
  });
}
