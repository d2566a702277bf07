// The engine benchmark (engine.bench.ts: the evaluator against jexl, binding) on
// Hermes, the JS engine of the phone builds, next to the V8 run of the same file.
// The VM is the one npm's hermes-engine-cli ships: an older Hermes without
// classes, so the bundle goes through the project's Babel preset in its profile
// for that Hermes, and is compiled to optimised bytecode as a release build is.
import { transformSync } from '@babel/core';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildSync } from 'esbuild';

const ROOT = path.join(__dirname, '..');

function hermesBin(): string | undefined {
  const folder = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[
    process.platform as string
  ];
  if (!folder) return undefined;
  const dir = path.join(ROOT, 'node_modules', 'hermes-engine-cli', folder);
  return existsSync(path.join(dir, 'hermes')) ? dir : undefined;
}

/** One script for the Hermes VM: esbuild bundles, the project's preset lowers it. */
export function hermesScript(entry: string): string {
  const bundled = buildSync({
    entryPoints: [entry],
    bundle: true,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['main', 'module'],
    write: false,
    logLevel: 'warning',
  }).outputFiles[0].text;
  const lowered = transformSync(bundled, {
    filename: path.join(ROOT, 'bench', 'hermes.bundle.js'),
    babelrc: false,
    configFile: false,
    sourceType: 'script',
    caller: { name: 'metro', platform: 'android', engine: 'hermes', isDev: false } as {
      name: string;
    },
    presets: [
      [
        'babel-preset-expo',
        {
          unstable_transformProfile: 'hermes-v0',
          // One self-contained file: helpers inline, no require() left.
          enableBabelRuntime: false,
          disableImportExportTransform: true,
        },
      ],
    ],
  });
  if (!lowered?.code) throw new Error('Babel produced no code for the Hermes bundle');
  return lowered.code;
}

function must(cmd: string, args: string[], stdio: 'inherit' | 'pipe'): void {
  const res = spawnSync(cmd, args, { stdio, encoding: 'utf8' });
  if (res.error) throw res.error;
  if (res.status !== 0) {
    throw new Error(`${path.basename(cmd)} failed (exit ${res.status})\n${res.stderr ?? ''}`);
  }
}

export function run(): void {
  const bin = hermesBin();
  if (!bin) {
    console.log('hermes-engine-cli has no Hermes binary for this system; skipped.');
    return;
  }
  const scratch = mkdtempSync(path.join(tmpdir(), 'tarel-hermes-'));
  try {
    const source = path.join(scratch, 'engine.js');
    const bytecode = path.join(scratch, 'engine.hbc');
    writeFileSync(source, hermesScript(path.join(__dirname, 'hermes.entry.ts')));
    // Its warnings name the globals that the shim provides at run time.
    must(path.join(bin, 'hermesc'), ['-O', '-emit-binary', `-out=${bytecode}`, source], 'pipe');
    const version = spawnSync(path.join(bin, 'hermes'), ['-version'], { encoding: 'utf8' });
    const release = /Hermes release version: (\S+)/.exec(version.stdout ?? '')?.[1] ?? '?';
    console.log(`engine.bench.ts on Hermes ${release} (hermes-engine-cli, -O bytecode)\n`);
    must(path.join(bin, 'hermes'), [bytecode], 'inherit');
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
