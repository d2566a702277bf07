// Measured under jest-expo by bindingFailures.bench.tsx; prints lines, asserts nothing.
// A screen of 100 texts over 2 MB of translations, tapped: once with texts that
// bind, once with texts that all fail. Each failure writes crash-log lines, which
// must stay small however large the store is.
import { fireEvent, render } from '@testing-library/react-native';
import { act } from 'react';

import '../src/app/engineHost';

import { BootstrapContextProvider } from '../src/state/AppData';
import { crashLog } from '../src/platform/crashLog';
import { DynamicComponent } from '../src/engine/DynamicComponent';
import type { ComponentDef } from '../src/engine/types';

/**
 * The two screens differ only in these texts, so the gap between their times is the price of
 * failing to bind.
 */
const TEXTS = 100;
/**
 * An odd count, so the median is a sample that was really taken: the fifth of nine.
 */
const RUNS = 9;
/**
 * Dealt out by i % 4, so a screen of 100 texts carries each of these 25 times.
 */
const FAILING = [
  'Total: 5$',
  '$global.translations.falta.x',
  '$global.translations.clave_1 +',
  "$global.user.name 'x'",
];

/**
 * 50,000 entries whose values are padded to 40 characters, which makes 2 million characters before
 * the keys are counted. The keys are predictable, so the binding screen can name ones that exist.
 */
function translations(): Record<string, string> {
  const out: Record<string, string> = {};
  for (let i = 0; i < 50000; i += 1) out[`clave_${i}`] = `Traducción número ${i} `.padEnd(40, '·');
  return out;
}

/**
 * The pressable raises toques in the global state, which none of the texts reads. What a tap costs
 * beyond that update is therefore the work done for texts whose values stay the same.
 */
function screenOf(content: (i: number) => string): ComponentDef {
  return {
    component: 'RNView',
    children: [
      {
        component: 'RNPressable',
        props: {
          testID: 'toque',
          onPressAction: [{ type: 'updateGlobalState', payload: { toques: '$global.toques + 1' } }],
        },
      },
      ...Array.from({ length: TEXTS }, (_, i) => ({
        component: 'Text',
        props: { content: content(i) },
      })),
    ],
  };
}

/** Milliseconds on a fine clock; the test environment's now() is coarse. */
function now(): number {
  // hrtime counts nanoseconds from an arbitrary origin, so only the difference between two calls
  // means anything.
  return Number(process.hrtime.bigint()) / 1e6;
}

/**
 * Sorts a copy, so the caller's samples keep their order. An even count would give the upper of
 * the two middle values, and an empty list gives undefined.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * The tag is what the parent process filters the jest output by; a line without it is dropped. It
 * writes to stdout directly because the test silences console.log.
 */
function print(line: string): void {
  process.stdout.write(`[binding-failures-bench] ${line}\n`);
}

async function taps(def: ComponentDef, data: Record<string, unknown>) {
  let logged = 0;
  let longest = 0;
  // Lengths are in characters, and a line that is not a string counts as zero.
  const count = (line: unknown) => {
    const text = typeof line === 'string' ? line : '';
    logged += text.length;
    longest = Math.max(longest, text.length);
  };
  // The spy stands in for the real log, so the times leave out whatever storing a line costs.
  const spy = jest.spyOn(crashLog, 'log').mockImplementation(count);
  const view = render(
    <BootstrapContextProvider data={{ ...data, toques: 0 }}>
      <DynamicComponent componentDef={def} />
    </BootstrapContextProvider>,
  );
  // Lets the effects and promises started by mounting settle, so that the first tap does not pay
  // for them.
  await act(async () => undefined);
  const times: number[] = [];
  // Drops what mounting logged, so perTap covers taps alone. The longest line is kept from the
  // whole life of the screen, mounting included.
  logged = 0;
  for (let i = 0; i < RUNS; i += 1) {
    const start = now();
    // Awaiting act keeps the clock running until the updates caused by the press have been
    // rendered.
    await act(async () => fireEvent.press(view.getByTestId('toque')));
    times.push(now() - start);
  }
  view.unmount();
  spy.mockRestore();
  return { ms: median(times), perTap: logged / RUNS, longest };
}

it('measures', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const data = { translations: translations(), user: { name: 'Ana' } };
  const size = JSON.stringify(data.translations).length;
  // Text i reads clave_i, and 100 texts stay well inside the 50,000 keys, so each one finds its
  // value.
  const good = await taps(
    screenOf((i) => `$global.translations.clave_${i}`),
    data,
  );
  const failing = await taps(
    screenOf((i) => FAILING[i % FAILING.length]),
    data,
  );
  print(
    `translations: ${(size / 1e6).toFixed(1)} MB of text; ${TEXTS} texts; median of ${RUNS} taps`,
  );
  print(`tap, texts that bind:  ${good.ms.toFixed(1)} ms`);
  print(
    `tap, texts that fail:  ${failing.ms.toFixed(1)} ms → ratio ${(failing.ms / good.ms).toFixed(2)}× the binding ones`,
  );
  print(
    `crash log per tap: ${Math.round(failing.perTap / 1024)} KB, longest line ${failing.longest} characters`,
  );
}, 300000);
