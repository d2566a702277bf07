import { randomBytes } from 'node:crypto';
import { createWriteStream, mkdirSync } from 'node:fs';
import { open, readdir, rename, rm, stat, unlink } from 'node:fs/promises';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import type { Store } from './db';

/** Files still arriving live beside the finished ones: same disk, so the move is a rename. */
export function incomingDir(store: Pick<Store, 'uploadsDir'>): string {
  const dir = path.join(path.dirname(store.uploadsDir), 'incoming');
  mkdirSync(dir, { recursive: true });
  return dir;
}

export interface ReceivedFile {
  path: string;
  size: number;
  /** The first bytes, to tell what the file is. */
  head: Buffer;
}

const HEAD_BYTES = 16;

/** Streams a file part to a new temporary file; the caller moves or removes it. */
export async function receiveFile(store: Store, stream: Readable): Promise<ReceivedFile> {
  // The writer's process id in the name tells the sweep whether anyone may still finish the file.
  const target = path.join(
    incomingDir(store),
    `${process.pid}-${randomBytes(12).toString('hex')}.part`,
  );
  let size = 0;
  let head = Buffer.alloc(0);
  stream.on('data', (chunk: Buffer) => {
    size += chunk.length;
    if (head.length < HEAD_BYTES) head = Buffer.concat([head, chunk.subarray(0, HEAD_BYTES)]);
  });
  try {
    await pipeline(stream, createWriteStream(target, { flags: 'wx' }));
  } catch (error) {
    await unlink(target).catch(() => undefined);
    throw error;
  }
  return { path: target, size, head: head.subarray(0, HEAD_BYTES) };
}

/** Consumes a part that is not kept, so the parts after it can be read. */
export async function discard(stream: Readable): Promise<void> {
  stream.resume();
  await new Promise<void>((resolve, reject) => {
    stream.once('end', resolve);
    stream.once('close', resolve);
    stream.once('error', reject);
  });
}

export async function moveIntoPlace(store: Store, from: string, fileName: string): Promise<void> {
  await rename(from, path.join(store.uploadsDir, fileName));
}

/** Whether the stored file of an upload is there and is a file; an open handle to it when so. */
export async function openStored(store: Store, fileName: string) {
  const file = path.join(store.uploadsDir, fileName);
  try {
    if (!(await stat(file)).isFile()) return null;
    return await open(file, 'r');
  } catch {
    return null;
  }
}

function alive(pid: number): boolean {
  if (pid === process.pid) return true;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Removes the half-written files of processes that stopped, and (`ownToo`, at
 * start) this process's own. A file untouched for `staleMs` goes whoever wrote
 * it: no upload lasts that long (the server cuts slow requests sooner), and the
 * number in its name may now belong to another program.
 */
export async function sweepIncoming(
  store: Pick<Store, 'uploadsDir'>,
  now: number,
  { ownToo = false, staleMs = 15 * 60_000 }: { ownToo?: boolean; staleMs?: number } = {},
): Promise<number> {
  let files = 0;
  const incoming = incomingDir(store);
  for (const name of await readdir(incoming)) {
    const file = path.join(incoming, name);
    const pid = Number(name.split('-')[0]);
    const writing =
      Number.isInteger(pid) && pid > 0 && alive(pid) && !(ownToo && pid === process.pid);
    if (writing) {
      const modified = await stat(file).then(
        (s) => s.mtimeMs,
        () => now,
      );
      if (now - modified < staleMs) continue;
    }
    await rm(file, { force: true });
    files++;
  }
  return files;
}

/**
 * At start: removes the half-written files (see sweepIncoming), the files
 * without a row and the rows without a file (a process stopped between the
 * commit and the move). Other processes on the same folder may be mid-upload: a
 * row younger than `graceMs` may still be waiting for its file.
 */
export async function sweepUploads(
  store: Store,
  now: number,
  { ownToo = false, graceMs = 60_000 }: { ownToo?: boolean; graceMs?: number } = {},
): Promise<{ files: number; rows: number }> {
  let files = await sweepIncoming(store, now, { ownToo });
  let rows = 0;
  // Listed before the rows are read: a file is moved in only after its row commits.
  const listed = await readdir(store.uploadsDir);
  const rowsNow = await store.uploadFiles();
  const known = new Set(rowsNow.map((r) => r.fileName));
  const present = new Set<string>();
  for (const name of listed) {
    if (known.has(name)) {
      present.add(name);
      continue;
    }
    await rm(path.join(store.uploadsDir, name), { force: true, recursive: true });
    files++;
  }
  for (const row of rowsNow) {
    if (present.has(row.fileName) || now - row.createdAt < graceMs) continue;
    await store.deleteUpload(row.id);
    rows++;
  }
  return { files, rows };
}

/** Removes the photos that were never attached to a claim and are older than `maxAgeMs`. */
export async function expireUnattached(
  store: Store,
  now: number,
  maxAgeMs: number,
): Promise<number> {
  const names = await store.expireUnattachedUploads(now - maxAgeMs);
  for (const name of names) await rm(path.join(store.uploadsDir, name), { force: true });
  return names.length;
}
