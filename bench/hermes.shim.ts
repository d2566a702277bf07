// What the Hermes command-line VM lacks for the benchmarks: it has `print` but
// neither `console` nor `performance`, and its Date.now ticks in whole
// milliseconds, so samples last longer there.
declare const print: (...values: unknown[]) => void;

const g = globalThis as Record<string, unknown>;
if (typeof g.console === 'undefined') {
  const line = (...values: unknown[]) => print(values.map(String).join(' '));
  g.console = { log: line, info: line, warn: line, error: line };
}
if (typeof g.performance === 'undefined') {
  g.performance = { now: () => Date.now() };
  g.BENCH_MIN_SAMPLE_MS = 25;
}

export {};
