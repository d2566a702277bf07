// Main-thread time of a page by kind of work, from a Chromium performance trace:
// what the floor bench prints beside its timings, to show where a ratio comes from.

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** What a main-thread trace event counts as; tasks' own time beyond these is "other". */
const KINDS: Readonly<Record<string, string>> = {
  RunTask: 'other',
  EvaluateScript: 'script evaluation',
  FunctionCall: 'callbacks (renders, effects, answers)',
  UpdateLayoutTree: 'style and layout',
  Layout: 'style and layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  MinorGC: 'garbage collection',
  MajorGC: 'garbage collection',
};

/**
 * Milliseconds of the page's main thread by kind, until the mark: each event's own
 * time, without the events of another kind nested in it (a forced layout inside a
 * render counts as layout).
 */
export function mainThreadTime(events: TraceEvent[], mark: string): Record<string, number> {
  const at = events.find((e) => e.name === mark && e.cat.includes('blink.user_timing'));
  if (!at) throw new Error(`no ${mark} mark in the trace`);
  const main = events.find(
    (e) => e.pid === at.pid && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  const counted = events
    .filter(
      (e) =>
        e.pid === at.pid &&
        e.tid === main?.tid &&
        e.ph === 'X' &&
        e.dur !== undefined &&
        e.ts <= at.ts &&
        KINDS[e.name] !== undefined,
    )
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const totals: Record<string, number> = {};
  const open: { end: number; kind: string; own: number }[] = [];
  const close = (until: number) => {
    while (open.length > 0 && open[open.length - 1].end <= until) {
      const done = open.pop()!;
      totals[done.kind] = (totals[done.kind] ?? 0) + done.own / 1000;
    }
  };
  for (const e of counted) {
    // Up to the mark only: a task still running at the mark counts until then.
    const dur = Math.min(e.dur ?? 0, at.ts - e.ts);
    close(e.ts);
    if (open.length > 0) open[open.length - 1].own -= dur;
    open.push({ end: e.ts + dur, kind: KINDS[e.name], own: dur });
  }
  close(Infinity);
  return totals;
}

/** The kinds in the order they print, the rest of the tasks' time last. */
export const MAIN_THREAD_KINDS: readonly string[] = [
  ...new Set(Object.values(KINDS).filter((kind) => kind !== 'other')),
  'other',
];
