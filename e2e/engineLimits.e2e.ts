// Templates written to break the engine, served in place of a real one: each must
// cost only what it holds, write one console line and leave the page answering.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { consoleLines, newPhonePage, screenshot, setUpBrowserAndServer } from './harness';

const app = setUpBrowserAndServer({ varDirPrefix: 'engine-limits-e2e-' });

const ROUTE = 'Demo-Error';
type Node = Record<string, unknown>;

/** A visible sibling beside the hostile part: it has to show whatever the rest does. */
function page(hostile: Node, own: Node = {}): Node {
  return {
    body: {
      component: 'RNView',
      props: { testID: 'hostil-pantalla', style: { flex: 1 } },
      ...own,
      children: [
        { component: 'Text', props: { testID: 'hostil-vecino', content: 'El vecino sigue aquí' } },
        hostile,
      ],
    },
  };
}

function nestedViews(levels: number): Node {
  let node: Node = { component: 'Text', props: { testID: 'hostil-hoja', content: 'hoja' } };
  for (let i = 0; i < levels; i += 1) node = { component: 'RNView', children: [node] };
  return node;
}

const selfFeeding: Node = {
  component: 'RNView',
  state: { rondas: 0 },
  listeners: [
    {
      source: 'hostil-eco',
      actions: [
        { type: 'changeState', payload: { rondas: '$state.rondas + 1' } },
        { type: 'emit', payload: { destination: 'hostil-eco' } },
      ],
    },
  ],
  onLoadAction: [{ type: 'emit', payload: { destination: 'hostil-eco' } }],
};

interface Case {
  name: string;
  template: Node;
  /** The console line the limit writes, and how often (once, or never when no loop starts). */
  notice: RegExp;
  times?: number;
  /** A check of the page once the sibling shows. */
  check?: (page: Page) => Promise<void>;
}

const CASES: Case[] = [
  {
    name: '1,000 nested views',
    template: page(nestedViews(1000)),
    notice: /\[LIMIT\].*nested deeper than 64 levels/,
    check: async (p) => assert.equal(await p.getByTestId('hostil-hoja').count(), 0),
  },
  {
    name: 'a load action feeding a listener that feeds itself',
    template: page(selfFeeding),
    notice: /\[LIMIT\] event "hostil-eco" dropped/,
  },
  {
    name: 'a screen whose load action replaces it with itself',
    template: page(
      { component: 'RNView' },
      { onLoadAction: [{ type: 'replace', payload: { screen: ROUTE } }] },
    ),
    notice: /\[LIMIT\] navigation of "Demo-Error" to itself stopped/,
  },
  {
    // The navigator keeps the screen and hands it the new parameters; its load
    // actions do not run again, so no loop starts at all.
    name: 'a screen whose load action navigates to itself with new parameters',
    template: page(
      { component: 'Text', props: { content: '$routeParams?.vuelta' } },
      {
        onLoadAction: [
          {
            type: 'navigation',
            payload: { screen: ROUTE, params: { vuelta: '($routeParams?.vuelta || 0) + 1' } },
          },
        ],
      },
    ),
    notice: /\[LIMIT\] navigation/,
    times: 0,
  },
  {
    name: 'a screen whose load action resets to itself',
    template: page(
      { component: 'RNView' },
      { onLoadAction: [{ type: 'reset', payload: { index: 0, routes: [{ name: ROUTE }] } }] },
    ),
    notice: /\[LIMIT\] navigation of "Demo-Error" to itself stopped/,
  },
];

for (const c of CASES) {
  test(`${c.name}: stops, and the page answers`, async () => {
    const { page: tab, errors } = await newPhonePage(app.browser);
    const lines = consoleLines(tab);
    let served = 0;
    await tab.route('**/v3/template/demo-error*', async (route) => {
      served += 1;
      await route.fulfill({ json: { data: c.template } });
    });
    await tab.goto(`${app.server.url}${ROUTE}`);
    await tab.getByTestId('hostil-vecino').last().waitFor({ timeout: 20000 });
    // Whatever loop the template starts has run out within this second.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    const servedThen = served;
    assert.equal(await tab.evaluate('1 + 1'), 2, 'the tab answers');
    await tab.getByTestId('hostil-vecino').last().waitFor({ timeout: 5000 });
    assert.equal(lines.filter((l) => c.notice.test(l)).length, c.times ?? 1, lines.join('\n'));
    await c.check?.(tab);
    await new Promise((resolve) => setTimeout(resolve, 500));
    assert.equal(served, servedThen, 'no screen is loaded again once the loop stopped');
    await screenshot(tab, `engine-limits-${c.name.replace(/[^a-z0-9]+/gi, '-').toLowerCase()}`);
    assert.deepEqual(errors, []);
    await tab.context().close();
  });
}
