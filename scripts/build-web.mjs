// Builds the web app into dist/ (or WEB_DIST) when a source is newer than the last build.
import { existsSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { ensureDependencies, must, newestMtime, root } from './lib.mjs';

/** The build's flavour: a development build listens for document changes (see src/app/devReload.ts). */
const DEV_RELOAD = 'EXPO_PUBLIC_DEV_RELOAD';

export function buildWeb({
  force = false,
  outDir = process.env.WEB_DIST || path.join(root, 'dist'),
  dev = false,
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
  ];
  const newest = newestMtime(sources);
  const sameFlavour = existsSync(stamp) && readFileSync(stamp, 'utf8').endsWith(` ${flavour}`);
  if (!force && sameFlavour && statSync(stamp).mtimeMs >= newest) {
    console.log(`Web build is up to date (${path.relative(root, outDir) || outDir}).`);
    return outDir;
  }
  console.log('Building the web app…');
  // Bundles carry their hash in the name; without this, old ones pile up beside the new.
  for (const generated of ['_expo', 'assets']) {
    rmSync(path.join(outDir, generated), { recursive: true, force: true });
  }
  must('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    // Set either way, so that a production build folds the development code away.
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      [DEV_RELOAD]: dev ? '1' : '0',
    },
  });
  writeFileSync(stamp, `${new Date().toISOString()} ${flavour}`);
  return outDir;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  ensureDependencies();
  buildWeb({ force: process.argv.includes('--force'), dev: process.argv.includes('--dev') });
}
