// App-wide named events with one value. Forms and components talk through it:
// "<formName>/submit", "<formName>/finishSubmit", listener sources, emit actions.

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

/** Calls the event's subscribers at once, in subscription order. */
function emit(name: string, value?: unknown): void {
  const list = channels.get(name);
  if (!list) return;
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

export const EventBus = { on, emit };
