import { isRecord, type EngineRecord } from '../engine';

/** Route parameters come from anything that navigates, so they are read defensively. */
export function paramsOf(route: { params?: unknown } | undefined): EngineRecord {
  return route && isRecord(route.params) ? route.params : {};
}

/** A text parameter; numbers are shown as they are, every other value as absent. */
export function textParam(params: EngineRecord, name: string): string | undefined {
  const value = params[name];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

export function isTrueParam(params: EngineRecord, name: string): boolean {
  const value = params[name];
  // Parameters that went through a query string arrive as texts.
  return value === true || value === 'true';
}
