// Static files: the exported web app (every other address of a GET gets its page),
// the authors' playground page and the pictures and help pages of server/data/public.
import { existsSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { PUBLIC_MAX_AGE_S } from './documents';

export interface StaticOptions {
  /** The exported web app; not served when absent. */
  distDir?: string;
  publicDir: string;
}

export async function registerStatic(app: FastifyInstance, options: StaticOptions): Promise<void> {
  const { distDir, publicDir } = options;

  // The authors' playground is a page of the web app (src/playground).
  app.get('/playground', (_req, reply) => {
    if (!distDir) return reply.code(404).send({ message: 'No encontrado' });
    return reply.sendFile('index.html');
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
