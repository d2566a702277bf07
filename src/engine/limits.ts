// What a server document may ask of the engine, and the one-line notice when it
// asks for more. Every limit here is generous for a real template and small
// enough that a broken or hostile one cannot freeze the tab or fill the memory.
import { reportDocumentProblem } from './documentProblems';
import type { DocumentProblemKind } from './names';

/** Nested definitions drawn below one root (children, definitions in props, render callbacks). */
export const MAX_NODE_DEPTH = 64;

/**
 * Navigators and groups of the navigation tree nested inside the root stack. Each
 * navigator is a heavy subtree of its own; real trees nest three or four.
 */
export const MAX_NAVIGATOR_DEPTH = 10;

/**
 * Events that server listeners emit for one another in a row (an event whose
 * listener emits an event whose listener emits …), also across waits and
 * requests: a listener that feeds itself stops after this many rounds. Action
 * lists that other lists start (a POST's `successActions`, an upload's
 * `errorActions`, also when reached through data such as "$state.loop") count
 * as one round each: a request whose success runs its own list stops here too.
 */
export const MAX_EVENT_CHAIN = 16;

/** Emits nested inside the subscribers of other emits, for the app's own code. */
export const MAX_EMIT_DEPTH = 32;

/** Emits of one event name in one second; more are dropped until the second is over. */
export const MAX_EMITS_PER_SECOND = 200;
/** Emits of all names together in one second, for loops that change the name each round. */
export const MAX_EMITS_PER_SECOND_TOTAL = 1000;
export const EMIT_WINDOW_MS = 1000;

/** Navigations of a screen to itself (navigation, replace, reset) within the window below. */
export const MAX_SELF_NAVIGATIONS = 3;
/** Navigations of any kind within the window below. */
export const MAX_NAVIGATIONS = 20;
export const NAVIGATION_WINDOW_MS = 5000;

/** Sizes in styles and `…Dp` values, in design units or points, either sign. */
export const MAX_SIZE = 10000;

/** Characters of one value in a crash-log or console line. */
export const MAX_LOG_TEXT = 2048;

/**
 * Characters of a record written into an expression text, on the path that
 * writes values into the text instead of reading them in place.
 */
export const MAX_SUBSTITUTED_TEXT = 65536;

/** Nesting of records and lists in properties, state and payloads. */
export const MAX_VALUE_DEPTH = 64;

/**
 * Runs of one `…Action` callback of one node (`onErrorAction`, `onLoadAction`,
 * `onPressAction`, …) within the window below: a picture whose error action
 * changes its own address, or a callback the component fires at every frame,
 * stops here until the window is over.
 */
export const MAX_CALLBACK_RUNS = 20;
export const CALLBACK_WINDOW_MS = 1000;

/**
 * Characters of a text that an expression yields or that an action writes into
 * state (local or the app's store): longer texts are cut to this length, so a
 * listener that doubles a text never freezes the tab.
 */
export const MAX_TEXT_LENGTH = 100000;

/** Routes that one `reset` or `navigation` action may name (nested ones included). */
export const MAX_ROUTES = 50;

/** Characters of one value that a document writes to device storage (`persist`). */
export const MAX_STORED_VALUE = 64 * 1024;
/** Characters of all the values that documents keep in device storage together. */
export const MAX_STORED_TOTAL = 1024 * 1024;

/** Characters of one Markdown content; the rest is cut. */
export const MAX_MARKDOWN_LENGTH = 20000;

/** Characters of the value of a header that `setApiHeader` sets. */
export const MAX_HEADER_VALUE = 8 * 1024;

const QUIET_MS = 10000;
const lastNotice = new Map<string, number>();

/**
 * One console line for a limit that a document reached; the same notice again
 * within ten seconds is left out, so a document that keeps hitting a limit (a
 * re-render, a loop) does not flood the log. Every notice is a document problem
 * too (of `kind`), reported at the node at work.
 */
export function limitNotice(
  key: string,
  message: string,
  kind: DocumentProblemKind = 'limit-reached',
): void {
  reportDocumentProblem(kind, message);
  const now = Date.now();
  const last = lastNotice.get(key);
  if (last !== undefined && now - last < QUIET_MS) return;
  if (lastNotice.size > 500) lastNotice.clear();
  lastNotice.set(key, now);
  console.log('[LIMIT]', message);
}

/** For tests: every notice may be written again. */
export function resetLimitNotices(): void {
  lastNotice.clear();
}

/**
 * A server value used as a name or label: texts as they are, finite numbers as
 * written, anything else absent. Never calls a value's own toString, which a
 * document can replace with a record.
 */
export function safeText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return undefined;
}
