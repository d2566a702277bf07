// Shared helpers of the project's own scripts (plain Node, no dependencies).
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function run(cmd, args, options = {}) {
  const res = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...options });
  if (res.error) throw res.error;
  return res.status ?? 1;
}

export function must(cmd, args, options) {
  const code = run(cmd, args, options);
  if (code !== 0) {
    console.error(`\n✖ ${cmd} ${args.join(' ')} failed (exit ${code})`);
    process.exit(code);
  }
}

export function startProcess(cmd, args, options = {}) {
  return spawn(cmd, args, { stdio: 'inherit', cwd: root, ...options });
}

/** Newest modification time below the given paths (files or folders). */
export function newestMtime(paths) {
  let newest = 0;
  const walk = (p) => {
    if (!existsSync(p)) return;
    const st = statSync(p);
    if (st.isDirectory()) {
      for (const name of readdirSync(p)) {
        if (name === 'node_modules' || name.startsWith('.')) continue;
        walk(path.join(p, name));
      }
    } else if (st.mtimeMs > newest) newest = st.mtimeMs;
  };
  for (const p of paths) walk(path.join(root, p));
  return newest;
}

/** The digest of the lock file's content that a finished install leaves in node_modules. */
const LOCK_STAMP = path.join('node_modules', '.tarel-lock-hash');

export function lockHash(text) {
  return createHash('sha256').update(text).digest('hex');
}

/**
 * Whether the packages that npm recorded as installed (node_modules/.package-lock.json)
 * are the lock file's: each at the locked version and source, and only optional ones
 * (other systems' builds) absent.
 */
export function installedMatchesLock(lockText, installedText) {
  try {
    const locked = JSON.parse(lockText).packages ?? {};
    const installed = JSON.parse(installedText).packages ?? {};
    for (const [name, entry] of Object.entries(installed)) {
      const want = locked[name];
      if (!want) return false;
      for (const field of ['version', 'resolved', 'integrity']) {
        if (want[field] !== entry[field]) return false;
      }
    }
    return Object.entries(locked).every(
      ([name, entry]) => name === '' || name in installed || entry.optional || entry.peer,
    );
  } catch {
    return false;
  }
}

/**
 * Installs npm packages unless the ones in node_modules were installed from this
 * very lock file: its content's digest, stored after each install, must match
 * (a checkout that only touches the file's time installs nothing). Where no digest
 * is stored yet (packages installed by hand), npm's own record of the installed
 * tree is compared with the lock file instead, and the digest stored when they agree.
 * Answers whether it installed.
 */
export function ensureDependencies({ dir = root, install = npmInstall } = {}) {
  const lock = path.join(dir, 'package-lock.json');
  const installedRecord = path.join(dir, 'node_modules', '.package-lock.json');
  const stamp = path.join(dir, LOCK_STAMP);
  const lockText = existsSync(lock) ? readFileSync(lock, 'utf8') : null;
  const want = lockText === null ? null : lockHash(lockText);
  if (want !== null && existsSync(installedRecord)) {
    const stored = existsSync(stamp) ? readFileSync(stamp, 'utf8').trim() : null;
    if (stored === want) return false;
    if (stored === null && installedMatchesLock(lockText, readFileSync(installedRecord, 'utf8'))) {
      writeFileSync(stamp, `${want}\n`);
      return false;
    }
  }
  console.log('Installing npm packages…');
  install(dir, lockText !== null);
  if (want !== null && existsSync(path.dirname(stamp))) writeFileSync(stamp, `${want}\n`);
  return true;
}

function npmInstall(dir, locked) {
  must('npm', locked ? ['ci', '--no-audit', '--no-fund'] : ['install', '--no-audit', '--no-fund'], {
    cwd: dir,
  });
}

export function which(name) {
  const res = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return res.status === 0 ? res.stdout.trim() : '';
}

/**
 * The path of a command, installing its Debian package first when it is missing
 * and this runs as root (CI, a fresh machine); otherwise says what to install.
 */
export function ensureDebianCommand(command, pkg, what) {
  const found = which(command);
  if (found) return found;
  if (process.getuid?.() === 0 && which('apt-get')) {
    console.log(`Installing Debian package "${pkg}" ${what}…`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    run('apt-get', ['update', '-q'], { env });
    must('apt-get', ['install', '-y', '-q', pkg], { env });
    const now = which(command);
    if (now) return now;
  }
  console.error(
    `"${command}" is needed ${what}: install the Debian package "${pkg}" (sudo apt-get install ${pkg}).`,
  );
  process.exit(1);
}

/** Finds Chromium on PATH (or CHROMIUM_PATH); installs Debian's package when root. */
export function ensureChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  const found = which('chromium') || which('chromium-browser');
  if (found) return found;
  return ensureDebianCommand(
    'chromium',
    'chromium',
    'for the browser tests (or set CHROMIUM_PATH)',
  );
}

function postgresBinDir() {
  const base = '/usr/lib/postgresql';
  if (!existsSync(base)) return '';
  const versions = readdirSync(base)
    .filter((v) => existsSync(path.join(base, v, 'bin', 'pg_ctl')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length > 0 ? path.join(base, versions[0], 'bin') : '';
}

/** Whether ensurePostgres() can succeed here: the server programs are there, or root can install them. */
export function canHavePostgres() {
  return postgresBinDir() !== '' || (process.getuid?.() === 0 && which('apt-get') !== '');
}

/** Finds the PostgreSQL server programs; installs Debian's package when root. */
export function ensurePostgres() {
  const found = postgresBinDir();
  if (found) return found;
  if (process.getuid?.() === 0 && which('apt-get')) {
    console.log('Installing Debian package "postgresql" for the server tests…');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    run('apt-get', ['update', '-q'], { env });
    must('apt-get', ['install', '-y', '-q', 'postgresql'], { env });
    const now = postgresBinDir();
    if (now) return now;
  }
  console.error(
    'The server tests need PostgreSQL. Install the Debian package "postgresql" (sudo apt-get install postgresql).',
  );
  process.exit(1);
}

async function freePort() {
  const net = await import('node:net');
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * A throwaway PostgreSQL server in a new folder, trusted connections from this
 * machine only. Root runs it as the "postgres" user, which the server insists on.
 * Answers its address and a stop() that also removes the folder.
 */
export async function startPostgres() {
  const bin = ensurePostgres();
  const { mkdtempSync, chownSync, rmSync } = await import('node:fs');
  const { tmpdir } = await import('node:os');
  const dir = mkdtempSync(path.join(tmpdir(), 'tarel-pg-'));
  const asRoot = process.getuid?.() === 0;
  const as = (cmd, args) =>
    asRoot ? ['runuser', ['-u', 'postgres', '--', cmd, ...args]] : [cmd, args];
  if (asRoot) {
    const info = spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' });
    const gid = spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' });
    chownSync(dir, Number(info.stdout.trim()), Number(gid.stdout.trim()));
  }
  const port = await freePort();
  const quiet = { stdio: ['ignore', 'ignore', 'inherit'] };
  const data = path.join(dir, 'data');
  must(
    ...as(path.join(bin, 'initdb'), ['-D', data, '-A', 'trust', '-U', 'app', '-E', 'UTF8']),
    quiet,
  );
  const ctl = path.join(bin, 'pg_ctl');
  must(
    ...as(ctl, [
      '-D',
      data,
      '-o',
      `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=200`,
      '-l',
      path.join(dir, 'log'),
      '-w',
      'start',
    ]),
    quiet,
  );
  return {
    url: `postgres://app@127.0.0.1:${port}/postgres`,
    stop() {
      run(...as(ctl, ['-D', data, '-m', 'fast', '-w', 'stop']), quiet);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
