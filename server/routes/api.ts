/*
 * Registers the HTTP routes for policies, claims, photo uploads and branches on a Fastify app,
 * with the store, limits, clock and session lookup handed in as one context. Routes that belong to
 * a customer call requireUser first and stop when it gives null, because the 401 has then gone
 * out. An upload keeps a fixed order: open a slot in the store, receive the body against that
 * slot, check the bytes and the claim, record the upload, then move the file to its final name. A
 * failure after the file has arrived removes it again, and the slot is closed however the upload
 * ends.
 */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { unlink } from 'node:fs/promises';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { BRANCH_KINDS, type Claim, type Store, uploadUrl } from '../db';
import { sniffImage } from '../images';
import { MAX_UPLOAD_BYTES, type Limits } from '../limits';
import { UNAUTHORIZED_MESSAGE } from '../messages';
import { isClaimCursor } from '../stores/sql';
import {
  discard,
  moveIntoPlace,
  openStored,
  receiveFile,
  RESERVE_STEP,
  type ReceivedFile,
} from '../uploads';
import {
  claimDetails,
  firstIssue,
  newClaimSchema,
  parseClock,
  parseDay,
  parseId,
  TIME_FIELD,
} from '../validation';

export { MAX_UPLOAD_BYTES } from '../limits';

export { BAD_REQUEST_MESSAGE, UNAUTHORIZED_MESSAGE } from '../messages';

/**
 * The id narrows store lookups to this customer; the record is what the computed templates receive
 * as their user.
 */
export interface SessionUser {
  id: number;
  record: Record<string, unknown>;
}

export interface ApiContext {
  store: Store;
  limits: Limits;
  /**
   * Milliseconds since the epoch: handlers pass it to Date and subtract millisecond limits from
   * it.
   */
  now: () => number;
  /** Session user of a request, resolved once by the server's preHandler. */
  userOf: (req: FastifyRequest) => SessionUser | null;
  /** "https://host" of this server, from its configuration, never from the request. */
  origin: () => string;
  log: (what: string, error: unknown) => void;
  /** Whether the demo endpoints answer (development and the browser tests only). */
  demoEndpoints: boolean;
  /** Sets the idle limit of a request's connection. */
  setIdleTimeout: (req: IncomingMessage, ms: number) => void;
}

/**
 * The shape of an upload id: 16 random bytes written as hex give 32 lower-case digits. It must
 * change together with the id made in receiveUpload, or new photos would answer 404.
 */
const UPLOAD_ID = /^[a-f0-9]{32}$/;

const branchQuery = z.object({ kind: z.enum(BRANCH_KINDS).optional() });

/**
 * A null result means the 401 is already sent, so the caller must return the reply at once and
 * send nothing more.
 */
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

/**
 * Copies the claim and each photo instead of writing into the store's objects. The origin has no
 * trailing slash, so each photo address must begin with one.
 */
function withAbsolutePhotos(origin: string, claim: Claim): Claim {
  return { ...claim, photos: claim.photos.map((p) => ({ ...p, url: `${origin}${p.url}` })) };
}

/** One text value of the query: a repeated parameter is no value. */
function single(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function registerApi(app: FastifyInstance, ctx: ApiContext): void {
  const { store, limits } = ctx;

  // Demo templates exercise success and failure paths without a user: in development only.
  if (ctx.demoEndpoints) {
    // A request without a body echoes null, since JSON would drop an undefined `received`
    // altogether.
    app.post<{ Body: unknown }>('/v3/demo/echo', async (req) => ({
      message: 'Recibido',
      received: req.body ?? null,
    }));
    app.post('/v3/demo/fail', async (_req, reply) =>
      reply.code(422).send({ message: 'Operación rechazada' }),
    );
  }

  app.get('/v3/policies', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    // In an async handler, returning the reply tells Fastify that the answer has been sent through
    // it.
    if (!user) return reply;
    return { data: await store.policies(user.id) };
  });

  app.get<{ Params: { id: string } }>('/v3/policies/:id', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const id = parseId(req.params.id);
    // An id that does not parse never reaches the store and gets the same 404 as a policy not
    // found for this user.
    const policy = id === null ? null : await store.policy(user.id, id);
    if (!policy) return reply.code(404).send({ message: 'Póliza no encontrada' });
    return { data: policy };
  });

  // Newest first, a page at a time: `limit` (default and maximum in the limits) and
  // `cursor`, the `next` of the page before. `data` stays the plain list it always was.
  app.get<{ Querystring: Record<string, unknown> }>('/v3/claims', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const limitText = single(req.query.limit);
    const cursor = single(req.query.cursor);
    let limit = limits.claimsPage;
    // Tests the raw value, not limitText: a repeated limit leaves limitText undefined, and must
    // not pass for a missing parameter and quietly get the default page.
    if (req.query.limit !== undefined) {
      const asked = parseId(limitText);
      if (asked === null) {
        return reply.code(400).send({ message: 'El parámetro limit debe ser un entero positivo' });
      }
      // Too large a limit is lowered, not refused: with a maximum of 100, asking for 500 gives
      // pages of 100.
      limit = Math.min(asked, limits.claimsPageMax);
    }
    if (req.query.cursor !== undefined && (cursor === undefined || !isClaimCursor(cursor))) {
      return reply.code(400).send({ message: 'El parámetro cursor no es válido' });
    }
    const page = await store.claims(user.id, { limit, cursor });
    const origin = ctx.origin();
    if (page.next) {
      // Carries the lowered limit, so following the link keeps the page size actually served.
      const nextUrl = `${origin}/v3/claims?limit=${limit}&cursor=${encodeURIComponent(page.next)}`;
      reply.header('link', `<${nextUrl}>; rel="next"`);
    }
    return { data: page.claims.map((c) => withAbsolutePhotos(origin, c)), next: page.next };
  });

  app.get<{ Params: { id: string } }>('/v3/claims/:id', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const id = parseId(req.params.id);
    const claim = id === null ? null : await store.claim(user.id, id);
    if (!claim) return reply.code(404).send({ message: 'Reclamación no encontrada' });
    return { data: withAbsolutePhotos(ctx.origin(), claim) };
  });

  app.post<{ Body: unknown }>('/v3/claims', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    // A missing body is checked as an empty object, so the client hears the schema's first issue.
    const parsed = newClaimSchema.safeParse(req.body ?? {});
    if (!parsed.success) return reply.code(400).send({ message: firstIssue(parsed.error) });
    const body = parsed.data;
    const accidentDate = parseDay(body.accidentDate);
    if (!accidentDate) {
      return reply.code(400).send({ message: 'La fecha del accidente no es válida' });
    }
    // Compares two year-month-day texts, which sort in date order because months and days are
    // zero-padded ("02" before "10"). Today is the UTC day of the context's clock, and an accident
    // dated today is accepted.
    if (accidentDate > new Date(ctx.now()).toISOString().slice(0, 10)) {
      return reply.code(400).send({ message: 'La fecha del accidente no puede ser futura' });
    }
    const details = claimDetails(body);
    // Time fields are replaced by the form parseClock returns, so the claim stores that and not
    // the client's spelling. One bad time refuses the whole claim before anything is written.
    for (const [key, value] of Object.entries(details)) {
      if (!TIME_FIELD.test(key)) continue;
      const clock = parseClock(value);
      if (!clock) return reply.code(400).send({ message: 'La hora indicada no es válida' });
      details[key] = clock;
    }
    // The claim takes its policy id from this lookup, made with the user's own id, never from the
    // body.
    const policy = await store.policyByNumber(user.id, body.policyNumber);
    if (!policy) return reply.code(404).send({ message: 'Póliza no encontrada' });
    const claim = await store.createClaim(user.id, {
      policyId: policy.id,
      accidentDate,
      description: body.description,
      email: body.email,
      details,
    });
    return reply.code(201).send({
      id: claim.id,
      message: `Reclamación ${claim.number} registrada`,
      claim: withAbsolutePhotos(ctx.origin(), claim),
    });
  });

  // Keyed by the store's refusal verdicts, which index it directly: a new verdict needs a text
  // here.
  const quotaMessage = {
    files: `Alcanzaste el máximo de ${limits.uploadFiles} fotos. Elimina alguna o contáctanos.`,
    bytes: `Alcanzaste el espacio máximo para fotos (${Math.round(limits.uploadBytes / 1024 / 1024)} MB).`,
    parallel: `Ya se están cargando ${limits.uploadsParallel} fotos. Espera a que terminen e inténtalo de nuevo.`,
  };

  // One object for opening a slot, growing it and recording the upload, so all three steps hold
  // the user to the same caps.
  const quota = { files: limits.uploadFiles, bytes: limits.uploadBytes };
  // A slot older than the longest a request may take belongs to one long cut off.
  const staleBefore = () => ctx.now() - limits.requestTimeoutMs - 60_000;

  // A mobile link may pause for longer than other requests' idle limit.
  const uploadIdle = async (req: FastifyRequest) =>
    ctx.setIdleTimeout(req.raw, limits.uploadIdleTimeoutMs);

  // onRequest runs before Fastify parses the body, so the longer idle limit already holds while
  // the photo arrives.
  app.post('/v3/uploads', { onRequest: uploadIdle }, async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    if (!req.isMultipart()) {
      return reply.code(400).send({ message: 'Se esperaba un formulario con el archivo "file"' });
    }
    // Refused before a byte is stored when the user is at the limit, the photos still
    // arriving counted with the stored ones; and no more than so many at a time.
    const slot = { id: randomBytes(16).toString('hex'), userId: user.id };
    const opened = await store.openUploadSlot(
      { ...slot, firstBytes: RESERVE_STEP },
      { ...quota, parallel: limits.uploadsParallel },
      ctx.now(),
      staleBefore(),
    );
    if (opened !== 'ok') {
      // The rest of the body is not read: the connection closes after the answer.
      reply.header('connection', 'close');
      // Too many bytes is 413; too many files or parallel uploads is 429.
      return reply.code(opened === 'bytes' ? 413 : 429).send({ message: quotaMessage[opened] });
    }
    try {
      // The await matters: without it, finally would close the slot while the photo is still
      // arriving.
      return await receiveUpload(req, reply, user, slot);
    } finally {
      // A failed close must not replace the answer; a slot left behind falls under the staleBefore
      // cut-off later.
      await store.closeUploadSlot(slot.id).catch(() => undefined);
    }
  });

  async function receiveUpload(
    req: FastifyRequest,
    reply: FastifyReply,
    user: SessionUser,
    slot: { id: string; userId: number },
  ): Promise<FastifyReply> {
    // The slot holds its first bytes already; the first chunk learns how many.
    const arriving = {
      granted: 0,
      most: MAX_UPLOAD_BYTES,
      // Works out staleBefore anew on each call, so the cut-off moves with the clock during a slow
      // upload.
      reserve: (wanted: number) => store.growUploadSlot(slot, wanted, quota, staleBefore()),
    };
    let received: ReceivedFile | null = null;
    const fields: Record<string, string> = {};
    // Can be called again without harm: the second call finds null, and a failed unlink is ignored
    // so that the caller's own answer or error stands.
    const dropReceived = async () => {
      if (received) await unlink(received.path).catch(() => undefined);
      received = null;
    };
    try {
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          // A second file, or one under another field name, is still read to its end, because the
          // parser moves to the next part only once this stream is consumed.
          if (part.fieldname !== 'file' || received) await discard(part.file);
          else received = await receiveFile(store, part.file, arriving);
        } else if (typeof part.value === 'string') {
          // A repeated field keeps its last value. Fields may follow the file, so claimId is
          // looked at only after the loop.
          fields[part.fieldname] = part.value;
        }
      }
    } catch (error) {
      // `received` is set only once receiveFile has finished, so this removes a file that arrived
      // whole before a later part failed.
      await dropReceived();
      const code = (error as { code?: string }).code;
      if (code === 'UPLOAD_QUOTA') {
        reply.header('connection', 'close');
        return reply.code(413).send({ message: quotaMessage.bytes });
      }
      if (code === 'FST_REQ_FILE_TOO_LARGE') {
        return reply.code(413).send({ message: 'La imagen supera el tamaño máximo de 5 MB' });
      }
      if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') {
        return reply.code(413).send({ message: 'El formulario trae demasiadas partes' });
      }
      // A cut or malformed body: the client's fault, told without the parser's words.
      ctx.log('upload body', error);
      return reply.code(400).send({ message: 'El formulario del archivo no es válido' });
    }
    const file = received as ReceivedFile | null;
    if (!file || file.size === 0) {
      await dropReceived();
      return reply.code(400).send({ message: 'Falta el archivo "file"' });
    }
    // The type comes from the file's first bytes, not from the name or type the client declared;
    // it decides both the extension and the content type served later.
    const kind = sniffImage(file.head);
    if (!kind) {
      await dropReceived();
      return reply
        .code(415)
        .send({ message: 'Solo se admiten imágenes (JPEG, PNG, GIF, WebP o HEIC)' });
    }
    let claimId: number | null = null;
    // A blank claimId counts as none, and the photo is stored without a claim.
    if (fields.claimId !== undefined && fields.claimId !== '') {
      const id = parseId(fields.claimId);
      if (id === null || !(await store.claim(user.id, id))) {
        await dropReceived();
        return reply.code(404).send({ message: 'Reclamación no encontrada' });
      }
      claimId = id;
    }
    // The stored name is ours alone: nothing the client sends reaches the file system path.
    const id = randomBytes(16).toString('hex');
    const fileName = `${id}.${kind.ext}`;
    try {
      // Recorded before the file is moved: a refusal leaves only the received file to remove, and
      // a failed move can take the record back by its id.
      const verdict = await store.addUpload(
        { id, userId: user.id, claimId, fileName, mime: kind.mime, size: file.size },
        quota,
        ctx.now(),
        { id: slot.id, staleBefore: staleBefore() },
      );
      if (verdict !== 'ok') {
        await dropReceived();
        return reply.code(verdict === 'files' ? 429 : 413).send({ message: quotaMessage[verdict] });
      }
    } catch (error) {
      await dropReceived();
      throw error;
    }
    try {
      await moveIntoPlace(store, file.path, fileName);
    } catch (error) {
      // Both clean-up steps swallow their own failures, so the error of the move is the one
      // rethrown.
      await store.deleteUpload(id).catch(() => undefined);
      await dropReceived();
      throw error;
    }
    return reply.code(201).send({
      id,
      url: `${ctx.origin()}${uploadUrl(id)}`,
      claimId,
      message: 'Foto cargada correctamente',
    });
  }

  // Claim photos load in image views, which cannot send the session header; the
  // address carries 128 random bits and is handed only to the photo's owner.
  app.get<{ Params: { id: string } }>('/v3/uploads/:id', async (req, reply) => {
    const id = req.params.id;
    const upload = UPLOAD_ID.test(id) ? await store.upload(id) : null;
    const handle = upload ? await openStored(store, upload.fileName) : null;
    // Opening comes before any header is set, so a record whose file cannot be had still gets a
    // plain 404.
    if (!upload || !handle) return reply.code(404).send({ message: 'Archivo no encontrado' });
    reply.header('content-type', upload.mime);
    reply.header('cache-control', 'no-store');
    return reply.send(handle.createReadStream());
  });

  app.get<{ Querystring: Record<string, unknown> }>('/v3/branches', async (req, reply) => {
    // An empty kind and "all" both become undefined, which the optional schema accepts; "all"
    // itself need not be one of BRANCH_KINDS.
    const parsed = branchQuery.safeParse({
      kind: req.query.kind === '' || req.query.kind === 'all' ? undefined : req.query.kind,
    });
    if (!parsed.success) {
      return reply.code(400).send({ message: 'Tipo no válido: use branch, agent o workshop' });
    }
    // The answer depends on no session, so shared caches may keep it for five minutes. A refused
    // kind returns earlier, without this header.
    reply.header('cache-control', 'public, max-age=300');
    return { data: await store.branches(parsed.data.kind) };
  });
}
