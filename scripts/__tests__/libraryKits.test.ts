// Each library that the web build points at a kit module of its own must find there
// every kit export its code reads: a missing one would be undefined at run time.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..', '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const libraryKits = require('../library-kits.cjs') as Record<string, string>;

function filesOf(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : filesOf(full);
    return entry.name.endsWith('.js') ? [full] : [];
  });
}

/** The kit exports a library's code reads, through any binding of a plain require of the kit. */
function kitNamesUsed(source: string): string[] {
  const names = new Set<string>();
  const bindings = source.matchAll(
    /(?:var|let|const)\s+(\w+)\s*=\s*require\(["']react-native["']\)/g,
  );
  for (const [, binding] of bindings) {
    for (const [, name] of source.matchAll(new RegExp(`\\b${binding}\\.(\\w+)`, 'g'))) {
      names.add(name);
    }
  }
  return [...names];
}

function kitNamesGiven(file: string): Set<string> {
  const source = readFileSync(path.join(root, file), 'utf8');
  const list = /export\s*\{([^}]*)\}\s*from\s*'react-native'/.exec(source)?.[1] ?? '';
  return new Set(
    list
      .split(',')
      .map((name) => name.trim())
      .filter(Boolean),
  );
}

describe('the kit modules of libraries on the web', () => {
  it('reads the names behind each binding of the kit', () => {
    const source = [
      'var rn = require("react-native");',
      'const other = require("react");',
      'rn.View; (0, rn.PixelRatio).get(); other.Text; rnx.Image;',
    ].join('\n');
    expect(kitNamesUsed(source).sort()).toEqual(['PixelRatio', 'View']);
  });

  it.each(Object.entries(libraryKits))('%s finds every export it reads', (library, kit) => {
    const given = kitNamesGiven(kit);
    const used = filesOf(path.join(root, 'node_modules', library)).flatMap((file) =>
      kitNamesUsed(readFileSync(file, 'utf8')),
    );
    expect(used.length).toBeGreaterThan(0);
    expect([...new Set(used)].filter((name) => !given.has(name))).toEqual([]);
  });
});
