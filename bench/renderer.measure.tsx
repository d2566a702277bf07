// Measured under jest-expo by renderer.bench.tsx; prints lines, asserts nothing.
import { render, type RenderResult } from '@testing-library/react-native';
import { act, useEffect, type ComponentType, type ReactElement } from 'react';
import { Text as RNText } from 'react-native';

import '../src/app/engineHost';

import { BootstrapContextProvider, useBootstrap, type BootstrapStore } from '../src/app/AppData';
import { DynamicComponent } from '../src/engine/DynamicComponent';
import { getComponent } from '../src/engine/registry';
import type { ComponentDef, ComponentDefRecord } from '../src/engine/types';

type Any = ComponentType<Record<string, unknown>>;

const View = getComponent('RNView') as Any;
const kitText = getComponent('Text') as Any | undefined;
/** Stands in for the kit's Text while it is not in the registry. */
function StandInText({ content, ...rest }: Record<string, unknown>) {
  return <RNText {...rest}>{content as string}</RNText>;
}
const TextC: Any = kitText ?? StandInText;

const GROUPS = 9;
const ROWS = 10;
const LEAVES = 10;
const TARGET = 'target';

interface Built {
  def: ComponentDefRecord;
  jsx: ReactElement;
  count: number;
}

/** The same tree twice: as a template with a binding on every third node, and as JSX. */
function build(): Built {
  let n = 0;
  const node = (children: Built[] | null): Built => {
    const i = n++;
    const bound = i % 3 === 0;
    if (!children) {
      const isTarget = i === 996;
      const props: Record<string, unknown> = bound
        ? { content: '$state.label' }
        : { content: `L${i}` };
      if (isTarget) {
        props.testID = TARGET;
        props.onPressAction = [{ type: 'changeState', payload: { label: '$state.label + "+"' } }];
      }
      const def: ComponentDefRecord = { component: 'Text', props };
      if (bound) def.state = { label: `L${i}` };
      const jsx = (
        <TextC
          key={i}
          content={`L${i}`}
          {...(isTarget ? { testID: TARGET, onPress: () => undefined } : {})}
        />
      );
      return { def, jsx, count: 1 };
    }
    const testID = bound ? '$global.isLoading ? "cargando" : "v' + i + '"' : `v${i}`;
    const def: ComponentDefRecord = {
      component: 'RNView',
      props: { testID },
      children: children.map((c) => c.def),
    };
    const jsx = (
      <View key={i} testID={`v${i}`}>
        {children.map((c) => c.jsx)}
      </View>
    );
    return { def, jsx, count: 1 + children.reduce((s, c) => s + c.count, 0) };
  };
  const leaves = () => Array.from({ length: LEAVES }, () => node(null));
  const rows = () => Array.from({ length: ROWS }, () => node(leaves()));
  const groups = () => Array.from({ length: GROUPS }, () => node(rows()));
  return node(groups());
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
  const start = now();
  const view = render(element);
  const time = now() - start;
  view.unmount();
  return time;
}

function print(line: string): void {
  process.stdout.write(`[renderer-bench] ${line}\n`);
}

const RUNS = 15;

it('measures', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const tree = build();
  const dynamic = <DynamicComponent componentDef={tree.def as ComponentDef} />;

  for (let i = 0; i < 3; i++) {
    mountTime(tree.jsx);
    mountTime(dynamic);
  }
  const staticTimes: number[] = [];
  const dynamicTimes: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    staticTimes.push(mountTime(tree.jsx));
    dynamicTimes.push(mountTime(dynamic));
  }
  const staticMs = median(staticTimes);
  const dynamicMs = median(dynamicTimes);

  // One leaf's changeState, on a mounted tree.
  let view: RenderResult = render(dynamic);
  const target = view.UNSAFE_root.findAll(
    (n: { props: Record<string, unknown> }) =>
      n.props.testID === TARGET && typeof n.props.onPress === 'function',
  )[0];
  const pressTimes: number[] = [];
  for (let i = 0; i < RUNS + 3; i++) {
    const start = now();
    await act(async () => {
      await (target.props.onPress as () => Promise<void>)();
    });
    if (i >= 3) pressTimes.push(now() - start);
  }
  view.unmount();

  // A change of the app data store: every node reads it and renders again.
  let store!: BootstrapStore;
  const keep = (s: BootstrapStore) => {
    store = s;
  };
  function Grab({ onStore }: { onStore: (s: BootstrapStore) => void }) {
    const current = useBootstrap();
    useEffect(() => onStore(current));
    return null;
  }
  view = render(
    <BootstrapContextProvider data={{}}>
      <Grab onStore={keep} />
      {dynamic}
    </BootstrapContextProvider>,
  );
  await act(async () => undefined);
  const storeTimes: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = now();
    act(() => store.updateAppData({ tick: i }));
    storeTimes.push(now() - start);
  }
  view.unmount();
  log.mockRestore();

  const pressMs = median(pressTimes);
  const storeMs = median(storeTimes);
  print(
    `nodes: ${tree.count}; text leaves: ${kitText ? "the kit's Text" : 'a stand-in over RNText'}; containers: RNView`,
  );
  print(`mount static JSX: ${staticMs.toFixed(1)} ms (median of ${RUNS})`);
  print(
    `mount template:   ${dynamicMs.toFixed(1)} ms → ratio ${(dynamicMs / staticMs).toFixed(2)}× static (target ≤ 2.5×)`,
  );
  print(
    `one leaf changeState: ${pressMs.toFixed(2)} ms → ${(pressMs / dynamicMs).toFixed(4)} of the full mount`,
  );
  print(
    `app data change (all nodes re-render): ${storeMs.toFixed(1)} ms → ${(storeMs / dynamicMs).toFixed(2)} of the full mount`,
  );
}, 120000);
