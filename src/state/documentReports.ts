// Field reports: the document problems that this device met (a binding that
// failed, a component it lacks, a style it dropped…), sent to the server in small
// batches so that authors learn which part of which document misbehaves on
// customers' screens. A report names a document, a JSON path and a kind, with the
// app's catalog and version: never a value, a text the customer typed, or the
// session. Batches that cannot be sent are dropped, not kept for later.
import type { DocumentProblem } from '../engine/core';
import type { ApiClient } from './ApiClient';

export const REPORTS_PATH = '/telemetry/documents';
/** At most one batch in this long. */
export const REPORT_INTERVAL_MS = 60_000;
/** The first batch waits this long, so that a screen's problems go together. */
export const FIRST_REPORT_DELAY_MS = 5_000;
/** Distinct problems in one batch; the rest wait for the next one. */
export const MAX_REPORTS_PER_BATCH = 50;
/** Distinct problems held between batches; further new ones are dropped. */
export const MAX_PENDING_REPORTS = 200;
/** How often one problem counts within one batch (a loop must not weigh more). */
export const MAX_COUNT_PER_BATCH = 1000;

export interface DocumentReport {
  document: string;
  path: string;
  kind: DocumentProblem['kind'];
  count: number;
}

export interface ReportBatch {
  catalog: string;
  appVersion: string;
  reports: DocumentReport[];
}

export interface ReportSenderOptions {
  api: Pick<ApiClient, 'post'>;
  catalog: string;
  appVersion: () => string;
  now?: () => number;
  /** False when the device knows it has no network: the batch is dropped unsent. */
  online?: () => boolean;
}

export interface ReportSender {
  report(problem: DocumentProblem): void;
  /** Sends the next batch now (tests, and the timer). */
  flush(): Promise<void>;
  /** Problems waiting for a batch. */
  readonly pending: number;
}

function browserOnline(): boolean {
  const nav = (globalThis as { navigator?: { onLine?: unknown } }).navigator;
  return nav?.onLine !== false;
}

export function createReportSender(options: ReportSenderOptions): ReportSender {
  const now = options.now ?? Date.now;
  const online = options.online ?? browserOnline;
  const waiting = new Map<string, DocumentReport>();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let lastSent = -Infinity;

  const schedule = () => {
    if (timer !== undefined || waiting.size === 0) return;
    const at = Math.max(now() + FIRST_REPORT_DELAY_MS, lastSent + REPORT_INTERVAL_MS);
    timer = setTimeout(() => {
      timer = undefined;
      void flush();
    }, at - now());
  };

  async function flush(): Promise<void> {
    if (timer !== undefined) {
      clearTimeout(timer);
      timer = undefined;
    }
    if (waiting.size === 0) return;
    const reports: DocumentReport[] = [];
    for (const [key, entry] of waiting) {
      if (reports.length >= MAX_REPORTS_PER_BATCH) break;
      reports.push(entry);
      waiting.delete(key);
    }
    lastSent = now();
    schedule();
    if (!online()) return;
    const batch: ReportBatch = {
      catalog: options.catalog,
      appVersion: options.appVersion(),
      reports,
    };
    // Never rejects; an answer that is not 204 (offline, refused) loses the batch.
    await options.api.post(REPORTS_PATH, batch, { anonymous: true });
  }

  return {
    report(problem) {
      // A problem that no document holds tells an author nothing.
      if (!problem.document || !problem.path) return;
      const key = `${problem.kind}\u0000${problem.document}\u0000${problem.path}`;
      const known = waiting.get(key);
      if (known) {
        known.count = Math.min(MAX_COUNT_PER_BATCH, known.count + 1);
      } else {
        if (waiting.size >= MAX_PENDING_REPORTS) return;
        waiting.set(key, {
          document: problem.document,
          path: problem.path,
          kind: problem.kind,
          count: 1,
        });
      }
      schedule();
    },
    flush,
    get pending() {
      return waiting.size;
    },
  };
}
