// Bundles the app's first-screen drawing (src/prerender.tsx) for Node, beside a web
// build: react-native resolves to react-native-web as the web build has it,
// ".server" then ".web" twins come first, and every picture or typeface the code
// names resolves to the address the web build serves it at (Metro's: the path
// below the project, the file's MD5 before its extension), so the server's markup
// names the very files the browser loads. The demo server loads the bundle from
// `<web build>/.prerender/` (server/prerender.ts); a dot folder is never served.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { build } from 'esbuild';

import { root } from './lib.mjs';

export const PRERENDER_DIR = '.prerender';
export const PRERENDER_FILE = 'prerender.cjs';

const PICTURE = /\.(png|jpe?g|gif|webp|bmp)$/i;
const ASSET = /\.(png|jpe?g|gif|webp|bmp|ttf|otf|woff2?)$/i;

/** Width and height of a PNG file, from its header. */
function pngSize(data, file) {
  const signature = '89504e470d0a1a0a';
  if (data.length < 24 || data.subarray(0, 8).toString('hex') !== signature) {
    throw new Error(`${file}: only PNG pictures are read for their size`);
  }
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
}

/**
 * The address of an asset in the web build: the file the build holds under the
 * asset's folder with its name, a hash and its extension (Metro hashes a picture
 * drawn at several scales over all of them); without a build, Metro's name of a
 * single file (its MD5).
 */
export function assetAddress(file, distDir) {
  const ext = path.extname(file);
  const name = path.basename(file, ext);
  const dir = path.relative(root, path.dirname(file)).split(path.sep).join('/');
  const folder = distDir ? path.join(distDir, 'assets', ...dir.split('/')) : null;
  const built = folder && existsSync(folder) ? readdirSync(folder) : [];
  const hashOf = (f) =>
    f.startsWith(`${name}.`) && f.endsWith(ext)
      ? f.slice(name.length + 1, f.length - ext.length)
      : '';
  const found = built.find((f) => /^[0-9a-f]{32}$/.test(hashOf(f)));
  if (found) {
    return {
      data: readFileSync(path.join(folder, found)),
      uri: `/assets/${dir}/${found}`,
      built: true,
    };
  }
  const data = readFileSync(file);
  const hash = createHash('md5').update(data).digest('hex');
  return { data, uri: `/assets/${dir}/${name}.${hash}${ext}`, built: false };
}

function assetsAsWebBuild(distDir) {
  return {
    name: 'web-build-assets',
    setup(b) {
      b.onResolve({ filter: ASSET }, (args) => ({
        path: path.resolve(args.resolveDir, args.path),
        namespace: 'web-build-asset',
      }));
      b.onLoad({ filter: /.*/, namespace: 'web-build-asset' }, (args) => {
        // An asset the web build lacks is one its code never reaches: the browser
        // never draws it, so neither can a first screen it takes over.
        const { data, uri } = assetAddress(args.path, distDir);
        const value = PICTURE.test(args.path)
          ? `{ uri: ${JSON.stringify(uri)}, width: ${pngSize(data, args.path).width}, height: ${pngSize(data, args.path).height}, toString() { return this.uri; } }`
          : JSON.stringify(uri);
        return { contents: `module.exports = ${value};`, loader: 'js' };
      });
    },
  };
}

/**
 * Writes the bundle into `<distDir>/.prerender/` (or `outFile`); checks every asset
 * address against the web build in `distDir` when there is one.
 */
export async function buildPrerender({ distDir, outFile } = {}) {
  const out = outFile ?? path.join(distDir, PRERENDER_DIR, PRERENDER_FILE);
  mkdirSync(path.dirname(out), { recursive: true });
  await build({
    entryPoints: [path.join(root, 'src', 'prerender.tsx')],
    outfile: out,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    absWorkingDir: root,
    jsx: 'automatic',
    logLevel: 'error',
    legalComments: 'none',
    // What the web build's Babel preset inlines.
    define: {
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
      'process.env.EXPO_PUBLIC_DEV_RELOAD': '"0"',
      __DEV__: 'false',
    },
    alias: { 'react-native': path.join(root, 'scripts', 'prerender-kit.js') },
    resolveExtensions: [
      '.server.tsx',
      '.server.ts',
      '.web.tsx',
      '.web.ts',
      '.web.js',
      '.tsx',
      '.ts',
      '.js',
      '.jsx',
      '.json',
    ],
    mainFields: ['browser', 'module', 'main'],
    conditions: ['browser'],
    loader: { '.js': 'jsx' },
    plugins: [assetsAsWebBuild(distDir)],
  });
  writeFileSync(
    path.join(path.dirname(out), 'package.json'),
    `${JSON.stringify({ type: 'commonjs' })}\n`,
  );
  return out;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const distDir = path.resolve(process.argv[2] ?? path.join(root, 'dist'));
  buildPrerender({ distDir }).catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
