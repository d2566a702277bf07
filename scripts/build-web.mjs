// Builds the web app into dist/ (or WEB_DIST) when a source is newer than the last build.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { spawnSync } from 'node:child_process';

import { ensureDependencies, must, newestMtime, root } from './lib.mjs';

/** The build's flavour: a development build listens for document changes (see src/app/devReload.ts). */
const DEV_RELOAD = 'EXPO_PUBLIC_DEV_RELOAD';

/** Runs a build step; `quiet` keeps its output unless it fails. */
function step(cmd, args, options, quiet) {
  if (!quiet) return must(cmd, args, options);
  const res = spawnSync(cmd, args, { cwd: root, encoding: 'utf8', ...options });
  if (res.status !== 0) {
    process.stderr.write(`${res.stdout ?? ''}${res.stderr ?? ''}`);
    throw new Error(`${cmd} ${args.join(' ')} failed (exit ${res.status})`);
  }
}

export function buildWeb({
  force = false,
  outDir = process.env.WEB_DIST || path.join(root, 'dist'),
  dev = false,
  quiet = false,
} = {}) {
  const stamp = path.join(outDir, '.build-stamp');
  const flavour = dev ? 'dev' : 'production';
  const sources = [
    'src',
    'assets',
    'public',
    'index.ts',
    'app.config.ts',
    'package-lock.json',
    'metro.config.js',
    'babel.config.js',
    'scripts/build-prerender.mjs',
    'scripts/prerender-kit.js',
  ];
  const newest = newestMtime(sources);
  const sameFlavour = existsSync(stamp) && readFileSync(stamp, 'utf8').endsWith(` ${flavour}`);
  if (!force && sameFlavour && statSync(stamp).mtimeMs >= newest) {
    console.log(`Web build is up to date (${path.relative(root, outDir) || outDir}).`);
    return outDir;
  }
  if (!quiet) console.log('Building the web app…');
  // Bundles carry their hash in the name; without this, old ones pile up beside the new.
  for (const generated of ['_expo', 'assets', '.prerender']) {
    rmSync(path.join(outDir, generated), { recursive: true, force: true });
  }
  step(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      // Set either way, so that a production build folds the development code away.
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        [DEV_RELOAD]: dev ? '1' : '0',
      },
    },
    quiet,
  );
  // The server's drawing of first screens, beside the build whose files it names.
  // A development build draws none: its pages would carry no live reload.
  if (!dev) step('node', [path.join(root, 'scripts', 'build-prerender.mjs'), outDir], {}, quiet);
  writeOfflineManifest(outDir);
  writeFileSync(stamp, `${new Date().toISOString()} ${flavour}`);
  return outDir;
}

/**
 * The list of the build's files that the service worker (public/sw.js) keeps at
 * install, so that the app opens offline with every screen's code, also of the
 * screens not yet visited. The worker's cache is named after the build's content:
 * a new build is a new worker, which replaces the files of the one before.
 */
function writeOfflineManifest(outDir) {
  const files = [];
  const walk = (dir, prefix) => {
    if (!existsSync(dir)) return;
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const rel = `${prefix}/${entry.name}`;
      if (entry.isDirectory()) walk(path.join(dir, entry.name), rel);
      else files.push(rel);
    }
  };
  walk(path.join(outDir, '_expo'), '/_expo');
  walk(path.join(outDir, 'assets'), '/assets');
  files.sort();
  const hash = createHash('sha256').update(files.join('\n'));
  const page = path.join(outDir, 'index.html');
  if (existsSync(page)) hash.update(readFileSync(page));
  const version = hash.digest('hex').slice(0, 16);
  writeFileSync(path.join(outDir, 'offline-files.json'), `${JSON.stringify({ version, files })}\n`);

  const worker = path.join(outDir, 'sw.js');
  if (!existsSync(worker)) return;
  const source = readFileSync(worker, 'utf8');
  const named = source.replace(/const BUILD = '[\w-]+';/, `const BUILD = '${version}';`);
  // An unstamped worker keeps one cache name for every build: returning visitors
  // would keep the files of the first build they saw.
  if (named === source)
    throw new Error('sw.js: no "const BUILD = \'…\';" to stamp with the build version');
  writeFileSync(worker, named);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  ensureDependencies();
  buildWeb({ force: process.argv.includes('--force'), dev: process.argv.includes('--dev') });
}
