/*
 * Checks the main-thread accounting on hand-built events of one page whose mark sits at 200 ms.
 * The helper takes milliseconds and writes the microseconds that the accounting divides back, on
 * the main thread unless told otherwise. The shared base holds the thread names and the mark,
 * which are looked up before anything is summed; the cases add tasks to it or cut the mark off.
 */
import { mainThreadTime, type TraceEvent } from './mainThread';

const MAIN = { pid: 1, tid: 10 };
const task = (name: string, ts: number, dur: number, at = MAIN): TraceEvent => ({
  name,
  cat: 'devtools.timeline',
  ph: 'X',
  ts: ts * 1000,
  dur: dur * 1000,
  ...at,
});

const base: TraceEvent[] = [
  {
    name: 'thread_name',
    cat: '__metadata',
    ph: 'M',
    ts: 0,
    ...MAIN,
    args: { name: 'CrRendererMain' },
  },
  {
    name: 'thread_name',
    cat: '__metadata',
    ph: 'M',
    ts: 0,
    pid: 1,
    tid: 11,
    args: { name: 'Compositor' },
  },
  { name: 'content', cat: 'blink.user_timing', ph: 'R', ts: 200_000, ...MAIN },
];

describe('main-thread time until a mark', () => {
  it('gives each kind only its own time, nested work of another kind apart', () => {
    const totals = mainThreadTime(
      [
        ...base,
        task('RunTask', 0, 100),
        task('EvaluateScript', 5, 80),
        task('MinorGC', 10, 4),
        task('RunTask', 120, 50),
        task('FunctionCall', 120, 40),
        // A forced layout inside a render counts as layout, not as the render's.
        task('Layout', 130, 6),
        task('UpdateLayoutTree', 128, 2),
        task('Paint', 165, 3),
      ],
      'content',
    );
    // The second task keeps 50 − 40 − 3 = 7, as Paint starts after the callback ended at 160; the
    // callback keeps 40 − 6 − 2 = 32.
    expect(totals).toEqual({
      other: 20 + 7,
      'script evaluation': 76,
      'garbage collection': 4,
      'callbacks (renders, effects, answers)': 32,
      'style and layout': 8,
      paint: 3,
    });
  });

  it('leaves out other threads and what comes after the mark, and cuts a task at the mark', () => {
    const totals = mainThreadTime(
      [
        ...base,
        task('RunTask', 0, 30, { pid: 1, tid: 11 }),
        task('RunTask', 0, 30, { pid: 2, tid: 10 }),
        task('RunTask', 190, 30),
        task('FunctionCall', 190, 25),
        task('RunTask', 230, 10),
      ],
      'content',
    );
    // Both events at 190 are cut to 10 ms, so the callback covers its whole task and `other` stays
    // as a zero entry.
    expect(totals).toEqual({ other: 0, 'callbacks (renders, effects, answers)': 10 });
  });

  it('names a trace without the mark', () => {
    expect(() => mainThreadTime(base.slice(0, 2), 'content')).toThrow('no content mark');
  });
});
