// Binding of server values against the live context: "$state.count + 1",
// "$routeParams?.id", "$global.user.name". A bound text is the context's values
// written into the text and evaluated by the restricted evaluator; where a
// marker stands as a plain operand the value is handed over directly instead,
// which gives the same result without printing and re-reading whole records.
import {
  contextOperand,
  evaluateExpression,
  evaluateNode,
  ExpressionError,
  parseTemplate,
  type Template,
} from './evaluator';
import {
  hasOwn,
  isOpaque,
  isPlainRecord,
  joinText,
  setOwn,
  substitutionText,
  type PlainRecord,
} from './expr/values';
import { MAX_SUBSTITUTED_TEXT } from './limits';
import { boundedJson, boundedLogValue, textLongerThan } from './logText';
import { reportDocumentProblem } from './documentProblems';
import { engineLog } from './services';
import { boundedText } from './textLimit';
import type { EngineRecord } from './types';

export { evaluateExpression, ExpressionError } from './evaluator';

// --- small utilities ------------------------------------------------------

const JSON_START = /^[\s]*[{["\-0-9tfn]/;

/** True exactly when the whole text (white space around allowed) is one JSON value. */
export function checkIfStringIsAJson(text: string): boolean {
  if (typeof text !== 'string' || !JSON_START.test(text)) return false;
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

function readMember(value: unknown, name: string): unknown {
  if (typeof value === 'string' || Array.isArray(value)) {
    if (name === 'length') return value.length;
    if (!/^(?:0|[1-9][0-9]*)$/.test(name)) return undefined;
    const index = Number(name);
    return index < value.length ? value[index] : undefined;
  }
  if (isPlainRecord(value)) return hasOwn(value, name) ? value[name] : undefined;
  return undefined;
}

/** The value along a dotted path; a false value on the way is returned as it is. */
export function getValueFromDotNotation(path: string, value: unknown): unknown {
  if (typeof path !== 'string') return undefined;
  let current = value;
  for (const piece of path.split('.')) {
    if (current) current = readMember(current, piece);
  }
  return current;
}

/**
 * A text being filled in: pieces of the written text, where tokens are still
 * looked for, and values already written in, which are data and never read for
 * tokens again ("Hola $injected" held in `$global.nota` stays those words).
 */
type Pieces = { text: string; written: boolean }[];

function replaceEvery(pieces: Pieces, token: string, replacement: string): Pieces {
  if (!pieces.some((p) => !p.written && p.text.includes(token))) return pieces;
  const out: Pieces = [];
  for (const piece of pieces) {
    if (piece.written || !piece.text.includes(token)) {
      out.push(piece);
      continue;
    }
    const parts = piece.text.split(token);
    parts.forEach((part, i) => {
      if (i > 0) out.push({ text: replacement, written: true });
      if (part) out.push({ text: part, written: false });
    });
  }
  return out;
}

function holds(pieces: Pieces, token: string): boolean {
  return pieces.some((p) => !p.written && p.text.includes(token));
}

function joined(pieces: Pieces): string {
  return pieces.map((p) => p.text).join('');
}

function plainText(value: unknown): string | null {
  if (isOpaque(value)) return null;
  return joinText(value);
}

function isContainer(value: unknown): value is PlainRecord | unknown[] {
  return Array.isArray(value) || isPlainRecord(value);
}

function containerKeys(value: PlainRecord | unknown[]): string[] {
  return Array.isArray(value) ? value.map((_, i) => String(i)) : Object.keys(value);
}

/**
 * A plain template: "$key", "$key.field" and "$key.field.sub" tokens replaced by
 * the values' texts. Nothing is evaluated.
 */
export function handleTextRender(text: string, values: EngineRecord = {}): string {
  if (typeof text !== 'string') {
    return typeof text === 'number' || typeof text === 'boolean' ? joinText(text) : '';
  }
  if (!isPlainRecord(values)) return text;
  let out: Pieces = [{ text, written: false }];
  for (const key of Object.keys(values)) {
    const value = values[key];
    if (!isContainer(value)) {
      const replacement = plainText(value);
      if (replacement !== null) out = replaceEvery(out, `$${key}`, replacement);
      continue;
    }
    for (const second of containerKeys(value)) {
      const inner = (value as PlainRecord)[second];
      if (isContainer(inner)) {
        for (const third of containerKeys(inner)) {
          const token = `$${key}.${second}.${third}`;
          if (!holds(out, token)) continue;
          const replacement = plainText((inner as PlainRecord)[third]);
          if (replacement !== null) out = replaceEvery(out, token, replacement);
        }
      } else {
        const token = `$${key}.${second}`;
        if (!holds(out, token)) continue;
        const replacement = plainText(inner);
        if (replacement !== null) out = replaceEvery(out, token, replacement);
      }
    }
  }
  return joined(out);
}

/** Resolves after `ms` milliseconds. */
export function later(ms: number): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, Number.isFinite(ms) && ms > 0 ? ms : 0);
  });
}

// --- bound texts ----------------------------------------------------------

/**
 * The literal substitution: every "$key" of a key that the text names is
 * replaced by the value's text, key by key in the context's order. Only the
 * written text is searched: a value written in is never searched for a later
 * key's marker, so data that holds "$injected" is never read as a binding.
 */
export function substituteContext(text: string, context: EngineRecord): string {
  let out: Pieces = [{ text, written: false }];
  for (const key of Object.keys(context)) {
    if (!text.includes(key)) continue;
    const marker = `$${key}`;
    if (!holds(out, marker)) continue;
    out = replaceEvery(out, marker, substitutionText(context[key]));
  }
  return joined(out);
}

/** The value of a bound text by substitution and evaluation, the reference path. */
export function evaluateBoundLiteral(text: string, context: EngineRecord): unknown {
  return evaluateExpression(substituteContext(text, context));
}

const tooLarge = new WeakSet<object>();

/**
 * The literal path for a text that is no expression on its own. Writing a
 * record of megabytes (the translations) into it and reading it back would cost
 * that much at every render, nearly always to fail: past the bound it fails at
 * once instead.
 */
function evaluateUnparsed(text: string, context: EngineRecord): unknown {
  for (const key of Object.keys(context)) {
    const value = context[key];
    if (typeof value !== 'object' || value === null || !text.includes(`$${key}`)) continue;
    if (tooLarge.has(value) || textLongerThan(value, MAX_SUBSTITUTED_TEXT)) {
      // The store's records are replaced, not changed, so the answer holds.
      tooLarge.add(value);
      throw new ExpressionError(`"$${key}" is too large to write into an expression`);
    }
  }
  return evaluateBoundLiteral(text, context);
}

const NAME_KEY = /^[A-Za-z0-9_]+$/;
const TEMPLATE_LIMIT = 500;
const templates = new Map<string, Template | null>();

function templateFor(text: string, keys: string[]): Template | null {
  const cacheKey = `${keys.join('\u0001')}\u0000${text}`;
  const cached = templates.get(cacheKey);
  if (cached !== undefined) {
    templates.delete(cacheKey);
    templates.set(cacheKey, cached);
    return cached;
  }
  const template = parseTemplate(text, keys);
  templates.set(cacheKey, template);
  if (templates.size > TEMPLATE_LIMIT) {
    const oldest = templates.keys().next();
    if (!oldest.done) templates.delete(oldest.value);
  }
  return template;
}

/**
 * The operands of a template against a context, or null when one of the values
 * must be written into the text to keep the literal meaning (texts are read as
 * expression source, negative numbers and infinities print as operators or
 * names).
 */
function operandsFor(template: Template, context: EngineRecord): Record<string, unknown> | null {
  const bindings: Record<string, unknown> = {};
  for (const key of template.markers.keys()) {
    const value = context[key];
    switch (typeof value) {
      case 'undefined':
      case 'boolean':
        break;
      case 'number':
        if (value < 0 || value === Infinity) return null;
        break;
      case 'object':
        // A record's text is never searched for markers (see substituteContext):
        // handing it over directly means the same.
        if (value !== null && isOpaque(value)) return null;
        break;
      default:
        return null;
    }
    bindings[key] = contextOperand(value);
  }
  return bindings;
}

/**
 * The value of a bound text against a context; a text it yields is at most
 * MAX_TEXT_LENGTH long. Throws an Error on failure.
 */
export function evaluateBound(text: string, context: EngineRecord): unknown {
  return boundedText(evaluateBoundUncut(text, context), 'expression');
}

function evaluateBoundUncut(text: string, context: EngineRecord): unknown {
  const keys = Object.keys(context);
  // Keys that are not plain names (or that could blur the cache key) only ever
  // come from unusual contexts; the literal path handles them exactly.
  for (const key of keys) {
    if (!NAME_KEY.test(key)) return evaluateBoundLiteral(text, context);
  }
  const template = templateFor(text, keys);
  if (!template) return evaluateUnparsed(text, context);
  const bindings = operandsFor(template, context);
  if (bindings) return evaluateNode(template.node, bindings);
  return evaluateBoundLiteral(text, context);
}

// --- failures -------------------------------------------------------------

function reportFailure(error: unknown, key: string | undefined, input: unknown, context: unknown) {
  try {
    const failure = error instanceof Error ? error : new ExpressionError(String(error));
    const command = key === undefined ? 'bindContext' : `bindContext key=${key}`;
    reportDocumentProblem('binding-failure', `${failure.message} (${command})`);
    engineLog.log(`command: ${command}`);
    // Each text is written once per failure and cut at a few kilobytes: a store
    // with megabytes of translations must not be copied for every failing text.
    engineLog.log(`params: ${input ? boundedJson(input).text : 'null'}`);
    engineLog.log(`context: ${context ? boundedJson(context).text : 'null'}`);
    engineLog.recordError(failure);
    const state = isPlainRecord(context) ? context.state : undefined;
    console.log(
      'ERR',
      failure.message,
      'command',
      command,
      'params',
      boundedLogValue(input),
      'context',
      state === undefined ? undefined : boundedLogValue(state),
    );
  } catch {
    // Reporting must never turn a failed binding into a crash.
  }
}

// --- bindContext ----------------------------------------------------------

function bindContainer(
  input: PlainRecord | unknown[],
  context: EngineRecord,
  original: unknown,
): EngineRecord {
  const result: EngineRecord = {};
  let current: string | undefined;
  try {
    const list = Array.isArray(input);
    const length = list ? input.length : 0;
    const keys = list ? null : Object.keys(input);
    const count = list ? length : (keys as string[]).length;
    for (let i = 0; i < count; i += 1) {
      const key = list ? String(i) : (keys as string[])[i];
      current = key;
      const value: unknown = list ? input[i] : (input as PlainRecord)[key];
      if (typeof value === 'string' && value.includes('$') && !checkIfStringIsAJson(value)) {
        setOwn(result, key, evaluateBound(value, context));
      } else if (isPlainRecord(value)) {
        setOwn(result, key, bindContainer(value, context, original));
      } else {
        setOwn(result, key, value);
      }
    }
  } catch (error) {
    reportFailure(error, current, input, original);
  }
  return result;
}

/**
 * Binds an input against a context. A record or list gives a record of bound
 * values; the whole text "$key" gives the context's record, list or null under
 * that key itself; anything else gives an empty record. Never throws: a failed
 * key is logged and it and the keys after it are left out.
 */
export function bindContext(
  input: EngineRecord | readonly unknown[],
  context?: unknown,
): EngineRecord;
export function bindContext(input: unknown, context?: unknown): unknown;
export function bindContext(input: unknown, context?: unknown): unknown {
  const ctx: EngineRecord = isPlainRecord(context) ? context : {};
  try {
    if (typeof input === 'string') {
      if (input.startsWith('$')) {
        for (const key of Object.keys(ctx)) {
          if (`$${key}` !== input) continue;
          const value = ctx[key];
          if (value === null || Array.isArray(value) || isPlainRecord(value)) return value;
        }
      }
      return {};
    }
    if (input === null) {
      reportFailure(new ExpressionError('Cannot bind null'), undefined, input, context);
      return {};
    }
    if (Array.isArray(input) || isPlainRecord(input)) return bindContainer(input, ctx, context);
    return {};
  } catch (error) {
    reportFailure(error, undefined, input, context);
    return {};
  }
}
