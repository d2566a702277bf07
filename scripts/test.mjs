// `npm test`: install what is missing, then type-check, lint, import rules, unit tests, the
// phone bundles and browser tests.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ensureChromium, ensureDependencies, must, startPostgres } from './lib.mjs';

ensureDependencies();
const chromium = ensureChromium();
// The server tests run on SQLite and on this throwaway PostgreSQL, stopped at the end.
const postgres = await startPostgres();
let stopped = false;
const stopPostgres = () => {
  if (stopped) return;
  stopped = true;
  postgres.stop();
};
process.on('exit', stopPostgres);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopPostgres();
    process.exit(130);
  });
}
const scratch = mkdtempSync(path.join(tmpdir(), 'tarel-test-'));
const jestResults = path.join(scratch, 'jest.json');
const steps = [
  ['Type check', 'npx', ['tsc', '--noEmit']],
  ['Lint', 'npx', ['eslint', '.', '--max-warnings=0']],
  ['Formatting', 'npx', ['prettier', '--check', '.', '--log-level=warn']],
  ['Import rules', 'node', ['scripts/check-imports.mjs']],
  ['Server documents', 'npx', ['tsx', 'scripts/check-templates.ts']],
  ['JSON Schema files', 'npx', ['tsx', 'scripts/schema.ts', '--check']],
  ['Unit tests', 'npx', ['jest', '--ci', '--json', `--outputFile=${jestResults}`]],
  ['Android and iOS bundles', 'node', ['scripts/export-native.mjs']],
  ['Browser tests', 'node', ['e2e/run.mjs']],
];
for (const [title, cmd, args] of steps) {
  console.log(`\n▶ ${title}`);
  must(cmd, args, {
    env: { ...process.env, CHROMIUM_PATH: chromium, TEST_DATABASE_URL: postgres.url },
  });
}
// The browser tests print their own summary; the unit tests' one goes last, plainly.
const unit = JSON.parse(readFileSync(jestResults, 'utf8'));
rmSync(scratch, { recursive: true, force: true });
stopPostgres();
console.log('\n✔ All checks passed');
console.log(`unit: ${unit.numPassedTests} passed, ${unit.numFailedTests} failed`);
