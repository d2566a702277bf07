/*
 * Tests the expression engine with random contexts and random expression texts. The generators are
 * built up from leaves to nested values and from operands to whole expressions, and the properties
 * combine the two. One property requires evaluateBound to match evaluateBoundLiteral; the others
 * check that bindContext does not throw and that results contain no function, symbol or foreign
 * object. outcome turns a run into a comparable record and lets only ExpressionError count as an
 * ordinary failure. Services and the silenced console are set once for all the properties.
 */
import * as fc from 'fast-check';

import { bindContext, evaluateBound, evaluateBoundLiteral } from '../binding';
import { evaluateExpression, ExpressionError } from '../evaluator';
import { setEngineServices } from '../services';
import { fakeServices } from './fakeServices';

/**
 * Feeds both the contexts and the "$" markers, so expressions often name a value that exists. A
 * context may hold only some of these keys, which covers missing ones as well.
 */
const CONTEXT_KEYS = ['renderProps', 'routeParams', 'state', 'global', 'injected', 'prevContext'];
const FIELD_NAMES = ['a', 'b', 'length', '0', '__proto__', 'constructor'];

beforeAll(() => {
  setEngineServices(fakeServices());
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterAll(() => {
  setEngineServices(null);
  jest.restoreAllMocks();
});

// --- values as the context may hold them -------------------------------------

const awkwardText = fc.constantFrom(
  '12',
  '-3',
  'abc',
  '1 + 2',
  '$global',
  '$state.a',
  'a$&b',
  '"q"',
  "it's",
  '',
  '{"a": 1}',
);

/**
 * The weights add up to 9, so about four leaves in nine are plain JSON values. The rest are texts
 * that look like source or markers, numbers and undefined that JSON cannot carry faithfully, and a
 * function.
 */
const leaf: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 4, arbitrary: fc.jsonValue({ maxDepth: 1 }) },
  { weight: 2, arbitrary: awkwardText },
  {
    weight: 2,
    arbitrary: fc.constantFrom(undefined, NaN, Infinity, -Infinity, -0, -1, 0.5, 1e21),
  },
  { weight: 1, arbitrary: fc.constant(() => 1) },
);

/**
 * The small depth size keeps the recursion shallow, and cross-shrinking lets a failing nested
 * value be reduced to a simple leaf.
 */
const contextValue: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    { weight: 2, arbitrary: leaf },
    fc.array(tie('value'), { maxLength: 3 }),
    fc.dictionary(fc.constantFrom(...FIELD_NAMES, '$global', 'x$state'), tie('value'), {
      minKeys: 1,
      maxKeys: 4,
    }),
  ),
})).value;

/**
 * Keys are drawn first because the number of values depends on them; chain then draws one value
 * per key, and they are paired by index.
 */
const context = fc
  .subarray(CONTEXT_KEYS, { minLength: 1 })
  .chain((keys) => fc.tuple(...keys.map(() => contextValue)).map((values) => ({ keys, values })))
  .map(({ keys, values }) => {
    const out: Record<string, unknown> = {};
    keys.forEach((key, i) => {
      out[key] = values[i];
    });
    return out;
  });

// --- expression texts -------------------------------------------------------

const marker = fc.oneof(
  { weight: 8, arbitrary: fc.constantFrom(...CONTEXT_KEYS.map((k) => `$${k}`)) },
  { weight: 1, arbitrary: fc.constantFrom('$stateful', '$', '$unknown') },
);
const literal = fc.constantFrom(
  '1',
  '0',
  '2.5',
  '"a"',
  "'$state'",
  "'x'",
  'true',
  'null',
  'undefined',
  'NaN',
  '[1, 2]',
  '{"a": 1}',
  '{b: [null]}',
);
/**
 * ".5" is there because it can merge with a marker's value: with state as 1, "$state.5" reads as
 * 1.5.
 */
const accessor = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.constantFrom('.a', '.b', '.length', '[0]', '["a"]', '?.a', '?.[1]', '[1]'),
  },
  { weight: 1, arbitrary: fc.constantFrom('.__proto__', '.constructor', '.5', '') },
);
/**
 * The empty operator glues two operands together, giving texts such as "1$state", where a number
 * may continue the digit before it.
 */
const binary = fc.constantFrom(
  ' + ',
  ' - ',
  ' * ',
  ' / ',
  ' % ',
  ' < ',
  ' >= ',
  ' === ',
  ' == ',
  ' != ',
  ' && ',
  ' || ',
  ' ?? ',
  '',
);

const operand = fc
  .tuple(
    fc.oneof({ weight: 3, arbitrary: marker }, { weight: 1, arbitrary: literal }),
    fc.array(accessor, { maxLength: 3 }),
  )
  .map(([base, path]) => base + path.join(''));

/**
 * Parts are joined without added parentheses, so "1 + 2" followed by " * " and "3" leaves the
 * grouping to the evaluator's own precedence. Many of the texts are invalid on purpose.
 */
const expression: fc.Arbitrary<string> = fc.letrec<{ expr: string }>((tie) => ({
  expr: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    { weight: 3, arbitrary: operand },
    fc.tuple(tie('expr'), binary, tie('expr')).map(([l, op, r]) => l + op + r),
    fc.tuple(fc.constantFrom('!', '-', '+'), tie('expr')).map(([op, e]) => op + e),
    tie('expr').map((e) => `(${e})`),
    fc.tuple(tie('expr'), tie('expr'), tie('expr')).map(([c, a, b]) => `${c} ? ${a} : ${b}`),
    fc.array(tie('expr'), { maxLength: 3 }).map((items) => `[${items.join(', ')}]`),
    tie('expr').map((e) => `{k: ${e}}`),
    tie('expr').map((e) => `"t" + ${e}`),
  ),
})).expr;

type Outcome = { ok: true; value: unknown } | { ok: false };

function outcome(run: () => unknown): Outcome {
  try {
    return { ok: true, value: run() };
  } catch (error) {
    // An error of another class makes this expectation throw out of the catch block, so the
    // property fails instead of counting it as a normal failure.
    expect(error).toBeInstanceOf(ExpressionError);
    return { ok: false };
  }
}

/**
 * Accepts only primitives, arrays and records whose prototype is Object.prototype, and checks
 * their contents recursively. An object with a null prototype therefore counts as the host.
 */
function reachesHost(value: unknown, seen = new Set<unknown>()): boolean {
  if (typeof value === 'function' || typeof value === 'symbol') return true;
  if (typeof value !== 'object' || value === null) return false;
  // A value already visited is being judged by its first visit, and stopping here ends the walk on
  // cycles.
  if (seen.has(value)) return false;
  seen.add(value);
  const proto: unknown = Object.getPrototypeOf(value);
  if (!Array.isArray(value) && proto !== Object.prototype) return true;
  // Array.prototype is itself an array and gets past the check above, so it has to be named here.
  if (value === Object.prototype || value === Array.prototype || value === globalThis) return true;
  return Object.values(value).some((v) => reachesHost(v, seen));
}

describe('bound texts: the direct operands give what the literal substitution gives', () => {
  it('agrees on random contexts and expressions', () => {
    fc.assert(
      fc.property(context, expression, (ctx, text) => {
        const literal = outcome(() => evaluateBoundLiteral(text, ctx));
        const fast = outcome(() => evaluateBound(text, ctx));
        expect(fast).toEqual(literal);
      }),
      { numRuns: 3000 },
    );
  });
});

describe('hostile input', () => {
  it('bindContext never throws for any JSON input and context', () => {
    const input = fc.oneof(
      fc.jsonValue(),
      fc.dictionary(fc.string(), fc.oneof(expression, fc.jsonValue({ maxDepth: 2 }))),
      fc.array(fc.oneof(expression, fc.string())),
      expression,
    );
    // The context may also be any JSON value, such as null or a number, and not just a record.
    fc.assert(
      fc.property(input, fc.oneof(context, fc.jsonValue()), (value, ctx) => {
        expect(() => bindContext(value, ctx)).not.toThrow();
      }),
      { numRuns: 1500 },
    );
  });

  it('evaluateExpression throws only its own Error and never reaches the host', () => {
    // The last generator draws up to 24 characters from those the grammar uses, which gives
    // near-valid texts more often than fully random ones.
    const text = fc.oneof(
      expression,
      fc.string({ maxLength: 30 }),
      fc.stringMatching(/^[\s()[\]{}.?!:,+\-*/%<>=&|'"\\a-z0-9_$]{0,24}$/),
    );
    fc.assert(
      fc.property(text, (source) => {
        const result = outcome(() => evaluateExpression(source));
        if (result.ok) expect(reachesHost(result.value)).toBe(false);
      }),
      { numRuns: 5000 },
    );
    // The names a, b and k are field names in the generated texts, so a write that reached the
    // shared prototype would show up here after all the runs.
    expect(Object.prototype).not.toHaveProperty('a');
    expect(Object.prototype).not.toHaveProperty('b');
    expect(Object.prototype).not.toHaveProperty('k');
  });

  it('bound values never carry context handlers out', () => {
    // The contexts can hold functions as leaves, so an expression that passed one through would be
    // caught by reachesHost.
    fc.assert(
      fc.property(context, expression, (ctx, text) => {
        const result = outcome(() => evaluateBound(text, ctx));
        if (result.ok) expect(reachesHost(result.value)).toBe(false);
      }),
      { numRuns: 1500 },
    );
  });
});
