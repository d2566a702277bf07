// Measured under jest-expo by renderer.bench.tsx; prints lines, asserts nothing.
import { render as renderForTest } from '@testing-library/react-native';
import { act, useEffect, type ComponentType, type ReactElement } from 'react';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import '../src/app/engineHost';

import { BootstrapContextProvider, useBootstrap, type BootstrapStore } from '../src/state/AppData';
import { DynamicComponent } from '../src/engine/DynamicComponent';
import { getComponent } from '../src/engine/registry';
import type { ComponentDef, ComponentDefRecord } from '../src/engine/types';

type Any = ComponentType<Record<string, unknown>>;

const View = getComponent('RNView') as Any;
const TextC = getComponent('Text') as Any;

const GROUPS = 9;
const ROWS = 10;
const LEAVES = 10;
const TARGET = 'target';

/**
 * The same tree twice: as a template with a binding on every third node, and as
 * the JSX that a component would return for it. With `storeReaders`, every third
 * container binds `$global`; without, nothing in the tree reads the store.
 */
function buildDef(storeReaders: boolean): { def: ComponentDefRecord; count: number } {
  let n = 0;
  const node = (level: number): ComponentDefRecord => {
    const i = n++;
    const bound = i % 3 === 0;
    if (level === 3) {
      const props: Record<string, unknown> = bound
        ? { content: '$state.label' }
        : { content: `L${i}` };
      if (i === 996) {
        props.testID = TARGET;
        props.onPressAction = [{ type: 'changeState', payload: { label: '$state.label + "+"' } }];
      }
      const def: ComponentDefRecord = { component: 'Text', props };
      if (bound) def.state = { label: `L${i}` };
      return def;
    }
    const testID =
      bound && storeReaders ? '$global.isLoading ? "cargando" : "v' + i + '"' : `v${i}`;
    const size = level === 0 ? GROUPS : level === 1 ? ROWS : LEAVES;
    return {
      component: 'RNView',
      props: { testID },
      children: Array.from({ length: size }, () => node(level + 1)),
    };
  };
  const def = node(0);
  return { def, count: n };
}

/** Static JSX of the same tree, built when it renders, as a component's own JSX is. */
function StaticTree() {
  let n = 0;
  const node = (level: number): ReactElement => {
    const i = n++;
    if (level === 3) {
      return (
        <TextC
          key={i}
          content={`L${i}`}
          {...(i === 996 ? { testID: TARGET, onPress: () => undefined } : {})}
        />
      );
    }
    const size = level === 0 ? GROUPS : level === 1 ? ROWS : LEAVES;
    return (
      <View key={i} testID={`v${i}`}>
        {Array.from({ length: size }, () => node(level + 1))}
      </View>
    );
  };
  return node(0);
}

/**
 * React's production build (what phones run) has no `act`: there the tree
 * mounts in the test renderer's synchronous mode and updates apply at once.
 * The development build carries checks and owner stacks that cost more than
 * the work measured.
 */
const PRODUCTION = process.env.NODE_ENV === 'production';

interface TestInstance {
  props: Record<string, unknown>;
  findAll(predicate: (node: TestInstance) => boolean): TestInstance[];
}

interface TestRenderer {
  root: TestInstance;
  update(element: ReactElement): void;
  unmount(): void;
  unstable_flushSync<T>(fn: () => T): T;
}

// The package ships no types; these are the few parts used here.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { create } = require('react-test-renderer') as {
  create(element: ReactElement): TestRenderer;
};

interface Mounted {
  root: TestInstance;
  unmount(): void;
  /** Runs `fn` and applies what it changed before returning. */
  flush(fn: () => unknown): Promise<void>;
}

function render(element: ReactElement): Mounted {
  if (!PRODUCTION) {
    const view = renderForTest(element);
    return {
      root: view.UNSAFE_root as unknown as TestInstance,
      unmount: () => view.unmount(),
      flush: async (fn) => {
        await act(async () => {
          await fn();
        });
      },
    };
  }
  const renderer = create(<></>);
  renderer.unstable_flushSync(() => renderer.update(element));
  return {
    root: renderer.root,
    unmount: () => renderer.unstable_flushSync(() => renderer.unmount()),
    flush: async (fn) => {
      await fn();
      renderer.unstable_flushSync(() => undefined);
    },
  };
}

/** Milliseconds on a fine clock; the test environment's now() is coarse. */
function now(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function mountTime(element: ReactElement): number {
  // What the last tree left behind is collected first, so that neither side
  // pays for the other's garbage.
  gc();
  const start = now();
  const view = render(element);
  const time = now() - start;
  view.unmount();
  return time;
}

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

function heapUsed(): number {
  for (let i = 0; i < 3; i++) gc();
  return process.memoryUsage().heapUsed;
}

/** Bytes that a mounted tree holds, over what existed before it was drawn. */
function heapOf(element: () => ReactElement): number {
  const input = element();
  const before = heapUsed();
  const view = render(input);
  const after = heapUsed();
  view.unmount();
  return after - before;
}

function print(line: string): void {
  process.stdout.write(`[renderer-bench] ${line}\n`);
}

const RUNS = 15;
/** Mounts are short and the machine is shared: more of them steady the median. */
const MOUNT_RUNS = 31;

/** Renders `element` with a handle on the app data store around it. */
function withStore(element: ReactElement): { view: Mounted; store: () => BootstrapStore } {
  let store: BootstrapStore | undefined;
  function Grab() {
    const current = useBootstrap();
    useEffect(() => {
      store = current;
    });
    return null;
  }
  const view = render(
    <BootstrapContextProvider data={{}}>
      <Grab />
      {element}
    </BootstrapContextProvider>,
  );
  return {
    view,
    store: () => {
      if (!store) throw new Error('no store yet');
      return store;
    },
  };
}

async function storeChangeTime(element: ReactElement): Promise<number> {
  const { view, store } = withStore(element);
  await view.flush(() => undefined);
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = now();
    await view.flush(() => store().updateAppData({ tick: i }));
    times.push(now() - start);
  }
  view.unmount();
  return median(times);
}

it('measures', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const readers = buildDef(true);
  const quiet = buildDef(false);
  const dynamic = <DynamicComponent componentDef={readers.def as ComponentDef} />;
  const dynamicQuiet = <DynamicComponent componentDef={quiet.def as ComponentDef} />;
  const staticTree = <StaticTree />;

  for (let i = 0; i < 3; i++) {
    mountTime(staticTree);
    mountTime(dynamic);
  }
  const staticTimes: number[] = [];
  const dynamicTimes: number[] = [];
  for (let i = 0; i < MOUNT_RUNS; i++) {
    // Which side goes first alternates, so drift of the machine touches both alike.
    if (i % 2 === 0) {
      staticTimes.push(mountTime(staticTree));
      dynamicTimes.push(mountTime(dynamic));
    } else {
      dynamicTimes.push(mountTime(dynamic));
      staticTimes.push(mountTime(staticTree));
    }
  }
  const staticMs = median(staticTimes);
  const dynamicMs = median(dynamicTimes);

  // One leaf's changeState, on a mounted tree.
  const view = render(dynamic);
  const target = view.root.findAll(
    (n) => n.props.testID === TARGET && typeof n.props.onPress === 'function',
  )[0];
  const pressTimes: number[] = [];
  for (let i = 0; i < RUNS + 3; i++) {
    const start = now();
    await view.flush(() => (target.props.onPress as () => Promise<void>)());
    if (i >= 3) pressTimes.push(now() - start);
  }
  view.unmount();

  const quietStoreMs = await storeChangeTime(dynamicQuiet);
  const readersStoreMs = await storeChangeTime(dynamic);
  const staticStoreMs = await storeChangeTime(staticTree);

  // Heap held per node: 10,000 texts side by side in one container.
  const SIBLINGS = 10000;
  const wide: ComponentDefRecord = {
    component: 'RNView',
    children: Array.from({ length: SIBLINGS }, (_, i) => ({
      component: 'Text',
      props: { content: `T${i}` },
    })),
  };
  const WideStatic = () => (
    <View>
      {Array.from({ length: SIBLINGS }, (_, i) => (
        <TextC key={i} content={`T${i}`} />
      ))}
    </View>
  );
  heapOf(() => <WideStatic />);
  heapOf(() => <DynamicComponent componentDef={wide} />);
  const staticHeap = median([0, 1, 2].map(() => heapOf(() => <WideStatic />)));
  const dynamicHeap = median(
    [0, 1, 2].map(() => heapOf(() => <DynamicComponent componentDef={wide} />)),
  );
  log.mockRestore();

  const pressMs = median(pressTimes);
  print(
    `React ${PRODUCTION ? 'production' : 'development'} build; nodes: ${readers.count}; texts: the kit's Text; containers: RNView`,
  );
  print(`mount static JSX: ${staticMs.toFixed(1)} ms (median of ${MOUNT_RUNS})`);
  print(
    `mount template:   ${dynamicMs.toFixed(1)} ms → ratio ${(dynamicMs / staticMs).toFixed(2)}× static (goal ≤ 2×)`,
  );
  print(
    `one leaf changeState: ${pressMs.toFixed(2)} ms → ${(pressMs / dynamicMs).toFixed(4)} of the full mount`,
  );
  print(
    `store change that no node reads: ${quietStoreMs.toFixed(2)} ms → ${((100 * quietStoreMs) / dynamicMs).toFixed(1)}% of the full mount (goal ≤ 5%; static tree: ${staticStoreMs.toFixed(2)} ms)`,
  );
  print(
    `store change read by every third container (37 nodes): ${readersStoreMs.toFixed(2)} ms → ${((100 * readersStoreMs) / dynamicMs).toFixed(1)}% of the full mount`,
  );
  print(
    `heap per node, ${SIBLINGS} siblings: static ${(staticHeap / SIBLINGS / 1024).toFixed(2)} KB, template ${(dynamicHeap / SIBLINGS / 1024).toFixed(2)} KB → ratio ${(dynamicHeap / staticHeap).toFixed(2)}× static (goal ≤ 2×)`,
  );
}, 240000);
