// The layers of src/, lowest first. A module may import its own layer and those
// below it, never one above. The engine stands beside them: it imports nothing
// of theirs, and they reach it only through its two entries (the runtime, and the
// pure core that loads without React Native). Tests are exempt: they look at a
// layer from outside, with whatever set-up they need.
const LAYERS = [
  'platform',
  'theme',
  'state',
  'components',
  'forms',
  'screens',
  'app',
  'playground',
];

const ENGINE_ENTRIES = ['engine/index.ts', 'engine/core.ts'];

/**
 * Files directly in src/ (the start-up, the root component) stand on top: they
 * choose which of the two pages (the app, the playground) starts.
 */
const TOP = 'the start-up';

function layerOf(file) {
  const slash = file.indexOf('/');
  return slash < 0 ? TOP : file.slice(0, slash);
}

function rankOf(layer) {
  return layer === TOP ? LAYERS.length : LAYERS.indexOf(layer);
}

function isTestFile(file) {
  return /(^|\/)__tests__\//.test(file) || /\.test\.[jt]sx?$/.test(file);
}

/**
 * The rules that one import (paths relative to src/) breaks, as lines; none when
 * it keeps to the layers.
 */
function importProblems(file, dep) {
  // Tests, and modules outside src/ that src/ imports (the server's document schema).
  if (isTestFile(file) || file.startsWith('../')) return [];
  // Assets, schema files and anything else outside src/ (../schema/…) stand below every layer.
  if (dep.startsWith('../') || !/\.[jt]sx?$/.test(dep)) return [];
  const from = layerOf(file);
  const to = layerOf(dep);
  if (from === 'engine') {
    return to === 'engine' ? [] : [`the engine imports its host: ${file} → ${dep}`];
  }
  if (to === 'engine') {
    return ENGINE_ENTRIES.includes(dep)
      ? []
      : [`the engine is reached only through its entries (engine, engine/core): ${file} → ${dep}`];
  }
  const fromRank = rankOf(from);
  const toRank = rankOf(to);
  if (fromRank < 0) return [`${file} is in no layer (${LAYERS.join(', ')})`];
  if (toRank < 0) return [`${dep} is in no layer (${LAYERS.join(', ')})`];
  return toRank > fromRank ? [`${from} imports the ${to} layer above it: ${file} → ${dep}`] : [];
}

module.exports = { LAYERS, ENGINE_ENTRIES, importProblems, isTestFile };
