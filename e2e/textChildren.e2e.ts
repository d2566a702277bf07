// Text given as a definition's string children, drawn by the web build: it must
// look as the same text given as `content` does, and be one element in the page.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { newPhonePage, screenshot, setUpBrowserAndServer } from './harness';

const app = setUpBrowserAndServer({ varDirPrefix: 'text-children-e2e-' });

const ROUTE = 'Demo-Error';
type Node = Record<string, unknown>;

const BIG = { fontSize: 30, color: '#ff0000' };
const BOLD = { fontWeight: '700', color: '$primaryColor' };

/** Each case twice, side by side: with `content` and with the same text as its child. */
const PAIRS: [id: string, component: string, style: Node | undefined][] = [
  ['grande', 'Text', BIG],
  ['negrita', 'Text', BOLD],
  ['base', 'Text', undefined],
  ['toque', 'TextTouchable', BIG],
];

function pair([id, component, style]: (typeof PAIRS)[number]): Node[] {
  const props = style ? { style } : {};
  return [
    { component, props: { ...props, testID: `${id}-contenido`, content: `Texto ${id}` } },
    { component, props: { ...props, testID: `${id}-hijo` }, children: [`Texto ${id}`] },
  ];
}

const template: Node = {
  body: {
    component: 'RNScrollView',
    props: { testID: 'textos', style: { flex: 1 } },
    children: [
      ...PAIRS.flatMap(pair),
      { component: 'RNText', props: { testID: 'rn-hijo', style: BIG }, children: ['Texto rn'] },
      {
        component: 'Text',
        props: { testID: 'varios', style: BIG },
        children: ['Hola ', { component: 'Text', props: { content: 'mundo' } }, 7],
      },
      {
        component: 'Text',
        state: { cuenta: 1 },
        props: {
          testID: 'contador',
          style: BIG,
          onPressAction: [{ type: 'changeState', payload: { cuenta: '$state.cuenta + 1' } }],
        },
        children: ['"Cuenta " + $state.cuenta'],
      },
      { component: 'RNView', props: { testID: 'vista' }, children: ['Texto suelto'] },
      { component: 'Text', props: { testID: 'suelto-contenido', content: 'Texto suelto' } },
    ],
  },
};

interface Look {
  fontSize: string;
  color: string;
  fontWeight: string;
  fontFamily: string;
  /** Elements inside the one that holds the text. */
  inner: number;
  text: string;
}

/** How the element of that test id draws its text; `inside`: the one element within it. */
async function look(page: Page, testID: string, inside = false): Promise<Look> {
  return page.getByTestId(testID).evaluate((el, within) => {
    const holder = within ? el.firstElementChild : el;
    if (!holder) throw new Error('no element within');
    const style = getComputedStyle(holder);
    return {
      fontSize: style.fontSize,
      color: style.color,
      fontWeight: style.fontWeight,
      fontFamily: style.fontFamily,
      inner: holder.querySelectorAll('*').length,
      text: holder.textContent ?? '',
    };
  }, inside);
}

async function openCases(page: Page): Promise<void> {
  await page.route('**/v3/template/demo-error*', (route) =>
    route.fulfill({ json: { data: template } }),
  );
  await page.goto(`${app.server.url}${ROUTE}`);
  await page.getByTestId('contador').waitFor({ timeout: 20000 });
}

test('a text child looks as the same text given as content, in one element', async () => {
  const { page, errors } = await newPhonePage(app.browser);
  await openCases(page);
  for (const [id] of PAIRS) {
    const withContent = await look(page, `${id}-contenido`);
    const withChild = await look(page, `${id}-hijo`);
    assert.deepEqual(withChild, withContent, id);
    assert.equal(withChild.inner, 0, `${id}: the text is one element`);
  }
  const big = await look(page, 'grande-contenido');
  assert.equal(big.fontSize, '30px');
  assert.equal(big.color, 'rgb(255, 0, 0)');
  const rn = await look(page, 'rn-hijo');
  assert.deepEqual([rn.fontSize, rn.color, rn.inner], ['30px', 'rgb(255, 0, 0)', 0]);

  // Several children stay in the one text; a nested definition is its own.
  const several = page.getByTestId('varios');
  assert.equal(await several.textContent(), 'Hola mundo7');
  assert.equal(await several.evaluate((el) => el.querySelectorAll('*').length), 1);

  // Under a view, a text child is the kit's text in its base style.
  const loose = await look(page, 'vista', true);
  const alone = await look(page, 'suelto-contenido');
  assert.deepEqual(
    [loose.fontSize, loose.color, loose.fontFamily],
    [alone.fontSize, alone.color, alone.fontFamily],
  );
  await screenshot(page, 'text-children');
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('a bound text child follows the state', async () => {
  const { page, errors } = await newPhonePage(app.browser);
  await openCases(page);
  const counter = page.getByTestId('contador');
  assert.equal(await counter.textContent(), 'Cuenta 1');
  await counter.click();
  await page.getByText('Cuenta 2').waitFor({ timeout: 5000 });
  const after = await look(page, 'contador');
  assert.deepEqual([after.fontSize, after.color, after.inner], ['30px', 'rgb(255, 0, 0)', 0]);
  assert.deepEqual(errors, []);
  await page.context().close();
});
