// Renderer speed: a 1,000-node template against the same tree as static JSX.
// The measuring runs under jest-expo (see renderer.jest.config.js); this entry
// point only starts it, so `npm run bench` (tsx) can call it like the others.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

export async function run(): Promise<void> {
  const root = path.join(__dirname, '..');
  const res = spawnSync(
    'npx',
    [
      'jest',
      '--config',
      'bench/renderer.jest.config.js',
      '--silent=false',
      '--verbose=false',
      'bench/renderer.measure.tsx',
    ],
    { cwd: root, encoding: 'utf8', env: { ...process.env, RENDERER_BENCH: '1' } },
  );
  const lines = `${res.stdout}\n${res.stderr}`
    .split('\n')
    .filter((line) => line.includes('[renderer-bench]'))
    .map((line) => line.slice(line.indexOf('[renderer-bench]') + '[renderer-bench]'.length).trim());
  if (res.status !== 0 || lines.length === 0) {
    throw new Error(`renderer bench failed:\n${res.stdout}\n${res.stderr}`);
  }
  for (const line of lines) console.log(line);
}
