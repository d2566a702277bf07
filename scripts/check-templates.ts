// `npm run check:templates [files…]`: checks the server's documents (every one in
// server/data/ when no file is named) and lists each problem with its file and JSON path;
// then the warnings (accessibility, quoted texts, what older app versions would not draw),
// which do not fail the check.
import path from 'node:path';

import { DEFAULT_DATA_DIR } from '../server/app';
import { checkDocuments, errorsOf, formatProblems, warningsOf } from '../server/schema/documents';
import { evaluateExpression } from '../src/engine/binding';

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const dataIndex = args.indexOf('--data');
  let dataDir = DEFAULT_DATA_DIR;
  if (dataIndex >= 0) {
    dataDir = path.resolve(args[dataIndex + 1] ?? '');
    args.splice(dataIndex, 2);
  }
  const files = args.length > 0 ? args.map((f) => path.resolve(f)) : undefined;
  const found = await checkDocuments(dataDir, evaluateExpression, files);
  const problems = errorsOf(found);
  const warnings = warningsOf(found);
  if (warnings.length > 0) {
    console.warn(formatProblems(warnings));
    console.warn(`⚠ ${warnings.length} warning(s)\n`);
  }
  if (problems.length > 0) {
    console.error(formatProblems(problems));
    console.error(`\n✖ ${problems.length} problem(s)`);
    process.exit(1);
  }
  console.log('✔ Server documents are valid');
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(2);
});
