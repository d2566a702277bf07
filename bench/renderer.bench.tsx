// Renderer cost: a 1,000-node template against the same tree as static JSX, under
// React's production and development builds.
// The measuring runs under jest-expo (see renderer.jest.config.js); this entry
// point only starts it, so `npm run bench` (tsx) can call it like the others.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

/** One run of the measuring under React's development or production build. */
function measure(root: string, nodeEnv: 'test' | 'production'): string[] {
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
    {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, RENDERER_BENCH: '1', NODE_ENV: nodeEnv },
    },
  );
  const lines = `${res.stdout}\n${res.stderr}`
    .split('\n')
    .filter((line) => line.includes('[renderer-bench]'))
    .map((line) => line.slice(line.indexOf('[renderer-bench]') + '[renderer-bench]'.length).trim());
  if (res.status !== 0 || lines.length === 0) {
    throw new Error(`renderer bench failed:\n${res.stdout}\n${res.stderr}`);
  }
  return lines;
}

export async function run(): Promise<void> {
  const root = path.join(__dirname, '..');
  // The phones run React's production build; the development build is what the
  // unit tests and a development client run, with its own checks in the way.
  for (const nodeEnv of ['production', 'test'] as const) {
    for (const line of measure(root, nodeEnv)) console.log(line);
  }
}
