// `npm run report:documents [-- --document <name>] [--limit <n>]`: the field
// reports the demo server has counted, worst first: which path of which document
// misbehaved on customers' screens, how, under which app catalog, how often.
// Reads the store the server uses (DATABASE_URL, else the SQLite file in DATA_DIR).
import path from 'node:path';

import { DEFAULT_DATA_DIR } from '../server/app';
import { DEFAULT_VAR_DIR, readSeed, type DocumentReportCount } from '../server/db';
import { openStore } from '../server/stores';

function option(args: string[], name: string): string | undefined {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
}

/** The rows as a plain text table, one line each, columns padded. */
export function reportTable(rows: readonly DocumentReportCount[]): string {
  const header = ['count', 'document', 'path', 'kind', 'catalog', 'app', 'last seen'];
  const lines = rows.map((r) => [
    String(r.count),
    r.document,
    r.path,
    r.kind,
    r.catalog,
    r.appVersion,
    new Date(r.lastSeen).toISOString().slice(0, 16).replace('T', ' '),
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const format = (cells: string[]) =>
    cells
      .map((cell, i) => (i === 0 ? cell.padStart(widths[i]) : cell.padEnd(widths[i])))
      .join('  ')
      .trimEnd();
  return [format(header), format(widths.map((w) => '-'.repeat(w))), ...lines.map(format)].join(
    '\n',
  );
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const document = option(args, '--document');
  const limit = Math.max(1, Math.min(10_000, Number(option(args, '--limit') ?? 50) || 50));
  const store = await openStore({
    varDir: process.env.DATA_DIR ?? DEFAULT_VAR_DIR,
    seed: readSeed(path.join(DEFAULT_DATA_DIR, 'seed.json')),
    databaseUrl: process.env.DATABASE_URL,
    databaseSchema: process.env.DATABASE_SCHEMA,
  });
  try {
    const rows = await store.documentReports({ document, limit });
    if (rows.length === 0) {
      console.log(document ? `No field reports for ${document}.` : 'No field reports yet.');
      return;
    }
    console.log(reportTable(rows));
  } finally {
    await store.close();
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(2);
  });
}
