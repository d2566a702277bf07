// The engine's detailed log. Off in every build; turned on by hand while
// working on a template. Lines never carry a password or a session key.
import { redactSecrets } from '../platform/crashLog';

let enabled = false;

export function isEngineDebugEnabled(): boolean {
  return enabled;
}

export function setEngineDebug(on: boolean): void {
  enabled = on;
}

/** A copy of a binding context fit for a log line: the stored session's password left out. */
export function contextForLog(context: unknown): unknown {
  return redactSecrets(context);
}

/** "[UDC]" "[<componentId>]" followed by the parts, when the switch is on. */
export function debugLog(componentId: string, ...parts: unknown[]): void {
  if (!enabled) return;
  console.log(
    '[UDC]',
    `[${componentId}]`,
    ...parts.map((part) =>
      typeof part === 'object' && part !== null ? redactSecrets(part) : part,
    ),
  );
}
