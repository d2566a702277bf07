/*
 * Pins down the expression language itself, on texts that hold no context markers. One table lists
 * texts with their values and another lists texts that must fail with ExpressionError. The
 * remaining tests cover what a table row cannot show: fresh results on repeated evaluation,
 * prototypes left alone, very long or deep texts, and branches that are skipped.
 */
import { evaluateExpression, ExpressionError } from '../evaluator';

// Members are limited to own fields, list items and the length of texts and lists, so "[].map"
// gives undefined. An index has to be a whole position within the range: 1.5, -1 and 2 on a
// two-item list all give undefined.
describe('evaluateExpression: values', () => {
  // Several rows differ from JavaScript on purpose of the grammar, so they cannot be checked
  // against it. "0x10" * 1 is NaN and not 16, true == 1 is false, [1] + [2] is NaN and not "12",
  // and a record joined to text is written as JSON. "null ?? 0 || 7" is accepted without the
  // parentheses JavaScript demands.
  it.each<[string, unknown]>([
    // literals
    ['42', 42],
    ['3.25e2', 325],
    ['1E-2', 0.01],
    ['007', 7],
    ['"a\\"b"', 'a"b'],
    ["'it\\'s'", "it's"],
    ['"\\\\ \\/ \\b\\f\\n\\r\\t"', '\\ / \b\f\n\r\t'],
    ['"\\u00e1"', 'á'],
    ['\'dos "comillas"\'', 'dos "comillas"'],
    ['true', true],
    ['false', false],
    ['null', null],
    ['undefined', undefined],
    ['[1, "a", null]', [1, 'a', null]],
    ['{a: 1, "b c": [true]}', { a: 1, 'b c': [true] }],
    ['{}', {}],
    ['[]', []],
    ['(\n  {\n    "count": 2\n  }\n).count + 1', 3],
    // member access
    ['{"a": {"b": "x"}}.a.b', 'x'],
    ['{"a": 1}["a"]', 1],
    ['{"a": 1}.missing', undefined],
    ['[10, 20][1]', 20],
    ['[10, 20]["1"]', 20],
    ['[10, 20][2]', undefined],
    ['[10, 20][1.5]', undefined],
    ['[10, 20][-1]', undefined],
    ['[10, 20].length', 2],
    ['"hola".length', 4],
    ['"hola"[1]', 'o'],
    ['"hola"[9]', undefined],
    ['(5).length', undefined],
    ['true.x', undefined],
    ['null?.x', undefined],
    ['undefined?.["x"]', undefined],
    ['{"1": "uno"}[1]', 'uno'],
    // only own fields exist
    ['({}).constructor', undefined],
    ['{}.__proto__', undefined],
    ["'a'.constructor", undefined],
    ['[].map', undefined],
    ['(5).toFixed', undefined],
    ['{}.hasOwnProperty', undefined],
    ['{"__proto__": {"x": 1}}.x', undefined],
    ['{"__proto__": {"x": 1}}.__proto__.x', 1],
    // arithmetic and precedence
    ['1 + 2 * 3', 7],
    ['(1 + 2) * 3', 9],
    ['10 - 4 - 3', 3],
    ['24 / 4 / 2', 3],
    ['7 % 4 * 2', 6],
    ['-2 * 3', -6],
    ['- -2', 2],
    ['+"5" + 1', 6],
    ['"5" - 2', 3],
    ['"" * 1', 0],
    ['" 12 " * 1', 12],
    ['"0x10" * 1', NaN],
    ['"abc" * 1', NaN],
    ['true + true', 2],
    ['null + 1', 1],
    ['undefined + 1', NaN],
    ['[1] + [2]', NaN],
    ['1 / 0', Infinity],
    // text joins
    ['"a" + 1 + 2', 'a12'],
    ['1 + 2 + "a"', '3a'],
    ['"v" + null', 'vnull'],
    ['"v" + undefined', 'vundefined'],
    ['"v" + true', 'vtrue'],
    ['"v" + {"a": [1]}', 'v{"a":[1]}'],
    ['"n" + 0.1 * 3', 'n0.30000000000000004'],
    ['"z" + -0', 'z0'],
    // comparison
    ['2 < 10', true],
    ['"2" < "10"', false],
    ['"2" < 10', true],
    ['"b" >= "a"', true],
    ['1 <= 1', true],
    ['NaN < 1', false],
    ['NaN >= NaN', false],
    ['1 < 2 === true', true],
    // equality
    ['1 === 1', true],
    ['"1" === 1', false],
    ['"1" == 1', true],
    ['"abc" == NaN', false],
    ['null == undefined', true],
    ['null === undefined', false],
    ['null == 0', false],
    ['true == 1', false],
    ['NaN === NaN', false],
    ['NaN != NaN', true],
    ['{} === {}', false],
    ['[] == []', false],
    ['1 !== "1"', true],
    ['"a" != "a"', false],
    // logic and truthiness
    ['!"0"', false],
    ['!"false"', false],
    ['![]', false],
    ['!{}', false],
    ['!""', true],
    ['!0', true],
    ['!NaN', true],
    ['!null', true],
    ['!!undefined', false],
    ['0 && null.y', 0],
    ['"" || "def"', 'def'],
    ['"a" || null.y', 'a'],
    ['0 ?? 5', 0],
    ['null ?? 5', 5],
    ['undefined ?? null ?? 3', 3],
    ['1 || 0 && 0', 1],
    ['null ?? 0 || 7', 7],
    ['1 + 1 == 2 && "x"', 'x'],
    // conditional
    ['true ? 1 : 2', 1],
    ['0 ? 1 : 2', 2],
    ['false ? 1 : true ? 2 : 3', 2],
    ['true ? false ? 1 : 2 : 3', 2],
    ['1 ? null?.a : null.y', undefined],
    ['[1,2].length > 0 ? "si" : "no"', 'si'],
  ])('%s', (text, expected) => {
    // Operators of equal rank group from the left: "7 % 4 * 2" is 3 * 2 = 6, and "1 + 2 + "a""
    // adds first and gives "3a", while ""a" + 1 + 2" gives "a12".
    const value = evaluateExpression(text);
    if (typeof expected === 'number' && Number.isNaN(expected)) expect(value).toBeNaN();
    else expect(value).toEqual(expected);
  });

  it('gives a fresh record on every evaluation of the same text', () => {
    const first = evaluateExpression('{"a": {"b": 1}}') as { a: { b: number } };
    // If a parsed record were kept and handed out again, the second evaluation would show 99.
    first.a.b = 99;
    expect(evaluateExpression('{"a": {"b": 1}}')).toEqual({ a: { b: 1 } });
  });

  // In a JavaScript literal this key would set the prototype. Here it has to become an ordinary
  // field, listed by Object.keys, with the record's prototype unchanged.
  it('keeps a "__proto__" key as an own field without touching any prototype', () => {
    const value = evaluateExpression('{"__proto__": {"polluted": true}, a: 1}') as object;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__', 'a']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    const named = evaluateExpression('{__proto__: 1}') as object;
    // The descriptor proves an own field; a plain read could also be answered by the accessor
    // inherited from Object.prototype.
    expect(Object.getOwnPropertyDescriptor(named, '__proto__')?.value).toBe(1);
  });
});

describe('evaluateExpression: failures', () => {
  // Calls, assignments and names outside the grammar are rejected, whatever they would mean in
  // JavaScript. The rows with 10000 levels must end in ExpressionError too, and not in the
  // RangeError of an exhausted stack.
  it.each([
    ['empty text', ''],
    ['unknown name', 'ok'],
    ['name of the host', 'globalThis'],
    ['constructor as name', 'constructor'],
    ['call', '"a".length()'],
    ['call on a field', '{}.toString()'],
    ['assignment', 'a = 1'],
    ['single ampersand', '1 & 2'],
    ['left-over text', '1 2'],
    ['left-over operator', '1 +'],
    ['trailing comma in a list', '[1, 2,]'],
    ['trailing comma in a record', '{"a": 1,}'],
    ['bad escape', '"\\x41"'],
    ['short \\u escape', '"\\u12"'],
    ['unterminated text', '"abc'],
    ['member of null', 'null.x'],
    ['member of absent', 'undefined.x'],
    ['member of absent via index', 'undefined["x"]'],
    ['bare dollar', '$state'],
    ['text with a dollar', 'Total: 5$'],
    ['arrow function', '() => 1'],
    ['template text', '`a`'],
    ['Infinity is not a name', 'Infinity'],
    ['record key that is a number', '{1: 2}'],
    ['optional member before a number', 'x?.5'],
    ['missing else', 'true ? 1'],
    ['deep parentheses', `${'('.repeat(10000)}1${')'.repeat(10000)}`],
    ['deep prefix operators', `${'!'.repeat(10000)}1`],
    ['deep lists', `${'['.repeat(10000)}${']'.repeat(10000)}x`],
  ])('%s fails with its own Error', (_name, text) => {
    let caught: unknown;
    try {
      evaluateExpression(text);
    } catch (error) {
      caught = error;
    }
    // If nothing was thrown, caught is still undefined and this fails as well, so a text that
    // evaluates successfully cannot pass.
    expect(caught).toBeInstanceOf(ExpressionError);
  });

  it('either adds up a very long chain or fails with its own Error', () => {
    const text = Array.from({ length: 200000 }, () => '1').join('+');
    let result: unknown;
    try {
      result = evaluateExpression(text);
    } catch (error) {
      result = error;
    }
    // Both endings are allowed, but a number has to be the exact sum of the 200000 ones, so a
    // partly evaluated chain fails.
    if (typeof result === 'number') expect(result).toBe(200000);
    else expect(result).toBeInstanceOf(ExpressionError);
  });

  it('evaluates deep JSON records that the substitution writes', () => {
    // Builds 3000 nested records, a depth that must still evaluate, whereas the failure table
    // requires 10000 nested brackets to be refused.
    const deep = `${'{"a":'.repeat(3000)}1${'}'.repeat(3000)}`;
    expect(() => evaluateExpression(`(${deep}).a.a`)).not.toThrow();
  });

  // Long records take a shortcut through the platform's JSON parser; these
  // texts make sure it never changes what the text means.
  const big = (n: number, extra = '') =>
    `{"n": ${n}, "pad": "${'x'.repeat(220)}", "tricky": "} ] \\" {"${extra}}`;
  // The pad makes each record longer than 220 characters. The tricky field holds brackets and an
  // escaped quote inside a text, so a search for the closing brace that ignored quoting would end
  // in the wrong place. A single-quoted text is not JSON but is valid here, so that row must still
  // give 'a'.
  it.each<[string, string, unknown]>([
    ['one record', `(${big(1)}).n`, 1],
    ['two records', `(${big(1)}).n + (${big(2)}).n`, 3],
    ['record then list', `(${big(1)}).n + [${big(5)}][0].n`, 6],
    ['record holding a name', `(${big(1, ', "k": ok')}).n`, undefined],
    ['record holding a single-quoted text', `(${big(1, ', "k": \'a\'')}).k`, 'a'],
    ['record with a trailing comma', `(${big(1, ',')}).n`, undefined],
    ['record closed by a later bracket', `(${big(1)}).n > 0 ? {"a": 1}.a : [0][0]`, 1],
  ])('long texts: %s', (_name, text, expected) => {
    // In this table undefined marks a text that must fail, such as one with an unknown name or a
    // trailing comma; it is not an expected value.
    if (expected === undefined) expect(() => evaluateExpression(text)).toThrow(ExpressionError);
    else expect(evaluateExpression(text)).toEqual(expected);
  });

  // Reading a member of null fails, so getting a value at all proves that the other side was not
  // computed.
  it('does not compute the side that is not needed', () => {
    expect(evaluateExpression('false && null.x')).toBe(false);
    expect(evaluateExpression('true || null.x')).toBe(true);
    expect(evaluateExpression('1 ?? null.x')).toBe(1);
    expect(evaluateExpression('true ? 1 : null.x')).toBe(1);
  });
});
