// Browser tests: make sure the web build is current, then run every e2e/*.e2e.ts
// with Node's test runner. Each test file starts its own demo server in-process.
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { buildWeb } from '../scripts/build-web.mjs';
import { ensureChromium, must, root } from '../scripts/lib.mjs';

const chromium = ensureChromium();
const distDir = buildWeb({
  outDir: process.env.E2E_DIST || process.env.WEB_DIST || path.join(root, 'dist'),
});
// The development flavour, for the tests of live reload.
const devDistDir = buildWeb({
  outDir: process.env.E2E_DEV_DIST || path.join(root, 'dist-dev'),
  dev: true,
});
const only = process.argv.slice(2);
const files = readdirSync(path.join(root, 'e2e'))
  .filter((f) => f.endsWith('.e2e.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort()
  .map((f) => path.join('e2e', f));
if (files.length === 0) {
  console.error('No browser tests found.');
  process.exit(1);
}
must('node', ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
  env: { ...process.env, E2E_DIST: distDir, E2E_DEV_DIST: devDistDir, CHROMIUM_PATH: chromium },
});
