import { createHash, randomBytes } from 'node:crypto';
import { createWriteStream, mkdirSync, readFileSync, readlinkSync } from 'node:fs';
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

/** The state and start time (clock ticks after boot) of a process, from /proc; null when it has none. */
export function processStat(pid: number): { state: string; start: string } | null {
  try {
    const text = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // "pid (name) state ppid …": the name may hold spaces and parentheses, so count from its end.
    const fields = text.slice(text.lastIndexOf(')') + 2).split(' ');
    return { state: fields[0], start: fields[19] };
  } catch {
    return null;
  }
}

const HAS_PROC = processStat(process.pid) !== null;

/**
 * Which process table a pid belongs to: the boot and the pid namespace. Files
 * written under another (another machine on a shared folder, another container)
 * cannot be judged by their pid, only by their age.
 */
function processTable(): string {
  try {
    const boot = readFileSync('/proc/sys/kernel/random/boot_id', 'utf8').trim();
    const namespace = (() => {
      try {
        return readlinkSync('/proc/self/ns/pid');
      } catch {
        return '';
      }
    })();
    return createHash('sha256').update(`${boot} ${namespace}`).digest('hex').slice(0, 12);
  } catch {
    return 'none';
  }
}

/** This process as the writer of half-written files: pid, start time, process table. */
const SELF = {
  pid: process.pid,
  start: processStat(process.pid)?.start ?? '0',
  table: processTable(),
};

/**
 * Whether the process that named a half-written file may still be writing it.
 * A name holds the writer's pid, start time and process table
 * ("<pid>-<start>-<table>-<random>.part"; older names "<pid>-<random>.part"
 * hold the pid only). The writer is gone when /proc has no such pid, when that
 * pid is a zombie (killed, not yet reaped), or when it started at another time
 * (the pid was given to a new process). A zombie answers kill(pid, 0) like a
 * live process, so that is asked only where there is no /proc.
 */
export function writerAlive(name: string): boolean {
  const [pidText, start, table, rest] = name.split('-');
  const pid = Number(pidText);
  if (!Number.isInteger(pid) || pid <= 0) return false;
  const recorded = rest !== undefined;
  if (recorded && table !== SELF.table) return true;
  if (pid === SELF.pid && (!recorded || start === SELF.start)) return true;
  if (!HAS_PROC) {
    try {
      process.kill(pid, 0);
      return true;
    } catch (error) {
      return (error as NodeJS.ErrnoException).code === 'EPERM';
    }
  }
  const stat = processStat(pid);
  if (!stat || stat.state === 'Z' || stat.state === 'X') return false;
  return !recorded || stat.start === start;
}

/** Bytes of the quota an upload asks for at a time as it arrives. */
export const RESERVE_STEP = 1024 * 1024;

/** Thrown when an arriving file would take its user over the quota. */
export class OverQuotaError extends Error {
  readonly code = 'UPLOAD_QUOTA';
  constructor() {
    super('The upload would go over the quota');
  }
}

/**
 * Streams a file part to a new temporary file; the caller moves or removes it.
 * With `reserve`, the bytes are counted against the quota as they arrive: past
 * the `granted` bytes, `reserve(wanted)` asks for more and answers what it holds
 * now; a file that outgrows it stops with an OverQuotaError.
 */
export async function receiveFile(
  store: Store,
  stream: Readable,
  quota?: { granted: number; reserve: (wanted: number) => Promise<number>; most: number },
): Promise<ReceivedFile> {
  // The writer in the name tells the sweep whether anyone may still finish the file.
  const target = path.join(
    incomingDir(store),
    `${SELF.pid}-${SELF.start}-${SELF.table}-${randomBytes(12).toString('hex')}.part`,
  );
  let size = 0;
  let head = Buffer.alloc(0);
  let granted = quota?.granted ?? Infinity;
  try {
    await pipeline(
      stream,
      async function* (source: AsyncIterable<Buffer>) {
        for await (const chunk of source) {
          size += chunk.length;
          if (head.length < HEAD_BYTES) head = Buffer.concat([head, chunk.subarray(0, HEAD_BYTES)]);
          if (quota && size > granted) {
            granted = await quota.reserve(
              Math.max(size, Math.min(size + RESERVE_STEP, quota.most)),
            );
            if (size > granted) throw new OverQuotaError();
          }
          yield chunk;
        }
      },
      createWriteStream(target, { flags: 'wx' }),
    );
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
    const writing = writerAlive(name) && !(ownToo && Number(name.split('-')[0]) === process.pid);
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
