// App-wide named events with one value. Forms and components talk through it:
// "<formName>/submit", "<formName>/finishSubmit", listener sources, emit actions.
// Server listeners can emit the events they listen to, so the bus bounds how
// deep emits may nest and how often one name may be emitted in a second: a loop
// then stops at the limit instead of freezing the tab.
import {
  EMIT_WINDOW_MS,
  limitNotice,
  MAX_EMIT_DEPTH,
  MAX_EMITS_PER_SECOND,
  MAX_EVENT_CHAIN,
  MAX_EMITS_PER_SECOND_TOTAL,
} from './limits';

export type EventHandler = (value?: unknown) => void;

export interface Subscription {
  remove(): void;
}

interface Entry {
  handler: EventHandler;
  active: boolean;
}

const channels = new Map<string, Entry[]>();

function on(name: string, handler: EventHandler): Subscription {
  const entry: Entry = { handler, active: true };
  const list = channels.get(name);
  // Copy on write: an emit in progress keeps walking the list it started with.
  channels.set(name, list ? [...list, entry] : [entry]);
  return {
    remove() {
      if (!entry.active) return;
      entry.active = false;
      const current = channels.get(name);
      if (!current) return;
      const next = current.filter((e) => e !== entry);
      if (next.length > 0) channels.set(name, next);
      else channels.delete(name);
    },
  };
}

/** Emits inside the subscribers of an emit in progress. */
let depth = 0;
/**
 * The chain of the emit whose subscribers are running, 0 outside one. A chain
 * counts the events that led to this one through server listeners: an action
 * list started by a subscriber of an emit with chain n emits with chain n + 1,
 * also after waits and requests.
 */
let currentChain = 0;
let windowStart = -Infinity;
let windowTotal = 0;
const windowCounts = new Map<string, number>();

function shortName(name: string): string {
  return name.length > 80 ? `${name.slice(0, 80)}…` : name;
}

/** Whether this emit stays inside the budgets; counts it when it does. */
function withinBudget(name: string, chain: number): boolean {
  if (chain >= MAX_EVENT_CHAIN) {
    limitNotice(
      `emit:${name}`,
      `event "${shortName(name)}" dropped: the ${MAX_EVENT_CHAIN}th in a row that listeners emit for one another`,
    );
    return false;
  }
  if (depth >= MAX_EMIT_DEPTH) {
    limitNotice(
      `emit:${name}`,
      `event "${shortName(name)}" dropped: emitted ${MAX_EMIT_DEPTH} levels deep inside its own subscribers`,
    );
    return false;
  }
  const now = Date.now();
  if (now - windowStart >= EMIT_WINDOW_MS || now < windowStart) {
    windowStart = now;
    windowTotal = 0;
    windowCounts.clear();
  }
  const count = windowCounts.get(name) ?? 0;
  if (count >= MAX_EMITS_PER_SECOND) {
    limitNotice(
      `emit:${name}`,
      `event "${shortName(name)}" dropped: more than ${MAX_EMITS_PER_SECOND} emits in one second`,
    );
    return false;
  }
  if (windowTotal >= MAX_EMITS_PER_SECOND_TOTAL) {
    limitNotice(
      'emit-rate-total',
      `event "${shortName(name)}" dropped: more than ${MAX_EMITS_PER_SECOND_TOTAL} emits of all events in one second`,
    );
    return false;
  }
  windowCounts.set(name, count + 1);
  windowTotal += 1;
  return true;
}

/**
 * Calls the event's subscribers at once, in subscription order. An emit past
 * the chain of listeners, the nesting depth or the per-second budget reaches
 * no one. `chain` is that of the action list that emits; by default an emit
 * made by a running subscriber continues that subscriber's chain.
 */
function emit(name: string, value?: unknown, chain = currentChain): void {
  const list = channels.get(name);
  if (!list) return;
  if (!withinBudget(name, chain)) return;
  const outer = currentChain;
  depth += 1;
  currentChain = chain + 1;
  try {
    callAll(name, list, value);
  } finally {
    depth -= 1;
    currentChain = outer;
  }
}

/** For a subscriber, while it runs: the chain its own emits continue. */
function chainOfEmit(): number {
  return currentChain;
}

function callAll(name: string, list: Entry[], value: unknown): void {
  for (const entry of list) {
    // Removed while this emit runs: not called any more.
    if (!entry.active) continue;
    try {
      entry.handler(value);
    } catch (error) {
      // One failing subscriber must not keep the event from the others.
      console.log('ERR', `event "${name}"`, error instanceof Error ? error.message : String(error));
    }
  }
}

/** For tests: a fresh budget, as after a quiet second. */
function resetBudget(): void {
  windowStart = -Infinity;
  windowTotal = 0;
  windowCounts.clear();
}

export const EventBus = { on, emit, chainOfEmit, resetBudget };
