// The restricted expression language of bound values: literals, parenthesised
// JSON, member access, arithmetic, comparison, logical and conditional
// operators. A hand-written scanner, a recursive-descent parser and a tree
// walker; nothing here can call a function or reach a prototype, because member
// access only ever reads own fields of the engine's own values.
import {
  DROPPED,
  hasOwn,
  isPlainRecord,
  isVisibleField,
  joinText,
  jsonCopy,
  jsonVisible,
  setOwn,
  type PlainRecord,
} from './expr/values';
import { TextCache } from './expr/textCache';

export class ExpressionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ExpressionError';
  }
}

// Nesting beyond this fails instead of running the parser out of stack (also on
// engines with a small stack, such as Hermes).
const MAX_NESTING = 200;
const JSON_SHORTCUT_LENGTH = 200;

// --- syntax tree -----------------------------------------------------------

export type Node =
  | { k: 'lit'; v: unknown }
  | { k: 'json'; text: string; fresh: { value: unknown } | null }
  | { k: 'ph'; key: string }
  | { k: 'list'; items: Node[] }
  | { k: 'rec'; keys: string[]; values: Node[] }
  | { k: 'mem'; obj: Node; name: string | null; expr: Node | null; opt: boolean }
  | { k: 'un'; op: string; arg: Node }
  | { k: 'bin'; op: string; l: Node; r: Node }
  | { k: 'cond'; c: Node; a: Node; b: Node };

// --- scanner ---------------------------------------------------------------

const T_EOF = 0;
const T_NUM = 1;
const T_STR = 2;
const T_NAME = 3;
const T_PUNCT = 4;
const T_PH = 5;

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

function isNameStart(c: number): boolean {
  return (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === 95;
}

function isNameChar(c: number): boolean {
  return isNameStart(c) || isDigit(c);
}

/** Characters that continue a `$key` marker in the substituted text. */
export function isMarkerChar(c: number): boolean {
  return isNameChar(c) || c === 36;
}

function isSpace(c: number): boolean {
  return c === 32 || c === 10 || c === 13 || c === 9;
}

const LITERAL_NAMES: Record<string, unknown> = Object.assign(Object.create(null), {
  true: true,
  false: false,
  null: null,
  undefined,
  NaN,
});

// Loosest first: "||" and "??" share a level, then "&&", equality, relational,
// additive and multiplicative operators.
const BINARY_PRECEDENCE = new Map<string, number>([
  ['||', 1],
  ['??', 1],
  ['&&', 2],
  ['===', 3],
  ['!==', 3],
  ['==', 3],
  ['!=', 3],
  ['<', 4],
  ['<=', 4],
  ['>', 4],
  ['>=', 4],
  ['+', 5],
  ['-', 5],
  ['*', 6],
  ['/', 6],
  ['%', 6],
]);

// Single-character punctuators by character code.
const SINGLE_PUNCT: (string | undefined)[] = [];
for (const one of ['(', ')', '[', ']', '{', '}', ',', ':', '.', '+', '-', '*', '/', '%']) {
  SINGLE_PUNCT[one.charCodeAt(0)] = one;
}

/** Options of the template mode, in which `$key` markers are operands of their own. */
export interface TemplateKeys {
  /** Context keys in the context's order. */
  keys: readonly string[];
}

/** Raised in template mode when a text needs the literal substitution. */
export class NeedsSubstitution extends Error {}

class Parser {
  private pos = 0;
  private tt = T_EOF;
  private tv = '';
  private tnum = 0;
  private ts = 0;
  private depth = 0;
  /** Placeholder keys met, with whether one is followed by "." and a digit. */
  markers: Map<string, boolean> | null = null;

  constructor(
    private readonly src: string,
    private readonly template: TemplateKeys | null,
  ) {
    this.next();
  }

  private fail(message: string): never {
    if (this.template) throw new NeedsSubstitution(message);
    throw new ExpressionError(message);
  }

  private next(): void {
    const src = this.src;
    let p = this.pos;
    while (p < src.length && isSpace(src.charCodeAt(p))) p += 1;
    this.ts = p;
    if (p >= src.length) {
      this.tt = T_EOF;
      this.pos = p;
      return;
    }
    const c = src.charCodeAt(p);
    if (isDigit(c)) {
      let q = p + 1;
      while (q < src.length && isDigit(src.charCodeAt(q))) q += 1;
      if (src.charCodeAt(q) === 46 && isDigit(src.charCodeAt(q + 1))) {
        q += 2;
        while (q < src.length && isDigit(src.charCodeAt(q))) q += 1;
      }
      const e = src.charCodeAt(q);
      if (e === 101 || e === 69) {
        let r = q + 1;
        const s = src.charCodeAt(r);
        if (s === 43 || s === 45) r += 1;
        if (isDigit(src.charCodeAt(r))) {
          while (r < src.length && isDigit(src.charCodeAt(r))) r += 1;
          q = r;
        }
      }
      this.tt = T_NUM;
      this.tnum = Number(src.slice(p, q));
      this.pos = q;
      return;
    }
    if (c === 34 || c === 39) {
      this.readString(p, c);
      return;
    }
    if (isNameStart(c)) {
      let q = p + 1;
      while (q < src.length && isNameChar(src.charCodeAt(q))) q += 1;
      this.tt = T_NAME;
      this.tv = src.slice(p, q);
      this.pos = q;
      return;
    }
    if (c === 36 && this.template) {
      this.readMarker(p);
      return;
    }
    const d = src.charCodeAt(p + 1);
    switch (c) {
      case 61: // =
      case 33: // !
        if (d === 61) {
          if (src.charCodeAt(p + 2) === 61) return this.punct(c === 61 ? '===' : '!==', p + 3);
          return this.punct(c === 61 ? '==' : '!=', p + 2);
        }
        if (c === 33) return this.punct('!', p + 1);
        break;
      case 60: // <
      case 62: // >
        if (d === 61) return this.punct(c === 60 ? '<=' : '>=', p + 2);
        return this.punct(c === 60 ? '<' : '>', p + 1);
      case 38: // &
        if (d === 38) return this.punct('&&', p + 2);
        break;
      case 124: // |
        if (d === 124) return this.punct('||', p + 2);
        break;
      case 63: // ?
        if (d === 63) return this.punct('??', p + 2);
        // "?." before a digit is the conditional operator followed by a number.
        if (d === 46 && !isDigit(src.charCodeAt(p + 2))) return this.punct('?.', p + 2);
        return this.punct('?', p + 1);
      default: {
        const one = SINGLE_PUNCT[c];
        if (one !== undefined && c < 128) return this.punct(one, p + 1);
      }
    }
    this.fail(`Unexpected character "${src[p]}" at ${p}`);
  }

  private punct(value: string, end: number): void {
    this.tt = T_PUNCT;
    this.tv = value;
    this.pos = end;
  }

  private readMarker(p: number): void {
    const src = this.src;
    const template = this.template as TemplateKeys;
    const before = p > 0 ? src.charCodeAt(p - 1) : -1;
    // Substituted text would merge with what precedes ("1$x", "0.$x").
    if (before !== -1 && (isMarkerChar(before) || before === 46)) this.fail('marker joins');
    let q = p + 1;
    while (q < src.length && isMarkerChar(src.charCodeAt(q))) q += 1;
    const name = src.slice(p + 1, q);
    const index = template.keys.indexOf(name);
    if (index < 0) this.fail('not a context key');
    // An earlier key that is a prefix of this one would be replaced inside it.
    for (let i = 0; i < index; i += 1) {
      if (name.startsWith(template.keys[i])) this.fail('prefix key');
    }
    const dotDigit = src.charCodeAt(q) === 46 && isDigit(src.charCodeAt(q + 1));
    this.markers ??= new Map();
    this.markers.set(name, (this.markers.get(name) ?? false) || dotDigit);
    this.tt = T_PH;
    this.tv = name;
    this.pos = q;
  }

  private readString(p: number, quote: number): void {
    const src = this.src;
    let q = p + 1;
    // Most texts have no escapes: find the closing quote natively.
    const close = src.indexOf(quote === 34 ? '"' : "'", q);
    if (close >= 0 && !this.template) {
      const backslash = src.indexOf('\\', q);
      if (backslash < 0 || backslash > close) {
        this.tt = T_STR;
        this.tv = src.slice(q, close);
        this.pos = close + 1;
        return;
      }
    }
    let out = '';
    let chunk = q;
    for (;;) {
      if (q >= src.length) this.fail('Unterminated text');
      const c = src.charCodeAt(q);
      if (c === quote) break;
      if (c === 92) {
        out += src.slice(chunk, q);
        const e = src[q + 1];
        switch (e) {
          case '"':
          case "'":
          case '\\':
          case '/':
            out += e;
            break;
          case 'b':
            out += '\b';
            break;
          case 'f':
            out += '\f';
            break;
          case 'n':
            out += '\n';
            break;
          case 'r':
            out += '\r';
            break;
          case 't':
            out += '\t';
            break;
          case 'u': {
            const hex = src.slice(q + 2, q + 6);
            if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('Bad \\u escape');
            out += String.fromCharCode(parseInt(hex, 16));
            q += 4;
            break;
          }
          default:
            this.fail(`Bad escape at ${q}`);
        }
        q += 2;
        chunk = q;
        continue;
      }
      q += 1;
    }
    out += src.slice(chunk, q);
    if (this.template) {
      // A marker inside quotes is replaced as plain text.
      for (const key of this.template.keys) {
        if (src.slice(p, q).includes(`$${key}`)) {
          this.fail('marker in text');
        }
      }
    }
    this.tt = T_STR;
    this.tv = out;
    this.pos = q + 1;
  }

  // A method, not the field: the type checker would keep a comparison's
  // narrowing of the field across next().
  private kind(): number {
    return this.tt;
  }

  private isPunct(value: string): boolean {
    return this.kind() === T_PUNCT && this.tv === value;
  }

  private expect(value: string): void {
    if (!this.isPunct(value)) this.fail(`Expected "${value}" at ${this.ts}`);
    this.next();
  }

  parseAll(): Node {
    const node = this.parseExpression();
    if (this.kind() !== T_EOF) this.fail(`Unexpected text at ${this.ts}`);
    return node;
  }

  private enter(): void {
    this.depth += 1;
    if (this.depth > MAX_NESTING) this.fail('Expression nested too deeply');
  }

  private parseExpression(): Node {
    this.enter();
    const c = this.parseBinary(1);
    let node = c;
    if (this.isPunct('?')) {
      this.next();
      const a = this.parseExpression();
      this.expect(':');
      const b = this.parseExpression();
      node = { k: 'cond', c, a, b };
    }
    this.depth -= 1;
    return node;
  }

  /** Binary operators by precedence climbing; every level groups from the left. */
  private parseBinary(minPrecedence: number): Node {
    let left = this.parseUnary();
    for (;;) {
      if (this.kind() !== T_PUNCT) return left;
      const precedence = BINARY_PRECEDENCE.get(this.tv);
      if (precedence === undefined || precedence < minPrecedence) return left;
      const op = this.tv;
      this.next();
      left = { k: 'bin', op, l: left, r: this.parseBinary(precedence + 1) };
    }
  }

  private parseUnary(): Node {
    if (this.kind() === T_PUNCT && (this.tv === '!' || this.tv === '-' || this.tv === '+')) {
      const op = this.tv;
      this.next();
      this.enter();
      const arg = this.parseUnary();
      this.depth -= 1;
      return { k: 'un', op, arg };
    }
    return this.parsePostfix();
  }

  private parsePostfix(): Node {
    let node = this.parsePrimary();
    for (;;) {
      if (this.kind() !== T_PUNCT) return node;
      if (this.tv === '.' || this.tv === '?.') {
        const opt = this.tv === '?.';
        this.next();
        if (this.kind() === T_NAME) {
          node = { k: 'mem', obj: node, name: this.tv, expr: null, opt };
          this.next();
        } else if (opt && this.isPunct('[')) {
          this.next();
          const expr = this.parseExpression();
          this.expect(']');
          node = { k: 'mem', obj: node, name: null, expr, opt };
        } else {
          this.fail(`Expected a field name at ${this.ts}`);
        }
      } else if (this.tv === '[') {
        this.next();
        const expr = this.parseExpression();
        this.expect(']');
        node = { k: 'mem', obj: node, name: null, expr, opt: false };
      } else {
        return node;
      }
    }
  }

  private parsePrimary(): Node {
    switch (this.kind()) {
      case T_NUM: {
        const v = this.tnum;
        this.next();
        return { k: 'lit', v };
      }
      case T_STR: {
        const v = this.tv;
        this.next();
        return { k: 'lit', v };
      }
      case T_NAME: {
        const name = this.tv;
        if (!hasOwn(LITERAL_NAMES, name)) this.fail(`Unknown name "${name}"`);
        this.next();
        return { k: 'lit', v: LITERAL_NAMES[name] };
      }
      case T_PH: {
        const key = this.tv;
        this.next();
        return { k: 'ph', key };
      }
      case T_PUNCT:
        break;
      default:
        this.fail('Unexpected end of expression');
    }
    if (this.tv === '(') {
      this.next();
      const inner = this.parseExpression();
      this.expect(')');
      return inner;
    }
    if (this.tv === '[' || this.tv === '{') {
      const json = this.tryJson();
      if (json) return json;
      return this.tv === '[' ? this.parseList() : this.parseRecord();
    }
    return this.fail(`Unexpected "${this.tv}" at ${this.ts}`);
  }

  /**
   * Records and lists that are plain JSON (what the substitution writes) are
   * handed to the platform's JSON parser: same value, a fraction of the cost.
   */
  private tryJson(): Node | null {
    const src = this.src;
    const start = this.ts;
    // A substituted text usually embeds one record: try the last closing bracket
    // first, which costs no scan. A slice that is valid JSON ends exactly where
    // the record that opens it closes, so the guess is safe when it parses.
    let end = src.lastIndexOf(src[start] === '{' ? '}' : ']') + 1;
    if (end - start < JSON_SHORTCUT_LENGTH) return null;
    let parsed = parseJsonSlice(src.slice(start, end));
    if (parsed === null) {
      end = scanJson(src, start);
      if (end - start < JSON_SHORTCUT_LENGTH) return null;
      parsed = parseJsonSlice(src.slice(start, end));
      if (parsed === null) return null;
    }
    const text = src.slice(start, end);
    if (this.template && this.template.keys.some((key) => text.includes(`$${key}`))) {
      this.fail('marker in text');
    }
    this.pos = end;
    this.next();
    return { k: 'json', text, fresh: parsed };
  }

  private parseList(): Node {
    this.next();
    const items: Node[] = [];
    if (!this.isPunct(']')) {
      for (;;) {
        items.push(this.parseExpression());
        if (this.isPunct(',')) {
          this.next();
          if (this.isPunct(']')) this.fail('Trailing comma in list');
          continue;
        }
        break;
      }
    }
    this.expect(']');
    return { k: 'list', items };
  }

  private parseRecord(): Node {
    this.next();
    const keys: string[] = [];
    const values: Node[] = [];
    if (!this.isPunct('}')) {
      for (;;) {
        if (this.kind() !== T_STR && this.kind() !== T_NAME)
          this.fail(`Expected a key at ${this.ts}`);
        keys.push(this.tv);
        this.next();
        this.expect(':');
        values.push(this.parseExpression());
        if (this.isPunct(',')) {
          this.next();
          if (this.isPunct('}')) this.fail('Trailing comma in record');
          continue;
        }
        break;
      }
    }
    this.expect('}');
    return { k: 'rec', keys, values };
  }
}

function parseJsonSlice(text: string): { value: unknown } | null {
  try {
    return { value: JSON.parse(text) };
  } catch {
    return null;
  }
}

/**
 * Where the JSON record or list that starts at `start` ends, or -1 when the
 * text there holds anything that JSON does not (names, quotes, operators).
 */
function scanJson(src: string, start: number): number {
  let depth = 0;
  let i = start;
  const n = src.length;
  while (i < n) {
    const c = src.charCodeAt(i);
    if (c === 34) {
      i += 1;
      while (i < n) {
        const d = src.charCodeAt(i);
        if (d === 34) break;
        if (d === 92) i += 1;
        i += 1;
      }
      if (i >= n) return -1;
    } else if (c === 123 || c === 91) {
      depth += 1;
    } else if (c === 125 || c === 93) {
      depth -= 1;
      if (depth === 0) return i + 1;
    } else if (c >= 97 && c <= 122) {
      // Outside texts JSON has three words only; anything else is a name.
      if (src.startsWith('true', i) || src.startsWith('null', i)) i += 3;
      else if (src.startsWith('false', i)) i += 4;
      else return -1;
    } else if (
      !(isSpace(c) || isDigit(c) || c === 44 || c === 58 || c === 45 || c === 43 || c === 46) &&
      c !== 69
    ) {
      return -1;
    }
    i += 1;
  }
  return -1;
}

// --- evaluation ------------------------------------------------------------

/**
 * A record or list of the binding context read in place. It behaves as the JSON
 * copy that the substituted text would carry; it is copied only when a whole
 * record is needed.
 */
export class ContextRef {
  constructor(
    readonly target: object,
    readonly ancestors: readonly object[],
  ) {}

  read(key: unknown): unknown {
    const target = this.target;
    let raw: unknown;
    if (Array.isArray(target)) {
      if (key === 'length') return target.length;
      const index = listIndex(key);
      if (index < 0 || index >= target.length) return undefined;
      raw = hasOwn(target, String(index)) ? target[index] : undefined;
      const chain = [...this.ancestors, target];
      const visible = jsonVisible(raw, chain);
      if (visible === DROPPED) return null;
      return typeof visible === 'object' && visible !== null
        ? new ContextRef(visible, chain)
        : visible;
    }
    const name = keyText(key);
    if (!isVisibleField(target, name)) return undefined;
    raw = (target as PlainRecord)[name];
    const chain = [...this.ancestors, target];
    const visible = jsonVisible(raw, chain);
    if (visible === DROPPED) return undefined;
    return typeof visible === 'object' && visible !== null
      ? new ContextRef(visible, chain)
      : visible;
  }

  copy(): unknown {
    return jsonCopy(this.target, [...this.ancestors]);
  }
}

/** The value a context value has inside an expression (see substitutionText). */
export function contextOperand(value: unknown): unknown {
  // A number is written as its own text ("NaN" included), not as JSON.
  if (typeof value === 'number') return value === 0 ? 0 : value;
  const visible = jsonVisible(value, []);
  if (visible === DROPPED) return undefined;
  return typeof visible === 'object' && visible !== null ? new ContextRef(visible, []) : visible;
}

function materialize(value: unknown): unknown {
  return value instanceof ContextRef ? value.copy() : value;
}

const INDEX_TEXT = /^(?:0|[1-9][0-9]*)$/;

function listIndex(key: unknown): number {
  if (typeof key === 'number') return Number.isInteger(key) && key >= 0 ? key : -1;
  if (typeof key === 'string' && INDEX_TEXT.test(key)) return Number(key);
  return -1;
}

function keyText(key: unknown): string {
  return typeof key === 'string' ? key : joinText(materialize(key));
}

function member(obj: unknown, key: unknown, optional: boolean): unknown {
  if (obj === null || obj === undefined) {
    if (optional) return undefined;
    throw new ExpressionError(`Cannot read "${keyText(key)}" of ${String(obj)}`);
  }
  if (obj instanceof ContextRef) return obj.read(key);
  if (typeof obj === 'string') {
    if (key === 'length') return obj.length;
    const index = listIndex(key);
    return index >= 0 && index < obj.length ? obj[index] : undefined;
  }
  if (Array.isArray(obj)) {
    if (key === 'length') return obj.length;
    const index = listIndex(key);
    return index >= 0 && index < obj.length ? obj[index] : undefined;
  }
  if (isPlainRecord(obj)) {
    const name = keyText(key);
    return hasOwn(obj, name) ? obj[name] : undefined;
  }
  return undefined;
}

const DECIMAL = /^\s*[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)(?:[eE][+-]?[0-9]+)?\s*$/;

/** Numeric reading of a value. */
export function toNumber(value: unknown): number {
  switch (typeof value) {
    case 'number':
      return value;
    case 'boolean':
      return value ? 1 : 0;
    case 'string':
      if (value.trim() === '') return 0;
      return DECIMAL.test(value) ? Number(value) : NaN;
    default:
      return value === null ? 0 : NaN;
  }
}

function isObjectValue(value: unknown): boolean {
  return typeof value === 'object' && value !== null;
}

function strictEquals(a: unknown, b: unknown): boolean {
  // Every record or list operand is a fresh copy, so no two are ever the same.
  if (isObjectValue(a) || isObjectValue(b)) return false;
  return a === b;
}

function looseEquals(a: unknown, b: unknown): boolean {
  if ((a === null || a === undefined) && (b === null || b === undefined)) return true;
  if (
    (typeof a === 'number' && typeof b === 'string') ||
    (typeof a === 'string' && typeof b === 'number')
  ) {
    return toNumber(a) === toNumber(b);
  }
  return strictEquals(a, b);
}

function compare(op: string, a: unknown, b: unknown): boolean {
  if (typeof a === 'string' && typeof b === 'string') {
    switch (op) {
      case '<':
        return a < b;
      case '<=':
        return a <= b;
      case '>':
        return a > b;
      default:
        return a >= b;
    }
  }
  const x = toNumber(a);
  const y = toNumber(b);
  switch (op) {
    case '<':
      return x < y;
    case '<=':
      return x <= y;
    case '>':
      return x > y;
    default:
      return x >= y;
  }
}

export type Bindings = Readonly<Record<string, unknown>>;

function evaluate(node: Node, bindings: Bindings): unknown {
  switch (node.k) {
    case 'lit':
      return node.v;
    case 'json': {
      // The value parsed while checking the text serves the first evaluation;
      // later ones (a cached tree) need their own copy.
      const fresh = node.fresh;
      if (fresh) {
        node.fresh = null;
        return fresh.value;
      }
      return JSON.parse(node.text);
    }
    case 'ph':
      return bindings[node.key];
    case 'list': {
      const out: unknown[] = new Array(node.items.length);
      for (let i = 0; i < node.items.length; i += 1) {
        out[i] = materialize(evaluate(node.items[i], bindings));
      }
      return out;
    }
    case 'rec': {
      const out: PlainRecord = {};
      for (let i = 0; i < node.keys.length; i += 1) {
        setOwn(out, node.keys[i], materialize(evaluate(node.values[i], bindings)));
      }
      return out;
    }
    case 'mem': {
      const obj = evaluate(node.obj, bindings);
      const key = node.name ?? evaluate(node.expr as Node, bindings);
      return member(obj, key, node.opt);
    }
    case 'un': {
      const v = evaluate(node.arg, bindings);
      if (node.op === '!') return !v;
      return node.op === '-' ? -toNumber(v) : toNumber(v);
    }
    case 'cond':
      return evaluate(node.c, bindings) ? evaluate(node.a, bindings) : evaluate(node.b, bindings);
    case 'bin':
      break;
  }
  const op = node.op;
  const l = evaluate(node.l, bindings);
  switch (op) {
    case '&&':
      return l ? evaluate(node.r, bindings) : l;
    case '||':
      return l ? l : evaluate(node.r, bindings);
    case '??':
      return l === null || l === undefined ? evaluate(node.r, bindings) : l;
  }
  const r = evaluate(node.r, bindings);
  switch (op) {
    case '+':
      if (typeof l === 'string' || typeof r === 'string') {
        return joinText(materialize(l)) + joinText(materialize(r));
      }
      return toNumber(l) + toNumber(r);
    case '-':
      return toNumber(l) - toNumber(r);
    case '*':
      return toNumber(l) * toNumber(r);
    case '/':
      return toNumber(l) / toNumber(r);
    case '%':
      return toNumber(l) % toNumber(r);
    case '===':
      return strictEquals(l, r);
    case '!==':
      return !strictEquals(l, r);
    case '==':
      return looseEquals(l, r);
    case '!=':
      return !looseEquals(l, r);
    default:
      return compare(op, l, r);
  }
}

// --- entry points ----------------------------------------------------------

const CACHE_LIMIT = 500;
// Substituted texts can carry whole records; a budget on their total length
// keeps them from pushing out the short texts that repeat.
const CACHE_CHARS = 256 * 1024;
const parsed = new TextCache<Node>(CACHE_LIMIT, CACHE_CHARS);

/** Parses one expression (no cache). Throws an ExpressionError on bad syntax. */
export function parseExpression(text: string): Node {
  try {
    return new Parser(text, null).parseAll();
  } catch (error) {
    throw asExpressionError(error);
  }
}

export interface Template {
  node: Node;
  /** Context keys used as operands; true when one is followed by "." and a digit. */
  markers: ReadonlyMap<string, boolean>;
}

/**
 * Parses a text whose `$key` markers stand as operands, or gives null when the
 * text must go through the literal substitution (markers inside quotes, markers
 * glued to other characters, keys that are not names, syntax errors).
 */
export function parseTemplate(text: string, keys: readonly string[]): Template | null {
  try {
    const parser = new Parser(text, { keys });
    const node = parser.parseAll();
    return { node, markers: parser.markers ?? new Map() };
  } catch {
    return null;
  }
}

function asExpressionError(error: unknown): ExpressionError {
  if (error instanceof ExpressionError) return error;
  if (error instanceof RangeError) return new ExpressionError('Expression too deep to evaluate');
  return new ExpressionError(error instanceof Error ? error.message : String(error));
}

const NO_BINDINGS: Bindings = Object.freeze({});

/** Evaluates a parsed tree; `bindings` give the values of template markers. */
export function evaluateNode(node: Node, bindings: Bindings = NO_BINDINGS): unknown {
  try {
    return materialize(evaluate(node, bindings));
  } catch (error) {
    throw asExpressionError(error);
  }
}

/**
 * The value of the one expression that `text` holds (`undefined` for the absent
 * value). Throws an ExpressionError on any failure.
 */
export function evaluateExpression(text: string): unknown {
  if (typeof text !== 'string') throw new ExpressionError('Expression must be text');
  let node = parsed.get(text);
  if (node === undefined) {
    node = parseExpression(text);
    parsed.set(text, node);
  }
  return evaluateNode(node);
}

export function clearExpressionCache(): void {
  parsed.clear();
}
