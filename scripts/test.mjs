// `npm test`: install what is missing, then type-check, lint, unit tests and browser tests.
import { ensureChromium, ensureDependencies, must } from './lib.mjs';

ensureDependencies();
const chromium = ensureChromium();
const steps = [
  ['Type check', 'npx', ['tsc', '--noEmit']],
  ['Lint', 'npx', ['eslint', '.', '--max-warnings=0']],
  ['Server documents', 'npx', ['tsx', 'scripts/check-templates.ts']],
  ['Unit tests', 'npx', ['jest', '--ci']],
  ['Browser tests', 'node', ['e2e/run.mjs']],
];
for (const [title, cmd, args] of steps) {
  console.log(`\n▶ ${title}`);
  must(cmd, args, { env: { ...process.env, CHROMIUM_PATH: chromium } });
}
console.log('\n✔ All checks passed');
