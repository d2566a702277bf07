import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { BRANCH_KINDS, type Store, uploadUrl } from '../db';
import { sniffImage } from '../images';
import { claimDetails, firstIssue, idParam, newClaimSchema, parseDay } from '../validation';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

export const UNAUTHORIZED_MESSAGE = 'Sesión no válida o expirada. Ingresa de nuevo.';

export interface SessionUser {
  id: number;
  record: Record<string, unknown>;
}

export interface ApiContext {
  store: Store;
  /** Session user of a request, resolved once by the server's preHandler. */
  userOf: (req: FastifyRequest) => SessionUser | null;
}

const UPLOAD_ID = /^[a-f0-9]{32}$/;

const branchQuery = z.object({ kind: z.enum(BRANCH_KINDS).optional() });

function requireUser(
  ctx: ApiContext,
  req: FastifyRequest,
  reply: FastifyReply,
): SessionUser | null {
  const user = ctx.userOf(req);
  if (!user) {
    void reply.code(401).send({ message: UNAUTHORIZED_MESSAGE });
    return null;
  }
  return user;
}

/** Upload addresses are absolute so that a phone's image view can load them as they come. */
function absolute(req: FastifyRequest, relative: string): string {
  return `${req.protocol}://${req.host}${relative}`;
}

function withAbsolutePhotos<T extends { photos: { id: string; url: string }[] }>(
  req: FastifyRequest,
  claim: T,
): T {
  return { ...claim, photos: claim.photos.map((p) => ({ ...p, url: absolute(req, p.url) })) };
}

export function registerApi(app: FastifyInstance, ctx: ApiContext): void {
  const { store } = ctx;

  // Demo templates exercise success and failure paths without a user.
  app.post<{ Body: unknown }>('/v3/demo/echo', async (req) => ({
    message: 'Recibido',
    received: req.body ?? null,
  }));
  app.post('/v3/demo/fail', async (_req, reply) =>
    reply.code(422).send({ message: 'Operación rechazada' }),
  );

  app.get('/v3/policies', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    return { data: store.policies(user.id) };
  });

  app.get<{ Params: { id: string } }>('/v3/policies/:id', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const id = idParam.safeParse(req.params.id);
    const policy = id.success ? store.policy(user.id, id.data) : null;
    if (!policy) return reply.code(404).send({ message: 'Póliza no encontrada' });
    return { data: policy };
  });

  app.get('/v3/claims', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    return { data: store.claims(user.id).map((c) => withAbsolutePhotos(req, c)) };
  });

  app.get<{ Params: { id: string } }>('/v3/claims/:id', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const id = idParam.safeParse(req.params.id);
    const claim = id.success ? store.claim(user.id, id.data) : null;
    if (!claim) return reply.code(404).send({ message: 'Reclamación no encontrada' });
    return { data: withAbsolutePhotos(req, claim) };
  });

  app.post<{ Body: unknown }>('/v3/claims', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const parsed = newClaimSchema.safeParse(req.body ?? {});
    if (!parsed.success) return reply.code(400).send({ message: firstIssue(parsed.error) });
    const body = parsed.data;
    const accidentDate = parseDay(body.accidentDate);
    if (!accidentDate) {
      return reply.code(400).send({ message: 'La fecha del accidente no es válida' });
    }
    if (accidentDate > new Date().toISOString().slice(0, 10)) {
      return reply.code(400).send({ message: 'La fecha del accidente no puede ser futura' });
    }
    const policy = store.policyByNumber(user.id, body.policyNumber);
    if (!policy) return reply.code(404).send({ message: 'Póliza no encontrada' });
    const claim = store.createClaim(user.id, {
      policyId: policy.id,
      accidentDate,
      description: body.description,
      email: body.email,
      details: claimDetails(body),
    });
    return reply.code(201).send({
      id: claim.id,
      message: `Reclamación ${claim.number} registrada`,
      claim: withAbsolutePhotos(req, claim),
    });
  });

  app.post('/v3/uploads', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    if (!req.isMultipart()) {
      return reply.code(400).send({ message: 'Se esperaba un formulario con el archivo "file"' });
    }
    let file: Buffer | null = null;
    const fields: Record<string, string> = {};
    try {
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          if (part.fieldname !== 'file' || file) {
            await part.toBuffer();
            continue;
          }
          file = await part.toBuffer();
        } else if (typeof part.value === 'string') {
          fields[part.fieldname] = part.value;
        }
      }
    } catch (error) {
      const code = (error as { code?: string }).code;
      if (code === 'FST_REQ_FILE_TOO_LARGE') {
        return reply.code(413).send({ message: 'La imagen supera el tamaño máximo de 5 MB' });
      }
      if (code && code.startsWith('FST_')) {
        return reply.code(400).send({ message: 'El formulario del archivo no es válido' });
      }
      throw error;
    }
    if (!file || file.length === 0) {
      return reply.code(400).send({ message: 'Falta el archivo "file"' });
    }
    const kind = sniffImage(file);
    if (!kind) {
      return reply
        .code(415)
        .send({ message: 'Solo se admiten imágenes (JPEG, PNG, GIF, WebP o HEIC)' });
    }
    let claimId: number | null = null;
    if (fields.claimId !== undefined && fields.claimId !== '') {
      const id = idParam.safeParse(fields.claimId);
      if (!id.success || !store.claim(user.id, id.data)) {
        return reply.code(404).send({ message: 'Reclamación no encontrada' });
      }
      claimId = id.data;
    }
    // The stored name is ours alone: nothing the client sends reaches the file system path.
    const id = randomBytes(16).toString('hex');
    const fileName = `${id}.${kind.ext}`;
    const target = path.join(store.uploadsDir, fileName);
    await writeFile(target, file, { flag: 'wx' });
    try {
      store.addUpload({
        id,
        userId: user.id,
        claimId,
        fileName,
        mime: kind.mime,
        size: file.length,
      });
    } catch (error) {
      await unlink(target).catch(() => undefined);
      throw error;
    }
    return reply.code(201).send({
      id,
      url: absolute(req, uploadUrl(id)),
      claimId,
      message: 'Foto cargada correctamente',
    });
  });

  // Claim photos load in image views, which cannot send the session header; the
  // address carries 128 random bits and is handed only to the photo's owner.
  app.get<{ Params: { id: string } }>('/v3/uploads/:id', async (req, reply) => {
    const id = req.params.id;
    const upload = UPLOAD_ID.test(id) ? store.upload(id) : null;
    if (!upload) return reply.code(404).send({ message: 'Archivo no encontrado' });
    reply.header('content-type', upload.mime);
    reply.header('cache-control', 'private, max-age=86400');
    reply.header('x-content-type-options', 'nosniff');
    return reply.send(createReadStream(path.join(store.uploadsDir, upload.fileName)));
  });

  app.get<{ Querystring: Record<string, unknown> }>('/v3/branches', async (req, reply) => {
    const parsed = branchQuery.safeParse({
      kind: req.query.kind === '' || req.query.kind === 'all' ? undefined : req.query.kind,
    });
    if (!parsed.success) {
      return reply.code(400).send({ message: 'Tipo no válido: use branch, agent o workshop' });
    }
    return { data: store.branches(parsed.data.kind) };
  });
}
