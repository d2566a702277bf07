// The "install what is missing" check of npm start and npm test, run as those
// scripts run it (a Node ES module), on a project folder made for each case.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const LIB = path.join(__dirname, '..', 'lib.mjs');

/**
 * Builds a lock file whose version, address and integrity all follow from `version`, so two calls
 * with different versions differ in content and two with the same version are identical. The
 * optional macOS-only package stands for an entry that npm may leave uninstalled.
 */
const lockOf = (version: string) =>
  JSON.stringify({
    name: 'p',
    lockfileVersion: 3,
    packages: {
      '': { name: 'p' },
      'node_modules/left-pad': {
        version,
        resolved: `https://registry.npmjs.org/left-pad/-/left-pad-${version}.tgz`,
        integrity: `sha512-${version}`,
      },
      'node_modules/@esbuild/darwin-arm64': { version: '0.1.0', optional: true, os: ['darwin'] },
    },
  });

/** What npm leaves in node_modules/.package-lock.json after installing that lock file. */
const installedOf = (version: string) => {
  // npm's record has no entry for the project itself, and here none for the optional package
  // either. A check that demanded every entry of the lock file in the record would ask for an
  // install each time, so the cases that expect `false` right after `install` also cover this gap.
  const lock = JSON.parse(lockOf(version));
  delete lock.packages[''];
  delete lock.packages['node_modules/@esbuild/darwin-arm64'];
  return JSON.stringify(lock);
};

/** Runs the check in the folder; answers whether it installed. */
function check(dir: string): boolean {
  // The paths go in through JSON.stringify, which quotes and escapes them as string literals, so a
  // backslash in a path survives. The `install` passed in does nothing: the answer tells only
  // whether the check decided to install, and each test writes npm's record itself.
  const script = `
    import { ensureDependencies } from ${JSON.stringify(LIB)};
    const installed = ensureDependencies({ dir: ${JSON.stringify(dir)}, install: () => {} });
    console.log('RESULT', installed);
  `;
  const res = spawnSync(process.execPath, ['--input-type=module', '-e', script], {
    encoding: 'utf8',
  });
  // Without this a crashed child would print no RESULT line and read as "did not install", letting
  // the cases that expect `false` pass.
  if (res.status !== 0) throw new Error(res.stderr);
  return /RESULT true/.test(res.stdout);
}

describe('the install check', () => {
  let dir: string;
  const lockFile = () => path.join(dir, 'package-lock.json');
  const install = (version: string) => {
    mkdirSync(path.join(dir, 'node_modules'), { recursive: true });
    writeFileSync(path.join(dir, 'node_modules', '.package-lock.json'), installedOf(version));
  };

  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'tarel-deps-'));
    writeFileSync(lockFile(), lockOf('1.3.0'));
  });

  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('installs when node_modules is missing, then not again for the same lock file', () => {
    expect(check(dir)).toBe(true);
    install('1.3.0');
    expect(check(dir)).toBe(false);
  });

  it('installs nothing for a lock file that is only newer (a fresh checkout), and again for changed content', () => {
    install('1.3.0');
    expect(check(dir)).toBe(false);
    // utimesSync takes seconds, while Date.now() gives milliseconds. An hour ahead makes the lock
    // file clearly newer than the record, with its content unchanged.
    const later = Date.now() / 1000 + 3600;
    utimesSync(lockFile(), later, later);
    expect(check(dir)).toBe(false);
    writeFileSync(lockFile(), lockOf('1.3.1'));
    expect(check(dir)).toBe(true);
    install('1.3.1');
    expect(check(dir)).toBe(false);
  });

  it('takes packages installed by hand when npm’s record of them matches the lock file, and no others', () => {
    install('1.3.0');
    writeFileSync(lockFile(), lockOf('1.3.0'));
    expect(check(dir)).toBe(false);
    // With the hash file gone, the answer has to come from npm's record: 1.2.9 there against 1.3.0
    // in the lock file calls for an install. rmSync without `force` throws on a missing file, so
    // this line also requires that the check before it wrote the hash.
    rmSync(path.join(dir, 'node_modules', '.tarel-lock-hash'));
    install('1.2.9');
    expect(check(dir)).toBe(true);
  });
});
