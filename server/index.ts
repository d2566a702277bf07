import path from 'node:path';

import { evaluateExpression } from '../src/engine/binding';
import { buildServer, DEFAULT_DATA_DIR } from './app';
import { checkDocuments, errorsOf, formatProblems, warningsOf } from './schema/documents';

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  const host = process.env.HOST ?? '127.0.0.1';
  const distDir = process.env.DIST_DIR ?? path.join(__dirname, '..', 'dist');
  // A broken document would only show up as a blank screen on the phone; say why here instead.
  const found = await checkDocuments(DEFAULT_DATA_DIR, evaluateExpression);
  const warnings = warningsOf(found);
  if (warnings.length > 0) {
    console.warn(`The server documents have warnings:\n${formatProblems(warnings)}`);
  }
  const problems = errorsOf(found);
  if (problems.length > 0) {
    console.error(`The server documents have problems:\n${formatProblems(problems)}`);
    console.error(
      'Fix them (npm run check:templates lists them again) and start the server once more.',
    );
    process.exit(1);
  }
  const dev = process.argv.includes('--dev') || process.env.TAREL_DEV === '1';
  // DATA_DIR moves the database and the uploaded files (default server/var);
  // DATABASE_URL puts the database on PostgreSQL, PUBLIC_URL names the outside address.
  const app = await buildServer({
    distDir,
    varDir: process.env.DATA_DIR,
    // The engine's demo endpoints answer anyone: not for real traffic.
    demoEndpoints: dev,
    dev: dev && {
      // An edited document is checked as it is saved; the app gets it either way,
      // so the author sees the problem drawn and listed at once.
      onDocumentChange: (change, file) => {
        checkDocuments(DEFAULT_DATA_DIR, evaluateExpression, [file])
          .then((found) => {
            const what = change.kind === 'template' ? `template ${change.name}` : 'bootstrap';
            if (found.length === 0) console.log(`↻ ${what} changed`);
            else if (errorsOf(found).length === 0) {
              console.warn(`↻ ${what} changed, with warnings:\n${formatProblems(found)}`);
            } else console.error(`↻ ${what} changed, with problems:\n${formatProblems(found)}`);
          })
          .catch((error: unknown) => console.error('Check failed:', error));
      },
    },
  });
  await app.listen({ port, host });
  const address = app.server.address();
  const shown = address && typeof address === 'object' ? address.port : port;
  console.log(`TarelApp demo server: http://${host}:${shown}/`);
  if (dev) console.log(`Playground: http://${host}:${shown}/playground`);
  if (dev) console.log('Development: open apps reload the documents edited in server/data/.');
  const stop = () => {
    app.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('Server failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
