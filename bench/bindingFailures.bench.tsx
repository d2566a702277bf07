// Binding failures over a large store: a tap on a screen whose texts all fail,
// against the same tap on texts that bind. Measured under jest-expo like the
// renderer bench (see renderer.jest.config.js).
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const TAG = '[binding-failures-bench]';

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
      'bench/bindingFailures.measure.tsx',
    ],
    { cwd: root, encoding: 'utf8' },
  );
  const lines = `${res.stdout}\n${res.stderr}`
    .split('\n')
    .filter((line) => line.includes(TAG))
    .map((line) => line.slice(line.indexOf(TAG) + TAG.length).trim());
  if (res.status !== 0 || lines.length === 0) {
    throw new Error(`binding failures bench failed:\n${res.stdout}\n${res.stderr}`);
  }
  for (const line of lines) console.log(line);
}
