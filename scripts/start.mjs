// `npm start`: install what is missing, build the web app if stale, serve it with the demo API.
import { ensureDependencies, root, startProcess } from './lib.mjs';

ensureDependencies();
const { buildWeb } = await import('./build-web.mjs');
const distDir = buildWeb();

const child = startProcess('npx', ['tsx', 'server/index.ts'], {
  env: { ...process.env, DIST_DIR: distDir },
  cwd: root,
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
