// Static files: the exported web app (every other address of a GET gets its page),
// the authors' playground page (development only) and the pictures and help pages
// of server/data/public.
import { existsSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { loadBootstrap, PUBLIC_MAX_AGE_S, withAbsoluteImages } from './documents';

export interface StaticOptions {
  /** The exported web app; not served when absent. */
  distDir?: string;
  publicDir: string;
  /**
   * Development only: serve the authors' playground, with the bootstrap that its
   * checker reads (outside the API: the playground sends no request there).
   */
  playground?: { dataDir: string; origin(): string };
}

export async function registerStatic(app: FastifyInstance, options: StaticOptions): Promise<void> {
  const { distDir, publicDir, playground } = options;

  // The authors' playground is a page of the development build (src/playground).
  // A production server answers 404: a shared link must not draw a stranger's
  // template, with live actions, on the app's origin.
  app.get('/playground', (_req, reply) => {
    if (!playground || !distDir) return reply.code(404).send({ message: 'No encontrado' });
    return reply.sendFile('index.html');
  });
  app.get('/playground/bootstrap', async (_req, reply) => {
    if (!playground) return reply.code(404).send({ message: 'No encontrado' });
    reply.header('cache-control', 'no-store');
    const doc = await loadBootstrap(playground.dataDir);
    return { data: withAbsoluteImages(doc, playground.origin()) };
  });

  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith('/v3/')) return reply.code(404).send({ message: 'No encontrado' });
    if (distDir && req.method === 'GET') return reply.sendFile('index.html');
    return reply.code(404).send({ message: 'No encontrado' });
  });

  if (distDir && existsSync(distDir)) {
    await app.register(fastifyStatic, { root: path.resolve(distDir), wildcard: false });
  }
  // Pictures that templates name, e.g. "/v3/public/branch.png".
  if (existsSync(publicDir)) {
    await app.register(fastifyStatic, {
      root: path.resolve(publicDir),
      prefix: '/v3/public/',
      decorateReply: !(distDir && existsSync(distDir)),
      index: false,
      maxAge: PUBLIC_MAX_AGE_S * 1000,
    });
  }
}
