// Import rules for src/: no cycle anywhere, and every module keeps to its layer
// (./importRules.cjs). Settings shared with the madge CLI live in .madgerc.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import madge from 'madge';

import importRules from './importRules.cjs';

const { importProblems, LAYERS } = importRules;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const config = JSON.parse(readFileSync(path.join(root, '.madgerc'), 'utf8'));

/**
 * The absolute tsConfig comes after the spread so that it replaces the relative one, which would
 * depend on the working directory.
 */
const graph = await madge(path.join(root, 'src'), {
  ...config,
  tsConfig: path.join(root, config.tsConfig),
});

const problems = [];
for (const cycle of graph.circular()) {
  // The first module is repeated to close the loop: [a, b] prints as a → b → a.
  problems.push(`cycle: ${[...cycle, cycle[0]].join(' → ')}`);
}
for (const [file, deps] of Object.entries(graph.obj())) {
  // Paths are relative to src/, as importProblems expects; an allowed import adds nothing.
  for (const dep of deps) problems.push(...importProblems(file, dep));
}
/**
 * Imports that madge could not resolve are missing from the graph, so no rule sees them; they are
 * listed without failing the check.
 */
const unresolved = graph.warnings().skipped ?? [];
if (unresolved.length > 0) console.log(`(not followed: ${unresolved.join(', ')})`);

if (problems.length > 0) {
  console.error(problems.join('\n'));
  console.error(`\n${problems.length} import rule(s) broken`);
  process.exit(1);
}
console.log(
  `imports: ${Object.keys(graph.obj()).length} files, no cycle, layers kept (${LAYERS.join(' → ')}, engine beside them)`,
);
