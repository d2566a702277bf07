// Exports the Android and iOS bundles offline, both at once, and fails when either
// does not build or does not come out as Hermes bytecode: the phone builds' JS is
// otherwise never bundled on these machines.
//
//   node scripts/export-native.mjs [--out DIR] [--json]
//
// Without --out the bundles go to a temporary folder that is removed afterwards.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import {
  closeSync,
  existsSync,
  mkdtempSync,
  openSync,
  readFileSync,
  readSync,
  rmSync,
  statSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ensureDependencies, root } from './lib.mjs';

export const PLATFORMS = ['android', 'ios'];

// The first bytes of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

// A development bundle listens for edited documents; a release one must carry none of it.
const DEV_RELOAD = process.env.EXPO_PUBLIC_DEV_RELOAD === '1';
const DEV_RELOAD_MARK = '/v3/dev/events';

function exportOne(platform, outDir) {
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outDir];
  const env = {
    ...process.env,
    // Any address does for a bundle that no one runs against a server.
    API_URL: process.env.API_URL || 'http://127.0.0.1:8080',
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_DEV_RELOAD: DEV_RELOAD ? '1' : '0',
  };
  return new Promise((resolve) => {
    const child = spawn('npx', args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let log = '';
    child.stdout.on('data', (chunk) => (log += chunk));
    child.stderr.on('data', (chunk) => (log += chunk));
    child.on('error', (error) => resolve({ code: 1, log: `${log}\n${error.message}` }));
    child.on('close', (code) => resolve({ code: code ?? 1, log }));
  });
}

function bundleOf(platform, outDir) {
  const metadata = path.join(outDir, 'metadata.json');
  if (!existsSync(metadata)) throw new Error(`${platform}: the export wrote no metadata.json`);
  const relative = JSON.parse(readFileSync(metadata, 'utf8')).fileMetadata?.[platform]?.bundle;
  if (typeof relative !== 'string') throw new Error(`${platform}: metadata.json names no bundle`);
  const file = path.join(outDir, relative);
  const head = Buffer.alloc(HERMES_MAGIC.length);
  const fd = openSync(file, 'r');
  readSync(fd, head, 0, head.length, 0);
  closeSync(fd);
  if (!head.equals(HERMES_MAGIC))
    throw new Error(`${platform}: ${relative} is not Hermes bytecode`);
  if (!DEV_RELOAD && readFileSync(file).includes(DEV_RELOAD_MARK)) {
    throw new Error(`${platform}: ${relative} carries the development live reload`);
  }
  return { platform, file, bytes: statSync(file).size };
}

/** Exports every platform into `outDir/<platform>`; resolves to each bundle's file and size. */
export async function exportNative(outDir, platforms = PLATFORMS) {
  const results = await Promise.all(
    platforms.map(async (platform) => {
      const dir = path.join(outDir, platform);
      rmSync(dir, { recursive: true, force: true });
      const started = Date.now();
      const { code, log } = await exportOne(platform, dir);
      return { platform, dir, code, log, seconds: (Date.now() - started) / 1000 };
    }),
  );
  const failed = results.filter((r) => r.code !== 0);
  if (failed.length > 0) {
    const detail = failed.map((r) => `── ${r.platform} (exit ${r.code}) ──\n${r.log}`).join('\n');
    throw new Error(`${failed.map((r) => r.platform).join(' and ')} export failed\n${detail}`);
  }
  return results.map((r) => ({ ...bundleOf(r.platform, r.dir), seconds: r.seconds }));
}

export function formatBytes(bytes) {
  return `${(bytes / 1024 / 1024).toFixed(2)} MB`;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const outAt = process.argv.indexOf('--out');
  const keep = outAt !== -1;
  const outDir = keep
    ? path.resolve(process.argv[outAt + 1])
    : mkdtempSync(path.join(tmpdir(), 'tarel-native-'));
  const json = process.argv.includes('--json');
  ensureDependencies();
  try {
    const bundles = await exportNative(outDir);
    if (json) console.log(JSON.stringify(bundles));
    else {
      for (const b of bundles) {
        console.log(
          `${b.platform}: ${formatBytes(b.bytes)} Hermes bytecode (${path.relative(outDir, b.file)}, ${b.seconds.toFixed(0)} s)`,
        );
      }
    }
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exitCode = 1;
  } finally {
    if (!keep) rmSync(outDir, { recursive: true, force: true });
  }
}
