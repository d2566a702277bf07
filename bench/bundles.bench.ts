// Sizes of the Android and iOS bundles as a release export makes them (Hermes
// bytecode), raw and gzipped as a store download carries them.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

interface Bundle {
  platform: string;
  file: string;
  bytes: number;
  seconds: number;
}

function mb(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(2)} MB`;
}

export function run(): void {
  const out = mkdtempSync(path.join(tmpdir(), 'tarel-bundles-'));
  try {
    // stdout is captured because the result arrives there as JSON; stderr goes straight to the
    // terminal, so messages of the export stay visible.
    const res = spawnSync(
      'node',
      [path.join(__dirname, '..', 'scripts', 'export-native.mjs'), '--out', out, '--json'],
      { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] },
    );
    if (res.status !== 0) throw new Error('the phone bundles did not export');
    // The result is the last line of stdout, whatever was printed before it. trim drops the final
    // newline, which would otherwise leave an empty last line to parse.
    const bundles = JSON.parse(res.stdout.trim().split('\n').pop() ?? '[]') as Bundle[];
    console.log('phone bundles (expo export, Hermes bytecode)');
    for (const b of bundles) {
      const gzipped = gzipSync(readFileSync(b.file), { level: 9 }).length;
      console.log(
        `  ${b.platform.padEnd(8)} ${mb(b.bytes)}, ${mb(gzipped)} gzipped (exported in ${b.seconds.toFixed(0)} s)`,
      );
    }
  } finally {
    // Removes the temporary folder after a failed export too; on success each bundle has been read
    // and gzipped by now.
    rmSync(out, { recursive: true, force: true });
  }
}
