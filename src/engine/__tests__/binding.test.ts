/*
 * Exercises the binding of "$name" expressions against a context record: whole inputs, single
 * record values, JSON detection, dotted lookups and text rendering. Before each test a fake crash
 * log and a console spy are installed, and both are undone afterwards. Failures inside bindContext
 * are therefore observed through three places: what the result leaves out, the collected log lines
 * and the recorded errors. The substitution suite uses evaluateBoundLiteral as the reference and
 * requires evaluateBound to end the same way, in value or in failure.
 */
import {
  bindContext,
  checkIfStringIsAJson,
  evaluateBound,
  evaluateBoundLiteral,
  getValueFromDotNotation,
  handleTextRender,
  later,
  substituteContext,
} from '../binding';
import type { EngineRecord } from '../types';
import { setEngineServices } from '../services';
import { fakeServices } from './fakeServices';

/**
 * Builds new objects on each call, so one test's changes cannot reach another. Overrides are
 * spread last and replace whole top-level keys: passing state drops count, items and name
 * together. prevContext is absent unless a test supplies it.
 */
function makeContext(over: Partial<EngineRecord> = {}): EngineRecord {
  return {
    renderProps: {},
    routeParams: undefined,
    state: { count: 2, items: [1, 2], name: 'Ana' },
    global: { user: { name: 'María' }, userSession: { user: 'maria', pass: 'Tarel2026!' } },
    injected: {},
    ...over,
  };
}

/**
 * The fake crash log's callbacks read these variables when called, so they push into the array of
 * the current test although beforeEach replaces it.
 */
let logs: string[];
let errors: Error[];
let consoleSpy: jest.SpyInstance;

beforeEach(() => {
  logs = [];
  errors = [];
  setEngineServices(
    fakeServices({
      crashLog: { log: (m) => logs.push(m), recordError: (e) => errors.push(e as Error) },
    }),
  );
  consoleSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Both installs are global to the module or the process, so they have to be undone here or the
// next test would start with this test's spy in place.
afterEach(() => {
  setEngineServices(null);
  consoleSpy.mockRestore();
});

describe('bindContext: whole inputs', () => {
  // toBe checks identity: a bare marker as the whole input passes the context record by reference.
  // The same marker as a value inside a record gives a copy instead.
  it('gives the context record itself for "$state"', () => {
    const context = makeContext();
    expect(bindContext('$state', context)).toBe(context.state);
  });

  // A whole input is not evaluated as an expression, so "$state.count" gives {} and not 2. A
  // marker that resolves to text falls back to {} as well.
  it.each<[string, unknown, unknown]>([
    ['"$state.count"', '$state.count', {}],
    ['plain text', 'hello', {}],
    ['a number', 5, {}],
    ['absent', undefined, {}],
    ['a callback', () => 1, {}],
    ['"$prevContext" when it is text', '$prevContext', {}],
  ])('%s gives an empty record', (_name, input, expected) => {
    expect(bindContext(input, makeContext({ prevContext: 'texto' }))).toEqual(expected);
  });

  // Null is a legitimate value of prevContext and is handed on as it is, whereas a null input
  // counts as a failure and becomes {}.
  it('gives null for "$prevContext" when it is null, and a list for a list', () => {
    expect(bindContext('$prevContext', makeContext({ prevContext: null }))).toBeNull();
    const list = [1, 2];
    expect(bindContext('$prevContext', makeContext({ prevContext: list }))).toBe(list);
  });

  it('logs and gives an empty record for null', () => {
    expect(bindContext(null, makeContext())).toEqual({});
    // Index 1 is the params line; a failure writes the command, params and context lines in that
    // order.
    expect(logs[1]).toBe('params: null');
    expect(errors).toHaveLength(1);
  });

  it('treats an absent context as empty', () => {
    expect(bindContext({ a: 'x', b: 1 })).toEqual({ a: 'x', b: 1 });
    // With no context the marker cannot be resolved, so key a fails and is left out, while plain
    // values such as 'x' and 1 need no context.
    expect(bindContext({ a: '$state' })).toEqual({});
    expect(logs[2]).toBe('context: null');
  });

  // A top-level list is bound item by item under its positions, so item 0 becomes 2. Below the top
  // level a list keeps its texts untouched, although a nested record is still bound.
  it('gives a record keyed by position for a list, and copies inner lists unbound', () => {
    expect(bindContext(['$state.count', 'x'], makeContext())).toEqual({ 0: 2, 1: 'x' });
    const bound = bindContext({ items: ['$state.a'], n: { m: '$state.count' } }, makeContext());
    expect(bound).toEqual({ items: ['$state.a'], n: { m: 2 } });
  });
});

describe('bindContext: values of a record', () => {
  const ctx = makeContext({ prevContext: '12' });

  // Values are written into the text before it is evaluated, so prevContext '12' becomes the
  // number 12 when bare and the text '12' when the expression puts quotes around it. Text that is
  // already valid JSON is kept unchanged, double quotes included; single quotes are not JSON, so
  // those texts do get evaluated.
  it.each<[string, unknown, unknown]>([
    ['arithmetic', '$state.count + 1', 3],
    ['length comparison', '$state.items.length > 0', true],
    ['missing field equals null', '$state.missing == null', true],
    ['text inserted without quotes', '$prevContext', 12],
    ['text inserted inside quotes', "'$prevContext'", '12'],
    ['optional member of absent route params', '$routeParams?.id', undefined],
    ['a record copied out of the context', '$global.user', { name: 'María' }],
    ['theme-like marker inside quotes', "'$primaryColor'", '$primaryColor'],
    ['a quoted JSON text is not evaluated', '"$primaryColor"', '"$primaryColor"'],
    ['valid JSON number text stays text', '5', '5'],
    ['valid JSON text that holds "$" stays', '"$state.count"', '"$state.count"'],
    ['valid JSON list that holds "$" stays', '["$state.count"]', '["$state.count"]'],
    ['text without "$" stays', 'hola', 'hola'],
  ])('%s', (_name, value, expected) => {
    expect(bindContext({ v: value }, ctx)).toEqual({ v: expected });
  });

  it('returns a copy, not the context record, for a "$" expression', () => {
    const context = makeContext();
    const bound = bindContext({ v: '$state' }, context);
    expect(bound.v).toEqual(context.state);
    // Changing a bound value must not change the context it came from.
    expect(bound.v).not.toBe(context.state);
  });

  // The text lands in the expression as source, so abc is read as a name. The grammar has no such
  // name, and key v is dropped.
  it.each<[string, unknown]>([
    ['plain text', 'abc'],
    ['a name outside the grammar', 'ok'],
  ])('fails when prevContext is %s', (_name, prevContext) => {
    expect(bindContext({ v: '$prevContext' }, makeContext({ prevContext }))).toEqual({});
  });

  it('fails for $routeParams.id when the screen has no parameters', () => {
    // Absent route parameters turn the expression into a member read on undefined, which fails;
    // the "?." form gives undefined instead. Key a stays because it was bound before the failure.
    expect(bindContext({ a: 1, id: '$routeParams.id' }, makeContext())).toEqual({ a: 1 });
  });

  // Keys are bound in order and a failure ends only the record it occurs in. Inside nested, bad
  // fails, so after is lost but ok stays; the outer record goes on to sibling, then stops at
  // failing and loses later. That makes two failures and two recorded errors.
  it('stops a record at the failing key and keeps nested failures local', () => {
    const input = {
      before: '$state.count',
      nested: { ok: '$state.name', bad: 'Total: 5$', after: 1 },
      sibling: 'kept',
      failing: 'Total: 5$',
      later: 'lost',
    };
    expect(bindContext(input, makeContext())).toEqual({
      before: 2,
      nested: { ok: 'Ana' },
      sibling: 'kept',
    });
    expect(errors).toHaveLength(2);
  });

  it('writes the three crash-log lines without the stored password', () => {
    const input = { title: 'Total: 5$' };
    bindContext(input, makeContext());
    expect(logs).toHaveLength(3);
    expect(logs[0]).toMatch(/^command: /);
    expect(logs[1]).toBe(`params: ${JSON.stringify(input)}`);
    expect(logs[2]).toMatch(/^context: \{/);
    expect(logs[2]).toContain('"name":"María"');
    expect(logs.join('\n')).not.toContain('Tarel2026!');
    expect(errors[0]).toBeInstanceOf(Error);
    const line = consoleSpy.mock.calls.find((call) => call[0] === 'ERR');
    // arrayContaining ignores positions and extra arguments, so this checks which pieces are
    // printed and not their order. The context appears through its state, and the next assertion
    // shows that the session's password is in none of the printed arguments.
    expect(line).toEqual(
      expect.arrayContaining(['ERR', 'command', 'params', input, 'context', makeContext().state]),
    );
    expect(JSON.stringify(consoleSpy.mock.calls)).not.toContain('Tarel2026!');
  });

  it('keeps an entered password that fails a second binding out of every log', () => {
    // A nested property record arrives here already bound once: the "$" in the
    // password makes it fail as an expression.
    bindContext({ user: 'ana', password: 'Mi$Clave' }, makeContext());
    expect(logs).toHaveLength(3);
    // The password key is absent altogether, not masked, and the other key stays readable.
    expect(logs[1]).toBe('params: {"user":"ana"}');
    const line = consoleSpy.mock.calls.find((call) => call[0] === 'ERR');
    expect(line).toEqual(expect.arrayContaining(['params', { user: 'ana' }]));
    expect(JSON.stringify([logs, consoleSpy.mock.calls])).not.toContain('Mi$Clave');
  });

  it('never throws on hostile inputs', () => {
    const throwing = {};
    // The getter is enumerable, so walking the record's keys reaches it and the exception is
    // raised while the value is being read.
    Object.defineProperty(throwing, 'x', {
      enumerable: true,
      get() {
        throw new TypeError('boom');
      },
    });
    const cyclic: EngineRecord = { a: '$state.count' };
    // The record now contains itself through self.back. As an input it only has to be survived; as
    // a context value it makes key v fail, which leaves {}.
    cyclic.self = { back: cyclic };
    expect(bindContext(throwing, makeContext())).toEqual({});
    expect(() => bindContext(cyclic, { state: cyclic })).not.toThrow();
    expect(bindContext({ v: '$state.self.back.a' }, { state: cyclic })).toEqual({});
  });
});

describe('substitution: the fast path gives what the literal text gives', () => {
  // Cases where the values must be written into the text to keep their meaning.
  const shared = { a: { b: 1 } };
  // In these rows using the value directly could differ from writing it into the text. With x as
  // '2 * 3', "$x + 1" reads as 2 * 3 + 1 and gives 7, where a direct operand would be joined as
  // text. With x as 5, "1$x" becomes 15. Both key orders are tried for "$ab" because "$a" is a
  // prefix of it.
  it.each<[string, string, EngineRecord]>([
    ['text value re-read as source', '$x + 1', { x: '2 * 3' }],
    ['text value as a name', '$x', { x: 'abc' }],
    ['negative number then member', '$x.length', { x: -1 }],
    ['negative number in arithmetic', '2 - $x', { x: -1 }],
    ['infinity', '$x', { x: Infinity }],
    ['NaN', '$x', { x: NaN }],
    ['-0 divides', '1 / $x', { x: -0 }],
    ['number glued to a digit', '1$x', { x: 5 }],
    ['number after a point', '0.$x', { x: 5 }],
    ['marker followed by point and digit', '$x.5', { x: 1 }],
    ['longer word', '$stateful', { state: { a: 1 } }],
    ['earlier prefix key', '$ab', { a: 1, ab: 2 }],
    ['later prefix key', '$ab', { ab: 2, a: 1 }],
    ['record carrying a later marker', '$x.k + $y', { x: { k: '$y' }, y: 1 }],
    ['record key carrying a later marker', '$x', { x: { $y: 1 }, y: 2 }],
    ['opaque value', '$x', { x: () => 1 }],
    ['absent and opaque fields', '$x', { x: { f: () => 1, u: undefined, n: NaN, l: [undefined] } }],
    ['opaque field read', '$x.f', { x: { f: () => 1 } }],
    ['absent list element read', '$x.l[0]', { x: { l: [undefined, () => 1] } }],
    ['opaque list element read', '$x[1]', { x: [undefined, () => 1] }],
    ['non-finite field read', '$x.n', { x: { n: -Infinity } }],
    ['rendered element field', '$x.e', { x: { e: { $$typeof: Symbol.for('react.element') } } }],
    ['record read out whole', '$x.r', { x: { r: { f: () => 1, n: NaN } } }],
    ['same record twice', '$x === $x', { x: shared }],
    ['record joined to text', '"r:" + $x', { x: { a: [1, { b: null }] } }],
    ['member of a boolean', '$x.y', { x: true }],
    ['absent value', '$x.y', { x: undefined }],
    ['absent value optional', '$x?.y', { x: undefined }],
    ['marker inside quotes', "'$x'", { x: 5 }],
    ['key with a dash', '$a-b', { 'a-b': 1, a: 2 }],
    ['empty key', '$ + 1', { '': 1 }],
    ['null value', '$x ?? 3', { x: null }],
    [
      'list element of a cyclic list',
      '$x[0]',
      {
        x: (() => {
          const list: unknown[] = [];
          // The list is its own first element, so it has no JSON form; both routes must still
          // agree on the outcome.
          list.push(list);
          return list;
        })(),
      },
    ],
  ])('%s', (_name, text, context) => {
    let literal: { ok: boolean; value?: unknown };
    let fast: { ok: boolean; value?: unknown };
    try {
      literal = { ok: true, value: evaluateBoundLiteral(text, context) };
    } catch {
      literal = { ok: false };
    }
    try {
      fast = { ok: true, value: evaluateBound(text, context) };
    } catch {
      fast = { ok: false };
    }
    // Success is compared together with the value. A failure must be matched by a failure, but the
    // kind of error is not compared.
    expect(fast).toEqual(literal);
  });

  it('writes records as four-space JSON in parentheses', () => {
    // The parentheses close before ".a", so the member read applies to the whole inserted record.
    // Undefined and booleans are written as their plain names.
    expect(substituteContext('$state.a', { state: { a: 1 } })).toBe('({\n    "a": 1\n}).a');
    expect(substituteContext('$x + $y', { x: undefined, y: true })).toBe('undefined + true');
  });

  // In a replacement string, String.replace reads "$&" as the matched text and "$$" as one dollar
  // sign, so a value holding them would be altered if it were passed that way.
  it('does not read "$$" or "$&" in values as replacement patterns', () => {
    expect(evaluateBound("'$x'", { x: 'a$&b$$c' })).toBe('a$&b$$c');
  });
});

describe('checkIfStringIsAJson', () => {
  // The whole text has to be one JSON value. Surrounding white space and bare scalars pass;
  // unquoted keys, single quotes, left-over text and the empty text do not.
  it.each<[string, boolean]>([
    ['{"a": 1}', true],
    ['  [1, 2] \n', true],
    ['"text"', true],
    ['-1.5e3', true],
    ['true', true],
    ['null', true],
    ['5', true],
    ['$state', false],
    ['{a: 1}', false],
    ["'x'", false],
    ['', false],
    ['{"a": 1} x', false],
    ['nul', false],
  ])('%s → %s', (text, expected) => {
    expect(checkIfStringIsAJson(text)).toBe(expected);
  });
});

describe('getValueFromDotNotation', () => {
  // When the walk meets 0, '' or null before the path ends, that value is the result: "a.b" on {
  // a: 0 } gives 0. Inherited members such as constructor give undefined, yet length can be read
  // on lists and texts.
  it.each<[string, unknown, unknown]>([
    ['a.b', { a: { b: 'x' } }, 'x'],
    ['a.b', { a: {} }, undefined],
    ['a.b', { a: 0 }, 0],
    ['a.b.c', { a: { b: '' } }, ''],
    ['list.1', { list: ['x', 'y'] }, 'y'],
    ['list.length', { list: ['x', 'y'] }, 2],
    ['name.length', { name: 'abc' }, 3],
    ['a.constructor', { a: {} }, undefined],
    ['a.__proto__', { a: {} }, undefined],
    ['a', null, null],
  ])('%s of %j', (path, value, expected) => {
    expect(getValueFromDotNotation(path, value)).toEqual(expected);
  });
});

describe('handleTextRender', () => {
  // Keys are replaced one after the other wherever they occur, so with a as 'x' the text "$a $ab"
  // becomes "x xb" before ab gets its turn. A marker that ends on a record stays as written.
  // Lookup depth is limited too: "$p.h.a.b" writes the record at a as JSON and leaves ".b" behind
  // it.
  it.each<[string, EngineRecord | undefined, string]>([
    ['Póliza $policy.number', { policy: { number: 'A-17' } }, 'Póliza A-17'],
    ['$count', { count: 3 }, '3'],
    ['$count', { count: null }, 'null'],
    ['$count', { count: undefined }, 'undefined'],
    ['$ok y $ok', { ok: true }, 'true y true'],
    ['$policy', { policy: { number: 'A-17' } }, '$policy'],
    ['$policy.holder', { policy: { holder: { name: 'Ana' } } }, '$policy.holder'],
    ['$policy.holder.name', { policy: { holder: { name: 'Ana' } } }, 'Ana'],
    ['$p.h.a.b', { p: { h: { a: { b: 1 } } } }, '{"b":1}.b'],
    ['$list.0', { list: ['cero'] }, 'cero'],
    ['$a $ab', { a: 'x', ab: 'y' }, 'x xb'],
    ['$price', { price: '$&5' }, '$&5'],
    ['sin tokens', undefined, 'sin tokens'],
  ])('%s', (text, values, expected) => {
    expect(handleTextRender(text, values)).toBe(expected);
  });
});

describe('later', () => {
  it('resolves after the given time', async () => {
    jest.useFakeTimers();
    try {
      let done = false;
      const wait = later(200).then(() => {
        done = true;
      });
      jest.advanceTimersByTime(199);
      // Lets pending promise callbacks run, so a promise resolved too early would already have set
      // done.
      await Promise.resolve();
      expect(done).toBe(false);
      jest.advanceTimersByTime(1);
      await wait;
      expect(done).toBe(true);
    } finally {
      // Runs even when an expectation fails, so fake timers do not carry over into later tests.
      jest.useRealTimers();
    }
  });
});
