// The engine's detailed log. Off in every build; turned on by hand while
// working on a template. Lines never carry a password or a session key.
import { jsonCopy } from './expr/values';
import { redactSecrets } from './redact';

let enabled = false;

export function isEngineDebugEnabled(): boolean {
  return enabled;
}

export function setEngineDebug(on: boolean): void {
  enabled = on;
}

/**
 * A copy of a value fit for a log line: the stored session's password left out.
 * The JSON copy comes first, so rendered elements, handlers and cycles (a render
 * callback's arguments may hold any of them) are dropped before the walk.
 */
export function contextForLog(context: unknown): unknown {
  if (typeof context !== 'object' || context === null) return context;
  try {
    return redactSecrets(jsonCopy(context));
  } catch {
    return null;
  }
}

/** "[UDC]" "[<componentId>]" followed by the parts, when the switch is on. */
export function debugLog(componentId: string, ...parts: unknown[]): void {
  if (!enabled) return;
  console.log('[UDC]', `[${componentId}]`, ...parts.map(contextForLog));
}
