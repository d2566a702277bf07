// Import rules for src/: no cycle anywhere, and the engine stays a runtime that
// its host configures, so it imports nothing from the app, the kit, the forms,
// the screens or the platform wrappers. Settings shared with the madge CLI live
// in .madgerc.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import madge from 'madge';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const config = JSON.parse(readFileSync(path.join(root, '.madgerc'), 'utf8'));
const FORBIDDEN_FOR_ENGINE = ['app/', 'components/', 'forms/', 'screens/', 'platform/'];

const graph = await madge(path.join(root, 'src'), {
  ...config,
  tsConfig: path.join(root, config.tsConfig),
});

const problems = [];
for (const cycle of graph.circular()) {
  problems.push(`cycle: ${[...cycle, cycle[0]].join(' → ')}`);
}
for (const [file, deps] of Object.entries(graph.obj())) {
  if (!file.startsWith('engine/')) continue;
  for (const dep of deps) {
    if (FORBIDDEN_FOR_ENGINE.some((folder) => dep.startsWith(folder))) {
      problems.push(`the engine imports its host: ${file} → ${dep}`);
    }
  }
}
const unresolved = graph.warnings().skipped ?? [];
if (unresolved.length > 0) console.log(`(not followed: ${unresolved.join(', ')})`);

if (problems.length > 0) {
  console.error(problems.join('\n'));
  console.error(`\n${problems.length} import rule(s) broken`);
  process.exit(1);
}
console.log(`imports: ${Object.keys(graph.obj()).length} files, no cycle, engine self-contained`);
