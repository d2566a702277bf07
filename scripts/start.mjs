// `npm start`: install what is missing, build the web app if stale, serve it with the demo API.
// `npm start -- --dev` (or `npm run dev`): a build that listens for document changes,
// and a server that watches server/data/ and announces them.
import path from 'node:path';

import { ensureDependencies, root, startProcess } from './lib.mjs';

ensureDependencies();
const dev = process.argv.includes('--dev');
const { buildWeb } = await import('./build-web.mjs');
const distDir = dev ? buildWeb({ outDir: path.join(root, 'dist-dev'), dev: true }) : buildWeb();

const child = startProcess('npx', ['tsx', 'server/index.ts', ...(dev ? ['--dev'] : [])], {
  env: { ...process.env, DIST_DIR: distDir },
  cwd: root,
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
