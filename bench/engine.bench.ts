// Binding and evaluation costs, measured side by side in one run:
// - a one-field binding against a large and a small `global` (direct operands vs
//   the literal substitute-and-parse path);
// - ten small expressions against jexl's evalSync (parse + evaluate per call);
// - a text that embeds a 5 KB record against JSON.parse of that record.
import jexl from 'jexl';

import { bindContext, evaluateBoundLiteral } from '../src/engine/binding';
import {
  clearExpressionCache,
  evaluateExpression,
  evaluateNode,
  parseExpression,
} from '../src/engine/evaluator';

type Fn = () => unknown;

let sink: unknown;

// Milliseconds that one sample lasts at least; a VM whose clock ticks in whole
// milliseconds (the Hermes command line) sets a longer one before loading this.
const MIN_SAMPLE_MS = (globalThis as { BENCH_MIN_SAMPLE_MS?: number }).BENCH_MIN_SAMPLE_MS ?? 5;

function calibrate(fn: Fn): number {
  let iterations = 1;
  for (;;) {
    const start = performance.now();
    for (let i = 0; i < iterations; i += 1) sink = fn();
    if (performance.now() - start >= MIN_SAMPLE_MS) return iterations;
    iterations *= 2;
  }
}

/**
 * Median nanoseconds per call of each function; rounds of the functions
 * alternate so that drift of the machine touches them alike.
 */
function measureAll(fns: Fn[], rounds = 15): number[] {
  const iterations = fns.map(calibrate);
  const samples: number[][] = fns.map(() => []);
  for (let r = 0; r < rounds; r += 1) {
    fns.forEach((fn, j) => {
      const start = performance.now();
      for (let i = 0; i < iterations[j]; i += 1) sink = fn();
      samples[j].push(((performance.now() - start) * 1e6) / iterations[j]);
    });
  }
  return samples.map((list) => {
    list.sort((a, b) => a - b);
    return list[Math.floor(list.length / 2)];
  });
}

function fmt(ns: number): string {
  return ns >= 1e6
    ? `${(ns / 1e6).toFixed(2)} ms`
    : ns >= 1e3
      ? `${(ns / 1e3).toFixed(2)} µs`
      : `${ns.toFixed(0)} ns`;
}

function ratio(a: number, b: number): string {
  return `${(a / b).toFixed(2)}×`;
}

/** A `global` of about `bytes` bytes of JSON with the user record among other sections. */
function makeGlobal(bytes: number): Record<string, unknown> {
  const global: Record<string, unknown> = {
    user: { name: 'María López', id: 7 },
    setIsLoading: () => undefined,
  };
  let i = 0;
  while (JSON.stringify(global).length < bytes) {
    global[`section${i}`] = {
      title: `Sección ${i}`,
      items: [1, 2, 3].map((n) => ({ id: n + i, label: `Elemento ${n}`, active: n % 2 === 0 })),
    };
    i += 1;
  }
  return global;
}

function context(global: Record<string, unknown>) {
  return { renderProps: {}, routeParams: undefined, state: { count: 1 }, global, injected: {} };
}

function bindingVsSize(): void {
  const small = context(makeGlobal(1024));
  const large = context(makeGlobal(50 * 1024));
  const input = { v: '$global.user.name' };
  if (bindContext(input, large).v !== 'María López') throw new Error('binding gave a wrong value');
  const [fastSmall, fastLarge, literalSmall, literalLarge] = measureAll([
    () => bindContext(input, small),
    () => bindContext(input, large),
    () => evaluateBoundLiteral(input.v, small),
    () => evaluateBoundLiteral(input.v, large),
  ]);
  console.log('bind {"v": "$global.user.name"}: 50 KB global vs 1 KB global');
  console.log(
    `  direct operands: ${fmt(fastLarge)} vs ${fmt(fastSmall)} → ${ratio(fastLarge, fastSmall)} (target ≤ 1.5×)`,
  );
  console.log(
    `  literal path:    ${fmt(literalLarge)} vs ${fmt(literalSmall)} → ${ratio(literalLarge, literalSmall)}`,
  );
  console.log(`  literal / direct at 50 KB: ${ratio(literalLarge, fastLarge)}`);
}

// The substitution writes records as JSON with quoted keys; jexl reads only
// unquoted keys, so it gets the same expressions with bare keys.
const SMALL: [ours: string, jexlText: string][] = [
  ['({"a": 1, "b": 2}).a + 1', '({a: 1, b: 2}).a + 1'],
  [
    '({"name": "Ana", "age": 30}).age >= 18 ? "adulto" : "menor"',
    '({name: "Ana", age: 30}).age >= 18 ? "adulto" : "menor"',
  ],
  ['({"items": [1, 2, 3]}).items[1] * 2', '({items: [1, 2, 3]}).items[1] * 2'],
  ['({"x": 1}).x == 1 && ({"y": 0}).y == 0', '({x: 1}).x == 1 && ({y: 0}).y == 0'],
  ['({"a": {"b": "c"}}).a.b + "!"', '({a: {b: "c"}}).a.b + "!"'],
  ['!({"ok": false}).ok', '!({ok: false}).ok'],
  ['({"n": 5}).n % 2 == 1', '({n: 5}).n % 2 == 1'],
  ['({"s": "x"}).s || "def"', '({s: "x"}).s || "def"'],
  ['({"p": 10, "q": 4}).p - ({"p": 10, "q": 4}).q', '({p: 10, q: 4}).p - ({p: 10, q: 4}).q'],
  ['({"list": [1, 2, 3]}).list[0] + 1', '({list: [1, 2, 3]}).list[0] + 1'],
];

function smallExpressions(): void {
  console.log('\nten small expressions: ours vs jexl.evalSync (parse + evaluate per call)');
  let oursCached = 0;
  let oursParsed = 0;
  let oursBare = 0;
  let jexlTotal = 0;
  for (const [text, jexlText] of SMALL) {
    const expected: unknown = jexl.evalSync(jexlText);
    if (JSON.stringify(evaluateExpression(text)) !== JSON.stringify(expected)) {
      throw new Error(`different results for ${text}`);
    }
    const [cached, parsed, bare, viaJexl] = measureAll(
      [
        () => evaluateExpression(text),
        () => evaluateNode(parseExpression(text)),
        () => evaluateNode(parseExpression(jexlText)),
        () => jexl.evalSync(jexlText),
      ],
      9,
    );
    oursCached += cached;
    oursParsed += parsed;
    oursBare += bare;
    jexlTotal += viaJexl;
    console.log(
      `  ${text.padEnd(62)} cached ${fmt(cached).padStart(9)}  parsed ${fmt(parsed).padStart(9)}  bare keys ${fmt(bare).padStart(9)}  jexl ${fmt(viaJexl).padStart(9)}  → ${ratio(viaJexl, cached)} / ${ratio(viaJexl, parsed)}`,
    );
  }
  console.log(`  total: jexl / ours (cached) = ${ratio(jexlTotal, oursCached)} (target ≥ 20×)`);
  console.log(`  total: jexl / ours (parsed every call) = ${ratio(jexlTotal, oursParsed)}`);
  console.log(
    `  total: jexl / ours (parsed every call, jexl's texts) = ${ratio(jexlTotal, oursBare)}`,
  );
}

function embeddedRecord(): void {
  const record: Record<string, unknown> = { items: [] as unknown[] };
  let n = 0;
  while (JSON.stringify(record, null, 4).length < 5 * 1024) {
    (record.items as unknown[]).push({
      id: n,
      title: `Póliza ${n}`,
      status: 'Vigente',
      amount: n * 12.5,
      tags: ['auto', 'hogar'],
    });
    n += 1;
  }
  const json = JSON.stringify(record, null, 4);
  const text = `(${json}).items.length > 0`;
  let counter = 0;
  // New texts each call, as when the record's values change between bindings;
  // they are built beforehand so that building them is not measured.
  const texts = Array.from({ length: 4096 }, (_, i) => `${text} && ${i}`);
  const [jsonParse, cached, fresh] = measureAll([
    () => JSON.parse(json),
    () => evaluateExpression(text),
    () => {
      counter = (counter + 1) % texts.length;
      return evaluateNode(parseExpression(texts[counter]));
    },
  ]);
  clearExpressionCache();
  console.log(
    `\ntext embedding a ${(json.length / 1024).toFixed(1)} KB record vs JSON.parse of the record`,
  );
  console.log(`  JSON.parse:              ${fmt(jsonParse)}`);
  console.log(
    `  evaluateExpression:      ${fmt(cached)} → ${ratio(cached, jsonParse)} (same text again; target ≤ 1.5×)`,
  );
  console.log(
    `  evaluateExpression, new text each call: ${fmt(fresh)} → ${ratio(fresh, jsonParse)}`,
  );
}

export function run(): void {
  bindingVsSize();
  smallExpressions();
  embeddedRecord();
  if (sink === Symbol.for('never')) console.log(sink);
}
