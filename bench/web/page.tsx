// The page that web.bench.ts drives in Chromium: the same trees drawn by the
// engine from templates and written as static react-native-web JSX, mounted
// one at a time into #root. Built with esbuild for production.
import { createContext, memo, use, useEffect, useState, type ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { StyleSheet, Text, View } from 'react-native';

import '../../src/app/engineHost';

import { DynamicComponent } from '../../src/engine/DynamicComponent';
import { EventBus } from '../../src/engine/eventBus';
import type { ComponentDefRecord } from '../../src/engine/types';
import { generateStyles as textStyles } from '../../src/components/text/Text.styles';

/**
 * 100 containers of 10 give the 1,000 texts, numbered 0 to 999. Both the template and the JSX loop
 * over these constants, which keeps the two trees the same size.
 */
const CONTAINERS = 100;
const PER_CONTAINER = 10;
const CARDS = 200;
/**
 * One event name for the template's listener, the static screen's effect and change(), so a single
 * emit drives whichever side is mounted.
 */
const SELECT_EVENT = 'bench/select';

// ---- templates ------------------------------------------------------------

function textsTemplate(withInjected: boolean): ComponentDefRecord {
  // With withInjected, the root also starts with selected 'A', lists it in injectState and changes
  // it when SELECT_EVENT arrives. Without it the spread adds nothing and the root is a plain view.
  return {
    component: 'RNView',
    ...(withInjected
      ? {
          state: { selected: 'A' },
          injectState: ['selected'],
          listeners: [
            {
              source: SELECT_EVENT,
              actions: [{ type: 'changeState', payload: { selected: '$prevContext.value' } }],
            },
          ],
        }
      : {}),
    children: Array.from({ length: CONTAINERS }, (_, c) => ({
      component: 'RNView',
      props: { style: { paddingVertical: 2 } },
      children: Array.from({ length: PER_CONTAINER }, (_, t) => {
        // Running number over all containers: container 2, text 3 is text 23.
        const i = c * PER_CONTAINER + t;
        // Text 0 alone reads the injected value; the other 999 are fixed, so the bench shows what
        // one change costs within a large tree.
        if (withInjected && i === 0) {
          return {
            component: 'Text',
            props: { testID: 'selected', content: '$injected.selected' },
          };
        }
        // Half give their text as `content`, half as a string child: both must draw alike.
        const label = `Texto número ${i}`;
        return i % 2 === 0
          ? { component: 'Text', props: { content: label } }
          : { component: 'Text', children: [label] };
      }),
    })),
  };
}

/**
 * These style objects serve both the templates and the StyleSheet below, so the two sides can't
 * drift apart in looks. `as const` keeps literals such as 'row' from widening to string, which the
 * style types would refuse.
 */
const CARD_STYLE = {
  margin: 8,
  padding: 12,
  borderRadius: 8,
  backgroundColor: '#ffffff',
  flexDirection: 'row',
  alignItems: 'center',
} as const;
const TITLE_STYLE = { fontSize: 16, fontWeight: '700', color: '#0B3D48' } as const;
const SUBTITLE_STYLE = { fontSize: 12, color: '#566F75' } as const;
const PICTURE_STYLE = {
  width: 64,
  height: 64,
  borderRadius: 4,
  backgroundColor: '#D1DDE6',
} as const;
const BODY_STYLE = { flex: 1, marginLeft: 12 } as const;

/**
 * Each card is five nodes (card, picture, body, two texts), so 200 cards and the root make 1,001.
 * StaticCards has to mirror this nesting.
 */
function cardsTemplate(): ComponentDefRecord {
  return {
    component: 'RNView',
    children: Array.from({ length: CARDS }, (_, i) => ({
      component: 'RNView',
      props: { style: CARD_STYLE },
      children: [
        { component: 'RNView', props: { style: PICTURE_STYLE } },
        {
          component: 'RNView',
          props: { style: BODY_STYLE },
          children: [
            { component: 'Text', props: { style: TITLE_STYLE }, children: [`Tarjeta ${i}`] },
            {
              component: 'Text',
              props: { style: SUBTITLE_STYLE },
              children: [`Subtítulo de la tarjeta ${i}`],
            },
          ],
        },
      ],
    })),
  };
}

// ---- the same trees as static JSX ------------------------------------------

const sheet = StyleSheet.create({
  container: { paddingVertical: 2 },
  card: CARD_STYLE,
  title: TITLE_STYLE,
  subtitle: SUBTITLE_STYLE,
  picture: PICTURE_STYLE,
  body: BODY_STYLE,
});

/** The kit's base text style, as a static screen would register it. */
const base = StyleSheet.create({ text: textStyles().text });

/**
 * Without `first` it draws the 1,000 plain texts; with it, that element takes the place of text 0.
 */
function StaticTexts({ first }: { first?: ReactElement }) {
  return (
    <View>
      {Array.from({ length: CONTAINERS }, (_, c) => (
        <View key={c} style={sheet.container}>
          {Array.from({ length: PER_CONTAINER }, (_, t) => {
            const i = c * PER_CONTAINER + t;
            // The wrapping View carries the list key, which the element handed in does not have.
            if (first && i === 0) return <View key={i}>{first}</View>;
            return (
              <Text key={i} style={base.text}>
                {`Texto número ${i}`}
              </Text>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * The card's own style comes after the base text style in each array, and later entries win, so
 * title and subtitle sizes and colours replace the base ones.
 */
function StaticCards() {
  return (
    <View>
      {Array.from({ length: CARDS }, (_, i) => (
        <View key={i} style={sheet.card}>
          <View style={sheet.picture} />
          <View style={sheet.body}>
            <Text style={[base.text, sheet.title]}>{`Tarjeta ${i}`}</Text>
            <Text style={[base.text, sheet.subtitle]}>{`Subtítulo de la tarjeta ${i}`}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

const Selected = createContext('A');

/**
 * Reading the context here makes this component the one that redraws when the provider's value
 * changes.
 */
function SelectedText() {
  return (
    <Text testID="selected" style={base.text}>
      {use(Selected)}
    </Text>
  );
}

/** A screen that holds one value and hands it down; the rest of its tree is built once. */
const StaticBody = memo(function StaticBody() {
  // With no props to differ, memo skips this body when StaticInjected redraws; the context change
  // still gets through to SelectedText. Without memo, each change would redraw all the texts.
  return <StaticTexts first={<SelectedText />} />;
});

function StaticInjected() {
  const [selected, setSelected] = useState('A');
  useEffect(() => {
    const handle = EventBus.on(SELECT_EVENT, (value: unknown) => {
      setSelected(String((value as { value: unknown }).value));
    });
    // Each mount adds a listener, so it has to go with the tree; otherwise later events would
    // still reach screens that were unmounted.
    return () => handle.remove();
  }, []);
  return (
    <Selected.Provider value={selected}>
      <StaticBody />
    </Selected.Provider>
  );
}

// ---- what the bench calls -------------------------------------------------

type Workload = 'texts' | 'cards' | 'injected';
type Side = 'static' | 'template';

/**
 * Built once as the module loads, so making the definitions is not part of the mount time.
 */
const templates: Record<Workload, ComponentDefRecord> = {
  texts: textsTemplate(false),
  cards: cardsTemplate(),
  injected: textsTemplate(true),
};

function element(workload: Workload, side: Side): ReactElement {
  if (side === 'template') return <DynamicComponent componentDef={templates[workload]} />;
  if (workload === 'texts') return <StaticTexts />;
  if (workload === 'cards') return <StaticCards />;
  return <StaticInjected />;
}

/**
 * The one live React root, or null when nothing is mounted. mount() and unmount() are the
 * functions that write it.
 */
let root: Root | null = null;
const host = () => document.getElementById('root') as HTMLElement;

/**
 * Does nothing on an empty page. flushSync finishes the removal before returning, so the next root
 * gets an empty container and a heap reading doesn't include the old tree.
 */
function unmount(): void {
  if (!root) return;
  const current = root;
  flushSync(() => current.unmount());
  root = null;
}

/** Milliseconds from the render call to a laid-out DOM. */
function mount(workload: Workload, side: Side): number {
  // Taken down before the clock starts, so the cost of removing the last tree doesn't fall on the
  // new one.
  unmount();
  const next = createRoot(host());
  root = next;
  const start = performance.now();
  // A plain render() only schedules work and would return at once; flushSync makes the DOM
  // complete before the next line. Reading offsetHeight then forces the layout into the measured
  // time.
  flushSync(() => next.render(element(workload, side)));
  void host().offsetHeight;
  return performance.now() - start;
}

function elementCount(): number {
  return host().querySelectorAll('*').length;
}

/** Milliseconds from the event to the changed text in the DOM. */
function change(value: string): Promise<number> {
  // Only the 'injected' trees hold this element. With another workload mounted the promise rejects
  // at once instead of waiting for a mutation that can't come.
  const target = host().querySelector('[data-testid="selected"]');
  if (!target) return Promise.reject(new Error('no selected text'));
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      // Ignores mutations on the way to the final text. If the text already equals value, nothing
      // mutates and the promise stays pending, so callers must send a new value.
      if (target.textContent !== value) return;
      observer.disconnect();
      void host().offsetHeight;
      resolve(performance.now() - start);
    });
    // Covers both ways the text may change: a rewritten text node (characterData) or a replaced
    // one (childList).
    observer.observe(target, { childList: true, characterData: true, subtree: true });
    // The observer's callback uses this variable but can't run before the emit below, so it is set
    // by then.
    const start = performance.now();
    EventBus.emit(SELECT_EVENT, { value });
  });
}

declare global {
  interface Window {
    bench: {
      mount: typeof mount;
      unmount: typeof unmount;
      change: typeof change;
      elementCount: typeof elementCount;
    };
  }
}

window.bench = { mount, unmount, change, elementCount };
